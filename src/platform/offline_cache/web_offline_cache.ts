import type { OfflineCache } from './offline_cache';

/** The service worker at the site root (public/sw.js) caches for every edition. */
export class WebOfflineCache implements OfflineCache {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined,
    private readonly enabled: boolean,
  ) {}

  async enable(): Promise<void> {
    if (!this.enabled || this.container === undefined) return;
    try {
      await this.container.register('/sw.js', { scope: '/' });
    } catch {
      // Private windows and some embedded browsers refuse service workers; the app simply
      // needs the network then.
    }
  }
}
