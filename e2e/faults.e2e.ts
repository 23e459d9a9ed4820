// The fault matrix: every endpoint the app waits for, on the screen that asks it, under each
// fault a server or a network brings (no answer, an error status, a dropped connection, a cut
// or foreign body). Each must end in a clear message and a way that works once the server is
// back: never a blank screen or a spinner that goes on for ever. error.php is left out: the
// app sends its reports and waits for nothing.
//
// A build of this file's own with a short time limit on API requests, so that a server that
// never answers is given up in seconds; each case has a server of its own, so cases run side
// by side.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AudioApp, type Menu, audioScreen, openAudioApp } from './support/audio_app';
import { launchBrowser, screenshot, STATE_WAIT_MS } from './support/browser';
import { type OwnBuild, buildApp } from './support/own_build';
import { type OwnServer, startOwnServer } from './support/own_server';
import { WINDOW_OPEN_RECORDER, openedUrls } from './support/video_app';

const LIMIT_MS = 3000;
/** Cases of one screen run at once. */
const SIDE_BY_SIDE = 2;

let browser: Browser;
let build: OwnBuild;
beforeAll(async () => {
  [browser, build] = await Promise.all([
    launchBrowser(),
    buildApp({ VITE_API_TIMEOUT_MS: String(LIMIT_MS) }),
  ]);
}, 120_000);
afterAll(async () => {
  await browser?.close();
  build?.remove();
});

type Fault = { kind: 'delay'; ms: number } | { kind: 'status'; status: number } | { kind: string };

const FAULTS: ReadonlyArray<{ name: string; fault: Fault; connection: boolean }> = [
  // Far past the limit, and inside the server's idle timeout: the app gives up long before the
  // server would answer or close.
  { name: 'no answer within the limit', fault: { kind: 'delay', ms: 60_000 }, connection: true },
  { name: 'status 500', fault: { kind: 'status', status: 500 }, connection: false },
  { name: 'status 404', fault: { kind: 'status', status: 404 }, connection: false },
  { name: 'a dropped connection', fault: { kind: 'drop' }, connection: true },
  { name: 'a body cut in half', fault: { kind: 'truncate' }, connection: false },
  { name: 'an HTML page', fault: { kind: 'notjson' }, connection: false },
];

const CONNECTION_FAILED = 'Failed to connect to the server';
const CHECK_CONNECTION =
  'Failed to connect to the server. Please check your internet connection and try again later.';

const LINKS_TAB: Menu & { type: string; image: string } = {
  code: 'menu-links',
  title: 'Links',
  type: 'link',
  image: 'link',
};

interface Case {
  readonly page: Page;
  readonly own: OwnServer;
  readonly app?: AudioApp;
  /** Whether the fault is one of the network (no answer, dropped) rather than of the server. */
  readonly connection: boolean;
}

interface Screen {
  /** The endpoint file, as the test control names it. */
  endpoint: string;
  /** What asks it, for the case's name. */
  screen: string;
  /** Asked by the start itself: the fault is in place before the page loads. */
  atStart?: boolean;
  /** Opens the app and goes up to the request (a fault already waits for a start's). */
  open(own: OwnServer): Promise<{ page: Page; app?: AudioApp }>;
  /** The tap that sends the request. */
  ask?(test: Case): Promise<void>;
  /** Waits for the clear message of the failure. */
  failed(test: Case): Promise<void>;
  /** The way out the screen offers, taken once the server is back. */
  retry(test: Case): Promise<void>;
  /** Waits for what the answer brings. */
  loaded(test: Case): Promise<void>;
}

/** The kh edition in English, its tabs waited for; the links catalogue as one more tab. */
async function openKh(own: OwnServer): Promise<{ page: Page; app: AudioApp }> {
  const app = await openAudioApp(browser, {
    base: own.url,
    prepare: (page) => page.addInitScript({ content: WINDOW_OPEN_RECORDER }),
  });
  return { page: app.page, app };
}

/** A page of `flavor` without waiting for anything (the start may fail). */
async function openEdition(own: OwnServer, flavor: string): Promise<{ page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, JSON.stringify({ t: 'bool', v: false })),
    `ondara:/${flavor}/:translated`,
  );
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_WAIT_MS);
  await page.goto(new URL(`/${flavor}/`, own.url).toString());
  return { page };
}

function appOf(test: Case): AudioApp {
  if (test.app === undefined) throw new Error('this screen needs the app helpers');
  return test.app;
}

