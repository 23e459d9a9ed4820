// Contract stub: the local-store work fills this in, keeping the signatures.
import type { ItemModel } from '../model/item_model';

export type StoredItemType = 'audio' | 'video';

/** Recents and favorites in the app's SQLite database. */
export class LocalStorage {
  private constructor() {}

  static loadRecents(): Promise<ItemModel[]> {
    return Promise.resolve([]);
  }
  static loadFavorites(): Promise<ItemModel[]> {
    return Promise.resolve([]);
  }
  static saveRecent(
    item: ItemModel,
    imageBase: string | null | undefined,
    type: StoredItemType,
  ): Promise<void> {
    void item;
    void imageBase;
    void type;
    return Promise.resolve();
  }
  static removeRecent(item: ItemModel): Promise<void> {
    void item;
    return Promise.resolve();
  }
  static isFavorite(item: ItemModel): Promise<boolean> {
    void item;
    return Promise.resolve(false);
  }
  static toggleFavorite(
    item: ItemModel,
    imageBase: string | null | undefined,
    type: StoredItemType,
    favorite: boolean,
  ): Promise<void> {
    void item;
    void imageBase;
    void type;
    void favorite;
    return Promise.resolve();
  }
  static clearRecents(): Promise<void> {
    return Promise.resolve();
  }
  static clearFavorites(): Promise<void> {
    return Promise.resolve();
  }
}
