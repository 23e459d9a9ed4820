// Structured logs through Fastify's own logger (pino): one JSON line per answered request, the
// start and the stop, errors with their stack. Addresses are logged without their secrets.
import { writeSync } from 'node:fs';
import {
  type FastifyBaseLogger,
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

/** Cheap first look: no parameter name in the query could be a secret's. */
const MAYBE_SECRET = /key|token|secret|pass|pwd|auth|sig|session|credential|%/i;

/** A request target (`/path?query`) with the value of every secret-looking parameter hidden. */
export function redactQuery(target: string): string {
  const mark = target.indexOf('?');
  if (mark === -1 || !MAYBE_SECRET.test(target.slice(mark + 1))) return target;
  const query = target
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals === -1) return pair;
      const name = pair.slice(0, equals);
      return SECRET_NAME.test(name.includes('%') ? safeDecode(name) : name)
        ? `${name}=${REDACTED}`
        : pair;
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

/**
 * Standard output, the lines of one turn of the event loop written together: a write a line
 * (the logger's own way) costs a system call per request, a third of the server's rate. Errors
 * go out at once, and `flush()` writes what is left before the process exits.
 */
export class BatchedOutput {
  private pending: string[] = [];
  private scheduled = false;

  constructor(private readonly fd = 1) {}

  write(line: string): void {
    this.pending.push(line);
    // pino's level 50 and above: error, fatal.
    if (/^\{"level":[56]\d/.test(line)) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    writeAll(this.fd, Buffer.from(text));
  }
}

const PAUSE = new Int32Array(new SharedArrayBuffer(4));

/**
 * A whole buffer, waiting out a full pipe (EAGAIN) rather than losing lines. An output that is
 * gone (its reader closed: EPIPE) loses them: the server goes on serving without a log.
 */
function writeAll(fd: number, bytes: Buffer): void {
  let at = 0;
  while (at < bytes.length) {
    try {
      at += writeSync(fd, bytes, at);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EAGAIN') return;
      Atomics.wait(PAUSE, 0, 0, 1);
    }
  }
}

/** Fastify's `logger` option: off, or JSON lines at a level into a stream. */
export function loggerOptions(settings: boolean | LogSettings): FastifyServerOptions['logger'] {
  if (settings === false) return false;
  const { level = 'info', stream = new BatchedOutput() } = settings === true ? {} : settings;
  return {
    level,
    stream,
    serializers: {
      req: (request) => ({ method: request.method, url: redactQuery(request.url) }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * A request's logger, made only when something logs through it (an error, a warning): most
 * requests log just their one line, through the root logger, and making a child of the logger
 * for each of them cost a tenth of the server's rate.
 */
class LazyChildLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }

  fatal: FastifyBaseLogger['fatal'] = (...args: unknown[]) => this.call('fatal', args);
  error: FastifyBaseLogger['error'] = (...args: unknown[]) => this.call('error', args);
  warn: FastifyBaseLogger['warn'] = (...args: unknown[]) => this.call('warn', args);
  info: FastifyBaseLogger['info'] = (...args: unknown[]) => this.call('info', args);
  debug: FastifyBaseLogger['debug'] = (...args: unknown[]) => this.call('debug', args);
  trace: FastifyBaseLogger['trace'] = (...args: unknown[]) => this.call('trace', args);
  silent: FastifyBaseLogger['silent'] = (...args: unknown[]) => this.call('silent', args);

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }

  private call(method: LogMethod, args: unknown[]): void {
    (this.real[method] as (...all: unknown[]) => void)(...args);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger, made on first use. */
export const lazyChildLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => new LazyChildLogger(logger, bindings, options);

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
    // The root logger, with the request's id: the request's own logger is made only for errors.
    const line = {
      reqId: request.id,
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error) request.server.log.error({ ...line, err: error }, 'request errored');
    else request.server.log.info(line, 'request completed');
  }
}
