/*
 * Drives `ItemsViewModel` through paging, category switches, failures, refresh, search, scrolling
 * and item taps, with its requests answered by a catalogue test server. `record` writes the page
 * requests into `pageRequests`, so a test can check what was asked for as well as what is shown.
 * `started` gives a prepared model with nothing loaded, `ScrollerStub` stands in for the view's
 * scroller, and `settled` waits for a load to end. The request record, the log lines and the fake
 * frames are shared at module level and renewed before each test, so the tests must run one after
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import type { ScrollPosition } from '../../../common/component/scroll_controller';
import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { ApiData, ApiDataStatus } from '../../../common/model/api_data';
import { ItemModel } from '../../../common/model/item_model';
import { ItemsDataModel } from '../../../common/model/items_data_model';
import { setLogSink } from '../../../common/utility/log';
import { MediaUtils } from '../../../common/utility/media_utils';
import { FakeAnimationFrames } from '../../../platform/animation_frames/fake_animation_frames';
import { Platform } from '../../../platform/platform';
import { ItemsViewModel } from './items_view_model';

/** The query of every items.php request the server received. */
const pageRequests: Array<Record<string, string>> = [];

/**
 * Requests for other paths are ignored, so they cannot disturb the request counts. An absent
 * parameter is recorded as an empty string, which keeps the three keys present for whole-object
 * comparisons.
 */
function record(url: URL): void {
  if (url.pathname !== '/ondara/items.php') return;
  const {
    parentCode = '',
    categoryCode = '',
    itemOffset = '',
  } = Object.fromEntries(url.searchParams);
  pageRequests.push({ parentCode, categoryCode, itemOffset });
}

const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'kh' },
  onRequest: record,
});
/**
 * Await the returned promise before starting the load: the fault has to be in place when the
 * request goes out.
 */
const control = (path: string, body: object = {}) => catalogue.server.control(path, body);

let logLines: string[];
let frames: FakeAnimationFrames;
beforeEach(() => {
  // Emptied in place, because `record` keeps pushing to this same array.
  pageRequests.length = 0;
  logLines = [];
  setLogSink((line) => logLines.push(line));
  frames = new FakeAnimationFrames();
  Platform.substitute({ animationFrames: frames });
});

afterEach(() => {
  setLogSink();
  Platform.reset();
  // Undoes the spy on `MediaUtils`, which would otherwise carry its recorded calls into the next
  // test.
  vi.restoreAllMocks();
});

/** A view model as the screen's opening leaves it before the first page request. */
function started(parentCode: string, includeScaffold = false): ItemsViewModel {
  const vm = new ItemsViewModel(() => catalogue.service);
  vm.prepare({ parentItem: new ItemModel({ code: parentCode }), includeScaffold });
  return vm;
}

/** A scroller the test moves by hand, reported to the view model like the view does. */
class ScrollerStub implements ScrollPosition {
  offset = 0;
  /**
   * Starts far above the 150 pixels under which the next page is requested, so a fresh stub does
   * not set off paging.
   */
  extentAfter = 2000;
  constructor(private readonly vm: ItemsViewModel) {
    // Make the stub after `prepare` or `open`: with no scroll controller the attach is silently
    // skipped and later scrolls reach nobody.
    vm.scrollController?.attach(this);
  }
  jumpTo(offset: number): void {
    // The offset is set before the listeners run, since they read it from here. `extentAfter`
    // keeps its last value.
    this.offset = offset;
    this.vm.scrollController?.notifyListeners();
  }
  /** The user scrolls to `offset`, leaving `extentAfter` pixels below the viewport. */
  scroll(offset: number, extentAfter: number): void {
    // Must come before `jumpTo`, which notifies at once; the other order would have the listeners
    // judge the new offset by the old remaining distance.
    this.extentAfter = extentAfter;
    this.jumpTo(offset);
  }
}

/**
 * Ends on an error as well as on success, so callers check the status themselves. Called before a
 * load has begun it returns at once, having waited for nothing.
 */
const settled = (vm: ItemsViewModel) =>
  vi.waitFor(() => expect(vm.itemsData.status).not.toBe(ApiDataStatus.loading));

