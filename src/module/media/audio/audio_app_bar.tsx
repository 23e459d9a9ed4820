import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons/faHeart';
import { faAlarmClock } from '@fortawesome/free-solid-svg-icons/faAlarmClock';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeLow } from '@fortawesome/free-solid-svg-icons/faVolumeLow';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { FaIcon } from '../../../common/ui/fa_icon';
import { Margins } from '../../../common/ui/margins';
import { translate } from '../../../common/utility/translations_ext';
import type { AudioViewModel } from '../viewmodel/audio_view_model';

const ICON_SIZE = 22;

export interface AudioAppBarActions {
  onAlarmClick: () => void;
  onVolumeClick: () => void;
}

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
  const { isFavorite, volume } = vm;
  return appBar(context, {
    backButton: true,
    actions: [
      <IconButton
        key="favorite"
        color="inherit"
        aria-label={translate('Favorite')}
        aria-pressed={isFavorite}
        onClick={() => void vm.toggleFavorite()}
      >
        <FaIcon icon={isFavorite ? faHeart : faHeartOutline} size={ICON_SIZE} />
      </IconButton>,
      <IconButton
        key="timer"
        color="inherit"
        aria-label={translate('Sleep Timer')}
        onClick={actions.onAlarmClick}
      >
        <FaIcon icon={faAlarmClock} size={ICON_SIZE} />
      </IconButton>,
      <IconButton
        key="volume"
        color="inherit"
        aria-label={translate('Volume')}
        onClick={actions.onVolumeClick}
      >
        <FaIcon icon={volumeIcon(volume)} size={ICON_SIZE} />
      </IconButton>,
      <span key="space">{Margins.horizontal8}</span>,
    ],
  });
}
