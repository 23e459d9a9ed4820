import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import type { BuildContext } from '../../../common/component/build_context';
import type { ScreenRoute } from '../../../common/component/screen_route';
import { Curves, ScrollController } from '../../../common/component/scroll_controller';
import { ViewModel } from '../../../common/component/view_model';
import { ApiData, ApiDataStatus } from '../../../common/model/api_data';
import type { ItemModel } from '../../../common/model/item_model';
import { ItemsDataModel } from '../../../common/model/items_data_model';
import { showLog } from '../../../common/utility/log';
import { MediaUtils } from '../../../common/utility/media_utils';
import { ItemFilter } from './item_filter';
import { TextEditingController } from '../../../common/component/text_editing_controller';

/** What a catalogue page is opened with. */
export interface ItemsScreenArgs {
  readonly parentItem: ItemModel;
  /** A standalone page with its own app bar (and search field), not a landing tab. */
  readonly includeScaffold: boolean;
}

/** Pixels of content left below the viewport under which the next page is requested. */
export const LOAD_MORE_EXTENT = 150;
/** Scroll offset beyond which the scroll-to-top button shows. */
export const TO_TOP_OFFSET = 100;
export const SCROLL_TO_TOP_MS = 250;

/**
 * A catalogue page: the children of one parent item, loaded page by page while the user
 * scrolls, with category chips, pull-to-refresh and a filter over the loaded items.
 */
export class ItemsViewModel extends ViewModel {
  private _parentItem: ItemModel | undefined;
  private _includeScaffold: boolean | undefined;
  isSearchMode = false;
  keyword: string | undefined;
  itemsData: ApiData<ItemsDataModel> = ApiData.loading();
  showToTopButton = false;
  scrollController: ScrollController | undefined;
  searchController: TextEditingController | undefined;
  categoryCode = 'all';

  private readonly _service: () => ApiService;
  private readonly _scrollListener = () => this._onScrollChanged();
  private readonly _filter = new ItemFilter();

  /** `service` is read at each request; by default the app's one API client. */
  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  get parentItem(): ItemModel {
    if (this._parentItem === undefined) throw new Error('ItemsViewModel.parentItem is not set.');
    return this._parentItem;
  }

  set parentItem(item: ItemModel) {
    if (this._parentItem !== undefined) throw new Error('ItemsViewModel.parentItem is set twice.');
    this._parentItem = item;
  }

  get includeScaffold(): boolean {
    if (this._includeScaffold === undefined) {
      throw new Error('ItemsViewModel.includeScaffold is not set.');
    }
    return this._includeScaffold;
  }

  set includeScaffold(value: boolean) {
    if (this._includeScaffold !== undefined) {
      throw new Error('ItemsViewModel.includeScaffold is set twice.');
    }
    this._includeScaffold = value;
  }

  override onInit(): void {
    this.scrollController = new ScrollController();
    this.scrollController.addListener(this._scrollListener);
  }

  /**
   * The screen's opening: the scroll listener, the arguments, the search field of a standalone
   * page, then the first page. Settles once the first page is in or failed.
   */
  open(args: ItemsScreenArgs): Promise<void> {
    this.prepare(args);
    return this.loadItems();
  }

  /** The opening up to the first page request. */
  prepare(args: ItemsScreenArgs): void {
    this.onInit();
    this.parentItem = args.parentItem;
    this.includeScaffold = args.includeScaffold;
    this.processInitSearchController();
  }

  processInitSearchController(): void {
    if (this.includeScaffold) this.searchController = new TextEditingController();
  }

  /** Requests the next page (the first one when nothing is loaded) and merges it. */
  async loadItems(): Promise<void> {
    const target = this.itemsData;
    target.toLoading();
    this.notifyOnStateChanged();
    const offset = target.data?.nextOffset ?? 0;
    try {
      const answer = await this._service().getItems(
        this.parentItem.code,
        this.categoryCode,
        offset,
      );
      // The category changed while this page was on its way: it belongs to a list no longer shown.
      if (target !== this.itemsData) return;
      if (answer.isSuccess && answer.data !== undefined) {
        this._mergeItems(answer.data);
        target.toSuccess();
      } else {
        target.toError(answer.isSuccess ? undefined : answer.message);
      }
    } catch (error) {
      if (target !== this.itemsData) return;
      showLog('items', `Failed to load items: ${String(error)}`);
      target.toError();
    }
    this.notifyOnStateChanged();
  }