const codes = (vm: ItemsViewModel) => vm.itemsData.data?.items.map((item) => item.code) ?? [];

describe('ItemsViewModel paging', () => {
  it('opens on the first page at offset 0, then loads the next when the end comes near', async () => {
    const vm = new ItemsViewModel(() => catalogue.service);
    const parentItem = new ItemModel({ code: 'menu-radio' });
    // Left unawaited so that the state between the call and the answer can be examined.
    const opening = vm.open({ parentItem, includeScaffold: false });
    // The arguments and the scroll controller are in place as the first page goes out.
    expect(vm.itemsData.status).toBe(ApiDataStatus.loading);
    expect(vm.parentItem).toBe(parentItem);
    expect(vm.searchController).toBeUndefined();
    const scroller = new ScrollerStub(vm);
    await opening;
    expect(vm.itemsData.status).toBe(ApiDataStatus.success);
    expect(vm.itemsData.data?.displayType).toBe('list');
    expect(vm.itemsData.data?.nextOffset).toBe(20);
    const firstPage = codes(vm);
    expect(firstPage).toHaveLength(20);

    scroller.scroll(900, 150); // not below 150 yet
    expect(pageRequests).toHaveLength(1);
    scroller.scroll(1000, 149);
    scroller.scroll(1010, 140); // refused: a page is on its way
    expect(vm.itemsData.status).toBe(ApiDataStatus.loading);
    // While the second page loads, the first stays visible: status loading with 20 items, unlike a
    // category switch, which clears the data.
    expect(vm.itemsData.data?.items).toHaveLength(20);
    await settled(vm);

    expect(pageRequests).toEqual([
      { parentCode: 'menu-radio', categoryCode: 'all', itemOffset: '0' },
      { parentCode: 'menu-radio', categoryCode: 'all', itemOffset: '20' },
    ]);
    // The second page goes behind the first without reordering it: 20 + 20 items, and the next
    // offset moves from 20 to 40.
    expect(codes(vm).slice(0, 20)).toEqual(firstPage);
    expect(codes(vm)).toHaveLength(40);
    expect(codes(vm)[39]).toBe('kh-station-032');
    expect(vm.itemsData.data?.nextOffset).toBe(40);
  });

  it('never asks for more when the first page has no nextOffset', async () => {
    const vm = started('kh-provinces', true);
    const scroller = new ScrollerStub(vm);
    await vm.loadItems();
    expect(vm.itemsData.data?.items).toHaveLength(8);
    expect(vm.itemsData.data?.nextOffset).toBeUndefined();
    // Zero pixels remain at each of these scrolls, yet neither they nor the direct call below send
    // a request, because the first page named no next offset. The one request counted is the
    // opening load.
    for (let i = 0; i < 5; i++) scroller.scroll(i * 10, 0);
    vm.loadMoreItems();
    expect(pageRequests).toHaveLength(1);
  });

  it('asks for no page before the first one arrived or while searching', async () => {
    const vm = started('menu-radio');
    vm.loadMoreItems();
    expect(pageRequests).toHaveLength(0);
    await vm.loadItems();
    vm.keyword = 'fm';
    // Zero pixels left would normally load a page, but the keyword "fm" blocks it. The same call
    // with the keyword emptied sends the request for offset 20.
    vm.checkToLoadMoreItems(0);
    vm.keyword = '';
    vm.checkToLoadMoreItems(0);
    await settled(vm);
    expect(pageRequests.map((query) => query.itemOffset)).toEqual(['0', '20']);
  });

  it('appends pages in order without dropping duplicates and keeps the first page layout', () => {
    const vm = started('menu-radio');
    const item = (code: string) => new ItemModel({ code });
    // Builds a page by hand, so merging is tested without the server. Without a `nextOffset` the
    // key is left out altogether.
    const page = (items: string[], nextOffset?: number) =>
      new ItemsDataModel({
        displayType: 'list',
        contentType: 'audio',
        imgDir: '/first/',
        items: items.map(item),
        ...(nextOffset === undefined ? {} : { nextOffset }),
      });
    vm._mergeItems(page(['a', 'b'], 2));
    vm._mergeItems(
      new ItemsDataModel({ displayType: 'grid2', contentType: 'video', items: [item('b')] }),
    );
    // The repeated "b" stays. Layout and image folder come from the first page, while the next
    // offset comes from the newest one: the second page has none, so 2 becomes undefined and
    // paging ends.
    expect(codes(vm)).toEqual(['a', 'b', 'b']);
    expect(vm.itemsData.data).toMatchObject({ displayType: 'list', imgDir: '/first/' });
    expect(vm.itemsData.data?.nextOffset).toBeUndefined();
  });
});

