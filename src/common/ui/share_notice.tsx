import { useEffect, useState } from 'react';
import { lazyPart } from '../../module/app/lazy_part';
import type { ShareOutcome } from '../../platform/share_sheet/share_sheet';
import { Platform } from '../../platform/platform';
import { translate } from '../utility/translations_ext';
import type { NoticeSnackbarProps } from './notice_snackbar';

// The toolkit's snackbar is fetched with the first notice, not at start-up.
const noticeSnackbar = lazyPart<NoticeSnackbarProps>(() =>
  import('./notice_snackbar').then((module) => module.NoticeSnackbar),
);

/** Fetches the notice's chunk ahead of the first share (for use without a network). */
export const preloadShareNotice = (): Promise<void> => noticeSnackbar.preload();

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
  // Drawn from the first notice on, so a closing notice can still fade out.
  const [used, setUsed] = useState(false);
  useEffect(
    () =>
      Platform.shareSheet.subscribe((outcome) => {
        const text = shareNoticeText(outcome);
        if (text === undefined) return;
        setUsed(true);
        setNotice({ text, id: Date.now() });
      }),
    [],
  );
  if (!used) return null;
  return <noticeSnackbar.Part notice={notice} onClose={() => setNotice(undefined)} />;
}
