import type { PositionStream, Subscription } from './audio_player';

/** How often a playing player tells its position (and looks for a stalled stream). */
export const TICK_MS = 200;

/** The player's position updates: a tick while it plays, and any position it emits. */
export class PositionTicker implements PositionStream {
  private readonly _listeners = new Set<(positionMs: number) => void>();
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _onTick: () => void) {}

  listen(onPosition: (positionMs: number) => void): Subscription {
    // A wrapper of its own, so the same callback listening twice is cancelled once per listen.
    const listener = (positionMs: number) => onPosition(positionMs);
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  emit(positionMs: number): void {
    for (const listener of [...this._listeners]) listener(positionMs);
  }

  setRunning(running: boolean): void {
    if (running && this._timer === undefined) {
      this._timer = setInterval(() => this._onTick(), TICK_MS);
    } else if (!running && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }
}
