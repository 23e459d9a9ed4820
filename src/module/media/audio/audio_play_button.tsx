import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import { faStop } from '@fortawesome/free-solid-svg-icons/faStop';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { FaIcon } from '../../../common/ui/fa_icon';
import { TextStyles } from '../../../common/ui/text_styles';
import { translate } from '../../../common/utility/translations_ext';

export const PLAY_BUTTON_SIZE = 64;

export interface AudioPlayButtonProps {
  isLoading: boolean;
  isPlaying: boolean;
  /** A dropped stream is being brought back: it says so and offers a stop. */
  isReconnecting: boolean;
  onClick: () => void;
  onStopClick: () => void;
}

const box: CSSProperties = {
  position: 'relative',
  width: PLAY_BUTTON_SIZE,
  height: PLAY_BUTTON_SIZE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/** The progress ring with a stop button inside it, and the word under it. */
function Reconnecting(props: { onStopClick: () => void }) {
  const theme = useTheme();
  return (
    <div
      data-testid="audio-reconnecting"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <div style={box}>
        {/* A faint full ring under the moving arc, so that it reads as one control. */}
        <CircularProgress
          variant="determinate"
          value={100}
          size={PLAY_BUTTON_SIZE}
          thickness={2.5}
          aria-hidden
          sx={{ position: 'absolute', inset: 0, color: alpha(theme.palette.primary.main, 0.2) }}
        />
        <CircularProgress
          size={PLAY_BUTTON_SIZE}
          thickness={2.5}
          aria-label={translate('Loading')}
          sx={{ position: 'absolute', inset: 0 }}
        />
        <IconButton
          color="primary"
          aria-label={translate('Stop')}
          onClick={props.onStopClick}
          sx={{ width: 48, height: 48 }}
        >
          <FaIcon icon={faStop} size={20} />
        </IconButton>
      </div>
      <span
        role="status"
        style={{
          ...TextStyles.bodyMedium(theme),
          color: theme.palette.text.secondary,
          marginTop: 4,
        }}
      >
        {translate('Reconnecting')}
      </span>
    </div>
  );
}

/** Play or pause; a progress indicator in the same 64-unit box while loading. */
export function AudioPlayButton(props: AudioPlayButtonProps) {
  const { isLoading, isPlaying, isReconnecting, onClick, onStopClick } = props;
  if (isReconnecting) return <Reconnecting onStopClick={onStopClick} />;
  if (isLoading) {
    return (
      <div data-testid="audio-loading" style={box}>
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
