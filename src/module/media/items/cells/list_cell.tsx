import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import { Widgets } from '../../../../common/ui/widgets';
import { TextStyles } from '../../../../common/ui/text_styles';
import { Utils } from '../../../../common/utility/utils';
import { oneLine, type CellProps } from './cell_props';

/** "list": a card with a round 64-pixel picture, the title and the subtitle. */
export function ListCell({ item, imgDir, onClick }: CellProps) {
  const theme = useTheme();
  return (
    <Card sx={{ mx: 1, my: 0.5 }}>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1 }}
      >
        {Widgets.networkImage(Utils.fullUrl(imgDir, item.image), {
          width: 64,
          height: 64,
          isCircle: true,
          alt: '',
        })}
        <Box sx={{ ml: 2, minWidth: 0, flex: 1 }}>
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
