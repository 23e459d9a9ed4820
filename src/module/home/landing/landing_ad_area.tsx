import Box from '@mui/material/Box';
import { BannerAdView } from '../../../common/ui/banner_ad_view';
import { showLog } from '../../../common/utility/log';
import { BANNER_SIZE } from '../../../platform/ads/ads';
import type { LandingViewModel } from '../landing_view_model';

/** The banner between the pages and the mini player bar; no room at all until it loaded. */
export function LandingAdArea(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  showLog('adv', 'Ready: ' + String(viewModel.isAdLoaded));
  const bannerAd = viewModel.bannerAd;
  if (!viewModel.isAdLoaded || bannerAd === undefined) return null;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: BANNER_SIZE.height }}
    >
      <BannerAdView ad={bannerAd} />
    </Box>
  );
}
