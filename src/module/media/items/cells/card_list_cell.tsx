import Box from '@mui/material/Box';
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
  const date = item.date == null ? '' : DateTimes.timeStampToDate(item.date);
  const small = { ...TextStyles.bodySmall(theme), color: 'text.secondary' };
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
        <Box sx={{ ml: 1.5, minWidth: 0, flex: 1 }}>
          <Box sx={{ ...TextStyles.bodyLarge(theme), ...clampLines(2) }}>{item.title ?? ''}</Box>
          <Box sx={{ mt: 2, display: 'flex', gap: 1, justifyContent: 'space-between' }}>
            <Box sx={{ ...small, ...oneLine, minWidth: 0 }}>{item.subtitle ?? ''}</Box>
            <Box sx={{ ...small, flexShrink: 0 }}>{date}</Box>
          </Box>
        </Box>
      </ButtonBase>
    </>
  );
}
