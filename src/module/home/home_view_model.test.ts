/*
 * Exercises HomeViewModel with an in-memory store in place of the database. The store records each
 * call by name, so the tests can check what was read or cleared, how often and in what order,
 * besides the lists that result. Opening, loading with retries, clearing and item clicks are each
 * driven through the public methods, with fake timers where pauses matter and a fake build context
 * that records dialogs and pushed screens. The localDataChanged flag on the shared App instance
 * links several of these paths, so it is lowered before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import { screenRoute } from '../../common/component/screen_route';
import type { ConfirmRequest } from '../../common/component/dialog_request';
import { ItemModel } from '../../common/model/item_model';
import { MediaUtils } from '../../common/utility/media_utils';
import { Translations } from '../../common/utility/translations';
import { FirstTab } from '../../common/component/first_tab';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { Platform } from '../../platform/platform';
import { App } from '../app/app';
import { FIRST_LOAD_RETRY_MS, HomeViewModel, type HomeStore } from './home_view_model';

/** An in-memory store; `failing` makes the loads reject as a broken database would. */
class FakeStore implements HomeStore {
  favorites: ItemModel[] = [];
  recents: ItemModel[] = [];
  failing = false;
  /**
   * A call is entered before its outcome is known, so failed loads count as well.
   */
  readonly calls: string[] = [];

  /**
   * Arrow properties keep their own this, which lets failingFor take loadFavorites off the store,
   * put another function in its place and still call the first one.
   */
  loadFavorites = (): Promise<ItemModel[]> => this._load('loadFavorites', this.favorites);
  loadRecents = (): Promise<ItemModel[]> => this._load('loadRecents', this.recents);
  /**
   * There is no await before the record is made, so a clear shows up in calls as soon as it is
   * requested.
   */
  clearFavorites = async (): Promise<void> => {
    this.calls.push('clearFavorites');
    this.favorites = [];
  };
  clearRecents = async (): Promise<void> => {
    this.calls.push('clearRecents');
    this.recents = [];
  };

  private readonly _listeners = new Set<() => void>();
  /**
   * Returns the function that unsubscribes, which the view model needs when it is disposed.
   */
  subscribeChanges = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  /** As the store does when another tab of the edition wrote. */
  changeInOtherTab(): void {
    // The flag is raised before the listeners run, so a listener that checks it already sees the
    // change.
    App.instance.localDataChanged = true;
    for (const listener of this._listeners) listener();
  }

  private async _load(name: string, items: ItemModel[]): Promise<ItemModel[]> {
    this.calls.push(name);
    if (this.failing) throw new Error('database is locked');
    // Hands out a copy, so the view model's list is not the array held by the store.
    return [...items];
  }
}

const radio = new ItemModel({ code: 'kh-radio-1', title: 'Radio One', type: 'audio' });
const tv = new ItemModel({ code: 'kh-tv-1', title: 'TV One', type: 'video' });

let store: FakeStore;

beforeEach(() => {
  store = new FakeStore();
  // The flag lives on the shared App instance; left raised by one test, it would cause an
  // unexpected reload in the next.
  App.instance.localDataChanged = false;
  Translations.instance.disable();
});

afterEach(() => {
  vi.restoreAllMocks();
  Translations.instance.disable();
});

describe('HomeViewModel.open', () => {
  it('reads the database only once the first tab is on screen', async () => {
    // Timers and animation frames are both replaced before the view model exists, so that nothing
    // moves on until the test says so.
    vi.useFakeTimers();
    const frames = new FakeAnimationFrames();
    Platform.substitute({ animationFrames: frames });
    FirstTab.resetForTests();
    try {
      store.favorites = [tv];
      const viewModel = new HomeViewModel(store);
      viewModel.open();
      FirstTab.instance.reportNoTabs();
      // Neither opening nor the report that there are no tabs may read by itself; the loads appear
      // after the frames and timers have run.
      expect(store.calls).toEqual([]);
      frames.runAll();
      await vi.runAllTimersAsync();
      expect(store.calls).toEqual(['loadFavorites', 'loadRecents']);
      expect(viewModel.favorites).toEqual([tv]);
    } finally {
      // Restored in a finally block because a failed expectation would otherwise leave the fakes
      // in place for later tests.
      vi.useRealTimers();
      Platform.reset();
      FirstTab.resetForTests();
    }
  });
});

