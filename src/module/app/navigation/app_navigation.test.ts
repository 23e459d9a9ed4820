/*
 * Runs the page, dialog and back stacks together over a fake history, to pin that history holds
 * one entry per open layer above the bottom page. Before each test the fake replaces the
 * platform's history, the stacks are built with the landing at the bottom, and the back stack is
 * attached so that user moves reach it. An in-app close only requests a traversal, which stays
 * pending until `settle` delivers it, so the final history position is read after that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { screenRoute, type ScreenRoute } from '../../../common/component/screen_route';
import type { AlertRequest, DialogRequest } from '../../../common/component/dialog_request';
import { ItemModel } from '../../../common/model/item_model';
import { FakeBrowserHistory } from '../../../platform/history/fake_browser_history';
import { Platform } from '../../../platform/platform';
import { createAppNavigation, type AppNavigation } from './app_navigation';

let history: FakeBrowserHistory;
let nav: AppNavigation;
let detach: () => void;

const category = (title: string) =>
  screenRoute('ItemsScreen', { parentItem: new ItemModel({ title }), includeScaffold: true });

const alert = (onOk?: () => void): AlertRequest => ({
  kind: 'alert',
  title: 'Error',
  message: 'Gone',
  icon: 'error',
  okTitle: 'OK',
  onOk,
});

/** Names of the pages on the stack, bottom first (pages still leaving left out). */
const pages = () =>
  nav.stack.entries
    .filter((entry) => entry.phase !== 'leaving')
    .map((entry) => {
      // Category pages share one route name, so the item's title tells them apart.
      const { route } = entry;
      return route.name === 'ItemsScreen'
        ? (route as ScreenRoute<'ItemsScreen'>).args.parentItem.title
        : route.name;
    });

/** Settles the traversals the app asked for and checks history holds one entry per layer. */
function settle(): void {
  // Delivery comes first: a back requested by an in-app close is pending until then, and its
  // landing can make `_sync` push entries for layers added meanwhile.
  history.deliver();
  expect(history.pendingTraversals).toBe(0);
  expect(history.depth).toBe(nav.back.depth);
  expect(history.index).toBe(nav.back.depth);
}

beforeEach(() => {
  history = new FakeBrowserHistory();
  // Has to precede `attach`, which reads the depth of, and subscribes to, whatever
  // `Platform.history` returns at that moment.
  Platform.substitute({ history });
  nav = createAppNavigation({ name: 'LandingScreen', args: {} });
  detach = nav.back.attach();
});

afterEach(() => {
  detach();
  Platform.reset();
});

describe('pages and the back button', () => {
  it('pops the top page on back, resolving its push, and keeps the landing at the bottom', async () => {
    const closed = nav.stack.push(category('Radio'));
    void nav.stack.push(category('Provinces'));
    expect(pages()).toEqual(['LandingScreen', 'Radio', 'Provinces']);
    // The landing holds no layer and sits at depth 0; each push adds a layer, and `_sync` pushes
    // the new depth, 1 and then 2.
    expect(history.entries).toEqual([0, 1, 2]);

    history.userBack();
    expect(pages()).toEqual(['LandingScreen', 'Radio']);
    history.userBack();
    await expect(closed).resolves.toBeUndefined();
    expect(pages()).toEqual(['LandingScreen']);
    settle();
    // Nothing is open above the landing: the next back leaves the app.
    expect(history.userBack()).toBe(false);
  });

  it('resolves the push with the value the page is popped with and walks history back', async () => {
    const closed = nav.stack.push<boolean>(category('Radio'));
    // `pop` releases the page's layer before removing the page, so `_sync` sees depth 1 against 0
    // layers and requests a back of one step.
    nav.stack.pop(true);
    await expect(closed).resolves.toBe(true);
    settle();
    expect(history.index).toBe(0);
  });

  it('never pops the bottom page', () => {
    // The bottom page's `release` is a no-op and `_removeTop` stops at a single page, so neither
    // stack changes.
    nav.stack.pop('ignored');
    expect(pages()).toEqual(['LandingScreen']);
    settle();
  });

  it('keeps history right when a page is pushed before an in-app pop has reached history', () => {
    void nav.stack.push(category('Radio'));
    nav.stack.pop();
    // The back for Radio is still under way, so `_sync` sends nothing for this layer. When it
    // lands at depth 0 with one layer open, the entry for TV is pushed.
    void nav.stack.push(category('TV'));
    expect(history.pendingTraversals).toBe(1);
    settle();
    history.userBack();
    expect(pages()).toEqual(['LandingScreen']);
    settle();
  });

  it('undoes a forward move, since a closed page cannot come back', () => {
    void nav.stack.push(category('Radio'));
    history.userBack();
    // History reports depth 1 with 0 layers: the step count is -1, so nothing closes, and `_sync`
    // requests a back of one.
    expect(history.userForward()).toBe(true);
    expect(pages()).toEqual(['LandingScreen']);
    settle();
  });

  it('replaces the top page in place: same history depth, old page gone and resolved', async () => {
    const closed = nav.stack.push(category('Radio'));
    const radio = nav.stack.top;
    // TV inherits Radio's layer, whose back action removes whichever page is on top, so the later
    // back closes TV.
    nav.stack.pushReplacement(category('TV'));
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack.isMounted(radio.key)).toBe(false);
    expect(pages()).toEqual(['LandingScreen', 'TV']);
    settle();
    history.userBack();
    expect(pages()).toEqual(['LandingScreen']);
  });

  it('replaces the bottom page without adding a history entry', () => {
    // This second navigation is left unattached; replacing its bottom page passes on a no-op
    // `release`, so no layer is added.
    nav = createAppNavigation({ name: 'CountriesScreen', args: {} });
    nav.stack.pushReplacement(screenRoute('LandingScreen', {}));
    expect(pages()).toEqual(['LandingScreen']);
    expect(history.entries).toEqual([0]);
  });
});

