/*
 * Starts downloading the selected sub-item and opens the downloads screen with its title, or shows
 * an alert when a download is already under way.
 */
import type { BuildContext } from '../../../common/component/build_context';
import { screenRoute } from '../../../common/component/screen_route';
import { ItemModel } from '../../../common/model/item_model';
import { Dialogs } from '../../../common/ui/dialogs';
import { NavUtils } from '../../../common/utility/nav_utils';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import { AudioManager } from '../player/audio_manager';
import type { AudioViewModel } from '../viewmodel/audio_view_model';

/** The sub-item menu's "Download": one at a time, then the downloads screen with its bar. */
export function _startDownloading(context: BuildContext, vm: AudioViewModel): void {
  // Compared with undefined because a progress of 0 also counts as a running download; a plain
  // truth test would let a second one through.
  if (AudioManager.instance.downloadProgress !== undefined) {
    Dialogs.showAlert(
      context,
      translate('Error'),
      translate('Multi-download is not allowed. Please try again after the current one completed!'),
      { errorIcon: true },
    );
    // Leaves before both the download and the navigation, so the user stays on this screen.
    return;
  }
  vm.downloadCurrentAudio();
  const sub = vm.audioSubItem;
  // Without a sub-item the downloads screen gets an empty title.
  const downloadingTitle = sub === undefined ? '' : Utils.audioSubTitle(sub);
  void NavUtils.pushTo(
    context,
    screenRoute('DownloadsScreen', {
      item: new ItemModel({ title: translate('Downloads') }),
      includeScaffold: true,
      downloadingTitle,
    }),
  );
}