describe('HomeViewModel: another tab of the edition', () => {
  it('reloads at once what the other tab changed, and stops when the tab closes', async () => {
    const viewModel = new HomeViewModel(store);
    viewModel.open();
    store.favorites = [tv];
    store.changeInOtherTab();
    // The reload runs on its own after the listener returns, so the list is waited for.
    await vi.waitFor(() => expect(viewModel.favorites).toEqual([tv]));
    expect(App.instance.localDataChanged).toBe(false);

    viewModel.onDispose();
    // Emptied in place, which drops the calls made so far; anything recorded from here on would
    // mean the listener outlived the view model.
    store.calls.length = 0;
    store.changeInOtherTab();
    expect(store.calls).toEqual([]);
  });
});

describe('HomeViewModel.loadLocalData', () => {
  it('starts both loads together and notifies once with both lists', async () => {
    store.favorites = [tv];
    store.recents = [radio, tv];
    const viewModel = new HomeViewModel(store);
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    // Undefined means not read yet and differs from an empty list: HomeSection draws nothing for
    // the first and a hint for the second.
    expect([viewModel.favorites, viewModel.recents]).toEqual([undefined, undefined]);
    const done = viewModel.loadLocalData();
    // Checked before awaiting: both names are present already, so the second load did not wait for
    // the first.
    expect(store.calls).toEqual(['loadFavorites', 'loadRecents']);
    await done;
    expect(viewModel.favorites).toEqual([tv]);
    expect(viewModel.recents).toEqual([radio, tv]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('leaves the lists as they were when the store fails', async () => {
    const viewModel = new HomeViewModel(store);
    // The failure is tried twice: before any success, where the lists must stay undefined, and
    // after one, where the recents already shown must survive.
    store.failing = true;
    await viewModel.loadLocalData();
    expect([viewModel.favorites, viewModel.recents]).toEqual([undefined, undefined]);
    store.failing = false;
    store.recents = [radio];
    await viewModel.loadLocalData();
    store.failing = true;
    await viewModel.loadLocalData();
    expect(viewModel.recents).toEqual([radio]);
  });
});

describe('HomeViewModel: a first load that fails', () => {
  // The tab that holds the database may still be opening it on a busy phone when this tab's
  // first read gives up: the rows are read again rather than left empty until a change.
  afterEach(() => {
    // Done in a hook so that the real timers return even when a test in this group fails.
    vi.useRealTimers();
  });

  // Makes the next loads of favorites reject, then lets them through: with 1, the first call finds
  // 1 > 0 and rejects, the second finds 0 > 0 false and loads. A rejected call does not reach the
  // store's record, which is why these tests count loadRecents instead.
  const failingFor = (tries: number) => {
    let left = tries;
    const load = store.loadFavorites;
    store.loadFavorites = () => (left-- > 0 ? Promise.reject(new Error('no answer')) : load());
  };

  // The second case fails the first read and one retry for each pause, hence the length plus one;
  // no try is left to succeed and the list stays undefined.
  it.each([
    ['once', 1, [tv]],
    ['on every try', FIRST_LOAD_RETRY_MS.length + 1, undefined],
  ])('read again after failing %s', async (_case, failures, shown) => {
    vi.useFakeTimers();
    store.favorites = [tv];
    failingFor(failures);
    const viewModel = new HomeViewModel(store);
    // Resolves although the read failed; the retries run later, on the timers.
    await viewModel.loadLocalData();
    expect(viewModel.favorites).toBeUndefined();
    // Stepping through the pauses one at a time lets each failed retry set up the next. The
    // further minute shows that no more follow once the pauses are used up.
    for (const pause of FIRST_LOAD_RETRY_MS) await vi.advanceTimersByTimeAsync(pause);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(viewModel.favorites).toEqual(shown);
    // A single failure gives two reads, the failed one and its retry. Failing on every try gives
    // the first read plus one for each pause, because the count of failures is capped at the
    // number of pauses.
    expect(store.calls.filter((call) => call === 'loadRecents')).toHaveLength(
      Math.min(failures, FIRST_LOAD_RETRY_MS.length) + 1,
    );
  });

  it('is not read again once the screen is gone', async () => {
    vi.useFakeTimers();
    failingFor(1);
    const viewModel = new HomeViewModel(store);
    await viewModel.loadLocalData();
    viewModel.onDispose();
    // Long enough for a retry to have come; the count stays at the one read made before onDispose.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.calls.filter((call) => call === 'loadRecents')).toHaveLength(1);
  });
});

describe('HomeViewModel: clearing', () => {
  it.each([
    { section: 'Favorites', cleared: 'clearFavorites', kept: 'recents' },
    { section: 'Recents', cleared: 'clearRecents', kept: 'favorites' },
  ] as const)(
    'asks before clearing $section and empties it at once',
    async ({ section, cleared, kept }) => {
      store.favorites = [tv];
      store.recents = [radio];
      const viewModel = new HomeViewModel(store);
      await viewModel.loadLocalData();
      const context = fakeBuildContext();
      viewModel.onClearClick(context, section);
      // The fake context keeps the request instead of showing it, so the test can play the user's
      // answer by calling onConfirm.
      const request = context.dialogs.opened[0] as ConfirmRequest;
      expect(request).toMatchObject({
        kind: 'confirm',
        title: 'Confirmation',
        message: `Are you sure to clear all ${section}?`,
        cancelTitle: 'Cancel',
        confirmTitle: 'Yes clear all',
      });
      // Asking must not touch the store; the clear belongs to the confirmation.
      expect(store.calls).not.toContain(cleared);

      // Attached after the load, so that it counts just the notification from clearing.
      const notify = vi.fn();
      viewModel.onStateChanged = notify;
      request.onConfirm();
      expect(store.calls).toContain(cleared);
      // There is no await after onConfirm: the list has to be empty at once, without waiting for
      // the store to finish.
      expect(viewModel[section === 'Favorites' ? 'favorites' : 'recents']).toEqual([]);
      expect(viewModel[kept]).toHaveLength(1);
      expect(notify).toHaveBeenCalledTimes(1);
    },
  );

  it('names the section in the Khmer wording while translating', () => {
    Translations.instance.enable();
    const context = fakeBuildContext();
    new HomeViewModel(store).onClearClick(context, 'Recents');
    const dictionary = Translations.instance.dictionary;
    // The expected text is built from the dictionary: the translated sentence with %0 replaced by
    // the translated section name, not by the English "Recents".
    expect(context.dialogs.opened[0]?.message).toBe(
      dictionary.get('Are you sure to clear all %0?')?.replace('%0', dictionary.get('Recents')!),
    );
  });
});

describe('HomeViewModel.onMediaItemClick', () => {
  const route = screenRoute('VideoScreen', { item: tv });

  it('pushes the screen the dispatch builds, and reloads on return when data changed', async () => {
    // The stub stands in for the real dispatch and returns a fixed route. With pushToTargetScreen
    // false the dispatch builds the route and leaves the push to the view model.
    const dispatch = vi.spyOn(MediaUtils, 'processMediaItem').mockReturnValue(route);
    const viewModel = new HomeViewModel(store);
    const context = fakeBuildContext();
    // Kept rather than awaited, since it does not settle until the pushed screen is popped;
    // awaiting it here would hang the test.
    const opened = viewModel.onMediaItemClick(context, tv);
    expect(dispatch).toHaveBeenCalledWith(context, tv, { pushToTargetScreen: false });
    expect(context.navigator.pushed).toEqual([route]);

    store.recents = [tv];
    // Raised while the pushed screen is on top, as if the user had played or marked something
    // there.
    App.instance.localDataChanged = true;
    context.navigator.popTop();
    await opened;
    expect(App.instance.localDataChanged).toBe(false);
    await vi.waitFor(() => expect(viewModel.recents).toEqual([tv]));
  });

  it('does not reload on return when nothing changed', async () => {
    vi.spyOn(MediaUtils, 'processMediaItem').mockReturnValue(route);
    const viewModel = new HomeViewModel(store);
    const context = fakeBuildContext();
    const opened = viewModel.onMediaItemClick(context, tv);
    context.navigator.popTop();
    await opened;
    // Without the flag, coming back costs no read at all.
    expect(store.calls).toEqual([]);
  });

  it('pushes nothing when the dispatch handled the item itself', async () => {
    vi.spyOn(MediaUtils, 'processMediaItem').mockReturnValue(undefined);
    const context = fakeBuildContext();
    // Can be awaited directly: the dispatch returned no route, so there is no pushed screen to
    // wait for.
    await new HomeViewModel(store).onMediaItemClick(context, new ItemModel({ type: 'link' }));
    expect(context.navigator.pushed).toEqual([]);
  });
});

describe('HomeViewModel.reloadIfLocalDataChanged', () => {
  it('reloads once per change, clearing the flag first', async () => {
    const viewModel = new HomeViewModel(store);
    viewModel.reloadIfLocalDataChanged();
    expect(store.calls).toEqual([]);
    App.instance.localDataChanged = true;
    viewModel.reloadIfLocalDataChanged();
    // The second call finds the flag already lowered, although the first reload is still running,
    // so there is one pair of loads rather than two.
    viewModel.reloadIfLocalDataChanged();
    expect(App.instance.localDataChanged).toBe(false);
    expect(store.calls).toEqual(['loadFavorites', 'loadRecents']);
  });
});