describe('ItemsViewModel categories', () => {
  it('switching shows the full-page spinner, then the new category from offset 0', async () => {
    const vm = started('menu-radio');
    const scroller = new ScrollerStub(vm);
    await vm.loadItems();
    // Loads a second page first, so the switch below has to return from 40 items to offset 0.
    scroller.scroll(600, 149);
    await settled(vm);
    let states: string[] = [];
    vm.onStateChanged = () =>
      states.push(`${ApiDataStatus[vm.itemsData.status]}:${vm.itemsData.data ? 'data' : 'none'}`);

    vm.onCategorySelected('music');
    expect(vm.categoryCode).toBe('music');
    await settled(vm);
    // One entry per redraw. "loading:none" shows that the old category's items are gone before the
    // new ones arrive.
    expect(states).toEqual(['loading:none', 'success:data']);
    expect(pageRequests.at(-1)).toEqual({
      parentCode: 'menu-radio',
      categoryCode: 'music',
      itemOffset: '0',
    });
    expect(vm.itemsData.data?.items).toHaveLength(20);
    // The switch also scrolls back up.
    expect(logLines).toContain('[smlp][items] scroll to top');
    // Plays the pending scroll animation to its end; until then the stub has not reached the top.
    frames.runAll();
    expect(scroller.offset).toBe(0);

    states = [];
    const requests = pageRequests.length;
    // Choosing the current category again sends no request and causes no redraw, but still scrolls
    // up, hence the second log line.
    vm.onCategorySelected('music');
    expect(pageRequests).toHaveLength(requests);
    expect(states).toEqual([]);
    expect(logLines.filter((line) => line.endsWith('scroll to top'))).toHaveLength(2);
  });

  it('drops a page that arrives after its category was left', async () => {
    await control('fault', { path: 'items.php', kind: 'delay', ms: 300, times: 1 });
    const vm = started('menu-radio');
    const late = vm.loadItems();
    // The single delay must be spent on the first category's request. Switching before the server
    // has received it could delay the "popular" page instead.
    await vi.waitFor(() => expect(pageRequests).toHaveLength(1));
    vm.onCategorySelected('popular');
    await settled(vm);
    // Waits for the delayed answer too; without this the checks could pass before the outdated
    // page had any chance to overwrite the new one.
    await late;
    expect(vm.itemsData.status).toBe(ApiDataStatus.success);
    expect(codes(vm)).toEqual(['kh-radio-1', 'kh-radio-2', 'kh-radio-live']);
  });

  it('shows the server message of an unknown category, with nothing loaded', async () => {
    const vm = started('menu-radio');
    vm.onCategorySelected('no-such-category');
    await settled(vm);
    expect(vm.itemsData.status).toBe(ApiDataStatus.error);
    expect(vm.itemsData.message).toEqual(expect.any(String));
    expect(vm.itemsData.data).toBeUndefined();
  });
});

