import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, screenshot } from './support/browser';

// Two audio items of the th recommendations.
const FIRST = 'Chao Phraya FM';
const SECOND = 'Bangkok Live HD';
const EMPTY_RECENTS = 'After you viewed any media item, it will be here!';
/** The database opens on first use, which takes a moment in a fresh browser. */
const LOAD = { timeout: 15_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function phoneContext(dark = true): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: 'ondara:/th/:dark-theme',
    value: JSON.stringify({ t: 'bool', v: dark }),
  });
  return context;
}

/** A tab on the th home screen, with its recents read from the database. */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(new URL('/th/', baseUrl()).toString());
  await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count(), LOAD).toBe(1);
  // Loaded once it shows a row of items or the hint.
  await expect
    .poll(
      async () =>
        (await recents(page).locator('ul').count()) > 0 ||
        (await recents(page).textContent())?.includes(EMPTY_RECENTS),
      LOAD,
    )
    .toBe(true);
  return page;
}

const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const recents = (page: Page) => section(page, 'Recents');
const recentTitles = (page: Page) => recents(page).locator('li button').allTextContents();
const notice = (page: Page) => page.locator('[data-notice="storage"]');

/** Opens a recommended audio item (its screen saves it as a recent) and comes back. */
async function listen(page: Page, title: string): Promise<void> {
  // The home tab reloads its lists when it shows again after a change, so the write must
  // be done before going back; the store logs it.
  const saved = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('[smlp][db] Insert: '),
    ...LOAD,
  });
  await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
  await expect.poll(() => page.locator('[data-screen="AudioScreen"]').count(), LOAD).toBe(1);
  await saved;
  await page.goBack();
  await expect.poll(() => recentTitles(page), LOAD).toContain(title);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count(), LOAD).toBe(1);
}

describe('local store in the browser', () => {
  it('keeps recents in the database file across a reload', async () => {
    const context = await phoneContext();
    const page = await openHome(context);
    await expect.poll(() => recents(page).textContent(), LOAD).toContain(EMPTY_RECENTS);
    await listen(page, FIRST);
    await listen(page, SECOND);
    await expect.poll(() => recentTitles(page)).toEqual([SECOND, FIRST, 'Clear']);

    await reload(page);
    await expect.poll(() => recentTitles(page), LOAD).toEqual([SECOND, FIRST, 'Clear']);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it.each([true, false])(
    'keeps a second tab in memory, says so once, and the first tab goes on saving (dark %s)',
    async (dark) => {
      const context = await phoneContext(dark);
      const first = await openHome(context);
      await listen(first, FIRST);

      const second = await openHome(context);
      // Its own empty database: the first tab's recent is not there.
      await expect.poll(() => recents(second).textContent(), LOAD).toContain(EMPTY_RECENTS);
      await expect
        .poll(() => notice(second).textContent(), LOAD)
        .toBe(
          "Favorites and recents can't be saved in this tab (Thai Ondara is open in another tab). " +
            'What you add here will be lost when you close it.',
        );
      await screenshot(second, `store-notice-${dark ? 'dark' : 'light'}`);
      await notice(second).getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => notice(second).count()).toBe(0);
      // Working, in memory, and not told again.
      await listen(second, SECOND);
      expect(await recentTitles(second)).toEqual([SECOND, 'Clear']);
      expect(await notice(second).count()).toBe(0);

      // The first tab still holds the file.
      await first.bringToFront();
      await listen(first, SECOND);
      await reload(first);
      await expect.poll(() => recentTitles(first), LOAD).toEqual([SECOND, FIRST, 'Clear']);
      expect(await notice(first).count()).toBe(0);
      await context.close();
    },
  );
});
