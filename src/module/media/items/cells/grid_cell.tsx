import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../../common/ui/text_styles';
import { Widgets } from '../../../../common/ui/widgets';
import { Utils } from '../../../../common/utility/utils';
import { oneLine, type CellProps } from './cell_props';

/** "grid2": a square card, a round picture filling its upper part, the title and the subtitle. */
export function GridCell({ item, imgDir, onClick }: CellProps) {
  const theme = useTheme();
  return (
    <Card sx={{ aspectRatio: '1 / 1', m: 0.5 }}>
      <CardActionArea
        onClick={onClick}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 1.5 }}
      >
        <Box
          sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}
        >
          {/* A square as tall as the space above the text, so the picture stays round. */}
          <Box sx={{ height: '100%', aspectRatio: '1 / 1', maxWidth: '100%' }}>
            {Widgets.networkImage(Utils.fullUrl(imgDir, item.image), { isCircle: true, alt: '' })}
          </Box>
        </Box>
        <Box sx={{ width: '100%', textAlign: 'center', mt: 1 }}>
          <Box sx={{ ...TextStyles.bodyLarge(theme), ...oneLine }}>{item.title ?? ''}</Box>
          {item.subtitle != null && (
            <Box sx={{ ...TextStyles.bodySmall(theme), color: 'text.secondary', ...oneLine }}>
              {item.subtitle}
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