describe('ItemsViewModel failures and refresh', () => {
  async function threePages(vm: ItemsViewModel, pages = 3): Promise<void> {
    await vm.loadItems();
    // Each page has to settle before the next is requested, as a request during a load is refused.
    // With `pages` at 3 the offsets are 0, 20 and 40, giving 60 items.
    for (let i = 1; i < pages; i++) {
      vm.loadMoreItems();
      await settled(vm);
    }
  }

  it('keeps two loaded pages when the third fails, and tries the same page again', async () => {
    const vm = started('menu-radio');
    await threePages(vm, 2);
    // Set after two pages have loaded, so it strikes the third. It applies once, which lets the
    // retry succeed.
    await control('fault', { path: 'items.php', kind: 'status', status: 500, times: 1 });
    vm.loadMoreItems();
    await settled(vm);
    expect(vm.itemsData.status).toBe(ApiDataStatus.error);
    expect(vm.itemsData.message).toBeUndefined();
    expect(vm.itemsData.data?.items).toHaveLength(40);

    vm.loadMoreItems();
    await settled(vm);
    // The failure leaves the next offset at 40, so the retry asks for 40 again and no page is
    // skipped.
    expect(pageRequests.map((query) => query.itemOffset)).toEqual(['0', '20', '40', '40']);
    expect(vm.itemsData.data?.items).toHaveLength(60);
  });

  it('without any page, a dropped connection gives the error state without a message', async () => {
    await control('fault', { path: 'items.php', kind: 'drop', times: 1 });
    const vm = started('menu-radio');
    await vm.loadItems();
    expect(vm.itemsData).toMatchObject({ status: ApiDataStatus.error, message: undefined });
    expect(vm.itemsData.data).toBeUndefined();
  });

  it('a refresh after three pages leaves only the first page, without a loading state', async () => {
    const vm = started('menu-radio');
    await threePages(vm);
    expect(vm.itemsData.data?.items).toHaveLength(60);
    const statuses: ApiDataStatus[] = [];
    vm.onStateChanged = () => statuses.push(vm.itemsData.status);
    await vm.updateItems();
    // A single redraw, already in success: the 60 items stay up until the first page replaces
    // them.
    expect(statuses).toEqual([ApiDataStatus.success]);
    expect(vm.itemsData.data?.items).toHaveLength(20);
    expect(vm.itemsData.data?.nextOffset).toBe(20);
    expect(pageRequests.at(-1)?.itemOffset).toBe('0');
  });

  it.each([
    ['an HTTP error', { kind: 'status', status: 503 }],
    ['a body that is not JSON', { kind: 'notjson' }],
  ])('a refresh that meets %s changes nothing', async (_name, fault) => {
    const vm = started('menu-radio');
    await threePages(vm, 2);
    const before = vm.itemsData.data;
    await control('fault', { path: 'items.php', times: 1, ...fault });
    let notified = 0;
    vm.onStateChanged = () => notified++;
    await vm.updateItems();
    expect(notified).toBe(0);
    // Compared by identity: the failed refresh keeps the very same data object, not an equal copy.
    expect(vm.itemsData.data).toBe(before);
    expect(vm.itemsData.status).toBe(ApiDataStatus.success);
  });

  it('an answer after dispose changes the fields but redraws nobody', async () => {
    await control('fault', { path: 'items.php', kind: 'delay', ms: 100, times: 1 });
    const vm = started('menu-radio');
    let notified = 0;
    vm.onStateChanged = () => notified++;
    const load = vm.loadItems();
    // Taken before the dispose, so the last check does not depend on what the model does with its
    // field.
    const controller = vm.scrollController;
    vm.onDispose();
    await load;
    // The one redraw is the loading state shown as the load began; the answer after the dispose
    // adds none.
    expect(notified).toBe(1);
    expect(vm.itemsData.status).toBe(ApiDataStatus.success);
    expect(controller?.isDisposed).toBe(true);
  });
});

