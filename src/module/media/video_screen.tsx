import Box from '@mui/material/Box';
import type { BuildContext } from '../../common/component/build_context';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import type { ItemModel } from '../../common/model/item_model';
import { Dialogs } from '../../common/ui/dialogs';
import { BannerAds } from '../../common/utility/banner_ads';
import { DeviceUtils } from '../../common/utility/device_utils';
import { Platform } from '../../platform/platform';
import { useBuildContext } from '../app/build_context_scope';
import { VideoAdArea } from './video/video_ad_area';
import { showLoadError, showPlayerError } from './video/video_alerts';
import { VideoControlLayer } from './video/video_controls';
import { VideoPlayerLayer, VideoSpinner } from './video/video_picture';
import { VideoViewModel } from './viewmodel/video_view_model';

const ADV_TAG = 'Video-Adv';

/** The view model, with the screen's own releases after its own. */
function createViewModel(video: ItemModel, imgDir: string | undefined): VideoViewModel {
  const vm = new VideoViewModel(video, imgDir);
  const dispose = vm.onDispose.bind(vm);
  vm.onDispose = () => {
    dispose();
    Platform.deviceVolume.setListener(undefined);
    vm.bannerAd?.dispose();
    // The orientation asked for with the rotate button stays.
    void Platform.screenControl.showSystemBars('all');
    void Platform.screenControl.keepAwake(false);
  };
  return vm;
}

function _loadAdv(vm: VideoViewModel): void {
  if (vm.bannerAd !== undefined) return;
  vm.bannerAd = BannerAds.load({ loaded: ADV_TAG, failed: ADV_TAG }, () => {
    vm.isAdLoaded = true;
    vm.notifyOnStateChanged();
  });
}

/** Opening order: system bars, keep awake, callbacks, favorite, detail, volume, banner, timer. */
function open(vm: VideoViewModel, context: BuildContext): void {
  void Platform.screenControl.showSystemBars('bottomOnly');
  void Platform.screenControl.keepAwake(true);
  vm.onLoadError = () => showLoadError(context, vm.errorMessage);
  vm.onPlayerError = () => showPlayerError(context);
  void vm.syncIsFavorite();
  void vm.loadVideo();
  const volume = Platform.deviceVolume;
  volume.setListener((value) => vm.onVolumeChanged(value));
  volume.getVolume().then(
    (value) => vm.onVolumeChanged(value),
    () => {},
  );
  _loadAdv(vm);
  vm._startControlsHidingTimer();
}

/** One TV channel or video full screen, with its controls over the picture. */
export function VideoScreen(props: ScreenArgs['VideoScreen']) {
  const { item, imgDir } = props;
  const context = useBuildContext();
  const vm = useViewModel(
    () => createViewModel(item, imgDir),
    (model) => open(model, context),
  );
  const { width, height } = context.screen;
  const landscape = DeviceUtils.isLandscape(context);
  return (
    <Box
      data-screen="VideoScreen"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000000' }}
    >
      <VideoPlayerLayer vm={vm} width={width} height={height} />
      {vm.isLoading && <VideoSpinner />}
      <VideoControlLayer
        vm={vm}
        landscape={landscape}
        actions={{
          onCloseClick: () => context.navigator.pop(),
          onVolumeClick: () => Dialogs.showVolumeDialog(context),
          onRotateClick: () => void vm._toggleRotateDevice(landscape),
        }}
        adArea={<VideoAdArea vm={vm} landscape={landscape} />}
      />
    </Box>
  );
}
