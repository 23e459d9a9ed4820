/*
 * Drives the served app in a real browser and checks how it starts: which edition a path opens,
 * which screen comes first, and which theme, wording and title are shown from the first frame on.
 * One browser is shared by the file, while each browser test opens and closes its own context, so
 * stored preferences do not pass from one test to another. The helpers install their request
 * listeners, routes and init scripts before navigating, because anything set up later could miss
 * the start they observe. Tests that hold back a piece of code must call `release` before the app
 * can go on. The catalogue tests use plain `fetch` and need no page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { khmer } from './support/khmer';

/**
 * `getComputedStyle` reports colours in this `rgb(...)` form, so the constants are written the
 * same way. The dark value equals #262938, the theme colour expected further down for dark
 * start-ups.
 */
const DARK_PAGE = 'rgb(38, 41, 56)';
const LIGHT_PAGE = 'rgb(239, 239, 244)';
const FIRST_TAB_MARK = 'ondara:first-tab';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens `path` on a phone-sized page and returns it with the query of its first home request,
 * which names the edition the app started as.
 */
async function openEdition(
  path: string,
): Promise<{ page: Page; homeQuery: Promise<URLSearchParams> }> {
  // With a scale factor of 1, a screenshot has one pixel for each CSS pixel, 412 by 915.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The wait is registered before `goto`, as the request may go out while the page is still
  // loading. For a URL ending in `?countryCode=KHM&flavor=kh` it resolves to parameters where
  // `flavor` is "kh".
  const homeQuery = page
    .waitForRequest((request) => request.url().includes('/ondara/index.php'))
    .then((request) => new URL(request.url()).searchParams);
  // Settled either way, so a page that asks for no home data leaves nothing unhandled.
  homeQuery.catch(() => undefined);
  await page.goto(new URL(path, baseUrl()).toString());
  // The promise is returned inside an object because an async function would otherwise wait for
  // it. A test whose edition stops at the country chooser can therefore ignore it.
  return { page, homeQuery };
}

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');

