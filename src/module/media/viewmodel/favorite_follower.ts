import { LocalStorage } from '../../../common/utility/local_storage';

/**
 * Keeps an open screen's heart true to the store: a favorite added or removed elsewhere (a
 * Home list, an import, another tab of this edition) is read again, and the screen redraws
 * when its flag changed. Returns the function that stops following.
 */
export function followStoredFavorite(screen: {
  /** Reads the flag again; answers whether it changed. */
  syncIsFavorite(): Promise<boolean>;
  notifyOnStateChanged(): void;
}): () => void {
  return LocalStorage.subscribeChanges(() => {
    void screen.syncIsFavorite().then((changed) => {
      if (changed) screen.notifyOnStateChanged();
    });
  });
}