  _mergeItems(page: ItemsDataModel): void {
    const data = this.itemsData.data;
    if (data === undefined) {
      this.itemsData.data = page;
      return;
    }
    // A new list object, so views that compare item lists see the change.
    const merged = new ItemsDataModel({ ...data, items: [...data.items, ...page.items] });
    delete merged.nextOffset;
    if (page.nextOffset !== undefined) merged.nextOffset = page.nextOffset;
    this.itemsData.data = merged;
  }

  _onScrollChanged(): void {
    const controller = this.scrollController;
    if (controller === undefined) return;
    this.checkToLoadMoreItems(controller.extentAfter);
    this.checkToUpdateToTopButton(controller.offset);
  }

  checkToLoadMoreItems(extentAfter: number): void {
    if (!this.isSearching && extentAfter < LOAD_MORE_EXTENT) this.loadMoreItems();
  }

  checkToUpdateToTopButton(offset: number): void {
    const show = offset > TO_TOP_OFFSET;
    if (show === this.showToTopButton) return;
    this.showToTopButton = show;
    this.notifyOnStateChanged();
  }

  loadMoreItems(): void {
    const { data, status } = this.itemsData;
    if (data === undefined || data.nextOffset === undefined) return;
    if (status === ApiDataStatus.loading) return;
    void this.loadItems();
  }

  get isSearching(): boolean {
    if (this.includeScaffold) return this.isSearchMode;
    return this.keyword !== undefined && this.keyword !== '';
  }

  get filterredItems(): ItemModel[] {
    const items = this.itemsData.data?.items ?? [];
    if (!this.isSearching) return items;
    return this._filter.matching(items, this.keyword ?? '');
  }

  onCategorySelected(code: string): void {
    this.scrollToTop();
    if (code === this.categoryCode) return;
    this.categoryCode = code;
    this.itemsData = ApiData.loading();
    void this.loadItems();
  }

  /** Pull-to-refresh: the first page again, replacing every page loaded so far. */
  async updateItems(): Promise<void> {
    const target = this.itemsData;
    try {
      const answer = await this._service().getItems(this.parentItem.code, this.categoryCode, 0);
      if (target !== this.itemsData || !answer.isSuccess || answer.data === undefined) return;
      target.data = answer.data;
      target.toSuccess();
      this.notifyOnStateChanged();
    } catch (error) {
      showLog('items', `Failed to refresh items: ${String(error)}`);
    }
  }

  onSearchButtonClick(): void {
    this.searchController?.clear();
    this.keyword = this.isSearching ? undefined : '';
    this.isSearchMode = !this.isSearchMode;
    this.notifyOnStateChanged();
  }

  /** The embedded form's keyword, given by the landing at each of its builds. */
  takeLandingKeyword(keyword: string | undefined): void {
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    this.notifyOnStateChanged();
  }

  onSearchKeywordChanged(text: string): void {
    this.keyword = text;
    this.notifyOnStateChanged();
  }

  /** Hands the tapped item to the media dispatch; returns the screen it opened, if any. */
  onItemClick(context: BuildContext, item: ItemModel, position: number): ScreenRoute | undefined {
    const data = this.itemsData.data;
    const otherItems = data?.contentType === 'picture' ? data.items : undefined;
    let itemIndex = 0;
    if (otherItems !== undefined) {
      // `position` counts in the filtered list; the viewer pages through all loaded items.
      const index = otherItems.indexOf(item);
      itemIndex = index >= 0 ? index : position;
    }
    return MediaUtils.processMediaItem(context, item, {
      imgDir: data?.imgDir,
      itemIndex,
      otherItems,
      parentType: data?.contentType,
    });
  }

  scrollToTop(): void {
    showLog('items', 'scroll to top');
    const controller = this.scrollController;
    if (controller?.hasClients !== true) return;
    void controller.animateTo(0, { durationMs: SCROLL_TO_TOP_MS, curve: Curves.easeInOut });
  }

  override onDispose(): void {
    this.scrollController?.removeListener(this._scrollListener);
    this.scrollController?.dispose();
    this.searchController?.dispose();
    super.onDispose();
  }
}
