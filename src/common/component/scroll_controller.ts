import { Platform } from '../../platform/platform';

/**
 * What a view hands to a `ScrollController` for the scroller it draws: where it stands and how
 * to move it. Offsets are logical pixels from the top of the content.
 */
export interface ScrollPosition {
  /** How far the content is scrolled. */
  readonly offset: number;
  /** Pixels of content below the bottom edge of the viewport. */
  readonly extentAfter: number;
  /** Moves the content to `offset` at once; the view reports the change as a scroll. */
  jumpTo(offset: number): void;
}

/** A timing curve: progress 0..1 in, eased progress 0..1 out. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0) and (1,1), as CSS `cubic-bezier()` has it. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points inside 0..1, exact enough for pixels.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (low + high) / 2;
      if (at(x1, x2, s) < t) low = s;
      else high = s;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
} as const;

export interface AnimateOptions {
  durationMs: number;
  curve?: Curve;
}

/**
 * A scroll position source that view models own and listen to, and that the view binds to the
 * scroller it draws. Until a view attaches, it has no position: `hasClients` is false and moves
 * do nothing.
 */
export class ScrollController {
  private _position: ScrollPosition | undefined;
  private readonly _listeners = new Set<() => void>();
  private _cancelFrame: (() => void) | undefined;
  private _finishAnimation: (() => void) | undefined;
  private _disposed = false;

  get hasClients(): boolean {
    return this._position !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isAnimating(): boolean {
    return this._finishAnimation !== undefined;
  }

  /** 0 without a position. */
  get offset(): number {
    return this._position?.offset ?? 0;
  }

  /** 0 without a position. */
  get extentAfter(): number {
    return this._position?.extentAfter ?? 0;
  }

  /** Called by the view for the scroller it shows; a new scroller replaces the old one. */
  attach(position: ScrollPosition): void {
    if (this._disposed) return;
    this.stopAnimation();
    this._position = position;
  }

  /** Called by the view when its scroller leaves; a later scroller's attach is kept. */
  detach(position: ScrollPosition): void {
    if (this._position !== position) return;
    this.stopAnimation();
    this._position = undefined;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** The view calls this on every change of its scroll position. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this._position?.jumpTo(offset);
  }

  /**
   * Scrolls to `offset` over `durationMs`, one step per display frame; resolves when it
   * arrives or is stopped (a new move, the user touching the scroller, detach, dispose).
   */
  animateTo(offset: number, { durationMs, curve = Curves.linear }: AnimateOptions): Promise<void> {
    this.stopAnimation();
    const position = this._position;
    if (position === undefined) return Promise.resolve();
    const from = position.offset;
    if (durationMs <= 0 || from === offset) {
      position.jumpTo(offset);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      this._finishAnimation = () => {
        this._cancelFrame?.();
        this._cancelFrame = undefined;
        this._finishAnimation = undefined;
        resolve();
      };
      const step = (timeMs: number) => {
        start ??= timeMs;
        const t = Math.min(1, (timeMs - start) / durationMs);
        position.jumpTo(from + (offset - from) * curve(t));
        if (t >= 1) this._finishAnimation?.();
        else this._cancelFrame = Platform.animationFrames.request(step);
      };
      this._cancelFrame = Platform.animationFrames.request(step);
    });
  }

  /** Ends a running animation where it stands (the user took over, or a new move begins). */
  stopAnimation(): void {
    this._finishAnimation?.();
  }

  dispose(): void {
    this.stopAnimation();
    this._position = undefined;
    this._listeners.clear();
    this._disposed = true;
  }
}
