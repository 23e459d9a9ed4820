/*
 * Draws one list row as a single button: a fixed-size picture on the left and a text column on the
 * right. The column takes the remaining width and may shrink below its content, which lets a long
 * title or subtitle be cut instead of widening the row. In the lower line the subtitle gives way
 * first, while the date keeps its full width.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../../common/ui/text_styles';
import { Widgets } from '../../../../common/ui/widgets';
import { DateTimes } from '../../../../common/utility/date_times';
import { Utils } from '../../../../common/utility/utils';
import { clampLines, oneLine, type CellProps } from './cell_props';

/**
 * "card-list": a 128 by 80 picture, the title on up to two lines and, 16 pixels lower, the
 * subtitle and the date. Every cell but the first has the thin divider above it.
 */
export function CardListCell({ item, imgDir, onClick, first }: CellProps & { first: boolean }) {
  const theme = useTheme();
  // The loose comparison catches both null and undefined, so a missing date gives an empty string
  // and a date of 0 is still formatted.
  const date = item.date == null ? '' : DateTimes.timeStampToDate(item.date);
  // Shared by the subtitle and the date so that they look alike.
  const small = { ...TextStyles.bodySmall(theme), color: theme.palette.text.secondary };
  return (
    <>
      {!first && <Divider sx={{ borderBottomWidth: 0.5 }} />}
      <ButtonBase
        onClick={onClick}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          width: '100%',
          textAlign: 'start',
          px: 2,
          py: 1,
          '&.Mui-focusVisible, &:hover': { bgcolor: 'action.hover' },
        }}
      >
        {Widgets.networkImage(Utils.fullUrl(imgDir, item.image), {
          width: 128,
          height: 80,
          radius: 4,
          alt: '',
        })}
        <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
          <div style={{ ...TextStyles.bodyLarge(theme), ...clampLines(2) }}>{item.title ?? ''}</div>
          <div
            style={{
              marginTop: 16,
              display: 'flex',
              gap: 8,
              justifyContent: 'space-between',
            }}
          >
            <div style={{ ...small, ...oneLine, minWidth: 0 }}>{item.subtitle ?? ''}</div>
            <div style={{ ...small, flexShrink: 0 }}>{date}</div>
          </div>
        </div>
      </ButtonBase>
    </>
  );
}
