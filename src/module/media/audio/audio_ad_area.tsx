import { BannerAdView } from '../../../common/ui/banner_ad_view';
import { showLog } from '../../../common/utility/log';
import { BANNER_SIZE } from '../../../platform/ads/ads';
import type { BannerAd } from '../../../platform/ads/ads';
import { Platform } from '../../../platform/platform';
import { AppFlavor } from '../../app/app_flavor';

// The loaded line carries the tag the ad reports have always been filtered by.
const LOADED_TAG = 'Aduio-Adv';
const FAILED_TAG = 'Audio-Adv';

/** The audio screen's one banner: requested once per screen, shown once it has loaded. */
export class AudioAdv {
  bannerAd: BannerAd | undefined;
  isAdLoaded = false;

  /** Creates and loads the banner; `rebuild` redraws the screen once it has loaded. */
  load(rebuild: () => void): void {
    if (this.bannerAd !== undefined) return;
    const bannerAd = Platform.ads.createBanner({
      adUnitId: AppFlavor.instance.adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          showLog(LOADED_TAG, 'Add loaded');
          this.isAdLoaded = true;
          rebuild();
        },
        onAdFailedToLoad: (_ad, error) => showLog(FAILED_TAG, 'Load adv failed: ' + error.message),
      },
    });
    this.bannerAd = bannerAd;
    bannerAd.load().catch(() => {});
  }

  dispose(): void {
    this.bannerAd?.dispose();
  }
}

/** Between the content and the seek area; no room at all until the banner has loaded. */
export function AudioAdArea(props: { adv: AudioAdv }) {
  const { bannerAd, isAdLoaded } = props.adv;
  if (!isAdLoaded || bannerAd === undefined) return null;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
        height: BANNER_SIZE.height,
      }}
    >
      <BannerAdView ad={bannerAd} />
    </div>
  );
}
