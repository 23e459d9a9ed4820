/*
 * Lays out the line with the article's source, date and audio control. The view model supplies the
 * texts and the audio state and receives the play and pause presses, while opening the source
 * sheet is left to the caller through `onSourceClick`.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../common/ui/text_styles';
import { DateTimes } from '../../../common/utility/date_times';
import { TextUtils } from '../../../common/utility/text_utils';
import type { ArticleViewModel } from '../viewmodel/article_view_model';
import { TAP_SIZE, linkColor } from './article_colors';
import { ArticleAudioButton } from './article_audio_button';

/** Either side leaves the middle to the audio button. */
const SIDE_WIDTH = 'calc(50% - 30px)';

/**
 * The source name (opens the source sheet; disabled when the detail names no source) at the
 * left, the date at the right, and the audio button centred over the row.
 */
export function ArticleInfoRow(props: { vm: ArticleViewModel; onSourceClick: () => void }) {
  const { vm, onSourceClick } = props;
  const theme = useTheme();
  // Without a subtitle the source button is left out; the stretching span after it still pushes
  // the date to the right edge.
  const { subtitle, date } = vm.article;
  // The audio button is positioned absolutely and takes no room in the flex line, so the width
  // limits keep the texts off it. In a row 360 px wide the padding leaves 336, so a side gets 168
  // - 30 = 138 px: the source ends at 146 at the latest, the 48 px button covers 156 to 204, and
  // the date starts at 206 at the earliest.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: '0 16px 0 8px',
      }}
    >
      {TextUtils.isNotEmpty(subtitle) && (
        <Button
          variant="text"
          disabled={vm.providerCode === undefined}
          onClick={onSourceClick}
          sx={{
            color: linkColor(theme),
            maxWidth: SIDE_WIDTH,
            minHeight: TAP_SIZE,
            justifyContent: 'flex-start',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {subtitle}
          </span>
        </Button>
      )}
      <span style={{ flex: 1 }} />
      <span
        style={{
          ...TextStyles.bodySmall(theme),
          color: theme.palette.text.secondary,
          maxWidth: SIDE_WIDTH,
          textAlign: 'end',
        }}
      >
        {DateTimes.timeStampToDate(date ?? '')}
      </span>
      {vm.audioState !== 'none' && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
          }}
        >
          <ArticleAudioButton state={vm.audioState} onClick={() => void vm.togglePlayer()} />
        </div>
      )}
    </div>
  );
}
