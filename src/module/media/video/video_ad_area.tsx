import { BANNER_SIZE } from '../../../platform/ads/ads';
import { BannerAdArea } from '../../../common/ui/banner_ad_view';
import type { VideoViewModel } from '../viewmodel/video_view_model';

/**
 * Below the bottom controls, shown whether or not the controls are. In landscape the loaded
 * banner keeps its width but takes no height and is not drawn; turning back shows it again.
 */
export function VideoAdArea(props: { vm: VideoViewModel; landscape: boolean }) {
  const { vm, landscape } = props;
  if (!vm.isAdLoaded || vm.bannerAd === undefined) return null;
  if (landscape) {
    return <div style={{ width: BANNER_SIZE.width, height: 0, alignSelf: 'center' }} />;
  }
  return (
    <div style={{ marginTop: 8 }}>
      <BannerAdArea ad={vm.bannerAd} isLoaded />
    </div>
  );
}