const landing = (page: Page) => page.locator('[data-screen="LandingScreen"]');
const chooser = (page: Page) => page.locator('[data-screen="CountriesScreen"]');
const articleScreen = (page: Page) => page.locator('[data-screen="ArticleScreen"]').last();
const podcastScreen = (page: Page) => page.locator('[data-screen="PodcastScreen"]');
const dialog = (page: Page) => page.getByRole('alertdialog');
const sourceSheet = (page: Page) => page.getByRole('dialog', { name: 'Source' });
const tryAgain = (scope: Locator) => scope.getByRole('button', { name: 'Try Again' });

/** The error view in `scope`, with its text, and no loading indicator beside it. */
async function expectErrorView(scope: Locator, text: string, retry = true): Promise<void> {
  await expect.poll(() => scope.textContent()).toContain(text);
  if (retry) await expect.poll(() => tryAgain(scope).isVisible()).toBe(true);
  expect(await scope.getByRole('progressbar').count()).toBe(0);
}

const ARTICLE = 'Night Market Returns to the Riverside';

async function openArticle(test: Case): Promise<void> {
  const tab = await appOf(test).openTab('menu-news');
  await tab.locator('[data-item-index]').filter({ hasText: ARTICLE }).first().click();
  await articleScreen(test.page).waitFor({ state: 'visible' });
}

