/** Keeps the app shell and pictures available without a network (installable web app). */
export interface OfflineCache {
  /** Starts caching; resolves whether or not the browser allowed it. */
  enable(): Promise<void>;
}
