import type { WallClock } from './wall_clock';

/**
 * A wall clock for tests. It reads `Date.now` by default, so Vitest's fake timers move it;
 * `vi.setSystemTime` moves it without running the timers, as a hidden page's clock runs while
 * its timers are held back. `wake()` is the page shown again.
 */
export class FakeWallClock implements WallClock {
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _now: () => number = Date.now) {}

  now(): number {
    return this._now();
  }

  onWake(listener: () => void): () => void {
    // A wrapper of its own, so a listener added twice is removed once per removal.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** How many wake listeners are registered. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** The page is shown again. */
  wake(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
