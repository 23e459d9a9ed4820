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

  constructor(
    kind: ApiFailureKind,
    message: string,
    options: { statusCode?: number; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiFailure';
    this.kind = kind;
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
  }

  /** The server could not be reached at all. */
  static connectionFailed(url: string, cause: unknown): ApiFailure {
    return new ApiFailure(
      'connection',
      `SocketException: Failed to connect to the server (${describeCause(cause)}), url: ${url}`,
      { cause },
    );
  }

  /** The server answered, but the connection broke before the whole body arrived. */
  static connectionLost(url: string, cause: unknown): ApiFailure {
    return new ApiFailure(
      'connection',
      `SocketException: Connection closed while receiving data (${describeCause(cause)}), url: ${url}`,
      { cause },
    );
  }

  static badStatus(url: string, statusCode: number, statusText: string): ApiFailure {
    const text = statusText === '' ? '' : ` ${statusText}`;
    return new ApiFailure('status', `HTTP ${statusCode}${text} from ${url}`, { statusCode });
  }

  static emptyBody(url: string): ApiFailure {
    return new ApiFailure('empty', `Empty answer from ${url}`);
  }

  static badFormat(url: string, reason: string, cause?: unknown): ApiFailure {
    return new ApiFailure('format', `Answer from ${url} is not a JSON object: ${reason}`, {
      cause,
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
