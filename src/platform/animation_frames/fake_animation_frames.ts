import type { AnimationFrames } from './animation_frames';

/** Frames happen only when a test calls `advance`, so animations run without real time. */
export class FakeAnimationFrames implements AnimationFrames {
  now = 0;
  private _pending = new Map<number, (timeMs: number) => void>();
  private _nextId = 1;

  request(callback: (timeMs: number) => void): () => void {
    const id = this._nextId++;
    this._pending.set(id, callback);
    return () => {
      this._pending.delete(id);
    };
  }

  /** Idle callbacks run with the next frame: a test's thread is idle between its steps. */
  requestIdle(callback: () => void): () => void {
    return this.request(() => callback());
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Moves the clock by `ms` and runs the frame callbacks that were waiting. */
  advance(ms: number): void {
    this.now += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Advances frame by frame (`frameMs` each) until no callback is waiting; returns frames run. */
  runAll(frameMs = 16, maxFrames = 10_000): number {
    let frames = 0;
    while (this._pending.size > 0 && frames < maxFrames) {
      this.advance(frameMs);
      frames++;
    }
    return frames;
  }
}