describe('application shell in Chromium', () => {
  it.each([
    { path: '/kh/', title: khmer('Khmer Ondara'), flavor: 'kh', country: 'KHM' },
    { path: '/kh3/', title: khmer('Khmer Ravelo+'), flavor: 'kh3', country: 'KHM' },
    { path: '/th/', title: 'Thai Ondara', flavor: 'th', country: 'THA' },
  ])('$path starts the $flavor edition on the landing screen', async (edition) => {
    const { page, homeQuery } = await openEdition(edition.path);
    // The heading is polled because it appears only once the app has started; after that a single
    // look at the landing screen is enough.
    await expect.poll(() => page.locator('h1').textContent()).toContain(edition.title);
    await expect(page.locator('[data-screen="LandingScreen"]').count()).resolves.toBe(1);
    const query = await homeQuery;
    expect(query.get('flavor')).toBe(edition.flavor);
    expect(query.get('countryCode')).toBe(edition.country);
    await page.context().close();
  });

  it('starts a multi-country edition without a country on the country chooser', async () => {
    const { page } = await openEdition('/zeph2/');
    await expect.poll(() => page.locator('[data-screen="CountriesScreen"]').count()).toBe(1);
    // This check counts only after the wait for the chooser, since a page that has drawn nothing
    // yet also has no landing screen.
    await expect(page.locator('[data-screen="LandingScreen"]').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('marks the first tab once, when its content is drawn', async () => {
    const { page } = await openEdition('/kh/');
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    // The mark's name is passed as an argument because the function runs inside the page, where
    // this module's constants do not exist.
    const marks = () =>
      page.evaluate((name) => performance.getEntriesByName(name, 'mark').length, FIRST_TAB_MARK);
    await expect.poll(marks).toBe(1);
    // Another tab drawn later does not count.
    await tabs(page)
      .filter({ hasText: khmer('More') })
      .click();
    await expect.poll(() => page.locator('[data-screen="MoreScreen"]').isVisible()).toBe(true);
    // The marks are read once the More screen is visible, so a second mark made by drawing it
    // would give 2 here.
    await expect(marks()).resolves.toBe(1);
    await page.context().close();
  });

  it('shows the dark theme on first launch and keeps a switch to light across a reload', async () => {
    const { page } = await openEdition('/kh/');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    await expect.poll(background).toBe(DARK_PAGE);
    await screenshot(page, 'shell-kh-dark');

    // The switch lives on the More tab (a label, since the switch's own input is hidden).
    await tabs(page)
      .filter({ hasText: khmer('More') })
      .click();
    await page.getByText(khmer('Dark Theme')).click();
    await expect.poll(background).toBe(LIGHT_PAGE);
    await screenshot(page, 'shell-kh-light-more');
    // A reload stays in the same context and keeps its `localStorage`, so the light background
    // afterwards must come from what the app stored.
    await page.reload();
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    await expect.poll(background).toBe(LIGHT_PAGE);
    await screenshot(page, 'shell-kh-light');
    await page.context().close();
  });

  it('acts on a tap of the theme switch made while its code is still on the way', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      // The held chunk must come through this page's route, not a service worker.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so `release` is already the real resolver on the next line.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/theme_switch_row-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await page.goto(new URL('/kh/', baseUrl()).toString());
    await tabs(page)
      .filter({ hasText: khmer('More') })
      .click();
    const row = page.getByText(khmer('Dark Theme'));
    await row.waitFor({ state: 'visible' });
    await screenshot(page, 'shell-theme-switch-plain');
    // The switch's chunk is still waiting in the route above, so this tap can only reach the plain
    // row drawn in its place.
    await row.click();
    await expect.poll(background).toBe(LIGHT_PAGE);
    // The toolkit's switch takes over in the state the tap left.
    release();
    const themeSwitch = page.getByRole('switch', { name: khmer('Dark Theme') });
    // The enclosing `.MuiSwitch-root` element tells the toolkit's switch from the plain one, so
    // the state is read only after the replacement.
    await expect
      .poll(() => themeSwitch.evaluate((input) => input.closest('.MuiSwitch-root') !== null))
      .toBe(true);
    expect(await themeSwitch.isChecked()).toBe(false);
    // A second tap, back to dark, shows that the replacement switch is connected to the theme and
    // does not merely display it.
    await row.click();
    await expect.poll(background).toBe(DARK_PAGE);
    await context.close();
  });

  /** Opens /kh/ as a host that names `key` (or nothing) in the edition page would serve it. */
  async function openEditionPageNaming(key: string) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.route('**/kh/', async (route) => {
      const answer = await route.fetch();
      // Only the first `content="kh"` is replaced, so the key "xx" gives `content="xx"` and an
      // empty key gives `content=""`. If the page did not contain that exact text, it would pass
      // through unchanged and start normally, and the tests below would fail.
      const body = (await answer.text()).replace('content="kh"', `content="${key}"`);
      await route.fulfill({ response: answer, body });
    });
    await page.goto(new URL('/kh/', baseUrl()).toString());
    return page;
  }

  it.each([
    { key: 'xx', expected: 'The host named the edition "xx"', shot: 'shell-error-unknown-edition' },
    { key: '', expected: 'The host did not name an edition', shot: 'shell-error-no-edition' },
  ])('explains a start-up when the host names "$key"', async ({ key, expected, shot }) => {
    const page = await openEditionPageNaming(key);
    await expect.poll(() => page.locator('body').textContent()).toContain(expected);
    await expect(page.getByRole('alert').getByRole('heading').textContent()).resolves.toBe(
      'This edition cannot start',
    );
    await screenshot(page, shot);
    await page.context().close();
  });

  it('does not let a query turn a served edition page into another edition', async () => {
    const { page, homeQuery } = await openEdition('/kh/?flavor=zeph');
    await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);
    // The path decides: even with `?flavor=zeph` in the address, the home request still asks for
    // "kh".
    expect((await homeQuery).get('flavor')).toBe('kh');
    await page.context().close();
  });
});

describe('catalogue server pages', () => {
  it('names the edition in each edition page and lists every edition at the root', async () => {
    const kh = await (await fetch(new URL('/kh/', baseUrl()))).text();
    expect(kh).toContain('<meta name="ondara:flavor" content="kh">');
    const index = await (await fetch(new URL('/', baseUrl()))).text();
    for (const key of ['kh', 'in2', 'zeph5']) expect(index).toContain(`/${key}/`);
  });

  it('answers a home envelope for the Khmer edition', async () => {
    const url = new URL(
      '/ondara/index.php?os=android&version=57&countryCode=KHM&flavor=kh',
      baseUrl(),
    );
    // The cast informs the compiler only and checks nothing at run time; the two expectations
    // below do the checking.
    const body = (await (await fetch(url)).json()) as {
      status: string;
      data: { menus: unknown[] };
    };
    expect(body.status).toBe('success');
    expect(body.data.menus.length).toBeGreaterThan(0);
  });
});

/** What a frame drew, as `openHeldEdition` records it. */
interface Frame {
  root: string;
  page: string;
  themeColor: string | null;
  text: string;
  title: string;
}

/**
 * An omitted field is not stored at all, so the app falls back on its default. The cases below
 * show this: with nothing stored, `/th/` starts dark, and `translated: false` gives `/kh3/` the
 * English wording.
 */
interface StoredPreferences {
  'dark-theme'?: boolean;
  translated?: boolean;
}

/** The Khmer editions' wording of the start-up text. */
const KHMER_LOADING = 'កំពុងផ្ទុក…';

/**
 * Opens `path` with the edition's preferences already stored (as the app stores them), the
 * app's code held back until `release` so that the start-up screen stays, and the first frame
 * recorded from a frame callback (it runs just before that frame is painted).
 */
