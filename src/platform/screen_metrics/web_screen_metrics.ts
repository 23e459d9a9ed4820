import { sameOrNext } from './screen_metrics';
import type { ScreenMetrics, ScreenMetricsSource } from './screen_metrics';

/**
 * The viewport in CSS pixels. The top inset is the status-bar area that a page drawn under it
 * (viewport-fit=cover) must keep clear; CSS knows it as env(safe-area-inset-top), so a hidden
 * probe element reads it. Reading them forces the page's style and layout, so they are read
 * again only on a resize (a turn of the device brings one) while someone listens, and at most
 * once per task otherwise: a render asks many times.
 */
export class WebScreenMetrics implements ScreenMetricsSource {
  private _last: ScreenMetrics | undefined;
  private _probe: HTMLElement | undefined;
  private readonly _listeners = new Set<() => void>();
  /** Read in this task while nobody listened. */
  private _isFresh = false;

  constructor(private readonly win: Window) {}

  // Arrow members: React hands these two around unbound.
  readonly current = (): ScreenMetrics => {
    if (this._last !== undefined && (this._listeners.size > 0 || this._isFresh)) return this._last;
    if (this._listeners.size === 0) {
      this._isFresh = true;
      queueMicrotask(() => (this._isFresh = false));
    }
    return this._measure();
  };

  private _measure(): ScreenMetrics {
    this._last = sameOrNext(this._last, {
      width: this.win.innerWidth,
      height: this.win.innerHeight,
      topInset: this._topInset(),
    });
    return this._last;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this._listeners.size === 0) {
      this.win.addEventListener('resize', this._onResize);
      // A resize while nobody listened went unseen.
      this._measure();
    }
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this.win.removeEventListener('resize', this._onResize);
    };
  };

  private readonly _onResize = (): void => {
    const before = this._last;
    if (this._measure() === before) return;
    for (const listener of [...this._listeners]) listener();
  };

  private _topInset(): number {
    const doc = this.win.document;
    if (!doc.body) return 0;
    if (!this._probe) {
      const probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px)';
      doc.body.appendChild(probe);
      this._probe = probe;
    }
    return parseFloat(this.win.getComputedStyle(this._probe).paddingTop) || 0;
  }
}
