import { BANNER_SIZE, type BannerAd } from '../../platform/ads/ads';
import { Platform } from '../../platform/platform';
import { AppFlavor } from '../../module/app/app_flavor';
import { showLog } from './log';

/** Log tags of a screen's banner: its loaded line and its failure line. */
export interface BannerLogTags {
  readonly loaded: string;
  readonly failed: string;
}

/** The tags of the three screens that show a banner. */
export const BANNER_LOG_TAGS = {
  landing: { loaded: 'Home-Adv', failed: 'Home-Adv' },
  // The loaded line carries the tag the ad reports have always been filtered by.
  audio: { loaded: 'Aduio-Adv', failed: 'Audio-Adv' },
  video: { loaded: 'Video-Adv', failed: 'Video-Adv' },
} as const satisfies Record<string, BannerLogTags>;

/** What a screen's ad area draws from: the banner, and whether it has loaded. */
export interface BannerState {
  readonly bannerAd: BannerAd | undefined;
  readonly isAdLoaded: boolean;
  /** Requested, and neither loaded nor failed yet. */
  readonly isAdPending?: boolean;
}

/** The one banner a screen shows, for the edition's ad unit. */
export class BannerAds {
  private constructor() {}

  /**
   * Creates and starts loading a banner; `onLoaded` runs once it can be shown, `onFailed` once
   * it cannot.
   */
  static load(tags: BannerLogTags, onLoaded: () => void, onFailed?: () => void): BannerAd {
    const bannerAd = Platform.ads.createBanner({
      adUnitId: AppFlavor.instance.adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          showLog(tags.loaded, 'Add loaded');
          onLoaded();
        },
        onAdFailedToLoad: (_ad, error) => {
          showLog(tags.failed, 'Load adv failed: ' + error.message);
          onFailed?.();
        },
      },
    });
    bannerAd.load().catch(() => {});
    return bannerAd;
  }
}

/**
 * A screen's banner as its view model holds it: requested once when the screen opens, shown
 * once loaded, released when the screen goes (a late answer then reaches nobody).
 */
export class ScreenBanner implements BannerState {
  bannerAd: BannerAd | undefined;
  isAdLoaded = false;
  isAdPending = false;

  constructor(private readonly _tags: BannerLogTags) {}

  /**
   * Creates and loads the banner, once; `rebuild` redraws the screen when it has loaded. A
   * failure changes nothing on screen but an area kept free for the banner, which sees it
   * itself.
   */
  load(rebuild: () => void): void {
    if (this.bannerAd !== undefined) return;
    this.isAdPending = true;
    this.bannerAd = BannerAds.load(
      this._tags,
      () => {
        this.isAdPending = false;
        this.isAdLoaded = true;
        rebuild();
      },
      () => {
        this.isAdPending = false;
      },
    );
  }

  dispose(): void {
    this.bannerAd?.dispose();
  }
}
