import { useEffect } from 'react';
import type { ShareOutcome } from '../../platform/share_sheet/share_sheet';
import { Platform } from '../../platform/platform';
import { AppNotices } from '../component/app_notices';
import { translate } from '../utility/translations_ext';
import { useNotice } from './use_notice';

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
 * A short message when a share fell back to the clipboard (or could not happen at all), and
 * those put up through `AppNotices`. The root mounts it once.
 */
export function ShareNotice() {
  const { view, show } = useNotice();
  useEffect(
    () =>
      Platform.shareSheet.subscribe((outcome) => {
        const text = shareNoticeText(outcome);
        if (text !== undefined) show(text);
      }),
    [show],
  );
  useEffect(() => AppNotices.subscribe(show), [show]);
  return view;
}
