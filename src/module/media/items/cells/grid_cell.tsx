import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { Widgets } from '../../../../common/ui/widgets';
import { Utils } from '../../../../common/utility/utils';
import type { CellProps } from './cell_props';
import { TitleLines } from './title_lines';

const pictureArea = {
  flex: 1,
  minHeight: 0,
  width: '100%',
  display: 'flex',
  justifyContent: 'center',
} as const;
/** A square as tall as the space above the text, so the picture stays round. */
const pictureSquare = { height: '100%', aspectRatio: '1 / 1', maxWidth: '100%' } as const;

/** "grid2": a square card, a round picture filling its upper part, the title and the subtitle. */
export function GridCell({ item, imgDir, onClick }: CellProps) {
  return (
    <Card sx={{ aspectRatio: '1 / 1', m: 0.5 }}>
      <CardActionArea
        onClick={onClick}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 1.5 }}
      >
        <div style={pictureArea}>
          <div style={pictureSquare}>
            {Widgets.networkImage(Utils.fullUrl(imgDir, item.image), { isCircle: true, alt: '' })}
          </div>
        </div>
        <TitleLines item={item} style={{ width: '100%', textAlign: 'center', marginTop: 8 }} />
      </CardActionArea>
    </Card>
  );
}
