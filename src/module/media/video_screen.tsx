/*
 * Stacks the full-screen player: the picture at the bottom, a loading spinner over it, and the
 * controls on top. One view model feeds all three, and the screen supplies what needs the build
 * context, namely the alerts, leaving, the volume dialog and the orientation.
 */
import Box from '@mui/material/Box';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { Dialogs } from '../../common/ui/dialogs';
import { DeviceUtils } from '../../common/utility/device_utils';
import { useBuildContext } from '../app/build_context_scope';
import { BannerAdArea } from '../../common/ui/banner_ad_view';
import { showLoadError, showPlayerError } from './video/video_alerts';
import { VideoControlLayer } from './video/video_controls';
import { VideoPlayerLayer, VideoSpinner } from './video/video_picture';
import { VideoViewModel } from './viewmodel/video_view_model';

/** One TV channel or video full screen, with its controls over the picture. */
export function VideoScreen(props: ScreenArgs['VideoScreen']) {
  const { item, imgDir } = props;
  const context = useBuildContext();
  const vm = useViewModel(
    () => new VideoViewModel(item, imgDir),
    (model) =>
      void model.open({
        // The message is read when the callback runs, not when open is called, so the alert shows
        // what the model holds at that moment.
        onLoadError: () => showLoadError(context, model.errorMessage),
        onPlayerError: () => showPlayerError(context),
      }),
  );
  const { width, height } = context.screen;
  const landscape = DeviceUtils.isLandscape(context);
  // Sibling order sets the stacking, so the control layer must come last to receive the taps.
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
          // Passes the orientation of the current render, the same value that chose the button's
          // icon.
          onRotateClick: () => void vm._toggleRotateDevice(landscape),
        }}
        adArea={<BannerAdArea banner={vm.banner} collapsed={landscape} gapAbove={8} />}
      />
    </Box>
  );
}
