import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import { useState, useSyncExternalStore } from 'react';
import { translate } from '../../common/utility/translations_ext';
import { Platform } from '../../platform/platform';
import type { SqlitePersistence } from '../../platform/sqlite/sqlite';
import { AppFlavor } from './app_flavor';

// Once closed it stays closed for the life of the page, even if the root remounts.
let closedOnThisPage = false;

function noticeText(persistence: SqlitePersistence): string | undefined {
  if (persistence.kind !== 'memory') return undefined;
  const lost = translate('What you add here will be lost when you close it.');
  if (persistence.reason === 'otherTab') {
    // Each edition has a database lock of its own, so the tab that holds it is one of this
    // edition: another edition open beside it never keeps this one in memory.
    const appName = translate(AppFlavor.instance.appName);
    return `${translate("Favorites and recents can't be saved in this tab (%0 is open in another tab).", [appName])} ${lost}`;
  }
  return `${translate("Favorites and recents can't be saved in this browser.")} ${lost}`;
}

/**
 * Tells the user, once, that favorites and recents made in this tab will not be kept, when
 * the database could only be opened in memory.
 */
export function StorageNotice() {
  const sqlite = Platform.sqlite;
  const persistence = useSyncExternalStore(sqlite.subscribe, () => sqlite.persistence);
  const [closed, setClosed] = useState(closedOnThisPage);
  const text = noticeText(persistence);

  const onClose = (_event?: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere in the app is no answer to the notice.
    if (reason === 'clickaway') return;
    closedOnThisPage = true;
    setClosed(true);
  };

  return (
    <Snackbar
      open={text !== undefined && !closed}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // Just below the app bar, clear of the bottom navigation, banner and mini player.
      sx={{ top: 'calc(64px + env(safe-area-inset-top)) !important' }}
    >
      <Alert
        severity="warning"
        variant="filled"
        elevation={6}
        onClose={() => onClose()}
        closeText={translate('Close')}
        data-notice="storage"
        sx={{ width: '100%', alignItems: 'center' }}
      >
        {text}
      </Alert>
    </Snackbar>
  );
}
