/*
 * Checks how the multi-country editions let a user choose a country on the first start, as a list
 * with a letter index or as a grid of flags, and what follows from the choice. `open` loads an
 * edition with a stored theme and answers the page with a growing record of its API requests.
 * Tests remember the length of that record before a step and look at what was added after it. The
 * tests of slow and failing answers use a server of their own, so that their faults do not reach
 * other tests.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, screenshot, WAIT } from './support/browser';
import { fileBed } from './support/file_bed';

// Generous: other browser tests load the machine at the same time.
const ASEAN = ['Cambodia', 'Indonesia', 'Laos', 'Myanmar', 'Thailand', 'Vietnam'];
/**
 * Code 65 is "A", so index 0 gives "A" and index 25 gives "Z".
 */
const LETTERS = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index));

/**
 * Hands out the contexts and the separate servers; the tests below close neither of them.
 */
const bed = fileBed();

interface OpenOptions {
  dark?: boolean;
  width?: number;
  /**
   * The server to load from, for tests that have started their own; otherwise the shared
   * `baseUrl()`.
   */
  base?: string;
}

/**
 * A phone page of the edition `flavor` on its first start (empty storage), in the given
 * theme. `countryCodes` collects the "countryCode" of every API request the page sends.
 */
async function open(flavor: string, options: OpenOptions = {}) {
  const { dark = true, width = 412, base = baseUrl() } = options;
  const context = await bed.newContext({
    viewport: { width, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // Key and value are passed as an argument because the function runs inside the page and cannot
  // see variables from here. It runs again on each load, but touches the theme only, so a country
  // stored by the app survives a reload.
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: `ondara:/${flavor}/:dark-theme`,
    value: JSON.stringify({ t: 'bool', v: dark }),
  });
  const page = await context.newPage();
  const requests: { path: string; countryCode: string | null }[] = [];
  // Registered before `goto`, so the request for the countries themselves is recorded too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Scripts, images and other files of the app are left out; only paths under `/ondara/` count.
    if (!url.pathname.startsWith('/ondara/')) return;
    // A request without the parameter is kept with null, so it would show up in the comparisons.
    requests.push({ path: url.pathname, countryCode: url.searchParams.get('countryCode') });
  });
  await page.goto(new URL(`/${flavor}/`, base).toString());
  return { page, requests };
}

const chooser = (page: Page) => page.locator('[data-screen="CountriesScreen"]');
const landing = (page: Page) => page.locator('[data-screen="LandingScreen"]');
const countryList = (page: Page) => page.getByRole('list', { name: 'Countries' });
const letterIndex = (page: Page) => page.getByRole('navigation', { name: 'Letter index' });
/**
 * Matches the whole name; otherwise a name would also match inside a longer one, as Niger does in
 * Nigeria.
 */
const countryButton = (page: Page, title: string) =>
  countryList(page).getByRole('button', { name: title, exact: true });

async function listedTitles(page: Page): Promise<string[]> {
  // `allTextContents` does not wait and would answer an empty array while the list is still
  // loading.
  await expect.poll(() => countryList(page).getByRole('button').count(), WAIT).toBeGreaterThan(0);
  return (await countryList(page).getByRole('button').allTextContents()).map((t) => t.trim());
}

