/*
 * Runs the app in Chromium with phone-sized tabs and checks that recents and favorites last
 * through reloads, closed tabs and crashes, reach other tabs of the same edition and stay out of
 * the other edition. The tests share one browser, but each opens its own context, so its stored
 * data starts empty and is common to the tabs it opens there. A test opens home screens, adds
 * items through the helpers, which return to the home screen, and compares the button titles read
 * from its sections. Those reads are mostly polled, because a change arrives in a tab some time
 * after the action that caused it.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  endPage,
  launchBrowser,
  screenshot,
  STATE_WAIT_MS,
  WAIT,
  waitForPictures,
} from './support/browser';

// Two audio items of the th recommendations, and one of the vn ones.
const FIRST = 'Chao Phraya FM';
const SECOND = 'Bangkok Live HD';
const VIETNAMESE = 'Red River FM';
const EMPTY_RECENTS = 'After you viewed any media item, it will be here!';
const EMPTY_FAVORITES = 'Press ♡ icon when you enjoy any media, then it will be here!';
/**
 * Each code is both the path of the home screen and a part of the theme's storage key. Adding one
 * makes the compiler ask for its item in ITEM.
 */
const EDITIONS = ['th', 'vn'] as const;
type Edition = (typeof EDITIONS)[number];
/** An audio item of each edition's recommendations. */
const ITEM: Record<Edition, string> = { th: FIRST, vn: VIETNAMESE };
/** The database opens on first use, which takes a moment in a fresh browser. */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that failure
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * Stores the theme for both editions, so a tab that moves from one edition to the other keeps the
 * same look.
 */
async function phoneContext(dark = true): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  // The script runs before the page's own code on every load in this context, reloads included.
  // Its function is sent to the page as text and can't see variables of this file, so keys and
  // value go in as an argument. With dark true, `ondara:/th/:dark-theme` and
  // `ondara:/vn/:dark-theme` both get `{"t":"bool","v":true}`.
  await context.addInitScript(
    ({ keys, value }) => {
      for (const key of keys) window.localStorage.setItem(key, value);
    },
    {
      keys: EDITIONS.map((edition) => `ondara:/${edition}/:dark-theme`),
      value: JSON.stringify({ t: 'bool', v: dark }),
    },
  );
  return context;
}

/** A tab on the edition's home screen, with its recents read from the database. */
async function openHome(context: BrowserContext, edition: Edition = 'th'): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_WAIT_MS);
  await goHome(page, edition);
  return page;
}

/** Shows the edition's home screen in this tab, once its recents are read. */
async function goHome(page: Page, edition: Edition): Promise<void> {
  await page.goto(new URL(`/${edition}/`, baseUrl()).toString());
  // The screen element can be there before its lists are read, hence the second wait below.
  await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count(), WAIT).toBe(1);
  // Loaded once it shows a row of items or the hint.
  await expect
    .poll(
      async () =>
        (await recents(page).locator('ul').count()) > 0 ||
        (await recents(page).textContent())?.includes(EMPTY_RECENTS),
      WAIT,
    )
    .toBe(true);
}

const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const recents = (page: Page) => section(page, 'Recents');
/**
 * The selector also matches the section's Clear button, so a filled list ends with 'Clear'. Items
 * come newest first: after FIRST and then SECOND the result is [SECOND, FIRST, 'Clear'].
 */
const recentTitles = (page: Page) => recents(page).locator('li button').allTextContents();
const favorites = (page: Page) => section(page, 'Favorites');
const favoriteTitles = (page: Page) => favorites(page).locator('li button').allTextContents();
const notice = (page: Page) => page.locator('[data-notice="storage"]');

/** Opens a recommended audio item (its screen saves it as a recent) and comes back. */
async function listen(page: Page, title: string): Promise<void> {
  // The home tab reloads its lists when it shows again after a change, so the write must
  // be done before going back; the store logs it.
  const saved = page.waitForEvent('console', {
    // Matches on the prefix alone, so an insert of any item counts. The wait is set up before the
    // click because an event that fires earlier would be missed.
    predicate: (message) => message.text().startsWith('[smlp][db] Insert: '),
    ...WAIT,
  });
  await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
  await expect.poll(() => page.locator('[data-screen="AudioScreen"]').count(), WAIT).toBe(1);
  await saved;
  await page.goBack();
  // Returning only when the title is listed lets callers read the list straight away.
  await expect.poll(() => recentTitles(page), WAIT).toContain(title);
}