describe('ItemsViewModel search', () => {
  // The item "none" has neither title nor subtitle, so no keyword finds it, not even the empty
  // one. That tells an empty search (four items) from no search (five).
  const items = [
    new ItemModel({ code: 't1', title: 'Angkor Wave 88.0 FM' }),
    new ItemModel({ code: 's1', subtitle: 'Community FM' }),
    new ItemModel({ code: 'both', title: 'Lotus Pulse', subtitle: 'music' }),
    new ItemModel({ code: 'none', image: 'x.png' }),
    new ItemModel({ code: 'khmer', title: 'វិទ្យុមេគង្គ' }),
  ];
  function withItems(vm: ItemsViewModel): ItemsViewModel {
    vm.itemsData = ApiData.success(
      new ItemsDataModel({ displayType: 'list', contentType: 'audio', items }),
    );
    return vm;
  }

  // The keyword is matched untrimmed and without regard to case. " fm" finds both texts with a
  // space before "FM", while "fm " finds nothing because both end there.
  it.each([
    ['', ['t1', 's1', 'both', 'khmer']],
    ['FM', ['t1', 's1']],
    ['wave 88', ['t1']],
    ['MUSIC', ['both']],
    [' fm', ['t1', 's1']],
    ['fm ', []],
    ['មេគង្គ', ['khmer']],
    ['nothing at all', []],
  ])('standalone search for "%s" shows %j', (keyword, expected) => {
    const vm = withItems(started('menu-radio', true));
    vm.onSearchButtonClick();
    vm.onSearchKeywordChanged(keyword);
    expect(vm.filterredItems.map((item) => item.code)).toEqual(expected);
  });

  // In the embedded form an empty keyword means no search, so all five items show, including the
  // one without texts.
  it.each([
    [undefined, false, 5],
    ['', false, 5],
    ['lotus', true, 1],
  ])('embedded keyword %j: searching %s, %d items', (keyword, searching, count) => {
    const vm = withItems(started('menu-radio'));
    vm.keyword = keyword;
    expect(vm.isSearching).toBe(searching);
    expect(vm.filterredItems).toHaveLength(count);
  });

  it('a landing keyword stops paging while it is not empty, and redraws only on a change', async () => {
    const vm = started('menu-radio');
    await vm.loadItems();
    let notified = 0;
    vm.onStateChanged = () => notified++;
    vm.takeLandingKeyword('wave');
    vm.takeLandingKeyword('wave');
    // The second "wave" equals the current keyword and is not announced again.
    expect(notified).toBe(1);
    vm.checkToLoadMoreItems(0);
    expect(pageRequests).toHaveLength(1);
    expect(vm.filterredItems.every((item) => /wave/i.test(item.title ?? ''))).toBe(true);

    vm.takeLandingKeyword('');
    vm.checkToLoadMoreItems(0);
    await settled(vm);
    expect(pageRequests.map((query) => query.itemOffset)).toEqual(['0', '20']);
  });

  it('the search button toggles the field, clearing its text each time', () => {
    const vm = withItems(started('menu-radio', true));
    let notified = 0;
    vm.onStateChanged = () => notified++;
    vm.onSearchButtonClick();
    // Here an empty keyword does count as searching, because the button has opened the field.
    expect([vm.isSearchMode, vm.isSearching, vm.keyword]).toEqual([true, true, '']);
    // The field's text is set by hand, as typing would do, so that closing the search has
    // something to clear.
    if (vm.searchController) vm.searchController.text = 'lot';
    vm.onSearchKeywordChanged('lot');
    expect(vm.filterredItems.map((item) => item.code)).toEqual(['both']);
    vm.onSearchButtonClick();
    expect([vm.isSearchMode, vm.isSearching, vm.keyword]).toEqual([false, false, undefined]);
    expect(vm.searchController?.text).toBe('');
    expect(vm.filterredItems).toHaveLength(5);
    // One redraw each for opening, typing and closing.
    expect(notified).toBe(3);
  });

  it('only the standalone form has a search controller', () => {
    expect(started('menu-radio', true).searchController).toBeDefined();
    expect(started('menu-radio', false).searchController).toBeUndefined();
  });
});