describe('page entries for the view', () => {
  it('keeps a popped page, no longer mounted, until its transition ends', () => {
    void nav.stack.push(category('Radio'));
    const radio = nav.stack.top;
    expect(radio.phase).toBe('entering');
    nav.stack.finishTransition(radio.key);
    expect(nav.stack.top.phase).toBe('shown');

    // The page moves to the leaving list and stays in `entries` until `finishTransition` is called
    // with its key.
    nav.stack.pop();
    expect(nav.stack.isMounted(radio.key)).toBe(false);
    expect(nav.stack.entries.map((entry) => entry.phase)).toEqual(['shown', 'leaving']);
    nav.stack.finishTransition(radio.key);
    expect(nav.stack.entries.map((entry) => entry.route.name)).toEqual(['LandingScreen']);
  });

  it('keeps pages in the order they were created, so the view never moves one', () => {
    void nav.stack.push(category('Radio'));
    nav.stack.pop();
    void nav.stack.push(category('TV'));
    // Radio (key 2) is leaving while the landing (1) and TV (3) are on the stack; sorting by key
    // puts it back between them.
    const keys = nav.stack.entries.map((entry) => entry.key);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(nav.stack.entries.map((entry) => entry.phase)).toEqual(['shown', 'leaving', 'entering']);
  });

  it('publishes a new entries array only on a change', () => {
    const before = nav.stack.entries;
    nav.stack.pop();
    // Identity matters because `useSyncExternalStore` compares snapshots by reference; a pop that
    // changes nothing must not publish.
    expect(nav.stack.entries).toBe(before);
    void nav.stack.push(category('Radio'));
    expect(nav.stack.entries).not.toBe(before);
  });

  it("ignores a popped page's late navigation calls", async () => {
    void nav.stack.push(category('Radio'));
    const radio = nav.stack.top;
    void nav.stack.push(category('TV'));
    history.userBack();
    history.userBack();
    // The page's own navigator checks `mounted` first, so a late push resolves at once instead of
    // leaving its caller waiting.
    await expect(radio.navigator.push(category('Late'))).resolves.toBeUndefined();
    radio.navigator.pop();
    radio.navigator.pushReplacement(category('Late'));
    expect(pages()).toEqual(['LandingScreen']);
    settle();
  });
});

describe('dialogs and the back button', () => {
  it('closes the top dialog first, without its action, then pops the page', () => {
    let pressed = 0;
    void nav.stack.push(category('Radio'));
    nav.dialogs.open(alert(() => pressed++));
    expect(history.entries).toEqual([0, 1, 2]);

    history.userBack();
    expect(nav.dialogs.openRequests).toEqual([]);
    expect(pressed).toBe(0);
    expect(pages()).toEqual(['LandingScreen', 'Radio']);
    history.userBack();
    expect(pages()).toEqual(['LandingScreen']);
    settle();
  });

  it('closes a dialog opened under a page pushed later before that page', () => {
    nav.dialogs.open(alert());
    void nav.stack.push(category('Radio'));
    // Depth falls from 2 to 1, so one layer closes; `_closeTop` picks the last overlay even though
    // the page's layer is newer.
    history.userBack();
    expect(nav.dialogs.openRequests).toEqual([]);
    expect(pages()).toEqual(['LandingScreen', 'Radio']);
  });

  it('takes its history entry back when a button closes it', () => {
    nav.dialogs.open(alert());
    const [dialog] = nav.dialogs.dialogs;
    nav.dialogs.press(dialog?.id ?? 0, 'ok');
    settle();
    expect(history.index).toBe(0);
  });

  it('closes overlays of screens the same way, newest first', () => {
    let sheetOpen = true;
    nav.dialogs.open(alert());
    const release = nav.back.add('overlay', () => {
      sheetOpen = false;
    });
    history.userBack();
    expect(sheetOpen).toBe(false);
    expect(nav.dialogs.openRequests).toHaveLength(1);
    // The layer is already gone, so `release` finds index -1 and returns; splicing at -1 would
    // drop the alert's layer instead.
    release(); // the sheet's own close after the back button: nothing more happens
    settle();
    expect(history.index).toBe(1);
  });

  it('counts layers opened before the root started following history', () => {
    detach();
    history = new FakeBrowserHistory();
    Platform.substitute({ history });
    nav = createAppNavigation({ name: 'LandingScreen', args: {} });
    const requests: DialogRequest[] = [alert()];
    // Adding a layer pushes its entry even while detached, so `attach` then reads depth 1 from
    // history and finds it matching the one open layer.
    for (const request of requests) nav.dialogs.open(request);
    // Reassigned so that `afterEach` unsubscribes this navigation, the earlier one being detached
    // already.
    detach = nav.back.attach();
    history.userBack();
    expect(nav.dialogs.openRequests).toEqual([]);
    settle();
  });
});
