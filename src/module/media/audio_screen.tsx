/*
 * Puts together the audio screen around one view model, which the app bar, the content, the banner
 * and the seek area all share. The view model is created with its screen model already set, then
 * opened with callbacks that turn player and load failures into alerts. Menu choices come up from
 * the content and are routed here, because both actions need the build context.
 */
import type { ScreenArgs } from '../../common/component/screen_route';
import { screenRoute } from '../../common/component/screen_route';
import { NavUtils } from '../../common/utility/nav_utils';
import type { AudioScreenModel } from '../../common/model/audio_screen_model';
import { useViewModel } from '../../common/component/use_view_model';
import { Dialogs } from '../../common/ui/dialogs';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { DeviceUtils } from '../../common/utility/device_utils';
import { useBuildContext } from '../app/build_context_scope';
import { BannerAdArea } from '../../common/ui/banner_ad_view';
import { showLoadError, showPlayerError } from './audio/audio_alerts';
import { audioAppBar } from './audio/audio_app_bar';
import { AudioContent } from './audio/audio_content';
import type { SubItemMenuChoice } from './audio/audio_menus';
import { AudioSeekArea } from './audio/audio_seek_area';
import { _startDownloading } from './audio/start_downloading';
import { AudioViewModel } from './viewmodel/audio_view_model';

/** The screen model is there from the first render on, before the screen opens. */
function withScreenModel(vm: AudioViewModel, model: AudioScreenModel): AudioViewModel {
  vm.screenModel = model;
  return vm;
}

/** One radio station or audio programme: its sub-items, playback controls and the banner. */
export function AudioScreen(props: ScreenArgs['AudioScreen']) {
  const { audioScreenModel } = props;
  const context = useBuildContext();
  // The first function builds the view model and the second opens it. The screen model is assigned
  // in the first, so a render that comes before open can already read it.
  const vm = useViewModel(
    () => withScreenModel(new AudioViewModel(), audioScreenModel),
    (model) =>
      void model.open({
        onPlayerError: () => showPlayerError(context),
        // The message is read when the callback runs, not when it is handed over, so the alert
        // shows the text held at the time of the failure.
        onLoadError: () => showLoadError(context, model.subItemsData.message),
      }),
  );
  const onMenuSelect = (choice: SubItemMenuChoice) => {
    // Only 'older' is tested; every other choice starts a download, so a new menu entry needs its
    // own branch here.
    if (choice === 'older') void vm.onOlderPodcastClick(context);
    else _startDownloading(context, vm);
  };
  const landscape = DeviceUtils.isLandscape(context);
  return (
    <ScreenScaffold
      screen="AudioScreen"
      appBar={audioAppBar(context, vm, {
        onAlarmClick: () => void NavUtils.pushTo(context, screenRoute('AudioTimerScreen', {})),
        onVolumeClick: () => Dialogs.showVolumeDialog(context),
      })}
      sx={{ overflow: 'hidden' }}
    >
      <AudioContent context={context} vm={vm} onMenuSelect={onMenuSelect} />
      <BannerAdArea banner={vm.banner} />
      <AudioSeekArea vm={vm} landscape={landscape} />
    </ScreenScaffold>
  );
}
