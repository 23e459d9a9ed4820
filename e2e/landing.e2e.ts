/*
 * Drives the landing screen in phone-sized pages: tabs are compared with the menus the server
 * returns, then switched, searched and pressed while their icons load. The second group starts a
 * server for each test, because those tests change its answers or shut it down. One browser serves
 * them all, while each test opens a context of its own and closes it at the end. Most tests wait
 * for the tabs through `tabLabels` first, since many later checks read the page once without
 * retrying.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  launchBrowser,
  openPhonePage,
  screenshot,
  STATE_WAIT_MS,
  WAIT,
} from './support/browser';
import { startOwnServer, type OwnServer } from './support/own_server';
import { khmer } from './support/khmer';
import { STATUS_VIEWS_BY_THEME, openStatusView } from './support/landing_views';

/**
 * `code` is matched against the `data-menu` attribute of a page, the other two against tab labels.
 */
interface Menu {
  code: string;
  title: string;
  subtitle?: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The menus the server gives an edition, as the app asks for them. */
async function menusOf(flavor: string, countryCode: string): Promise<Menu[]> {
  const query = new URLSearchParams({ os: 'android', version: '57', countryCode, flavor });
  const answer = await fetch(new URL(`/ondara/index.php?${query}`, baseUrl()));
  const body = (await answer.json()) as { data: { menus: Menu[] } };
  return body.data.menus;
}

/**
 * Locators look the page up anew at each use, so these stay valid after a tab change or a reload.
 */
const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
const visiblePage = (page: Page) => page.locator('main [data-menu]:not([hidden])');

async function tabLabels(page: Page): Promise<string[]> {
  // `allTextContents` does not wait and would give an empty list while the menus are still
  // loading.
  await expect.poll(() => tabs(page).count(), WAIT).toBeGreaterThan(0);
  return (await tabs(page).allTextContents()).map((text) => text.trim());
}

describe('landing screen', () => {
  it.each([
    { path: '/kh/', flavor: 'kh', countryCode: 'KHM', khmer: true, init: undefined },
    { path: '/th/', flavor: 'th', countryCode: 'THA', khmer: false, init: undefined },
    {
      path: '/zeph/',
      flavor: 'zeph',
      countryCode: 'VNM',
      khmer: false,
      init: { key: 'ondara:/zeph/:zephCountry', value: { t: 'text', v: 'VNM|Vietnam' } },
    },
  ])('shows one tab per menu of $flavor', async ({ path, flavor, countryCode, khmer, init }) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // An init script runs before the page's own scripts, so the stored country is already there
    // when the app first starts.
    if (init !== undefined) {
      await context.addInitScript(
        ({ key, value }) => window.localStorage.setItem(key, JSON.stringify(value)),
        init,
      );
    }
    const page = await context.newPage();
    await page.goto(new URL(path, baseUrl()).toString());
    const menus = await menusOf(flavor, countryCode);
    // The kh edition labels a tab with the subtitle and falls back to the title only when there is
    // none; the other editions use the title throughout.
    const expected = menus.map((menu) => (khmer ? (menu.subtitle ?? menu.title) : menu.title));
    expect(await tabLabels(page)).toEqual(expected);
    // The first tab is selected and its page is the only one shown.
    await expect(tabs(page).first().getAttribute('aria-current')).resolves.toBe('page');
    // Playwright refuses to read an attribute when a locator matches two elements, so a second
    // page left visible would fail here too.
    await expect(visiblePage(page).getAttribute('data-menu')).resolves.toBe(menus[0]?.code);
    // Counts hidden pages as well: every menu has its page in the document, shown or not.
    await expect(page.locator('main [data-menu]').count()).resolves.toBe(menus.length);
    await context.close();
  });

  it('switches tabs, offers search on catalogue tabs only and closes it on a tab change', async () => {
    const page = await openPhonePage(browser, '/th/');
    await tabLabels(page);
    const searchButton = page.getByRole('button', { name: 'Search', exact: true });
    // A count is taken at once, so zero means something only because the tabs are known to be
    // drawn. The first tab offers no search.
    await expect(searchButton.count()).resolves.toBe(0);

    await tabs(page).filter({ hasText: 'Radio' }).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-menu')).toBe('menu-radio');
    await searchButton.click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('Radio');
    await screenshot(page, 'landing-search-open');

    await tabs(page).filter({ hasText: 'TV' }).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-menu')).toBe('menu-tv');
    // Read once, without polling: the search field has to be gone by the time the TV page shows.
    await expect(field.count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Close', exact: true }).count()).resolves.toBe(0);
    await expect(searchButton.count()).resolves.toBe(1);

    await tabs(page).filter({ hasText: 'More' }).click();
    await expect.poll(() => visiblePage(page).getAttribute('data-menu')).toBe('menu-more');
    await expect(searchButton.count()).resolves.toBe(0);
    await page.context().close();
  });

  it('takes a tap on a tab whose icon arrives while the finger is down', async () => {
    // On a slow phone the tabs are there before their icons' chunks: a press lands on the
    // icon's place, the icon is drawn there, then the finger lifts.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.setDefaultTimeout(STATE_WAIT_MS);
    const held: Array<() => Promise<void>> = [];
    // Registered before the first load, or the icon requests would slip past. Each request hangs
    // until its stored function is called.
    await page.route(/\/assets\/icons-[\w-]+\.js$/, (route) => {
      held.push(() => route.continue());
    });
    await page.goto(new URL('/th/', baseUrl()).toString());
    await tabLabels(page);
    // At least one icon request must be waiting; the missing `svg` checked below then shows that
    // the tab was drawn without it.
    await expect.poll(() => held.length, WAIT).toBeGreaterThan(0);
    const radio = tabs(page).filter({ hasText: 'Radio' });
    expect(await radio.locator('svg').count()).toBe(0);
    // A box is null for an element that is not visible. With the tab's top at 850 and the label's
    // at 880, the press lands at 865.
    const box = await radio.boundingBox();
    const label = await radio.locator('.MuiBottomNavigationAction-label').boundingBox();
    if (box === null || label === null) throw new Error('the Radio tab is not drawn');
    // Halfway between the top of the tab and its label: where the icon goes.
    await page.mouse.move(box.x + box.width / 2, (box.y + label.y) / 2);
    // Press and release are sent apart because `click()` would do both before the icon could
    // arrive.
    await page.mouse.down();
    await Promise.all(held.map((release) => release()));
    // The icon must be drawn before the finger lifts, so that the release lands on an element that
    // was not there at the press.
    await radio.locator('svg').waitFor({ state: 'visible' });
    await page.mouse.up();
    await expect.poll(() => visiblePage(page).getAttribute('data-menu')).toBe('menu-radio');
    await context.close();
  });

  it('names every icon button', async () => {
    const page = await openPhonePage(browser, '/th/');
    await tabLabels(page);
    await tabs(page).filter({ hasText: 'Radio' }).click();
    // Buttons without an `offsetParent`, such as those inside hidden pages, are left out. The
    // start of each offender's markup is returned so that a failure shows which button it was.
    const unnamed = await page.evaluate(() =>
      Array.from(document.querySelectorAll('button, [role="button"]'))
        .filter((button) => (button as HTMLElement).offsetParent !== null)
        .filter((button) => {
          // `??` passes over missing attributes only: a button without text that has an empty
          // `aria-label` and a `title` still counts as unnamed.
          const named =
            button.getAttribute('aria-label') ??
            button.getAttribute('aria-labelledby') ??
            button.getAttribute('title');
          return (named === null || named.trim() === '') && button.textContent?.trim() === '';
        })
        .map((button) => button.outerHTML.slice(0, 120)),
    );
    expect(unnamed).toEqual([]);
    await page.context().close();
  });
});

describe('landing screen against a server of its own', () => {
  let own: OwnServer | undefined;
  afterEach(async () => {
    await own?.close();
    // Cleared so that a test failing before it starts a server does not close the previous one
    // again.
    own = undefined;
  });

  it.each(STATUS_VIEWS_BY_THEME)(
    'writes the buttons of the $view view as given, also before their code is in ($theme)',
    async (view) => {
      own = await startOwnServer();
      const { page, toolkitButtons } = await openStatusView(browser, own, view, {
        dark: view.dark,
        holdButtonCode: true,
      });
      // As drawn: the accessible name would not show a change of case.
      const shown = () => page.locator('main').getByRole('button').allInnerTexts();
      // Read at once, so `openStatusView` must return with the buttons drawn. The comparison
      // covers order and number as well as wording.
      expect(await shown()).toEqual(view.buttons);
      await toolkitButtons();
      // The same texts must stand after the toolkit's buttons have come in, so the swap may not
      // alter a label.
      expect(await shown()).toEqual(view.buttons);
      await screenshot(page, `landing-${view.view}-${view.theme}`);
      await page.context().close();
    },
  );

  it('blocks the tabs for a forced update, whatever the blocking message says', async () => {
    own = await startOwnServer();
    // Set before the page opens, so the first answer already carries both the forced update and
    // the blocking message, and the screen has to choose between them.
    await own.control('home', {
      forceUpdate: true,
      errorMessage: 'Closed today',
      errorButton: 'Read more',
      errorLink: 'https://example.com/',
    });
    const page = await openPhonePage(browser, `${own.url}/kh/`);
    const text = khmer(
      'This version is no longer supported. Please update your app to the latest version.',
    );
    // Waiting for this text gives the zero counts below their meaning; on a page still loading
    // they would pass too.
    await expect.poll(() => page.getByText(text).count(), WAIT).toBe(1);
    await expect(page.getByRole('button', { name: khmer('Update') }).count()).resolves.toBe(1);
    await expect(page.getByText('Closed today').count()).resolves.toBe(0);
    await expect(tabs(page).count()).resolves.toBe(0);
    await expect(page.locator('main [data-menu]').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: khmer('Search') }).count()).resolves.toBe(0);
    await screenshot(page, 'landing-forced-update');
    await page.context().close();
  });

