import type { Ads, AdsSettings, BannerAd, BannerAdOptions } from './ads';
import { SourcedBannerAd } from './banner_ad';
import type { HouseAds, HouseAdsOptions } from './house_ads';
import type * as ImplementationModule from './house_ads';

type Implementation = typeof ImplementationModule;

/**
 * `HouseAds` (house banners from the catalogue server), fetched when the first banner loads:
 * banners come after the first tab, so their code does not weigh on the start-up bundle. A
 * banner whose code cannot be fetched (offline) fails to load; the next banner fetches again.
 */
export class WebAds implements Ads {
  private _ads: Promise<HouseAds> | undefined;
  private _settings: AdsSettings | undefined;

  constructor(
    /** Options of the house banners; the server comes from `initialize` unless given here. */
    private readonly _options: Partial<HouseAdsOptions> = {},
    private readonly _load: () => Promise<Implementation> = () => import('./house_ads'),
  ) {}

  initialize(settings: AdsSettings): Promise<void> {
    this._settings = settings;
    return Promise.resolve();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new SourcedBannerAd(options, async (unit, size, signal) =>
      (await this._loaded()).fetchCreative(unit, size, signal),
    );
  }

  private _loaded(): Promise<HouseAds> {
    const serverUrl = this._options.serverUrl ?? this._settings?.serverUrl;
    // Like an SDK used before its set-up: the banner fails to load, and says why.
    if (serverUrl === undefined) return Promise.reject(new Error('The ads SDK is not initialised'));
    this._ads ??= this._load().then(
      ({ HouseAds }) => new HouseAds({ ...this._options, serverUrl }),
      (error: unknown) => {
        this._ads = undefined;
        throw error;
      },
    );
    return this._ads;
  }
}