/** Opens a recommended audio item, marks it a favorite and comes back. */
async function favorite(page: Page, title: string): Promise<void> {
  // This opens the same audio screen as listen does, so the item becomes a recent as well as a
  // favorite.
  await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
  await expect.poll(() => page.locator('[data-screen="AudioScreen"]').count(), WAIT).toBe(1);
  const heart = page.getByRole('button', { name: 'Favorite', exact: true });
  // The button toggles, so the item must not be a favorite yet. Waiting for 'false' makes sure
  // that the click sets the mark instead of removing it.
  await expect.poll(() => heart.getAttribute('aria-pressed'), WAIT).toBe('false');
  await heart.click();
  // The mark must show before going back, since leaving earlier could cut the change short.
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
  await page.goBack();
  await expect.poll(() => favoriteTitles(page), WAIT).toContain(title);
}

/** Whether the element has grown and faded in to its place. */
const settled = (element: Locator) =>
  element.evaluate((node) => {
    // A transform that ends at scale(1) still computes to a matrix, so 'none' is reached only when
    // the transform is gone altogether.
    const style = getComputedStyle(node);
    return style.opacity === '1' && style.transform === 'none';
  });

/** Clears a section of the home tab, confirming. */
async function clear(page: Page, name: 'Favorites' | 'Recents'): Promise<void> {
  // Returns right after the confirming click, so callers poll for the emptied section, here or in
  // another tab.
  await section(page, name).getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: 'Yes clear all' }).click();
}

async function reload(page: Page): Promise<void> {
  // Waits for the screen but not for its lists, unlike goHome, so callers poll the first list they
  // read afterwards.
  await page.reload();
  await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count(), WAIT).toBe(1);
}

describe('local store in the browser', () => {
  it('keeps recents in the database file across a reload', async () => {
    const context = await phoneContext();
    const page = await openHome(context);
    // Starting from an empty list proves that the titles seen later were written by this test.
    await expect.poll(() => recents(page).textContent(), WAIT).toContain(EMPTY_RECENTS);
    await listen(page, FIRST);
    await listen(page, SECOND);
    await expect.poll(() => recentTitles(page)).toEqual([SECOND, FIRST, 'Clear']);

    await reload(page);
    await expect.poll(() => recentTitles(page), WAIT).toEqual([SECOND, FIRST, 'Clear']);
    // A single look is enough only because the lists have already been read by now; taken straight
    // after the reload, it could come before a notice had time to show.
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it.each([true, false])(
    'shows a second tab the same recents and favorites, and each tab what the other changes (dark %s)',
    async (dark) => {
      const context = await phoneContext(dark);
      const first = await openHome(context);
      await listen(first, FIRST);
      await favorite(first, FIRST);

      const second = await openHome(context);
      await expect.poll(() => recentTitles(second), WAIT).toEqual([FIRST, 'Clear']);
      await expect.poll(() => favoriteTitles(second), WAIT).toEqual([FIRST, 'Clear']);
      // The screenshot would otherwise depend on which pictures happened to have loaded.
      await waitForPictures(second.locator('[data-screen="HomeScreen"]'));
      await screenshot(second, `store-second-tab-${dark ? 'dark' : 'light'}`);

      // What one adds shows in the other at once, without a reload.
      await listen(second, SECOND);
      await favorite(second, SECOND);
      await expect.poll(() => recentTitles(first), WAIT).toEqual([SECOND, FIRST, 'Clear']);
      await expect.poll(() => favoriteTitles(first), WAIT).toEqual([SECOND, FIRST, 'Clear']);
      // The second tab was opened last and is in front, so the first is brought forward before its
      // buttons are used.
      await first.bringToFront();
      await clear(first, 'Favorites');
      await expect.poll(() => favorites(second).textContent(), WAIT).toContain(EMPTY_FAVORITES);

      // Both wrote to the one file.
      for (const page of [second, first]) {
        // The reload drops what each tab had in memory, so the lists compared next have to be read
        // again. Clearing the favorites must have left the recents alone.
        await reload(page);
        await expect.poll(() => recentTitles(page), WAIT).toEqual([SECOND, FIRST, 'Clear']);
        await expect.poll(() => favorites(page).textContent(), WAIT).toContain(EMPTY_FAVORITES);
      }
      for (const page of [first, second]) expect(await notice(page).count()).toBe(0);
      await context.close();
    },
  );

  it.each(['closed', 'killed'] as const)(
    'goes on in the other tabs when the tab that holds the database is %s',
    async (how) => {
      const context = await phoneContext();
      // The tab opened first is taken to be the one that holds the database, so it must be open
      // before the other two.
      const holder = await openHome(context);
      await listen(holder, FIRST);
      const second = await openHome(context);
      const third = await openHome(context);
      await expect.poll(() => recentTitles(third), WAIT).toEqual([FIRST, 'Clear']);

      await endPage(holder, how);
      // Written at once: sent to the tab that is gone, then to the one that takes over.
      await favorite(second, SECOND);
      await listen(third, SECOND);
      // Each tab is checked for what the other one wrote: the third for the second's favorite, the
      // second for the recents. FIRST was saved by the tab that has ended, and SECOND, opened in
      // both tabs, is listed once.
      await expect.poll(() => favoriteTitles(third), WAIT).toEqual([SECOND, 'Clear']);
      await expect.poll(() => recentTitles(second), WAIT).toEqual([SECOND, FIRST, 'Clear']);

      // Kept in the file, whichever tab holds it now.
      for (const page of [second, third]) {
        await reload(page);
        await expect.poll(() => recentTitles(page), WAIT).toEqual([SECOND, FIRST, 'Clear']);
        await expect.poll(() => favoriteTitles(page), WAIT).toEqual([SECOND, 'Clear']);
        expect(await notice(page).count()).toBe(0);
      }
      await context.close();
    },
  );

  it.each([
    ['once its insert is reported done', true],
    ['before its insert is reported', false],
  ] as const)(
    'keeps every reported recent and opens the file again after the tab is killed %s',
    async (_when, reported) => {
      const context = await phoneContext();
      const page = await openHome(context);
      await listen(page, FIRST);
      const saved = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('[smlp][db] Insert: '),
        ...WAIT,
      });
      await section(page, 'Recommends').getByRole('button', { name: SECOND }).first().click();
      // In the unreported case the tab is killed right after the click, so the insert may or may
      // not have reached the file. The pending wait then rejects when the page crashes, and the
      // empty catch keeps that from surfacing as an unhandled rejection.
      if (reported) await saved;
      else saved.catch(() => {});
      await endPage(page, 'killed');

      const again = await openHome(context);
      // Read without polling, because openHome returns only once the recents are loaded.
      const kept = await recentTitles(again);
      // A reported insert must be there. An unreported one may be lost, so both [FIRST, 'Clear']
      // and [SECOND, FIRST, 'Clear'] pass, but FIRST, reported earlier, has to remain.
      expect(kept).toEqual(reported ? [SECOND, FIRST, 'Clear'] : expect.arrayContaining([FIRST]));
      // The file works: the next write is kept (opened again, the first item moves up).
      await listen(again, FIRST);
      await reload(again);
      // The expected list is built from what survived: [SECOND, FIRST, 'Clear'] becomes [FIRST,
      // SECOND, 'Clear'], while [FIRST, 'Clear'] stays as it is.
      await expect
        .poll(() => recentTitles(again), WAIT)
        .toEqual([FIRST, ...kept.filter((title) => title !== FIRST)]);
      expect(await notice(again).count()).toBe(0);
      await context.close();
    },
  );
});

