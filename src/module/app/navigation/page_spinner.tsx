import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { translate } from '../../../common/utility/translations_ext';

/** What a page shows while its screen's code is loading. */
export function PageSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={translate('Loading')} />
    </Box>
  );
}
