import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { Widgets } from '../../../../common/ui/widgets';
import { Utils } from '../../../../common/utility/utils';
import type { CellProps } from './cell_props';
import { TitleLines } from './title_lines';

/** "list": a card with a round 64-pixel picture, the title and the subtitle. */
export function ListCell({ item, imgDir, onClick }: CellProps) {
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
        <TitleLines item={item} style={{ marginLeft: 16, minWidth: 0, flex: 1 }} />
      </CardActionArea>
    </Card>
  );
}
