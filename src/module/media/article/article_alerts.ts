import type { BuildContext } from '../../../common/component/build_context';
import { Dialogs } from '../../../common/ui/dialogs';

/** The spoken version could not be played. Both texts are shown as written, in English. */
export function showArticlePlayerError(context: BuildContext): void {
  if (!context.mounted) return;
  Dialogs.showAlert(
    context,
    'Player Error',
    'Error while trying to connect to the server. Please try again later.',
    { errorIcon: true },
  );
}
