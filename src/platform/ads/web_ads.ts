import type { Ads } from './ads';

/** House banners come from the catalogue server on request; there is nothing to prepare. */
export class WebAds implements Ads {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
