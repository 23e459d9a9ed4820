// Structured logs through Fastify's own logger (pino): one JSON line per answered request, the
// start and the stop, errors with their stack. Addresses are logged without their secrets.
import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogSettings {
  /** Default "info". */
  level?: LogLevel;
  /** Where the lines go (default: standard output). */
  stream?: { write(line: string): void };
}

export const isLogLevel = (value: string): value is LogLevel =>
  (LOG_LEVELS as readonly string[]).includes(value);

/** Query parameters whose value is a credential: keys, tokens, passwords, signatures. */
const SECRET_NAME =
  /(key|token|secret|password|passwd|pwd|pass|auth|authorization|signature|sig|session|sessionid|credential|credentials)$/i;
export const REDACTED = 'REDACTED';

/** A request target (`/path?query`) with the value of every secret-looking parameter hidden. */
export function redactQuery(target: string): string {
  const mark = target.indexOf('?');
  if (mark === -1) return target;
  const query = target
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals === -1 ? pair : pair.slice(0, equals);
      return equals !== -1 && SECRET_NAME.test(safeDecode(name)) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
  return `${target.slice(0, mark)}?${query}`;
}

/** A database address without its password (in the user part or as a parameter). */
export function redactDatabaseUrl(address: string): string {
  try {
    const url = new URL(address);
    if (url.password !== '') url.password = REDACTED;
    for (const name of [...url.searchParams.keys()]) {
      if (SECRET_NAME.test(name)) url.searchParams.set(name, REDACTED);
    }
    return url.toString();
  } catch {
    // Not readable as an address: nothing of it is safe to show.
    return REDACTED;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/** Fastify's `logger` option: off, or JSON lines at a level into a stream. */
export function loggerOptions(settings: boolean | LogSettings): FastifyServerOptions['logger'] {
  if (settings === false) return false;
  const { level = 'info', stream } = settings === true ? {} : settings;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request) => ({ method: request.method, url: redactQuery(request.url) }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * Fastify's own request lines, one per request once its answer is sent (rather than an
 * "incoming" line and a "completed" one), with the address, status and time.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