describe('ItemsViewModel scroll-to-top button', () => {
  // The limit is strict: exactly 100 keeps the button hidden, 100.5 shows it.
  it.each([
    [100, false],
    [100.5, true],
    [0, false],
  ])('offset %d shows it: %s', (offset, shown) => {
    const vm = started('menu-radio');
    vm.checkToUpdateToTopButton(offset);
    expect(vm.showToTopButton).toBe(shown);
  });

  it('redraws only when the button changes', () => {
    const vm = started('menu-radio');
    let notified = 0;
    vm.onStateChanged = () => notified++;
    for (const offset of [10, 50, 101, 300, 700, 90, 20]) vm.checkToUpdateToTopButton(offset);
    // Of the seven offsets two change the button: 101 shows it and 90 hides it again.
    expect(notified).toBe(2);
  });

  it('scrolls to the top in 250 ms once a scroller is attached', async () => {
    const vm = started('menu-radio');
    vm.scrollToTop(); // no scroller yet: only the log line
    expect(frames.pendingCount).toBe(0);
    const scroller = new ScrollerStub(vm);
    scroller.scroll(2000, 5000);
    expect(vm.showToTopButton).toBe(true);
    vm.scrollToTop();
    const frameCount = frames.runAll(10);
    // Steps of 10 ms over 250 ms make 25 frames; up to two more are allowed for the start and the
    // end.
    expect(frameCount).toBeGreaterThanOrEqual(25);
    expect(frameCount).toBeLessThanOrEqual(27);
    expect(scroller.offset).toBe(0);
    expect(vm.showToTopButton).toBe(false);
    expect(logLines.filter((line) => line === '[smlp][items] scroll to top')).toHaveLength(2);
  });
});

describe('ItemsViewModel item click', () => {
  function spyDispatch() {
    // The spy records the arguments and still runs the real dispatch.
    return vi.spyOn(MediaUtils, 'processMediaItem');
  }

  it('opens the picture viewer route on the tapped picture of all loaded ones', async () => {
    const vm = started('menu-pictures', true);
    await vm.loadItems();
    const all = vm.itemsData.data?.items ?? [];
    vm.onSearchButtonClick();
    vm.onSearchKeywordChanged('at');
    const third = vm.filterredItems[2];
    if (third === undefined) throw new Error('fewer than three pictures match');
    const context = fakeBuildContext();
    const route = vm.onItemClick(context, third, 2);
    expect(route?.name).toBe('PictureScreen');
    // The tapped picture is at index 2 of the filtered list, but the route gets the full list, so
    // the index is looked up again there.
    expect(route?.args).toEqual({ otherItems: all, itemIndex: all.indexOf(third) });
    expect(all[all.indexOf(third)]?.title).toBe(third.title);
    expect(context.navigator.pushed).toEqual([route]);
  });

  it.each([
    ['type "picture"', { type: 'picture' }, 'PictureScreen'],
    ['no type', {}, 'AudioScreen'],
    ['type "category"', { type: 'category' }, 'ItemsScreen'],
  ])('an item with %s on the audio page opens %s', async (_name, fields, screen) => {
    // An item's own type decides the screen; without one, the audio page's content type does.
    const vm = started('menu-radio');
    await vm.loadItems();
    const item = new ItemModel({ code: 'kh-x', title: 'X', image: '/x.jpg', ...fields });
    const route = vm.onItemClick(fakeBuildContext(), item, 5);
    expect(route?.name).toBe(screen);
    if (screen === 'PictureScreen')
      expect(route?.args).toEqual({ otherItems: [item], itemIndex: 0 });
  });

  it('on another page, passes the content type and image folder but no other items', async () => {
    const vm = started('menu-radio');
    await vm.loadItems();
    const dispatch = spyDispatch();
    const tapped = vm.filterredItems[3];
    if (tapped === undefined) throw new Error('the radio page is short');
    vm.onItemClick(fakeBuildContext(), tapped, 3);
    // The tapped index 3 is passed on as 0, since no list goes with it for an index to point into.
    expect(dispatch.mock.calls[0]?.[2]).toEqual({
      imgDir: '/media/logo/',
      itemIndex: 0,
      otherItems: undefined,
      parentType: 'audio',
    });
  });
});

describe('ItemsViewModel assignment once', () => {
  it('refuses to read parentItem or includeScaffold before they are set', () => {
    const vm = new ItemsViewModel(() => catalogue.service);
    expect(() => vm.parentItem).toThrow(/not set/);
    expect(() => vm.includeScaffold).toThrow(/not set/);
  });

  it('refuses to set either twice', () => {
    // `started` has already set both values through `prepare`, so each assignment below is a
    // second one and throws.
    const vm = started('menu-radio');
    expect(() => (vm.parentItem = new ItemModel({ code: 'other' }))).toThrow(/twice/);
    expect(() => (vm.includeScaffold = true)).toThrow(/twice/);
  });
});
