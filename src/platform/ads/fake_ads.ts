import type { CallLog } from '../testing/call_log';
import type { Ads, AdsSettings, BannerAd, BannerAdOptions, BannerCreative } from './ads';
import { SourcedBannerAd } from './banner_ad';

export const FAKE_CREATIVE: BannerCreative = Object.freeze({
  imageUrl: 'https://ads.test/banner-1.png',
  link: 'https://ondara.app/premium',
  alt: 'Ondara Premium',
});

export class FakeAds implements Ads {
  /** When set, `initialize` rejects with it. */
  failure: Error | undefined;
  initialized = 0;
  /** What the last `initialize` was given. */
  settings: AdsSettings | undefined;
  /** What banners load; a text makes them fail with that message. */
  banner: BannerCreative | string = FAKE_CREATIVE;
  readonly banners: BannerAdOptions[] = [];

  constructor(private readonly log?: CallLog) {}

  async initialize(settings: AdsSettings): Promise<void> {
    await this.log?.record('ads.initialize');
    this.initialized += 1;
    this.settings = settings;
    if (this.failure) throw this.failure;
  }

  /** Banner loads are logged as "ads.banner.load", so a test can hold one pending. */
  createBanner(options: BannerAdOptions): BannerAd {
    this.banners.push(options);
    return new SourcedBannerAd(options, async () => {
      await this.log?.record('ads.banner.load');
      if (typeof this.banner === 'string') throw new Error(this.banner);
      return this.banner;
    });
  }
}
