import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../../common/ui/text_styles';
import { Widgets } from '../../../../common/ui/widgets';
import { oneLine, type CellProps } from './cell_props';

/** The demo pictures are 16:10; a fixed shape keeps the list still while they load. */
const PICTURE_RATIO = '16 / 10';
const captionStrip = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '4px 8px',
  color: '#FFFFFF',
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  borderTopRightRadius: 4,
  textAlign: 'start',
} as const;

/** "picture-list": the picture as the item holds its address, its title on a dark strip. */
export function PictureListCell({ item, onClick }: CellProps) {
  const theme = useTheme();
  return (
    <div style={{ padding: '4px 8px' }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: PICTURE_RATIO,
          borderRadius: '4px',
          overflow: 'hidden',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
          '& > *:first-of-type': { width: '100%', height: '100%' },
        }}
      >
        {Widgets.networkImage(item.image, { boxFit: 'cover', radius: 4, alt: '' })}
        <div style={{ ...TextStyles.bodyMedium(theme), ...oneLine, ...captionStrip }}>
          {item.title ?? ''}
        </div>
      </ButtonBase>
    </div>
  );
}
