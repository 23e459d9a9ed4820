// Stopping without cutting anyone off: no new connections, answers in flight finish (up to a
// time limit), the endless live streams are ended by the server, each connection is closed once
// its answer is out, then the store closes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long answers in flight may take to finish before their connections are cut. */
export const DEFAULT_GRACE_MS = 10_000;
/** How often a shutdown looks for connections whose answer is done. */
const SWEEP_MS = 20;

export interface ShutdownOptions {
  graceMs?: number;
  /** Why (the signal), for the log. */
  reason?: string;
}

export interface ShutdownResult {
  /** Whether connections still busy at the end of the grace time were cut. */
  forced: boolean;
  ms: number;
}

export class GracefulShutdown {
  private done: Promise<ShutdownResult> | undefined;
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly app: FastifyInstance,
    /** Ends every endless response (live streams), so that their clients see the body end. */
    private readonly endStreams: () => void,
  ) {
    app.server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  /** Runs once; later calls answer the same result. */
  run(options: ShutdownOptions = {}): Promise<ShutdownResult> {
    this.done ??= this.drain(options);
    return this.done;
  }

  private async drain({ graceMs = DEFAULT_GRACE_MS, reason }: ShutdownOptions) {
    const started = performance.now();
    const { app } = this;
    app.log.info({ reason, graceMs, connections: this.sockets.size }, 'shutting down');
    // Answers not begun yet, now or later, tell their client not to reuse the connection.
    for (const socket of this.sockets) sayClose(answerOn(socket));
    app.server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) =>
      sayClose(response),
    );

    // Stops listening at once; resolves when the last connection has closed.
    const closed = new Promise<void>((resolve) => app.server.close(() => resolve()));
    const sweep = () => {
      // Again on every sweep: a stream asked for on a connection still open ends too.
      this.endStreams();
      for (const socket of this.sockets) if (isIdle(socket)) closeAfterWrites(socket);
    };
    sweep();
    const sweeper = setInterval(sweep, SWEEP_MS);
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      closed.then(() => 'drained' as const),
      new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), graceMs))),
    ]);
    clearInterval(sweeper);
    clearTimeout(timer);
    const forced = outcome === 'late';
    if (forced) {
      app.log.warn(
        { connections: this.sockets.size, graceMs },
        'answers still in flight after the grace time: cutting their connections',
      );
      for (const socket of this.sockets) socket.destroy();
    }
    // Runs the close hooks: the store (its pool) closes.
    await app.close();
    const ms = Math.round(performance.now() - started);
    app.log.info({ ms, forced }, 'stopped');
    return { forced, ms };
  }
}

/** The answer being written on a connection (Node keeps it there), if any. */
function answerOn(socket: Socket): ServerResponse | undefined {
  return (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage ?? undefined;
}

/** No answer being written on it (Node's own test in closeIdleConnections). */
function isIdle(socket: Socket): boolean {
  const answer = answerOn(socket);
  return answer === undefined || answer.writableEnded;
}

function sayClose(answer: ServerResponse | undefined): void {
  if (answer === undefined || answer.headersSent) return;
  answer.setHeader('connection', 'close');
}

/** Ends the connection after what is queued on it has gone out (destroy would drop it). */
function closeAfterWrites(socket: Socket): void {
  if (socket.writableEnded) return;
  socket.end();
  socket.once('finish', () => socket.destroy());
}
