/*
 * Counts calls to enable caching and resolves without registering anything.
 */
import type { OfflineCache } from './offline_cache';

export class FakeOfflineCache implements OfflineCache {
  enableCalls = 0;

  enable(): Promise<void> {
    this.enableCalls += 1;
    return Promise.resolve();
  }
}
