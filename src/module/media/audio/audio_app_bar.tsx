/*
 * Builds the audio screen's app bar from the view model's current favorite state and volume. The
 * favorite button acts on the view model directly, while the timer and volume buttons only call
 * back to the screen.
 */
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faAlarmClock } from '@fortawesome/free-solid-svg-icons/faAlarmClock';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeLow } from '@fortawesome/free-solid-svg-icons/faVolumeLow';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { AppBarAction } from '../../../common/ui/app_bar_action';
import { Margins } from '../../../common/ui/margins';
import { translate } from '../../../common/utility/translations_ext';
import type { AudioViewModel } from '../viewmodel/audio_view_model';

/**
 * What the bar leaves to its caller: it reports the tap and opens nothing itself.
 */
export interface AudioAppBarActions {
  onAlarmClick: () => void;
  onVolumeClick: () => void;
}

/**
 * Only exactly 0 counts as muted: 0.01 still gives the low icon, 0.49 too, and 0.5 is the first
 * value with the high one.
 */
function volumeIcon(volume: number) {
  if (volume === 0) return faVolumeXmark;
  return volume < 0.5 ? faVolumeLow : faVolumeHigh;
}

/** No title; favorite, sleep timer and volume, then an 8-unit space. */
export function audioAppBar(
  context: BuildContext,
  vm: AudioViewModel,
  actions: AudioAppBarActions,
): ReactElement {
  // Read once per call, so a new volume or favorite state shows only when the bar is built again.
  const { isFavorite, volume } = vm;
  return appBar(context, {
    backButton: true,
    actions: [
      <AppBarAction
        key="favorite"
        label={translate('Favorite')}
        icon={isFavorite ? faHeart : faHeartOutline}
        pressed={isFavorite}
        onClick={() => void vm.toggleFavorite()}
      />,
      <AppBarAction
        key="timer"
        label={translate('Sleep Timer')}
        icon={faAlarmClock}
        onClick={actions.onAlarmClick}
      />,
      <AppBarAction
        key="volume"
        label={translate('Volume')}
        icon={volumeIcon(volume)}
        onClick={actions.onVolumeClick}
      />,
      <span key="space">{Margins.horizontal8}</span>,
    ],
  });
}