const SCREENS: readonly Screen[] = [
  {
    endpoint: 'countries.php',
    screen: 'the country chooser of a first start',
    atStart: true,
    open: (own) => openEdition(own, 'zeph'),
    failed: ({ page }) => expectErrorView(chooser(page), CONNECTION_FAILED),
    retry: ({ page }) => tryAgain(chooser(page)).click(),
    loaded: async ({ page }) => {
      const list = page.getByRole('list', { name: 'Countries' });
      await expect.poll(() => list.getByRole('button', { name: 'Vietnam' }).count()).toBe(1);
    },
  },
  {
    endpoint: 'index.php',
    screen: 'the landing screen',
    atStart: true,
    open: (own) => openEdition(own, 'kh'),
    failed: ({ page, connection }) =>
      expectErrorView(landing(page), connection ? CHECK_CONNECTION : CONNECTION_FAILED),
    retry: ({ page }) => tryAgain(landing(page)).click(),
    loaded: async ({ page }) => {
      const tabs = page.getByRole('navigation').getByRole('button');
      await expect.poll(() => tabs.count()).toBeGreaterThan(2);
      await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    },
  },
  {
    endpoint: 'items.php',
    screen: 'a catalogue tab',
    atStart: true,
    open: openKh,
    failed: async (test) => {
      const tab = await appOf(test).openTab('menu-radio');
      await expectErrorView(tab, CONNECTION_FAILED);
    },
    retry: ({ page }) => tryAgain(page.locator('[data-menu="menu-radio"]')).click(),
    loaded: async ({ page }) => {
      const items = page.locator('[data-menu="menu-radio"] [data-item-index]');
      await expect.poll(() => items.count()).toBeGreaterThan(0);
    },
  },
  {
    endpoint: 'media.php',
    screen: 'the article screen',
    open: openKh,
    ask: openArticle,
    // The article's error view has no retry of its own: back, and the article again.
    failed: ({ page }) => expectErrorView(articleScreen(page), CONNECTION_FAILED, false),
    retry: async (test) => {
      await articleScreen(test.page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => test.page.locator('[data-screen="ArticleScreen"]').count()).toBe(0);
      await openArticle(test);
    },
    loaded: async ({ page }) => {
      await expect.poll(() => articleScreen(page).getByTestId('article-body').count()).toBe(1);
    },
  },
  {
    endpoint: 'media.php',
    screen: 'a link item without its address',
    open: async (own) => {
      const menus = await homeMenus(own);
      await own.control('home', { menus: [...menus.slice(0, 1), LINKS_TAB, ...menus.slice(1)] });
      return openKh(own);
    },
    ask: async (test) => {
      const tab = await appOf(test).openTab(LINKS_TAB.code);
      await tab.locator('[data-item-index]').filter({ hasText: 'Listener guide' }).click();
    },
    failed: async ({ page }) => {
      const notice = page.getByRole('alert').filter({ hasText: 'The link could not be opened' });
      await expect.poll(() => notice.count()).toBe(1);
      expect(await openedUrls(page)).toEqual([]);
    },
    retry: ({ page }) =>
      page
        .locator(`[data-menu="${LINKS_TAB.code}"] [data-item-index]`)
        .filter({ hasText: 'Listener guide' })
        .click(),
    loaded: async ({ page }) => {
      await expect.poll(() => openedUrls(page)).toEqual(['https://ondara.app/guide']);
    },
  },
  {
    endpoint: 'provider.php',
    screen: "the article's source sheet",
    open: openKh,
    ask: async (test) => {
      await openArticle(test);
      await articleScreen(test.page).getByRole('button', { name: 'Mekong Herald' }).click();
    },
    failed: ({ page }) => expectErrorView(sourceSheet(page), CONNECTION_FAILED),
    retry: ({ page }) => tryAgain(sourceSheet(page)).click(),
    loaded: async ({ page }) => {
      await expect.poll(() => sourceSheet(page).textContent()).toContain('retrieved from');
    },
  },
  {
    endpoint: 'podcast.php',
    screen: 'the older episodes of a podcast',
    open: async (own) => {
      const opened = await openKh(own);
      await opened.page
        .locator('[data-section="Recommends"] li')
        .filter({ hasText: 'Morning Talk' })
        .first()
        .click();
      await audioScreen(opened.page).waitFor({ state: 'visible' });
      return opened;
    },
    ask: async ({ page }) => {
      await audioScreen(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Older Podcast' }).click();
    },
    failed: ({ page }) => expectErrorView(podcastScreen(page), CONNECTION_FAILED),
    retry: ({ page }) => tryAgain(podcastScreen(page)).click(),
    loaded: async ({ page }) => {
      const rows = podcastScreen(page)
        .getByRole('button')
        .filter({ hasText: /^\d\d-[A-Z][a-z]{2} \d\d:\d\d[AP]M$/ });
      await expect.poll(() => rows.count()).toBe(5);
    },
  },
  {
    endpoint: 'feedback.php',
    screen: 'the feedback screen',
    open: async (own) => {
      const opened = await openKh(own);
      await opened.app.openTab('menu-more');
      await opened.page.getByRole('button', { name: 'Feedback' }).click();
      const field = opened.page.getByRole('textbox', { name: 'Feedback' });
      await field.fill('More stations, please');
      return opened;
    },
    ask: ({ page }) => page.getByRole('button', { name: 'Send' }).click(),
    failed: async ({ page }) => {
      await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Error');
      expect(await dialog(page).textContent()).toContain('Failed to submit feedback.');
      // The typed text is kept for the next try.
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      const field = page.getByRole('textbox', { name: 'Feedback' });
      expect(await field.inputValue()).toBe('More stations, please');
    },
    retry: ({ page }) => page.getByRole('button', { name: 'Send' }).click(),
    loaded: async ({ page }) => {
      await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Success');
    },
  },
];

async function homeMenus(own: OwnServer): Promise<Menu[]> {
  const query = 'os=android&version=57&countryCode=KHM&flavor=kh';
  const answer = await fetch(new URL(`/ondara/index.php?${query}`, own.url));
  return ((await answer.json()) as { data: { menus: Menu[] } }).data.menus;
}

/** One case: the fault in place, the screen's request, its message, then the way out. */
async function runCase(screen: Screen, fault: Fault, connection: boolean): Promise<void> {
  const own = await startOwnServer({ distDir: build.dir });
  try {
    const armed = { path: screen.endpoint, ...fault };
    if (screen.atStart) await own.control('fault', armed);
    const { page, app } = await screen.open(own);
    const test: Case = { page, own, connection, ...(app === undefined ? {} : { app }) };
    if (!screen.atStart) await own.control('fault', armed);
    await screen.ask?.(test);
    await screen.failed(test);
    if (fault.kind === 'delay' && screen.endpoint === 'index.php') {
      await screenshot(page, 'faults-landing-no-answer');
    }
    await own.control('reset');
    await screen.retry(test);
    await screen.loaded(test);
    await page.context().close();
  } finally {
    await own.close();
  }
}

describe('every endpoint under every fault', () => {
  // The faults of one screen two at a time, each on a server of its own: six browsers starting
  // the app at once, beside the other files, left a loaded machine behind every wait.
  it.each(SCREENS)('$endpoint on $screen', async (screen) => {
    const outcomes: PromiseSettledResult<void>[] = [];
    for (let first = 0; first < FAULTS.length; first += SIDE_BY_SIDE) {
      const wave = FAULTS.slice(first, first + SIDE_BY_SIDE);
      outcomes.push(
        ...(await Promise.allSettled(
          wave.map(({ fault, connection }) => runCase(screen, fault, connection)),
        )),
      );
    }
    const failures = outcomes.flatMap((outcome, index) =>
      outcome.status === 'rejected' ? [`${FAULTS[index]?.name}: ${String(outcome.reason)}`] : [],
    );
    expect(failures).toEqual([]);
  });
});
