// Listeners of an endless stream sent on a shared clock: each gets what fell due on every tick,
// and the ticking runs only while someone listens.
import { Readable } from 'node:stream';

export interface BroadcastListener {
  readonly stream: Readable;
}

export abstract class PacedBroadcast<L extends BroadcastListener> {
  private readonly listeners = new Set<L>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly tickMs: number) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Whether the pacing timer runs (only while someone listens). */
  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  /** Sends every listener what fell due since its last chunk. */
  pump(): void {
    for (const listener of this.listeners) this.send(listener);
  }

  /** Ends every stream cleanly (server shutdown). */
  stopAll(): void {
    for (const listener of [...this.listeners]) {
      this.leave(listener);
      listener.stream.push(null);
    }
  }

  /** A new stream for the listener `join` makes of it: what is due now, then on every tick. */
  protected open(join: (stream: Readable) => L): Readable {
    const stream = new Readable({ read() {} });
    const listener = join(stream);
    this.listeners.add(listener);
    stream.once('close', () => this.leave(listener));
    this.send(listener);
    if (!this.timer) {
      this.timer = setInterval(() => this.pump(), this.tickMs);
      this.timer.unref();
    }
    return stream;
  }

  /** Pushes what fell due for this listener. */
  protected abstract send(listener: L): void;

  private leave(listener: L): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
