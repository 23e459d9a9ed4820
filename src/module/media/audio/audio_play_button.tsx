import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';

export const PLAY_BUTTON_SIZE = 64;

export interface AudioPlayButtonProps {
  isLoading: boolean;
  isPlaying: boolean;
  onClick: () => void;
}

/** Play or pause; a progress indicator in the same 64-unit box while loading. */
export function AudioPlayButton(props: AudioPlayButtonProps) {
  const { isLoading, isPlaying, onClick } = props;
  if (isLoading) {
    return (
      <div
        data-testid="audio-loading"
        style={{
          height: PLAY_BUTTON_SIZE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <CircularProgress aria-label={translate('Loading')} />
      </div>
    );
  }
  return (
    <IconButton
      color="primary"
      aria-label={translate(isPlaying ? 'Pause' : 'Play')}
      onClick={onClick}
      // The icon fills the box, so the button and the indicator take the same room.
      sx={{ p: 0, width: PLAY_BUTTON_SIZE, height: PLAY_BUTTON_SIZE, flexShrink: 0 }}
    >
      <FaIcon icon={isPlaying ? faCirclePause : faCirclePlay} size={PLAY_BUTTON_SIZE} />
    </IconButton>
  );
}
