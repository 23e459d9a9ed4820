/** When the element's position last moved, to tell a stream that plays from one that hangs. */
export class StallWatch {
  private _lastTime = 0;
  private _movedAt = 0;

  constructor(
    private readonly _position: () => number,
    private readonly _now: () => number,
  ) {}

  /** From now on (a start or a reload), as if it had just moved. */
  restart(): void {
    this._lastTime = this._position();
    this._movedAt = this._now();
  }

  /** Looks again; whether the position moved since the last look. */
  sample(): boolean {
    const time = this._position();
    if (time === this._lastTime) return false;
    this._lastTime = time;
    this._movedAt = this._now();
    return true;
  }

  /** Milliseconds since the position last moved. */
  get stillFor(): number {
    return this._now() - this._movedAt;
  }
}
