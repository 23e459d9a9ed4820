import { useEffect } from 'react';
import { Dialogs } from '../../common/ui/dialogs';
import { translate } from '../../common/utility/translations_ext';
import { DownloadFailures } from '../media/player/download_failures';
import type { DownloadFailureKind } from '../media/player/download_failures';
import { useBuildContext } from '../app/build_context_scope';

/** What the user is told when a download did not end in a file. */
export function downloadFailureText(kind: DownloadFailureKind): string {
  switch (kind) {
    case 'noItem':
      return translate('There is no episode to download. Play one, then try again.');
    case 'connection':
      return translate(
        'The download stopped because the connection to the server was lost. Please check your internet connection and try again.',
      );
    case 'status':
      return translate('The server could not send this episode. Please try again later.');
    case 'quota':
      return translate(
        'There is not enough storage space for this download. Remove some downloads and try again.',
      );
    case 'storage':
      return translate('The download could not be saved on this device. Please try again.');
  }
}

/**
 * An alert when a download fails, wherever the user is by then (a download outlives the
 * screens). The root mounts it once.
 */
export function DownloadFailureAlert() {
  const context = useBuildContext();
  useEffect(
    () =>
      DownloadFailures.subscribe((kind) =>
        Dialogs.showAlert(context, translate('Download Failed'), downloadFailureText(kind), {
          errorIcon: true,
        }),
      ),
    [context],
  );
  return null;
}
