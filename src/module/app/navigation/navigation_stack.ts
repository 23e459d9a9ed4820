import type { Navigator } from '../../../common/component/navigator';
import type { ScreenRoute } from '../../../common/component/screen_route';
import type { BackLayers } from '../../../common/component/use_back_layer';

export type PageRoute = ScreenRoute;

/** `entering` and `leaving` last as long as the page transition; the view reports their end. */
export type PagePhase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: PagePhase;
  /** False from the moment the page is popped or replaced. */
  readonly mounted: boolean;
  /** The navigator this page's screen uses; it does nothing once the page is gone. */
  readonly navigator: Navigator;
}

interface Page extends PageEntry {
  phase: PagePhase;
  mounted: boolean;
  complete: (value: unknown) => void;
  release: () => void;
}

const noop = (): void => {};

/**
 * The root's page stack. Pages below the top stay in `entries` (mounted, hidden by the view);
 * a popped page stays there as `leaving` until its transition ends. Each page above the bottom
 * one holds a back layer, so the back button pops it.
 */
export class NavigationStack implements Navigator {
  private _pages: Page[] = [];
  private _leaving: Page[] = [];
  private _entries: readonly PageEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(
    first: PageRoute,
    private readonly _back: BackLayers,
  ) {
    this._pages.push(this._page(first, 'shown', noop));
    this._publish();
  }

  /** Pages to render, with those still leaving, oldest first; the same array until a change. */
  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  get top(): PageEntry {
    return this._pages[this._pages.length - 1] as PageEntry;
  }

  /** Live answer for a page's `BuildContext.mounted`, which must change without a render. */
  isMounted(key: number): boolean {
    return this._pages.some((page) => page.key === key);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  push<T = unknown>(route: ScreenRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page = this._page(route, 'entering', resolve as (value: unknown) => void);
      // Page layers stand in stack order, so the one the back button closes is the top page's.
      page.release = this._back.add('page', () => this._removeTop(undefined));
      this._pages.push(page);
      this._publish();
    });
  }

  pop(value?: unknown): void {
    this._pages[this._pages.length - 1]?.release();
    this._removeTop(value);
  }

  pushReplacement(route: ScreenRoute): void {
    const old = this._pages.pop();
    if (old === undefined) return;
    // The new page takes over the old one's back layer; the old one goes without a transition.
    const page = this._page(route, 'entering', noop);
    page.release = old.release;
    this._pages.push(page);
    old.mounted = false;
    old.complete(undefined);
    this._publish();
  }

  /** The view's report that a page's transition has ended. */
  finishTransition(key: number): void {
    const leaving = this._leaving.findIndex((page) => page.key === key);
    if (leaving >= 0) {
      this._leaving.splice(leaving, 1);
      this._publish();
      return;
    }
    const page = this._pages.find((candidate) => candidate.key === key);
    if (page?.phase !== 'entering') return;
    page.phase = 'shown';
    this._publish();
  }

  private _removeTop(value: unknown): void {
    if (this._pages.length === 1) return;
    const page = this._pages.pop();
    if (page === undefined) return;
    page.mounted = false;
    page.phase = 'leaving';
    this._leaving.push(page);
    this._publish();
    page.complete(value);
  }

  private _page(route: PageRoute, phase: PagePhase, complete: (value: unknown) => void): Page {
    const page: Page = {
      key: this._nextKey++,
      route,
      phase,
      mounted: true,
      complete,
      release: noop,
      navigator: this._navigatorOf(() => page.mounted),
    };
    return page;
  }

  /** Calls from a screen that is gone (an answer arriving after it was closed) do nothing. */
  private _navigatorOf(isMounted: () => boolean): Navigator {
    return {
      push: <T = unknown>(next: ScreenRoute): Promise<T | undefined> =>
        isMounted() ? this.push<T>(next) : Promise.resolve(undefined),
      pop: (value?: unknown): void => {
        if (isMounted()) this.pop(value);
      },
      pushReplacement: (next: ScreenRoute): void => {
        if (isMounted()) this.pushReplacement(next);
      },
    };
  }

  private _publish(): void {
    // In creation order, so the view only ever inserts and removes pages, never moves one
    // (moving a DOM node would reset its scroll position and media).
    this._entries = [...this._pages, ...this._leaving]
      .sort((a, b) => a.key - b.key)
      .map(({ key, route, phase, mounted, navigator }) => ({
        key,
        route,
        phase,
        mounted,
        navigator,
      }));
    for (const listener of [...this._listeners]) listener();
  }
}
