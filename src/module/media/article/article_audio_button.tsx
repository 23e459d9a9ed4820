import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCirclePlay } from '@fortawesome/free-solid-svg-icons/faCirclePlay';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import type { ArticleAudioState } from '../viewmodel/article_view_model';

const SIZE = 44;

/** Play or pause the spoken version; a spinner in the same room while it loads. */
export function ArticleAudioButton(props: { state: ArticleAudioState; onClick: () => void }) {
  const { state, onClick } = props;
  if (state === 'none') return null;
  if (state === 'loading') {
    return (
      <div style={{ width: SIZE, height: SIZE, display: 'grid', placeItems: 'center' }}>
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
      sx={{ p: 0, width: SIZE, height: SIZE }}
    >
      <FaIcon icon={playing ? faCirclePause : faCirclePlay} size={SIZE} />
    </IconButton>
  );
}
