import { BannerAds } from '../../../common/utility/banner_ads';
import { BannerAdArea } from '../../../common/ui/banner_ad_view';
import type { BannerAd } from '../../../platform/ads/ads';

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
    this.bannerAd = BannerAds.load({ loaded: LOADED_TAG, failed: FAILED_TAG }, () => {
      this.isAdLoaded = true;
      rebuild();
    });
  }

  dispose(): void {
    this.bannerAd?.dispose();
  }
}

/** Between the content and the seek area; no room at all until the banner has loaded. */
export function AudioAdArea(props: { adv: AudioAdv }) {
  const { bannerAd, isAdLoaded } = props.adv;
  return <BannerAdArea ad={bannerAd} isLoaded={isAdLoaded} />;
}
