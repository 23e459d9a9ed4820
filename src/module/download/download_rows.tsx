/*
 * Turns the downloads into rows and reports each row's tap or long press to the parent, together
 * with the download concerned. Nothing is played or removed here; the rows change when the parent
 * passes another list. Each row is a component of its own because it calls hooks, which cannot run
 * in a loop of changing length.
 */
import { faFileAudio } from '@fortawesome/free-solid-svg-icons/faFileAudio';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useLongPress } from '../../common/component/use_long_press';
import { FaIcon } from '../../common/ui/fa_icon';
import { TextStyles } from '../../common/ui/text_styles';
import type { DownloadModel } from './download_model';

/**
 * A minimum only: a long title wraps, even inside a word, and makes its row taller.
 */
const ROW_HEIGHT = 56;

/** The downloads in the folder's order: a tap plays one, a long press offers its removal. */
export function DownloadRows(props: {
  downloads: readonly DownloadModel[];
  onTap: (download: DownloadModel) => void;
  onLongPress: (download: DownloadModel) => void;
}) {
  // Keyed by path, since titles may repeat: "News__1.mp3" and "News__2.mp3" both show as "News".
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
      {props.downloads.map((download) => (
        <DownloadRow
          key={download.path}
          download={download}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
        />
      ))}
    </Box>
  );
}

function DownloadRow(props: {
  download: DownloadModel;
  onTap: (download: DownloadModel) => void;
  onLongPress: (download: DownloadModel) => void;
}) {
  const { download } = props;
  const theme = useTheme();
  // Spread onto the button ahead of `onClick`, so the row's own tap handler wins over one of that
  // name in the spread props.
  const press = useLongPress(() => props.onLongPress(download));
  return (
    <Box component="li">
      <ButtonBase
        {...press}
        data-download-row=""
        onClick={() => props.onTap(download)}
        sx={{
          width: '100%',
          minHeight: ROW_HEIGHT,
          px: 2,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
          // The browser's own long-press menu and text selection would cover the confirmation.
          WebkitTouchCallout: 'none',
          userSelect: 'none',
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        }}
      >
        <Box aria-hidden="true" sx={{ color: 'primary.main', display: 'flex' }}>
          <FaIcon icon={faFileAudio} size={22} />
        </Box>
        <Box
          component="span"
          sx={{ ...TextStyles.bodyLarge(theme), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {download.title}
        </Box>
      </ButtonBase>
    </Box>
  );
}