describe('a browser whose workers have no channel between tabs', () => {
  /** A context whose database workers start without `BroadcastChannel`. */
  async function withoutChannel(dark: boolean): Promise<BrowserContext> {
    const context = await phoneContext(dark);
    // The wildcard covers the changing part of the built file's name. Only the worker script is
    // altered, so the page itself keeps its channel.
    await context.route('**/assets/sqlite_worker-*.js', async (route) => {
      const answer = await route.fetch();
      // Put in front so that the deletion runs before the script's own statements can look for the
      // channel.
      const body = 'delete globalThis.BroadcastChannel;\n' + (await answer.text());
      // Passing the fetched response keeps its status and headers while the body is replaced.
      await route.fulfill({ response: answer, body });
    });
    return context;
  }

  it.each([true, false])(
    'keeps a second tab in memory, says so once, and the first tab goes on saving (dark %s)',
    async (dark) => {
      const context = await withoutChannel(dark);
      const first = await openHome(context);
      await listen(first, FIRST);

      const second = await openHome(context);
      // Its own empty database: the first tab's recent is not there.
      await expect.poll(() => recents(second).textContent(), WAIT).toContain(EMPTY_RECENTS);
      await expect
        .poll(() => notice(second).textContent(), WAIT)
        .toBe(
          "Favorites and recents can't be saved in this tab (Thai Ondara is open in another tab). " +
            'What you add here will be lost when you close it.',
        );
      // The text is present while the notice is still fading in, so the screenshot waits for its
      // final look.
      await expect.poll(() => settled(notice(second))).toBe(true);
      await screenshot(second, `store-notice-${dark ? 'dark' : 'light'}`);
      await notice(second).getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => notice(second).count()).toBe(0);
      // Working, in memory, and not told again.
      await listen(second, SECOND);
      // FIRST is still missing after a write, so the tab goes on with its own list and hasn't
      // joined the first tab's.
      expect(await recentTitles(second)).toEqual([SECOND, 'Clear']);
      expect(await notice(second).count()).toBe(0);

      // The first tab still holds the file.
      await first.bringToFront();
      // SECOND was so far added only in the other tab's memory. The first tab has to save it
      // itself for the reload below to show it.
      await listen(first, SECOND);
      await reload(first);
      await expect.poll(() => recentTitles(first), WAIT).toEqual([SECOND, FIRST, 'Clear']);
      expect(await notice(first).count()).toBe(0);
      await context.close();
    },
  );
});

