/*
 * Drives the catalogue pages of the kh edition in a real browser and compares two views of the
 * same step: which `items.php` requests the page sent, and which item cells it drew. `openKh` sets
 * up a fresh context, listens to the requests and learns the tab order from the menu answer, so
 * its `openTab` and `requestsFor` belong to that one page. The list helpers work on the tab
 * locator that `openTab` answers. Lists draw just a window of their items, so the tests poll and
 * scroll instead of counting everything at once. The browser is shared by the tests, while each
 * test closes its own context.
 */
import type { Browser, Locator, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../src/common/utility/translations';
import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { khmer } from './support/khmer';

/**
 * The tests read `code` and the position in the array; the other fields go to the page as they
 * are.
 */
interface Menu {
  code: string;
  title: string;
  image?: string;
  type?: string;
}

/** Extra tabs for one page only (the server's overrides would reach every test file). */
const LINKS_TAB: Menu = { code: 'menu-links', title: 'Links', image: 'link', type: 'link' };
/**
 * Has no `type`, unlike the links tab. Its `code` comes back as the `parentCode` of the page's
 * item requests.
 */
const BULK_TAB: Menu = { code: 'kh-bulk', title: 'Bulk', image: 'list' };

let browser: Browser;
beforeAll(async () => {
  // The Khmer wording is a chunk of its own; the names below are looked up in it.
  await Translations.instance.loadDictionary();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If `launchBrowser` or the dictionary fails, `browser` was never assigned, and the `?.` keeps
  // that first error from being followed by a second one here.
  await browser?.close();
});

interface OpenOptions {
  extraTabs?: Menu[];
  /**
   * Stores the light theme before the app starts. When false nothing is stored, and the tests take
   * the edition's own default as dark.
   */
  light?: boolean;
  /** Routes the page needs from its very first request. */
  prepare?: (page: Page) => Promise<unknown>;
}

/** The kh edition on a phone, with its catalogue page requests recorded. */
async function openKh({ extraTabs = [], light = false, prepare }: OpenOptions = {}) {
  // A context per call keeps storage and routes apart between tests. The caller ends it with
  // `page.context().close()`.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    // Requests must reach this page's routes, not a service worker.
    serviceWorkers: 'block',
  });
  // An init script runs before the page's own scripts, so the setting is already there when the
  // app first looks for it.
  if (light) {
    await context.addInitScript(() =>
      localStorage.setItem('ondara:/kh/:dark-theme', JSON.stringify({ t: 'bool', v: false })),
    );
  }
  const page = await context.newPage();
  const pageRequests: URLSearchParams[] = [];
  // Listening starts before `goto`, so the first requests are recorded too. A request is noted
  // when it is issued, which means one that `holdNext` keeps waiting already counts.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/items.php')) pageRequests.push(url.searchParams);
  });
  let menus: Menu[] = [];
  await page.route('**/ondara/index.php?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { menus: Menu[] } };
    // Appended at the end, so the server's own tabs keep their positions in the navigation.
    body.data.menus.push(...extraTabs);
    // Keeps the list just as the page receives it, extra tabs included, because `openTab` turns a
    // code into a position in it.
    menus = body.data.menus;
    // Status and headers come from the real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  // Runs after the routes above are registered and before the first navigation. Playwright asks
  // the newest matching route first, so a route set here wins over the one above.
  await prepare?.(page);
  await page.goto(new URL('/kh/', baseUrl()).toString());
  // `menus` is filled by the route handler, which may finish after `goto` resolves. Without this
  // wait `openTab` could look in an empty list and find no tab.
  await expect.poll(() => menus.length).toBeGreaterThan(0);
  /** Switches to the tab of a menu and answers its page. */
  const openTab = async (code: string): Promise<Locator> => {
    // The position in `menus` doubles as the position of the button, so this relies on the
    // navigation drawing one button per menu in the same order. With one extra tab after eight
    // others, its index and its button are both 8.
    const index = menus.findIndex((menu) => menu.code === code);
    expect(index, `tab ${code}`).toBeGreaterThanOrEqual(0);
    await page.getByRole('navigation').getByRole('button').nth(index).click();
    // A locator is looked up again on each use, so the answered `tab` stays usable after switching
    // away and back.
    const tab = page.locator(`[data-menu="${code}"]`);
    // Waits for the tab itself, not for its items; tests that need items poll for them afterwards.
    await expect.poll(() => tab.isVisible()).toBe(true);
    return tab;
  };
  // Lists the requests of one tab in the order they were sent, as "category@offset": the second
  // page of the unfiltered list reads "all@20".
  const requestsFor = (parentCode: string) =>
    pageRequests
      .filter((query) => query.get('parentCode') === parentCode)
      .map((query) => `${query.get('categoryCode')}@${query.get('itemOffset')}`);
  return { page, openTab, requestsFor };
}

