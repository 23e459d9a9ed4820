import { BANNER_SIZE, type BannerAd } from '../../platform/ads/ads';
import { Platform } from '../../platform/platform';
import { AppFlavor } from '../../module/app/app_flavor';
import { showLog } from './log';

/** Log tags of a screen's banner: its loaded line and its failure line. */
export interface BannerLogTags {
  readonly loaded: string;
  readonly failed: string;
}

/** The one banner a screen shows, for the edition's ad unit. */
export class BannerAds {
  private constructor() {}

  /** Creates and starts loading a banner; `onLoaded` runs once it can be shown. */
  static load(tags: BannerLogTags, onLoaded: () => void): BannerAd {
    const bannerAd = Platform.ads.createBanner({
      adUnitId: AppFlavor.instance.adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          showLog(tags.loaded, 'Add loaded');
          onLoaded();
        },
        onAdFailedToLoad: (_ad, error) => showLog(tags.failed, 'Load adv failed: ' + error.message),
      },
    });
    bannerAd.load().catch(() => {});
    return bannerAd;
  }
}
