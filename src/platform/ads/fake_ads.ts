import type { CallLog } from '../testing/call_log';
import type { Ads } from './ads';

export class FakeAds implements Ads {
  /** When set, `initialize` rejects with it. */
  failure: Error | undefined;
  initialized = 0;

  constructor(private readonly log?: CallLog) {}

  async initialize(): Promise<void> {
    await this.log?.record('ads.initialize');
    this.initialized += 1;
    if (this.failure) throw this.failure;
  }
}