describe('an open audio screen', () => {
  it('shows a favorite set or cleared in another tab of the edition on its heart', async () => {
    const context = await phoneContext();
    const listening = await openHome(context);
    await section(listening, 'Recommends').getByRole('button', { name: FIRST }).first().click();
    const heart = listening.getByRole('button', { name: 'Favorite', exact: true });
    // Seen as 'false' before the other tab acts, so the later 'true' can only come from that tab's
    // change. This screen is neither reloaded nor left during the test.
    await expect.poll(() => heart.getAttribute('aria-pressed'), WAIT).toBe('false');

    const other = await openHome(context);
    await favorite(other, FIRST);
    await expect.poll(() => heart.getAttribute('aria-pressed'), WAIT).toBe('true');
    await clear(other, 'Favorites');
    await expect.poll(() => heart.getAttribute('aria-pressed'), WAIT).toBe('false');
    await context.close();
  });
});

describe('editions in one browser', () => {
  it('keep their own recents and favorites, whether open side by side or one after the other', async () => {
    const context = await phoneContext();
    const thai = await openHome(context, 'th');
    await listen(thai, FIRST);
    await favorite(thai, FIRST);

    // Open beside it: its own empty lists, in a file of its own.
    const vietnamese = await openHome(context, 'vn');
    await expect.poll(() => recents(vietnamese).textContent(), WAIT).toContain(EMPTY_RECENTS);
    await expect.poll(() => favorites(vietnamese).textContent(), WAIT).toContain(EMPTY_FAVORITES);
    expect(await notice(vietnamese).count()).toBe(0);
    await listen(vietnamese, VIETNAMESE);
    await reload(vietnamese);
    await expect.poll(() => recentTitles(vietnamese), WAIT).toEqual([VIETNAMESE, 'Clear']);
    expect(await notice(vietnamese).count()).toBe(0);
    // Closed before the remaining tab visits this edition, so the list found there has to come
    // from storage and not from a tab still open.
    await vietnamese.close();

    // The same tab, from one edition to the other and back.
    await goHome(thai, 'vn');
    await expect.poll(() => recentTitles(thai), WAIT).toEqual([VIETNAMESE, 'Clear']);
    await expect.poll(() => favorites(thai).textContent(), WAIT).toContain(EMPTY_FAVORITES);
    // Going back checks that the visit to the other edition neither replaced nor emptied this
    // one's lists.
    await goHome(thai, 'th');
    await expect.poll(() => recentTitles(thai), WAIT).toEqual([FIRST, 'Clear']);
    await expect.poll(() => favoriteTitles(thai), WAIT).toEqual([FIRST, 'Clear']);
    expect(await notice(thai).count()).toBe(0);
    await context.close();
  });

  // In the first two rows the extra tab belongs to the edition opened last, in the third to the
  // one opened first, so sharing can't depend on the order of opening.
  it.each([
    ['th', 'vn', 'vn'],
    ['vn', 'th', 'th'],
    ['th', 'vn', 'th'],
  ] as const)(
    'with %s and %s open, a second %s tab shares the database of its own edition only',
    async (first, other, again) => {
      const context = await phoneContext();
      const holders = [await openHome(context, first), await openHome(context, other)];
      for (const [index, page] of holders.entries()) {
        // Each holder saves its own edition's item. For the row vn, th, th, index 0 takes ITEM.vn,
        // 'Red River FM', and index 1 takes ITEM.th, 'Chao Phraya FM'; the extra th tab must then
        // list only 'Chao Phraya FM'.
        await listen(page, ITEM[index === 0 ? first : other]);
      }

      const second = await openHome(context, again);
      await expect.poll(() => recentTitles(second), WAIT).toEqual([ITEM[again], 'Clear']);
      for (const page of [...holders, second]) expect(await notice(page).count()).toBe(0);
      await context.close();
    },
  );
});
