import type { BuildContext } from '../../common/component/build_context';
import { Dialogs } from '../../common/ui/dialogs';
import { TextUtils } from '../../common/utility/text_utils';
import { translate } from '../../common/utility/translations_ext';

/** Closes the media screen after its alert closed, unless the screen has gone already. */
export function closeScreen(context: BuildContext): () => void {
  return () => {
    if (context.mounted) context.navigator.pop();
  };
}

/**
 * A media screen's item could not be loaded: the server's own message (as sent, not
 * translated) or the connection text; "Close" leaves the screen.
 */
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
