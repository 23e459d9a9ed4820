import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../common/ui/text_styles';
import { translate } from '../../../common/utility/translations_ext';

const HEIGHT = 32;
/** The broadcaster's red of an "on air" light; white text on it keeps a 5.6:1 contrast. */
const ON_AIR = '#C62828';

/**
 * "Live": lit (filled red, pressed) while the listener hears the broadcast live; otherwise an
 * outline, and a tap goes back to live. `onPicture`: drawn over a video, white on black.
 */
export function LiveButton(props: { atLive: boolean; onClick: () => void; onPicture?: boolean }) {
  const { atLive, onClick, onPicture = false } = props;
  const theme = useTheme();
  const idle = onPicture ? '#FFFFFF' : theme.palette.text.secondary;
  return (
    <Chip
      data-testid="live-button"
      label={translate('Live')}
      clickable
      aria-pressed={atLive}
      onClick={onClick}
      icon={
        <span
          aria-hidden="true"
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: atLive ? '#FFFFFF' : idle,
            flexShrink: 0,
          }}
        />
      }
      variant={atLive ? 'filled' : 'outlined'}
      sx={{
        height: HEIGHT,
        borderRadius: HEIGHT / 2,
        flexShrink: 0,
        color: atLive ? '#FFFFFF' : idle,
        borderColor: idle,
        bgcolor: atLive ? ON_AIR : onPicture ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        '&&:hover, &&.Mui-focusVisible': {
          bgcolor: atLive
            ? '#B71C1C'
            : onPicture
              ? 'rgba(0, 0, 0, 0.7)'
              : theme.palette.action.hover,
        },
        '& .MuiChip-icon': { ml: 1.5, mr: -0.5 },
        '& .MuiChip-label': { ...TextStyles.bodySmall(theme), fontWeight: 700, px: 1.5 },
      }}
    />
  );
}
