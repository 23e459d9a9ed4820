import type { BuildContext } from '../../common/component/build_context';
import { FirstTab } from '../../common/component/first_tab';
import { ViewModel } from '../../common/component/view_model';
import type { ItemModel } from '../../common/model/item_model';
import { LocalStorage } from '../../common/utility/local_storage';
import { MediaUtils } from '../../common/utility/media_utils';
import { NavUtils } from '../../common/utility/nav_utils';
import { Dialogs } from '../../common/ui/dialogs';
import { translate } from '../../common/utility/translations_ext';
import { App } from '../app/app';

/** The three sections; the names are also their English titles. */
export type HomeSectionName = 'Recommends' | 'Favorites' | 'Recents';

/** The part of the local store the home tab reads and clears. */
export type HomeStore = Pick<
  typeof LocalStorage,
  'loadFavorites' | 'loadRecents' | 'clearFavorites' | 'clearRecents' | 'subscribeChanges'
>;

/**
 * A first read that fails (the tab that holds the database still opening it on a busy phone,
 * past the limit a statement waits) is tried again after these pauses, so that the rows do not
 * stay empty until the next change.
 */
export const FIRST_LOAD_RETRY_MS = [2_000, 5_000, 10_000] as const;

/** The user's favorites and recents for the home tab; both absent until the first load. */
export class HomeViewModel extends ViewModel {
  favorites: ItemModel[] | undefined;
  recents: ItemModel[] | undefined;
  private _stopFollowing: (() => void) | undefined;
  private _retries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _store: HomeStore = LocalStorage) {
    super();
  }

  /**
   * The tab's opening: the database (its worker and engine) is read once the first tab's frame
   * and its pictures are drawn, which draw without it.
   */
  open(): void {
    FirstTab.instance.afterFirstPictures(() => void this.loadLocalData());
    // Another tab of the edition shares the database: what it adds shows here at once.
    this._stopFollowing = this._store.subscribeChanges(() => this.reloadIfLocalDataChanged());
  }

  override onDispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    this._disposed = true;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    super.onDispose();
  }

  async loadLocalData(): Promise<void> {
    try {
      const [favorites, recents] = await Promise.all([
        this._store.loadFavorites(),
        this._store.loadRecents(),
      ]);
      this.favorites = favorites;
      this.recents = recents;
    } catch {
      // The rows keep what they showed; nothing to tell the user.
      this._retryFirstLoad();
      return;
    }
    this.notifyOnStateChanged();
  }

  private _retryFirstLoad(): void {
    if (this.favorites !== undefined || this._retryTimer !== undefined || this._disposed) return;
    const pause = FIRST_LOAD_RETRY_MS[this._retries];
    if (pause === undefined) return;
    this._retries += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this.loadLocalData();
    }, pause);
  }

  /** Reloads when recents or favorites changed while this tab was not in front. */
  reloadIfLocalDataChanged(): void {
    const app = App.instance;
    if (!app.localDataChanged) return;
    app.localDataChanged = false;
    void this.loadLocalData();
  }

  async onMediaItemClick(context: BuildContext, item: ItemModel): Promise<void> {
    // Stored and recommended items carry full image addresses: no image base.
    const route = MediaUtils.processMediaItem(context, item, { pushToTargetScreen: false });
    if (route === undefined) return;
    await NavUtils.pushTo(context, route);
    this.reloadIfLocalDataChanged();
  }

  /** Asks before clearing the user's favorites or recents. */
  onClearClick(context: BuildContext, section: 'Favorites' | 'Recents'): void {
    Dialogs.showConfirm(
      context,
      translate('Confirmation'),
      translate('Are you sure to clear all %0?', [translate(section)]),
      translate('Yes clear all'),
      () => (section === 'Favorites' ? this.clearFavorites() : this.clearRecents()),
    );
  }

  clearRecents(): void {
    this._store.clearRecents().catch(() => {});
    this.recents = [];
    this.notifyOnStateChanged();
  }

  clearFavorites(): void {
    this._store.clearFavorites().catch(() => {});
    this.favorites = [];
    this.notifyOnStateChanged();
  }
}
