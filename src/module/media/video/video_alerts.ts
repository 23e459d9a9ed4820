import type { BuildContext } from '../../../common/component/build_context';
import { Dialogs } from '../../../common/ui/dialogs';
import { translate } from '../../../common/utility/translations_ext';
import { closeScreen } from '../load_error_alert';

export { showLoadError } from '../load_error_alert';

/** The stream could not be played; "Close" closes the alert first, then the video screen. */
export function showPlayerError(context: BuildContext): void {
  Dialogs.showAlert(
    context,
    translate('Player Error'),
    translate('Error while trying to connect to the server. Please try again later.'),
    { errorIcon: true, okTitle: translate('Close'), onOk: closeScreen(context) },
  );
}