  it('offers a retry and the offline pages when the server is gone', async () => {
    own = await startOwnServer();
    const page = await openPhonePage(browser, `${own.url}/th/`);
    await tabLabels(page);
    // The service worker keeps the shell, so the app starts again without the server.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: STATE_WAIT_MS,
      })
      .toBe(true);
    // Loads once more under the service worker while the server still answers, before it is taken
    // away.
    await page.reload();
    await tabLabels(page);
    await own.close();

    await page.reload();
    const message =
      'Failed to connect to the server. Please check your internet connection and try again later.';
    await expect.poll(() => page.getByText(message).count(), WAIT).toBe(1);
    // The menus of the earlier visits are not shown in place of the message.
    await expect(tabs(page).count()).resolves.toBe(0);
    await screenshot(page, 'landing-offline');

    for (const [label, screen] of [
      ['Records', 'RecordsScreen'],
      ['Downloads', 'DownloadsScreen'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      const opened = page.locator(`[data-screen="${screen}"]`);
      await expect.poll(() => opened.count(), WAIT).toBe(1);
      await expect.poll(() => opened.textContent()).toContain(label);
      await page.goBack();
      // The opened screen must be gone before the next round, which looks for its button on the
      // landing screen again.
      await expect.poll(() => opened.count()).toBe(0);
    }

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // The server is still down, so the retry ends in the same message, shown once and not stacked
    // on the first.
    await expect.poll(() => page.getByText(message).count()).toBe(1);
    await page.context().close();
  });
});
