import type { OfflineCache } from './offline_cache';

/**
 * Hands `onLoaded` the addresses of the files the page has loaded from its own origin: those
 * loaded so far at once, then each new batch.
 */
export type LoadedFiles = (onLoaded: (urls: readonly string[]) => void) => void;

/** The part of a service worker container this cache uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'ready' | 'controller'> & {
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

/** What a page tells the worker it has loaded (public/sw.js keeps those files). */
export const KEEP_LOADED = 'keep-loaded';

/**
 * The service worker at the site root (public/sw.js) caches for every edition. On the first
 * visit the page loaded its code before the worker ran, so the worker keeps the page at its
 * install and is told the files the page loaded; an edition seen once then starts offline.
 */
export class WebOfflineCache implements OfflineCache {
  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly enabled: boolean,
    private readonly loadedFiles: LoadedFiles,
  ) {}

  async enable(): Promise<void> {
    if (!this.enabled || this.container === undefined) return;
    try {
      await this.container.register('/sw.js', { scope: '/' });
    } catch {
      // Private windows and some embedded browsers refuse service workers; the app simply
      // needs the network then.
      return;
    }
    const container = this.container;
    // Not waited for: a worker that never activates must not hold up the caller.
    void container.ready.then((registration) => {
      const loaded = new Set<string>();
      const tell = (urls: readonly string[]) =>
        (container.controller ?? registration.active)?.postMessage({ type: KEEP_LOADED, urls });
      this.loadedFiles((urls) => {
        for (const url of urls) loaded.add(url);
        tell(urls);
      });
      // A new worker (an update) starts with caches of its own: it is told everything again.
      container.addEventListener('controllerchange', () => tell([...loaded]));
    });
  }
}

/** The page's resource timeline, as `LoadedFiles` (nothing where the browser has none). */
export function resourceTimelineFiles(origin: string): LoadedFiles {
  return (onLoaded) => {
    if (typeof PerformanceObserver === 'undefined') return;
    const prefix = `${origin}/`;
    const observer = new PerformanceObserver((list) => {
      const urls = list
        .getEntries()
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(prefix));
      if (urls.length > 0) onLoaded(urls);
    });
    try {
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // A browser without resource timing: the worker keeps what goes through it.
    }
  };
}