async function openHeldEdition(path: string, stored: StoredPreferences) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The init script runs in the page before the app's code, so preferences are stored before
  // anything reads them. Values from this module must be passed in as the argument, because the
  // function is serialised and loses its surrounding scope.
  await context.addInitScript(
    ({ prefix, stored }) => {
      for (const [key, value] of Object.entries(stored)) {
        if (value === undefined) continue;
        // For the path `/th/` and a stored light theme, this writes the key
        // `ondara:/th/:dark-theme` with the value `{"t":"bool","v":false}`.
        localStorage.setItem(prefix + key, JSON.stringify({ t: 'bool', v: value }));
      }
      // Every frame from the first with a page body up to the first that shows text (the
      // parser may paint the body before it reaches the start-up screen).
      const frames: unknown[] = [];
      const record = () => {
        // Early frames can come before the parser has created the body; they are skipped, and the
        // callback simply asks for the next one.
        if (document.body !== null) {
          const text = document.body.innerText.trim();
          frames.push({
            root: getComputedStyle(document.documentElement).backgroundColor,
            page: getComputedStyle(document.body).backgroundColor,
            themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
            text,
            title: document.title,
          });
          if (text !== '') {
            // The list is published once, when it is complete, and recording stops there. Its last
            // entry is therefore the only one with text.
            Object.assign(window, { ondaraFirstFrames: frames });
            return;
          }
        }
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    },
    { prefix: `ondara:${path}:`, stored },
  );
  const page = await context.newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the entry bundle by its name pattern, whatever the rest of the file name is. Other
  // assets load as usual.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event would hang: that event needs the held script, and the
  // caller can release the script only after this function has returned.
  await page.goto(new URL(path, baseUrl()).toString(), { waitUntil: 'commit' });
  /** The frames up to the first that shows the start-up screen's text. */
  const firstFrames = async () => {
    await page.waitForFunction(() => 'ondaraFirstFrames' in window);
    return page.evaluate(
      () => (window as unknown as { ondaraFirstFrames: Frame[] }).ondaraFirstFrames,
    );
  };
  return { page, firstFrames, release };
}

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

describe('start-up screen', () => {
  it.each([
    {
      path: '/th/',
      stored: { 'dark-theme': false },
      colours: { page: LIGHT_PAGE, themeColor: '#7A1EA1' },
      text: 'Loading…',
      shot: 'splash-th-light',
    },
    {
      path: '/th/',
      stored: {},
      colours: { page: DARK_PAGE, themeColor: '#262938' },
      text: 'Loading…',
      shot: 'splash-th-dark',
    },
    {
      path: '/kh/',
      stored: { 'dark-theme': false },
      colours: { page: LIGHT_PAGE, themeColor: '#7A1EA1' },
      text: KHMER_LOADING,
      shot: 'splash-kh-light',
    },
    {
      path: '/kh3/',
      stored: { translated: false },
      colours: { page: DARK_PAGE, themeColor: '#262938' },
      text: 'Loading…',
      shot: 'splash-kh3-english-dark',
    },
  ])(
    '$path with $stored draws its first frame in the stored theme and wording',
    async ({ path, stored, colours, text, shot }) => {
      const { page, firstFrames, release } = await openHeldEdition(path, stored);
      const frames = await firstFrames();
      // Frames drawn before the text are checked as well, so even a brief flash of the other theme
      // fails the test.
      for (const frame of frames) {
        expect(frame).toMatchObject({
          root: colours.page,
          page: colours.page,
          themeColor: colours.themeColor,
        });
      }
      expect(frames.at(-1)?.text).toBe(text);
      await screenshot(page, shot);

      // The app, once started, keeps what the first frame showed.
      release();
      // Waiting for the landing screen makes sure the app itself has taken over, so the colours
      // read next are no longer just those of the start-up screen.
      await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
        .toBe(colours.page);
      await expect(themeColour(page)).resolves.toBe(colours.themeColor);
      await page.context().close();
    },
  );

  it.each([
    { path: '/kh/', name: 'Khmer Ondara' },
    { path: '/vn2/', name: 'Vietnam Ravelo+' },
    { path: '/th/', name: 'Thai Ondara' },
    { path: '/in2/', name: 'India Ondara' },
    { path: '/zeph2/', name: 'ASEAN Ondara' },
  ])('$path is titled "$name" from the first frame on', async ({ path, name }) => {
    const { page, firstFrames, release } = await openHeldEdition(path, {});
    const titles = (await firstFrames()).map((frame) => frame.title);
    // Builds an expected list as long as the recorded one, so each title must equal the name
    // however many frames there were; two frames of `/th/` must give "Thai Ondara" twice. The list
    // cannot be empty, as it is published only after a frame has been added.
    expect(titles).toEqual(titles.map(() => name));
    release();
    // Most of these editions open the landing screen but `/zeph2/` opens the country chooser, so
    // the selector accepts either and expects exactly one match.
    await expect
      .poll(() =>
        page.locator('[data-screen="LandingScreen"], [data-screen="CountriesScreen"]').count(),
      )
      .toBe(1);
    await expect(page.title()).resolves.toBe(name);
    await page.context().close();
  });
});