/** Every visible button of the chooser, with its name and size, that is smaller than 48 px. */
function smallTargets(page: Page): Promise<string[]> {
  // Hidden buttons have a width of 0 and are skipped. A button of 48 by 40 px is reported with its
  // text and "48x40", so a failing comparison with the empty array names the culprit.
  return chooser(page).evaluate((screen) =>
    Array.from(screen.querySelectorAll('button'))
      .map((button) => ({ button, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
      .map(({ button, box }) => `${button.textContent ?? ''} ${box.width}x${box.height}`),
  );
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .include('[data-screen="CountriesScreen"]')
    .analyze();
  // Reduced to rule and help text, which keeps a failure readable.
  expect(result.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}

describe('countries screen of a multi-country edition', () => {
  it.each([{ dark: true }, { dark: false }])(
    '"zeph" first start lists the countries with a letter index (dark $dark)',
    async ({ dark }) => {
      const { page } = await open('zeph', { dark });
      await expect(listedTitles(page)).resolves.toEqual(ASEAN);
      await expect(page.locator('h1').textContent()).resolves.toBe('Select Country');
      // All 26 letters are offered, although the six countries start with only six of them.
      const letters = letterIndex(page).getByRole('button');
      await expect(letters.allTextContents()).resolves.toEqual(LETTERS);
      // The first page has no way back to offer.
      await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
      await expect(page.locator('[data-countries-grid]').count()).resolves.toBe(0);
      await expect(smallTargets(page)).resolves.toEqual([]);
      await expectNoAxeViolations(page);
      await screenshot(page, `countries-list-${dark ? 'dark' : 'light'}`);
    },
  );

  it('jumps to the first country of a tapped letter, and stays for a letter without one', async () => {
    // The edition with the longest list, which scrolls on a phone.
    const { page } = await open('zeph5');
    const titles = await listedTitles(page);
    const offset = () => countryList(page).evaluate((list) => list.scrollTop);
    const firstShown = () =>
      countryList(page).evaluate((list) => {
        // The extra pixel skips a row that ends right at the edge. With the list's top at 100, a
        // row ending at 100 is passed over and the next one, ending at 148, is found.
        const top = list.getBoundingClientRect().top + 1;
        const row = Array.from(list.querySelectorAll('li')).find(
          (item) => item.getBoundingClientRect().bottom > top,
        );
        return row?.textContent ?? '';
      });

    await letterIndex(page).getByRole('button', { name: 'H', exact: true }).click();
    const hungary = titles.findIndex((title) => title.startsWith('H'));
    // Makes sure the jump has some way to go, since an index near 0 would prove little.
    expect(hungary).toBeGreaterThan(2);
    // Rows are 48 px high, so the row at index 10 starts at offset 480.
    await expect.poll(offset, WAIT).toBe(hungary * 48);
    await expect(firstShown()).resolves.toBe(titles[hungary]);

    await letterIndex(page).getByRole('button', { name: 'X', exact: true }).click();
    await letterIndex(page).getByRole('button', { name: 'B', exact: true }).click();
    const bangladesh = titles.findIndex((title) => title.startsWith('B'));
    await expect.poll(offset, WAIT).toBe(bangladesh * 48);

    // Near the end the list stops where its last row shows.
    await letterIndex(page).getByRole('button', { name: 'Z', exact: true }).click();
    // The largest offset the list can take. The row for "Z" cannot reach the top edge, so this is
    // expected in place of its index times 48.
    const end = await countryList(page).evaluate((list) => list.scrollHeight - list.clientHeight);
    await expect.poll(offset, WAIT).toBe(end);
    await screenshot(page, 'countries-list-jumped');
  });

  it('opens the landing for the chosen country, sends its code, and keeps it across a reload', async () => {
    const { page, requests } = await open('zeph');
    await listedTitles(page);
    // Until a choice is made there is one request, sent with the code KHM.
    expect(requests.map((request) => request.countryCode)).toEqual(['KHM']);
    const before = requests.length;
    // The length of the session history: a pushed screen adds one to it, a replaced one does not.
    const depth = () => page.evaluate(() => window.history.length);
    const depthBefore = await depth();

    await countryButton(page, 'Thailand').click();
    await expect.poll(() => landing(page).count(), WAIT).toBe(1);
    await expect.poll(() => page.locator('h1').first().textContent(), WAIT).toBe('Ondara - THA');
    await expect(chooser(page).count()).resolves.toBe(0);
    await expect
      .poll(() => requests.slice(before).map((r) => r.path), WAIT)
      .toContain('/ondara/index.php');
    // Tabs load their catalogues meanwhile; every one of them asks for Thailand.
    await expect.poll(() => requests.length, WAIT).toBeGreaterThan(before + 1);
    // A set leaves the distinct codes. A single request still sent with KHM would make it two
    // entries.
    expect(new Set(requests.slice(before).map((r) => r.countryCode))).toEqual(new Set(['THA']));
    // The landing took the chooser's place at the bottom: no entry for back to return to.
    await expect(depth()).resolves.toBe(depthBefore);

    const stored = await page.evaluate(() =>
      window.localStorage.getItem('ondara:/zeph/:zephCountry'),
    );
    // The choice is stored as code and title, joined by a bar. With nothing stored, the "null"
    // text parses to null and the comparison fails with a clear difference instead of an
    // exception.
    expect(JSON.parse(stored ?? 'null')).toEqual({ t: 'text', v: 'THA|Thailand' });

    // Marks the start of the second load, so that the requests made before it cannot hide a wrong
    // code after it.
    const reloaded = requests.length;
    await page.reload();
    await expect.poll(() => landing(page).count(), WAIT).toBe(1);
    await expect.poll(() => page.locator('h1').first().textContent(), WAIT).toBe('Ondara - THA');
    await expect(chooser(page).count()).resolves.toBe(0);
    await expect.poll(() => requests.length, WAIT).toBeGreaterThan(reloaded);
    expect(new Set(requests.slice(reloaded).map((r) => r.countryCode))).toEqual(new Set(['THA']));
  });

  it('fetches its code on a later start too, once the first tab is shown', async () => {
    // Built without `open`, as the country has to be in the storage before the first load.
    const context = await bed.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(
      (value) => window.localStorage.setItem('ondara:/zeph/:zephCountry', value),
      JSON.stringify({ t: 'text', v: 'VNM|Vietnam' }),
    );
    const page = await context.newPage();
    // The wait begins before `goto`; started later, it could miss the response. The pattern allows
    // for a changing part between the name and the extension.
    const chooserCode = page.waitForResponse((response) =>
      /\/countries_screen-[^/]*\.js$/.test(new URL(response.url()).pathname),
    );
    await page.goto(new URL('/zeph/', baseUrl()).toString());
    await expect.poll(() => landing(page).count(), WAIT).toBe(1);
    // So that a change of country without a network still opens the chooser.
    await expect(chooserCode.then((response) => response.ok())).resolves.toBe(true);
    // The chooser's code has been loaded, yet the screen itself must not appear.
    await expect(chooser(page).count()).resolves.toBe(0);
  });

  it.each([
    { dark: true, width: 412, columns: 2 },
    { dark: false, width: 412, columns: 2 },
    { dark: true, width: 820, columns: 4 },
  ])(
    '"zeph2" shows a grid of flags, $columns columns at $width px (dark $dark)',
    async ({ dark, width, columns }) => {
      const { page, requests } = await open('zeph2', { dark, width });
      const grid = page.locator('[data-countries-grid]');
      const cells = grid.getByRole('button');
      await expect.poll(() => cells.count(), WAIT).toBe(ASEAN.length);
      await expect(cells.allTextContents()).resolves.toEqual(ASEAN);
      await expect(letterIndex(page).count()).resolves.toBe(0);
      // Only the path is compared, so the address the server runs at does not matter.
      const flags = await grid.evaluate((element) =>
        Array.from(element.querySelectorAll('img')).map((img) => new URL(img.src).pathname),
      );
      expect(flags).toEqual(
        ['KHM', 'IDN', 'LAO', 'MMR', 'THA', 'VNM'].map((c) => `/flag/${c}.png`),
      );
      // `complete` alone is also true for a broken image; a natural width above 0 shows that a
      // flag was decoded.
      await expect
        .poll(
          () =>
            grid.evaluate((element) =>
              Array.from(element.querySelectorAll('img')).every(
                (img) => img.complete && img.naturalWidth > 0,
              ),
            ),
          WAIT,
        )
        .toBe(true);
      // Rounded, so that fractions of a pixel do not split one row into two.
      const tops = await cells.evaluateAll((buttons) =>
        buttons.map((button) => Math.round(button.getBoundingClientRect().top)),
      );
      // Cells level with the first one make up the first row, so their number is the number of
      // columns: six cells in two columns share each top in pairs, which gives 2.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
      await expect(smallTargets(page)).resolves.toEqual([]);
      // The phone runs end here. Only the wide run goes on to choose a country.
      if (width === 412) {
        await expectNoAxeViolations(page);
        await screenshot(page, `countries-grid-${dark ? 'dark' : 'light'}`);
        return;
      }
      await screenshot(page, 'countries-grid-wide');
      const before = requests.length;
      await cells.filter({ hasText: 'Vietnam' }).click();
      await expect
        .poll(() => page.locator('h1').first().textContent(), WAIT)
        .toBe('ASEAN Ondara - VNM');
      await expect.poll(() => requests.length, WAIT).toBeGreaterThan(before);
      expect(new Set(requests.slice(before).map((r) => r.countryCode))).toEqual(new Set(['VNM']));
    },
  );

  it('shows a progress indicator until the countries are in', async () => {
    const own = await bed.ownServer();
    // Set before the page opens, so it meets the first request for the countries. Three seconds
    // leave time to see the indicator, and `times: 1` limits the delay to one request.
    await own.control('fault', { path: 'countries.php', kind: 'delay', ms: 3000, times: 1 });
    const { page } = await open('zeph', { base: own.url });
    const progress = chooser(page).getByRole('progressbar', { name: 'Loading' });
    await expect.poll(() => progress.count(), WAIT).toBe(1);
    await expect(listedTitles(page)).resolves.toEqual(ASEAN);
    await expect(progress.count()).resolves.toBe(0);
  });

  it('keeps the error view on a retry until the answer, then lists the countries', async () => {
    const own = await bed.ownServer();
    await own.control('fault', { path: 'countries.php', kind: 'status', status: 500, times: 1 });
    const { page } = await open('zeph', { base: own.url });
    const alert = chooser(page).getByRole('alert');
    await expect.poll(() => alert.textContent(), WAIT).toContain('Failed to connect to the server');
    await screenshot(page, 'countries-error');

    // The first fault was used up by the failed load. This one delays the answer to the retry, so
    // that the view in between can be checked.
    await own.control('fault', { path: 'countries.php', kind: 'delay', ms: 3000, times: 1 });
    await alert.getByRole('button', { name: 'Try Again' }).click();
    // While the answer is on its way the error stays, with no loading view in its place.
    await expect(alert.count()).resolves.toBe(1);
    await expect(chooser(page).getByRole('progressbar').count()).resolves.toBe(0);
    // Waits until rows are there, which is when the error must have gone.
    await expect(listedTitles(page)).resolves.toEqual(ASEAN);
    await expect(alert.count()).resolves.toBe(0);
  });
});
