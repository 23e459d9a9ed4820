/*
 * Draws a full-width text button for one item. A missing title leaves an empty first line, while a
 * null or undefined subtitle removes the second line altogether; an empty string still gets its
 * element.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../../common/ui/text_styles';
import { type CellProps } from './cell_props';

/** "text-list": a plain row with the title and the subtitle; no picture. */
export function TextListCell({ item, onClick }: CellProps) {
  // Needed for the text styles and the subtitle's colour.
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        px: 2,
        py: 1.5,
        '&.Mui-focusVisible, &:hover': { bgcolor: 'action.hover' },
      }}
    >
      <div style={TextStyles.bodyLarge(theme)}>{item.title ?? ''}</div>
      {item.subtitle != null && (
        <div style={{ ...TextStyles.bodySmall(theme), color: theme.palette.text.secondary }}>
          {item.subtitle}
        </div>
      )}
    </ButtonBase>
  );
}
