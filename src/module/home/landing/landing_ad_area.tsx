import { memo } from 'react';
import { BannerAdArea } from '../../../common/ui/banner_ad_view';
import { showLog } from '../../../common/utility/log';
import type { BannerAd } from '../../../platform/ads/ads';
import type { LandingViewModel } from '../landing_view_model';

/** The banner between the pages and the mini player bar; no room at all until it loaded. */
export function LandingAdArea(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  return <AdArea isAdLoaded={viewModel.isAdLoaded} bannerAd={viewModel.bannerAd} />;
}

// Built again only when the banner or its readiness changes, and logged on each such build.
const AdArea = memo(function AdArea(props: {
  isAdLoaded: boolean;
  bannerAd: BannerAd | undefined;
}) {
  const { isAdLoaded, bannerAd } = props;
  showLog('adv', 'Ready: ' + String(isAdLoaded));
  return <BannerAdArea ad={bannerAd} isLoaded={isAdLoaded} />;
});
