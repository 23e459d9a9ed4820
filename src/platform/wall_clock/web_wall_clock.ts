import type { WallClock } from './wall_clock';

/** What the web clock listens to: the page's `document`. */
export interface PageVisibility extends EventTarget {
  readonly visibilityState: string;
}

/** `Date.now`, and waking on `visibilitychange` to visible or a page restored from the cache. */
export class WebWallClock implements WallClock {
  constructor(
    private readonly _page: PageVisibility | undefined,
    private readonly _window: EventTarget | undefined,
    private readonly _now: () => number = Date.now,
  ) {}

  now(): number {
    return this._now();
  }

  onWake(listener: () => void): () => void {
    const page = this._page;
    const onVisibility = () => {
      if (page?.visibilityState === 'visible') listener();
    };
    const onShow = () => listener();
    page?.addEventListener('visibilitychange', onVisibility);
    this._window?.addEventListener('pageshow', onShow);
    return () => {
      page?.removeEventListener('visibilitychange', onVisibility);
      this._window?.removeEventListener('pageshow', onShow);
    };
  }
}
