/*
 * Renders a band of fixed size with an icon and a text. It keeps no state: the records screen
 * mounts it while a recording runs and passes the orientation.
 */
import { faCircleDot } from '@fortawesome/free-solid-svg-icons/faCircleDot';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { FaIcon } from '../../common/ui/fa_icon';
import { TextStyles } from '../../common/ui/text_styles';
import { translate } from '../../common/utility/translations_ext';
import { secondaryHeaderColour } from '../media/audio/audio_speed_chip';

/** The band that says a recording runs: below the list in portrait, beside it in landscape. */
export function RecordingIndicator(props: { landscape: boolean }) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  // The fixed side lies along the parent's main axis: 256 wide in a row, 256 high in a column.
  // With flexShrink 0 below, the list gives up the space, not the band.
  const size = props.landscape ? { width: 256, alignSelf: 'stretch' } : { height: 256 };
  return (
    <Box
      role="status"
      data-part="recording-indicator"
      sx={{
        ...size,
        flexShrink: 0,
        bgcolor: secondaryHeaderColour(isDark),
        color: isDark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <FaIcon icon={faCircleDot} size={64} color={theme.palette.error.main} />
      <span style={{ ...TextStyles.titleLarge(theme), textAlign: 'center' }}>
        {`${translate('Recording')}...`}
      </span>
    </Box>
  );
}
