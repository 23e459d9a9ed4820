import type { BuildContext } from '../../common/component/build_context';
import { Dialogs } from '../../common/ui/dialogs';
import { DateTimes } from '../../common/utility/date_times';
import { LocalStorage } from '../../common/utility/local_storage';
import type { FavoritesImport } from '../../common/utility/local_storage';
import { showLog } from '../../common/utility/log';
import { translate } from '../../common/utility/translations_ext';
import { Platform } from '../../platform/platform';
import { AppFlavor, isKnownFlavor } from '../app/app_flavor';
import {
  checkFavoritesFileSize,
  FAVORITES_FILE_TYPE,
  favoritesFileName,
  readFavoritesFile,
  writeFavoritesFile,
} from './favorites_file';
import type { FavoritesRefusal } from './favorites_file';

const TAG = 'Favorites';
const EXTENSION = '.json';
/** Another edition's key is shown as it stands, cut short. */
const MAX_SHOWN_KEY = 40;

/**
 * Export and import of the edition's favorites (recents stay on the device). One at a time:
 * a tap while one is under way is ignored. Every outcome but a cancel is told in an alert.
 */
export class FavoritesTransfer {
  private _busy = false;

  /** Whether an export or import is under way. */
  get isBusy(): boolean {
    return this._busy;
  }

  /**
   * The favorites, in their listed order, in a file of this edition. With none there is no
   * file: an empty export would only look like a lost list on the other device.
   */
  async exportFavorites(context: BuildContext): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const title = translate('Export favorites');
    try {
      const favorites = await LocalStorage.loadFavorites();
      if (favorites.length === 0) {
        Dialogs.showAlert(context, title, translate('No favorites to export.'));
        return;
      }
      const edition = AppFlavor.instance.flavor;
      const text = writeFavoritesFile(
        edition,
        favorites,
        new Date(DateTimes.currentTimeMilliseconds),
      );
      const outcome = await Platform.fileTransfer.save({
        name: favoritesFileName(edition),
        type: FAVORITES_FILE_TYPE,
        extension: EXTENSION,
        description: translate('Favorites'),
        text,
      });
      if (outcome.kind === 'cancelled') return;
      showLog(TAG, `Exported ${favorites.length} to ${outcome.name}`);
      Dialogs.showAlert(context, title, savedMessage(favorites.length, outcome.name), {
        successIcon: true,
      });
    } catch (error) {
      showLog(TAG, `Export failed: ${String(error)}`);
      Dialogs.showAlert(
        context,
        title,
        translate('The favorites could not be exported. Please try again.'),
        { errorIcon: true },
      );
    } finally {
      this._busy = false;
    }
  }

  /**
   * Reads a file the user picks, checks all of it, then adds its new favorites in one write.
   * A refused file, or a failed read or write, changes nothing.
   */
  async importFavorites(context: BuildContext): Promise<void> {
    if (this._busy) return;
    // Not busy while the picker is open: a browser that never reports a cancel would keep
    // the entry dead.
    const picked = await Platform.fileTransfer.pick({
      type: FAVORITES_FILE_TYPE,
      extension: EXTENSION,
    });
    if (picked === undefined || this._busy) return;
    this._busy = true;
    const title = translate('Import favorites');
    const refuse = (refusal: FavoritesRefusal) => {
      showLog(TAG, `Refused ${picked.name}: ${refusal.kind}`);
      const message = `${refusalText(refusal)} ${translate('Nothing was imported.')}`;
      Dialogs.showAlert(context, title, message, { errorIcon: true });
    };
    try {
      const tooLarge = checkFavoritesFileSize(picked.size);
      if (tooLarge !== undefined) {
        refuse(tooLarge);
        return;
      }
      let text: string;
      try {
        text = await picked.text();
      } catch (error) {
        showLog(TAG, `Read failed: ${String(error)}`);
        Dialogs.showAlert(
          context,
          title,
          translate('The file could not be read. Please try again.'),
          {
            errorIcon: true,
          },
        );
        return;
      }
      const reading = readFavoritesFile(text, AppFlavor.instance.flavor);
      if (!reading.ok) {
        refuse(reading.refusal);
        return;
      }
      let result: FavoritesImport;
      try {
        result = await LocalStorage.importFavorites(reading.records);
      } catch (error) {
        showLog(TAG, `Import failed: ${String(error)}`);
        Dialogs.showAlert(
          context,
          title,
          translate('The favorites could not be imported. Nothing was changed. Please try again.'),
          { errorIcon: true },
        );
        return;
      }
      Dialogs.showAlert(context, title, importedMessage(result), {
        successIcon: result.imported > 0,
      });
    } finally {
      this._busy = false;
    }
  }
}

function savedMessage(count: number, name: string): string {
  return count === 1
    ? translate('1 favorite saved in %0.', [name])
    : translate('%0 favorites saved in %1.', [String(count), name]);
}

/** "3 favorites imported. 2 were already there." */
export function importedMessage({ imported, present }: FavoritesImport): string {
  if (imported === 0) {
    if (present === 0) return translate('This file holds no favorites.');
    return present === 1
      ? translate('Nothing new: the favorite of this file is already there.')
      : translate('Nothing new: all %0 favorites of this file are already there.', [
          String(present),
        ]);
  }
  const added =
    imported === 1
      ? translate('1 favorite imported.')
      : translate('%0 favorites imported.', [String(imported)]);
  if (present === 0) return added;
  const there =
    present === 1
      ? translate('1 was already there.')
      : translate('%0 were already there.', [String(present)]);
  return `${added} ${there}`;
}

/** Why the file is refused, in the words shown to the user. */
export function refusalText(refusal: FavoritesRefusal): string {
  switch (refusal.kind) {
    case 'tooLarge':
      return translate('This file is too large to be a favorites export.');
    case 'notExport':
      return translate('This file is not a favorites export.');
    case 'newerVersion':
      return translate(
        'This file comes from a newer version of the app. Please update the app, then try again.',
      );
    case 'otherEdition':
      return translate('This file holds favorites of another edition (%0).', [
        editionName(refusal.edition),
      ]);
    case 'badItem': {
      const position = [String(refusal.position)];
      switch (refusal.problem) {
        case 'code':
          return translate('Favorite %0 of this file has no code.', position);
        case 'type':
          return translate('Favorite %0 of this file is neither audio nor video.', position);
        case 'title':
          return translate('Favorite %0 of this file has no title.', position);
        case 'image':
          return translate(
            'Favorite %0 of this file has a picture address that is not a web address.',
            position,
          );
      }
    }
  }
}

/** The edition's name where the app knows it ("VN Ondara"), else its key as the file has it. */
function editionName(key: string): string {
  if (isKnownFlavor(key)) {
    const name = AppFlavor.instance.flavors[key]?.appName;
    if (name !== undefined) return translate(name);
  }
  const shown = key.trim();
  return shown.length > MAX_SHOWN_KEY ? `${shown.slice(0, MAX_SHOWN_KEY)}…` : shown || '?';
}
