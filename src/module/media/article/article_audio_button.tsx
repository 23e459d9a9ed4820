import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import type { ArticleAudioState } from '../viewmodel/article_view_model';
import { TAP_SIZE, focusRing } from './article_colors';

const SIZE = 44;

/** Play or pause the spoken version; a spinner in the same room while it loads. */
export function ArticleAudioButton(props: { state: ArticleAudioState; onClick: () => void }) {
  const { state, onClick } = props;
  const theme = useTheme();
  if (state === 'none') return null;
  if (state === 'loading') {
    return (
      <div style={{ width: TAP_SIZE, height: TAP_SIZE, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={32} aria-label={translate('Loading')} />
      </div>
    );
  }
  const playing = state === 'playing';
  return (
    <IconButton
      color="primary"
      aria-label={translate(playing ? 'Pause' : 'Play')}
      onClick={onClick}
      // The glyph stays 44 px; the button around it takes a full 48 px finger.
      sx={{ p: 0, width: TAP_SIZE, height: TAP_SIZE, ...focusRing(theme) }}
    >
      <FaIcon icon={playing ? faCirclePause : faCirclePlay} size={SIZE} />
    </IconButton>
  );
}
