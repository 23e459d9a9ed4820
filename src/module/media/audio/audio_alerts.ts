import type { BuildContext } from '../../../common/component/build_context';
import { Dialogs } from '../../../common/ui/dialogs';
import { translate } from '../../../common/utility/translations_ext';
import { AudioManager } from '../player/audio_manager';

export { showLoadError } from '../load_error_alert';

/** The selected sub-item could not be played; "OK" stops the player and forgets the item. */
export function showPlayerError(context: BuildContext): void {
  Dialogs.showAlert(
    context,
    translate('Player Error'),
    translate('Error while trying to connect to the server. Please try again later.'),
    { errorIcon: true, onOk: () => AudioManager.instance.stop() },
  );
}
