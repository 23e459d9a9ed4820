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
        <div style={{ marginLeft: 16, minWidth: 0, flex: 1 }}>
          <div style={{ ...TextStyles.bodyLarge(theme), ...oneLine }}>{item.title ?? ''}</div>
          {item.subtitle != null && (
            <div
              style={{
                ...TextStyles.bodySmall(theme),
                color: theme.palette.text.secondary,
                ...oneLine,
              }}
            >
              {item.subtitle}
            </div>
          )}
        </div>
      </CardActionArea>
    </Card>
  );
}