/** The item cells a list or grid has drawn (not the category chips). */
const itemsIn = (scope: Locator) =>
  scope.locator(
    '[data-testid="item-list"] [data-item-index], [data-testid="item-grid"] [data-item-index]',
  );

/** The highest item position the list has drawn, or -1. */
async function lastDrawnIndex(scope: Locator): Promise<number> {
  // Positions come from the attribute, so the answer is the place in the whole list and not the
  // number of cells in the document. A list scrolled to its end may draw a dozen cells and still
  // answer 59.
  const indexes = await itemsIn(scope).evaluateAll((elements) =>
    elements.map((element) => Number(element.getAttribute('data-item-index'))),
  );
  // `Math.max()` of nothing is -Infinity, so an empty list gets a value of its own that fails
  // every "greater than" poll.
  return indexes.length === 0 ? -1 : Math.max(...indexes);
}

/** Scrolls to show the end of the list without coming near enough to ask for more. */
async function scrollNearEnd(scope: Locator): Promise<void> {
  // Stops 160 px above the bottom: with a scroll height of 4000 and a visible height of 700 the
  // offset becomes 3140. A negative result for a short list is clamped to 0 by the browser. Works
  // for lists only, not for the grid.
  await scope
    .getByTestId('item-list')
    .evaluate((scroller) =>
      scroller.scrollTo(0, scroller.scrollHeight - scroller.clientHeight - 160),
    );
}

/** Scrolls the tab's list to its end, as a finger flinging down would. */
async function scrollToEnd(scope: Locator): Promise<void> {
  // The full scroll height is more than the largest possible offset, so the browser clamps it to
  // the bottom. The locator must match one element, either the list or the grid of this tab.
  await scope
    .locator('[data-testid="item-list"], [data-testid="item-grid"]')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
}

/** Holds the next matching request until `release` is called. */
function holdNext(page: Page, pattern: string) {
  // A placeholder to satisfy the compiler; the promise's executor runs at once and replaces it
  // before `holdNext` returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set by the first matching request. Later ones see it and pass straight through, so one hold
  // never stops two requests.
  let held = false;
  const handler = async (route: Route) => {
    if (held) return route.continue();
    held = true;
    await released;
    await route.continue();
  };
  // Not awaited, so that the caller gets its handle at once. Polling `held` tells when a request
  // has really been caught.
  void page.route(pattern, handler);
  return {
    release: () => {
      release();
      // Taking the handler off lets a later `holdNext` with the same pattern start afresh, as the
      // refresh test does with its two holds.
      void page.unroute(pattern, handler);
    },
    // A getter, because a plain property would copy the value `held` has now, which is false, and
    // never change.
    get held() {
      return held;
    },
  };
}

/**
 * Asks the server for the first page of a category from the test process, so the request does not
 * show up in `requestsFor`. The answer is what the page's list is compared with.
 */
async function serverPage(parentCode: string, categoryCode: string) {
  const query = new URLSearchParams({
    parentCode,
    categoryCode,
    itemOffset: '0',
    os: 'android',
    version: '57',
    countryCode: 'KHM',
    flavor: 'kh',
  });
  const answer = await fetch(new URL(`/ondara/items.php?${query}`, baseUrl()));
  return ((await answer.json()) as { data: { items: Array<{ title: string }> } }).data;
}

