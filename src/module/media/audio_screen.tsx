import { useState } from 'react';
import type { BuildContext } from '../../common/component/build_context';
import type { AudioScreenModel } from '../../common/model/audio_screen_model';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { Dialogs } from '../../common/ui/dialogs';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { DeviceUtils } from '../../common/utility/device_utils';
import { translate } from '../../common/utility/translations_ext';
import { Platform } from '../../platform/platform';
import { useBuildContext } from '../app/build_context_scope';
import { AudioAdArea, AudioAdv } from './audio/audio_ad_area';
import { showLoadError, showPlayerError } from './audio/audio_alerts';
import { audioAppBar } from './audio/audio_app_bar';
import { AudioContent } from './audio/audio_content';
import type { SubItemMenuChoice } from './audio/audio_menus';
import { useNotice } from '../../common/ui/use_notice';
import { AudioSeekArea } from './audio/audio_seek_area';
import { AudioViewModel } from './viewmodel/audio_view_model';

/**
 * The view model, holding the screen model from the first render on, with the screen's own
 * releases after its own: volume listener, banner.
 */
function createViewModel(model: AudioScreenModel, adv: AudioAdv): AudioViewModel {
  const vm = new AudioViewModel();
  vm.screenModel = model;
  const dispose = vm.onDispose.bind(vm);
  vm.onDispose = () => {
    dispose();
    Platform.deviceVolume.setListener(undefined);
    adv.dispose();
  };
  return vm;
}

/** Opening order: listener, callbacks, volume, favorite, sub-items, banner. */
function open(vm: AudioViewModel, context: BuildContext, adv: AudioAdv) {
  vm.onInit();
  vm.onPlayerError = () => showPlayerError(context);
  vm.onLoadError = () => showLoadError(context, vm.subItemsData.message);
  const volume = Platform.deviceVolume;
  volume.setListener((value) => vm.onVolumeChanged(value));
  volume.getVolume().then(
    (value) => vm.onVolumeChanged(value),
    () => {},
  );
  void vm.syncIsFavorite();
  // The sub-item request (and with it the first sound) goes out before anything else is drawn.
  void vm.checkToLoadSubItems();
  adv.load(() => vm.notifyOnStateChanged());
}

/** One radio station or audio programme: its sub-items, playback controls and the banner. */
export function AudioScreen(props: ScreenArgs['AudioScreen']) {
  const { audioScreenModel } = props;
  const context = useBuildContext();
  const [adv] = useState(() => new AudioAdv());
  const vm = useViewModel(
    () => createViewModel(audioScreenModel, adv),
    (model) => open(model, context, adv),
  );
  const notice = useNotice();
  const onMenuSelect = (choice: SubItemMenuChoice) => {
    if (choice === 'older') void vm.onOlderPodcastClick(context);
    else notice.show(translate('Download is not available yet.'));
  };
  const landscape = DeviceUtils.isLandscape(context);
  return (
    <ScreenScaffold
      screen="AudioScreen"
      appBar={audioAppBar(context, vm, {
        onAlarmClick: () => notice.show(translate('The sleep timer is not available yet.')),
        onVolumeClick: () => Dialogs.showVolumeDialog(context),
      })}
      sx={{ overflow: 'hidden' }}
      overlay={notice.view}
    >
      <AudioContent context={context} vm={vm} onMenuSelect={onMenuSelect} />
      <AudioAdArea adv={adv} />
      <AudioSeekArea vm={vm} landscape={landscape} />
    </ScreenScaffold>
  );
}
