import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import IconButton from '@mui/material/IconButton';
import { FaIcon } from '../../../common/ui/fa_icon';

/** The black at half opacity (alpha 128) behind every control over the picture. */
export const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';
const HOVER_BLACK = 'rgba(0, 0, 0, 0.7)';
const SIZE = 64;

/** A white icon on a half-transparent black circle of 64 pixels. */
export function RoundButton(props: {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
  pressed?: boolean;
}) {
  const { label, icon, onClick, pressed } = props;
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        width: SIZE,
        height: SIZE,
        flexShrink: 0,
        color: '#FFFFFF',
        bgcolor: HALF_BLACK,
        // A tap on a phone leaves :hover behind; only a real pointer darkens the circle.
        '@media (hover: hover)': { '&:hover': { bgcolor: HOVER_BLACK } },
        '@media (hover: none)': { '&:hover': { bgcolor: HALF_BLACK } },
        '&.Mui-focusVisible': {
          bgcolor: HOVER_BLACK,
          outline: '2px solid #FFFFFF',
          outlineOffset: 2,
        },
      }}
    >
      <FaIcon icon={icon} size={26} color="#FFFFFF" />
    </IconButton>
  );
}