describe('catalogue pages in Chromium', () => {
  it('pages the radio tab to its third page by scrolling, and only by scrolling', async () => {
    const { page, openTab, requestsFor } = await openKh();
    const tab = await openTab('menu-radio');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    // Showing the tab asks for one page only, although more could follow.
    expect(requestsFor('menu-radio')).toEqual(['all@0']);

    // A page is 20 items: offsets 0 and 20 together fill positions 0 to 39, and offset 40 brings
    // the last one to 59.
    for (const [requests, last] of [
      [['all@0', 'all@20'], 39],
      [['all@0', 'all@20', 'all@40'], 59],
    ] as const) {
      await scrollToEnd(tab);
      await expect.poll(() => requestsFor('menu-radio')).toEqual(requests);
      await expect
        .poll(async () => {
          // Scrolled on every attempt, because the end moves down once the new page is in, and the
          // last item is drawn only when the viewport is near it.
          await scrollNearEnd(tab);
          return lastDrawnIndex(tab);
        })
        .toBe(last);
    }
    // The repeated scrolls near the end must not have asked for a fourth page.
    expect(requestsFor('menu-radio')).toEqual(['all@0', 'all@20', 'all@40']);
    // Bounded: the list draws the cells near the viewport, not the sixty it holds.
    expect(await itemsIn(tab).count()).toBeLessThan(30);
    await page.context().close();
  });

  it('reloads the list from its first page when a category chip is tapped', async () => {
    const { page, openTab, requestsFor } = await openKh();
    const tab = await openTab('menu-radio');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    const chips = tab.getByTestId('category-bar').getByRole('button');
    await expect.poll(() => chips.count()).toBeGreaterThan(3);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');

    // Set up before the tap, so the category's request is caught and the state in between can be
    // looked at for as long as needed.
    const hold = holdNext(page, '**/ondara/items.php?*');
    await chips.nth(3).click(); // "Music"
    await expect.poll(() => hold.held).toBe(true);
    // The old list is gone: a full-page spinner until the new category arrives.
    await expect.poll(() => tab.getByRole('progressbar').count()).toBe(1);
    expect(await itemsIn(tab).count()).toBe(0);
    hold.release();

    // Fetched directly, to know which title the first cell must show once the held request is
    // through.
    const music = await serverPage('menu-radio', 'music');
    await expect.poll(() => itemsIn(tab).first().textContent()).toContain(music.items[0]?.title);
    expect(requestsFor('menu-radio')).toEqual(['all@0', 'music@0']);
    expect(
      await tab.getByTestId('category-bar').getByRole('button').nth(3).getAttribute('aria-pressed'),
    ).toBe('true');

    // The selected chip again: no request.
    await tab.getByTestId('category-bar').getByRole('button').nth(3).click();
    expect(requestsFor('menu-radio')).toEqual(['all@0', 'music@0']);
    await page.context().close();
  });

  it('refreshes on a touch pull at the top, leaving only the first page', async () => {
    const { page, openTab, requestsFor } = await openKh();
    const tab = await openTab('menu-radio');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    const next = holdNext(page, '**/ondara/items.php?*');
    await scrollToEnd(tab);
    await expect.poll(() => next.held).toBe(true);
    // While the next page is on its way, one extra cell below the last item holds a spinner.
    await expect.poll(() => tab.getByTestId('loading-more').isVisible()).toBe(true);
    // Also removes the first hold's route, so that the refresh below is caught by its own.
    next.release();
    await expect.poll(() => requestsFor('menu-radio')).toEqual(['all@0', 'all@20']);
    // The second page has to be in before the pull, or the request held next could not be told
    // from this one.
    await expect.poll(() => tab.getByTestId('loading-more').count()).toBe(0);
    await tab.getByTestId('item-list').evaluate((scroller) => scroller.scrollTo(0, 0));

    // Playwright's touchscreen offers taps only, so the drag is sent through Chromium's own
    // protocol.
    const touch = await page.context().newCDPSession(page);
    // Without `y` the list of touch points is empty, which is what the protocol expects for the
    // end of a touch.
    const finger = (type: string, y?: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: y === undefined ? [] : [{ x: 200, y }],
      });
    const hold = holdNext(page, '**/ondara/items.php?*');
    await finger('touchStart', 250);
    // Ten moves of 20 px, from 270 to 450, so the finger ends 200 px below where it touched. One
    // single jump would not resemble a drag.
    for (let y = 270; y <= 450; y += 20) await finger('touchMove', y);
    await finger('touchEnd');
    await expect.poll(() => hold.held).toBe(true);
    // The spinner stays while the refresh is on its way, over the list that stays.
    expect(await tab.getByTestId('pull-to-refresh').count()).toBe(1);
    expect(await itemsIn(tab).count()).toBeGreaterThan(5);
    await screenshot(page, 'catalogue-refreshing');
    hold.release();
    await expect.poll(() => tab.getByTestId('pull-to-refresh').count()).toBe(0);
    expect(requestsFor('menu-radio')).toEqual(['all@0', 'all@20', 'all@0']);

    // Only the first page is left, so the next page is the second one again.
    await scrollToEnd(tab);
    // The fourth request tells how many items the list holds: "all@20" follows from 20 items left,
    // while a list that had kept both pages would ask for "all@40".
    await expect.poll(() => requestsFor('menu-radio')).toHaveLength(4);
    expect(requestsFor('menu-radio').at(-1)).toBe('all@20');
    await page.context().close();
  });

  it('filters a tab by the landing search, hiding the scroll-to-top button', async () => {
    const { page, openTab } = await openKh();
    const tab = await openTab('menu-radio');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    // Brings up the button first, so that its absence during the search means something.
    await tab.getByTestId('item-list').evaluate((scroller) => scroller.scrollTo(0, 400));
    const toTop = tab.getByRole('button', { name: khmer('Scroll to top') });
    await expect.poll(() => toTop.count()).toBe(1);

    await page
      .getByRole('banner')
      .getByRole('button', { name: khmer('Search') })
      .click();
    // Upper case on purpose: the titles are matched without regard to case.
    await page.getByRole('banner').getByRole('textbox').fill('LOTUS');
    // Mapping each cell to a boolean checks two things at once: exactly two cells are left, and
    // both carry the word.
    await expect
      .poll(async () => (await itemsIn(tab).allTextContents()).map((text) => /lotus/i.test(text)))
      .toEqual([true, true]);
    expect(await toTop.count()).toBe(0);

    // Another tab closes the search: neither that tab nor this one stays filtered.
    const tv = await openTab('menu-tv');
    await expect.poll(() => itemsIn(tv).count()).toBeGreaterThan(2);
    await openTab('menu-radio');
    // One cell without the word is enough to show that the filter is off.
    await expect
      .poll(async () => (await itemsIn(tab).allTextContents()).some((text) => !/lotus/i.test(text)))
      .toBe(true);
    await page.context().close();
  });

  it('keeps a tab where it was scrolled while another tab is shown', async () => {
    const { page, openTab } = await openKh();
    const tab = await openTab('menu-radio');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    const list = tab.getByTestId('item-list');
    await list.evaluate((scroller) => scroller.scrollTo(0, 700));
    // The button appears in answer to the scroll, so waiting for it makes sure the list has taken
    // the new offset before it is recorded.
    await expect
      .poll(() => tab.getByRole('button', { name: khmer('Scroll to top') }).count())
      .toBe(1);
    /** The offset and the title of the first cell seen at the top of the list. */
    const place = () =>
      list.evaluate((scroller) => {
        const top = scroller.getBoundingClientRect().top;
        // Cells drawn above the visible part end before `top` and are dropped. The rest are sorted
        // by their place on the screen, so the result does not depend on their order in the
        // document.
        const cells = Array.from(scroller.querySelectorAll('[data-item-index]'))
          .filter((cell) => cell.getBoundingClientRect().bottom > top)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
        return { offset: scroller.scrollTop, first: cells[0]?.textContent };
      });
    const before = await place();

    await openTab('menu-news');
    await openTab('menu-radio');
    // Both the offset and the first cell must match; the same offset over other content would fail
    // as well.
    expect(await place()).toEqual(before);
    expect(await tab.getByRole('button', { name: khmer('Scroll to top') }).count()).toBe(1);
    await page.context().close();
  });

  it('offers a retry when the list view cannot be fetched, and then draws the list', async () => {
    // The list view is a chunk of its own (preloaded beside its style sheet, then imported);
    // every fetch of it fails until the retry.
    let refusing = true;
    // The route goes in through `prepare`, since the chunk may be asked for during the first load.
    // It reads `refusing` on each request, so flipping the variable later is enough.
    const { page, openTab } = await openKh({
      prepare: (page) =>
        page.route('**/assets/items_view-*.js', (route) =>
          refusing ? route.abort() : route.continue(),
        ),
    });
    const tab = await openTab('menu-radio');
    const retry = tab.getByRole('button', { name: khmer('Try Again') });
    await expect.poll(() => retry.count()).toBe(1);
    // Has to change before the click, or the retry's own fetch would be refused too.
    refusing = false;
    await retry.click();
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    await page.context().close();
  });

  it('filters a category page opened from a tab with its own search field', async () => {
    const { page, openTab } = await openKh();
    const tab = await openTab('menu-radio');
    await tab.getByRole('button', { name: 'Provinces' }).click();
    const standalone = page.locator('[data-screen="ItemsScreen"]:has(header)');
    await expect.poll(() => itemsIn(standalone).count()).toBe(8);
    expect(await standalone.getByRole('heading').textContent()).toBe('តាមខេត្ត');

    await standalone.getByRole('button', { name: khmer('Search') }).click();
    const field = standalone.getByRole('textbox', { name: khmer('Search') });
    // The field does not take the focus by itself.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    // Leaves one of the eight items, again without regard to case.
    await field.fill('KRA');
    await expect
      .poll(() => itemsIn(standalone).allTextContents())
      .toEqual([expect.stringContaining('Kratie Dolphin FM')]);
    await field.fill('zzz');
    await expect.poll(() => itemsIn(standalone).count()).toBe(0);
    await screenshot(page, 'catalogue-search');

    await standalone.getByRole('button', { name: khmer('Close') }).click();
    // Closing the field drops the filter as well, so all eight items return.
    await expect.poll(() => itemsIn(standalone).count()).toBe(8);
    await standalone.getByRole('button', { name: khmer('Back') }).click();
    // Going back takes the page out of the document instead of just hiding it.
    await expect.poll(() => standalone.count()).toBe(0);
    await page.context().close();
  });

  it.each([
    { light: false, theme: 'dark' },
    { light: true, theme: 'light' },
  ])('draws every display type in the $theme theme', async ({ light, theme }) => {
    const { page, openTab } = await openKh({ extraTabs: [LINKS_TAB], light });
    // Opened one after another in the same page. The display type serves as the screenshot's name
    // and is not checked by itself.
    for (const [code, displayType] of [
      ['menu-radio', 'list'],
      ['menu-links', 'text-list'],
      ['menu-news', 'card-list'],
      ['menu-pictures', 'picture-list'],
      ['menu-tv', 'grid2'],
    ] as const) {
      const tab = await openTab(code);
      await expect.poll(() => itemsIn(tab).count(), { message: code }).toBeGreaterThan(2);
      // Every cell is one button, reachable from the keyboard.
      const first = itemsIn(tab).first().getByRole('button');
      expect(await first.count()).toBe(1);
      await first.focus();
      expect(await first.evaluate((element) => element === document.activeElement)).toBe(true);
      // Waits for images that start above the bottom of the window, as those further down may not
      // have been asked for yet. `complete` is also true for an image that failed, so this only
      // steadies the screenshot.
      await expect
        .poll(() =>
          tab
            .locator('img')
            .evaluateAll((images) =>
              images
                .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
                .every((image) => (image as HTMLImageElement).complete),
            ),
        )
        .toBe(true);
      await screenshot(page, `catalogue-${displayType}-${theme}`);
    }
    await page.context().close();
  });

  it('keeps a bounded number of cells with ten thousand items loaded', async () => {
    const { page, openTab, requestsFor } = await openKh({ extraTabs: [BULK_TAB] });
    const tab = await openTab('kh-bulk');
    await expect.poll(() => lastDrawnIndex(tab)).toBeGreaterThan(5);
    // This `page` is a counter that hides the browser page inside the loop. It runs from 1 to 9
    // and waits for at least 2 to 10 requests; "at least", because one poll may scroll more than
    // once.
    for (let page = 1; page < 10; page++) {
      // Scrolled again while waiting: a scroll made before the last page was drawn ends where
      // the list already was, and asks for nothing.
      await expect
        .poll(async () => {
          await scrollToEnd(tab);
          return requestsFor('kh-bulk').length;
        })
        .toBeGreaterThanOrEqual(page + 1);
    }
    // The tenth request is out by now, but its items still have to arrive and be drawn. Positions
    // count from 0, so 9999 is the ten thousandth item.
    await expect
      .poll(async () => {
        await scrollToEnd(tab);
        return lastDrawnIndex(tab);
      })
      .toBe(9999);
    expect(await itemsIn(tab).last().textContent()).toContain('Bulk Station 10000');
    expect(await itemsIn(tab).count()).toBeLessThan(40);
    // Bounds all elements of the tab, so that leftovers other than item cells would be noticed
    // too.
    expect(await tab.locator('*').count()).toBeLessThan(1000);
    await screenshot(page, 'catalogue-bulk-end');

    await tab.getByRole('button', { name: khmer('Scroll to top') }).click();
    // A small last position means that the window of drawn cells has moved back to the start of
    // the list.
    await expect.poll(() => lastDrawnIndex(tab)).toBeLessThan(15);
    await expect
      .poll(() => tab.getByRole('button', { name: khmer('Scroll to top') }).count())
      .toBe(0);
    await page.context().close();
  });
});
