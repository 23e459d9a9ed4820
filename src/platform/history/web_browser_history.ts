import type { BrowserHistory } from './browser_history';

const KEY = 'ondaraDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** `window.history` with the depth kept in each entry's state; the URL never changes. */
export class WebBrowserHistory implements BrowserHistory {
  constructor(private readonly win: Window) {
    // A reload keeps the entry of the page shown before; the app starts over at its base.
    const state: unknown = win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    win.history.replaceState({ ...base, [KEY]: 0 }, '');
  }

  get depth(): number {
    return depthOf(this.win.history.state);
  }

  push(depth: number): void {
    this.win.history.pushState({ [KEY]: depth }, '');
  }

  back(steps: number): void {
    if (steps > 0) this.win.history.go(-steps);
  }

  subscribe(listener: (depth: number) => void): () => void {
    const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }
}
