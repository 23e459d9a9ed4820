import type { BuildContext } from '../../../common/component/build_context';
import { Dialogs } from '../../../common/ui/dialogs';
import { TextUtils } from '../../../common/utility/text_utils';
import { translate } from '../../../common/utility/translations_ext';

/** "Close" closes the alert first, then the video screen (unless it has gone already). */
function closeScreen(context: BuildContext): () => void {
  return () => {
    if (context.mounted) context.navigator.pop();
  };
}

/** The detail could not be loaded: the server's own message as sent, or the connection text. */
export function showLoadError(context: BuildContext, serverMessage: string | undefined): void {
  const message = TextUtils.isNotEmpty(serverMessage)
    ? serverMessage
    : translate('Failed to connect to the server. Please try again later.');
  Dialogs.showAlert(context, translate('Error'), message, {
    errorIcon: true,
    okTitle: translate('Close'),
    onOk: closeScreen(context),
  });
}

/** The stream could not be played. */
export function showPlayerError(context: BuildContext): void {
  Dialogs.showAlert(
    context,
    translate('Player Error'),
    translate('Error while trying to connect to the server. Please try again later.'),
    { errorIcon: true, okTitle: translate('Close'), onOk: closeScreen(context) },
  );
}
