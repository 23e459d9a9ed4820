import type { BuildContext } from '../../../common/component/build_context';
import { Dialogs } from '../../../common/ui/dialogs';
import { TextUtils } from '../../../common/utility/text_utils';
import { translate } from '../../../common/utility/translations_ext';
import { AudioManager } from '../player/audio_manager';

/**
 * The sub-items could not be loaded: the server's own message (as sent, not translated) or
 * the connection text; "Close" leaves the screen.
 */
export function showLoadError(context: BuildContext, serverMessage: string | undefined): void {
  const message = TextUtils.isNotEmpty(serverMessage)
    ? serverMessage
    : translate('Failed to connect to the server. Please try again later.');
  Dialogs.showAlert(context, translate('Error'), message, {
    errorIcon: true,
    okTitle: translate('Close'),
    onOk: () => {
      if (context.mounted) context.navigator.pop();
    },
  });
}

/** The selected sub-item could not be played; "OK" stops the player and forgets the item. */
export function showPlayerError(context: BuildContext): void {
  Dialogs.showAlert(
    context,
    translate('Player Error'),
    translate('Error while trying to connect to the server. Please try again later.'),
    { errorIcon: true, onOk: () => AudioManager.instance.stop() },
  );
}
