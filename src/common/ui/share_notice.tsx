import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import type { ShareOutcome } from '../../platform/share_sheet/share_sheet';
import { Platform } from '../../platform/platform';
import { translate } from '../utility/translations_ext';

/** What the user is told after a share; the share sheet itself speaks for the other outcomes. */
export function shareNoticeText(outcome: ShareOutcome): string | undefined {
  switch (outcome) {
    case 'copied':
      return translate('Copied to the clipboard');
    case 'failed':
      return translate('Sharing is not available on this device');
    default:
      return undefined;
  }
}

/**
 * A short message when a share fell back to the clipboard (or could not happen at all).
 * The root mounts it once.
 */
export function ShareNotice() {
  const [notice, setNotice] = useState<{ text: string; id: number } | undefined>();
  useEffect(
    () =>
      Platform.shareSheet.subscribe((outcome) => {
        const text = shareNoticeText(outcome);
        if (text !== undefined) setNotice({ text, id: Date.now() });
      }),
    [],
  );
  return (
    <Snackbar
      key={notice?.id}
      open={notice !== undefined}
      message={notice?.text}
      autoHideDuration={3000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setNotice(undefined);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the bottom navigation of the landing screen.
      sx={{ bottom: 'calc(80px + env(safe-area-inset-bottom)) !important' }}
    />
  );
}
