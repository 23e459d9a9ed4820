/*
 * Fills the space that is left with an icon and a translated sentence, stacked and centred both
 * ways. `ItemsView` puts it below the category bar in place of the list, so the user can still
 * pick another category.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { FaIcon } from '../../../common/ui/fa_icon';
import { Margins } from '../../../common/ui/margins';
import { TextStyles } from '../../../common/ui/text_styles';
import { translate } from '../../../common/utility/translations_ext';

/** The centred message of a page without items. */
export function EmptyMessage() {
  const theme = useTheme();
  // `flex: 1` takes the column's remaining height, which gives the centring room to work.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <FaIcon icon={faCircleExclamation} size={64} color={theme.palette.primary.main} />
      {Margins.vertical24}
      <Box sx={TextStyles.headlineSmall(theme)}>{translate('Sorry, no data available!')}</Box>
    </Box>
  );
}
