/**
 * Why a server call failed. View models only need the text; the kind and status code are for
 * logs and tests. A connection failure's text always contains "SocketException": the landing
 * screen looks for it to tell "no network" from other failures.
 */
export type ApiFailureKind = 'connection' | 'status' | 'empty' | 'format' | 'parse';

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** The HTTP status of a "status" failure. */
  readonly statusCode?: number;
  /** The text without the address asked for, short enough to show to the user. */
  readonly reason: string;

  constructor(
    kind: ApiFailureKind,
    message: string,
    options: { statusCode?: number; cause?: unknown; reason?: string } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    this.reason = options.reason ?? message;
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
  }

  /** The short text of any failure: an ApiFailure's reason, else the error's message. */
  static reasonOf(error: unknown): string {
    if (error instanceof ApiFailure) return error.reason;
    return error instanceof Error ? error.message : String(error);
  }

  /** The server could not be reached at all. */
  static connectionFailed(url: string, cause: unknown): ApiFailure {
    const reason = `SocketException: Failed to connect to the server (${describeCause(cause)})`;
    return new ApiFailure('connection', `${reason}, url: ${url}`, { cause, reason });
  }

  /** The server answered, but the connection broke before the whole body arrived. */
  static connectionLost(url: string, cause: unknown): ApiFailure {
    const reason = `SocketException: Connection closed while receiving data (${describeCause(cause)})`;
    return new ApiFailure('connection', `${reason}, url: ${url}`, { cause, reason });
  }

  static badStatus(url: string, statusCode: number, statusText: string): ApiFailure {
    const reason = `HTTP ${statusCode}${statusText === '' ? '' : ` ${statusText}`}`;
    return new ApiFailure('status', `${reason} from ${url}`, { statusCode, reason });
  }

  static emptyBody(url: string): ApiFailure {
    return new ApiFailure('empty', `Empty answer from ${url}`, { reason: 'Empty answer' });
  }

  static badFormat(url: string, why: string, cause?: unknown): ApiFailure {
    return new ApiFailure('format', `Answer from ${url} is not a JSON object: ${why}`, {
      cause,
      reason: `The answer is not a JSON object: ${why}`,
    });
  }
}

/** Undici hides the socket error (ECONNREFUSED, ECONNRESET...) in a chain of causes. */
function describeCause(cause: unknown): string {
  const parts: string[] = [];
  let current: unknown = cause;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    if (current instanceof Error) {
      const code = (current as { code?: unknown }).code;
      parts.push(typeof code === 'string' ? `${current.message} [${code}]` : current.message);
      current = current.cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.length === 0 ? 'unknown error' : parts.join(': ');
}
