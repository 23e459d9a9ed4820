// The kh edition in English wording, with every media element of the page watched (the audio
// probe of the bench), for the audio browser tests.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AUDIO_STATE, audioProbe } from '../../scripts/bench/audio_probe';
import { baseUrl, postTestControl, STATE_WAIT_MS, WAIT } from './browser';
import { khmer } from './khmer';

export interface Menu {
  code: string;
  title: string;
}

export interface ElementState {
  currentTime: number;
  duration: number;
  paused: boolean;
  playbackRate: number;
  src: string;
}

export interface AudioApp {
  page: Page;
  context: BrowserContext;
  /** Switches to the tab of a menu. */
  openTab(code: string): Promise<Locator>;
  /** Taps a station (or any item) by its title on the Radio tab. */
  openStation(title: string): Promise<void>;
}

export const STATIONS = {
  live: 'Angkor Voice FM',
  hls: 'Capital Live HD',
  offline: 'Sunset Coast FM',
  gone: 'Old Harbour FM',
} as const;

export const KH_QUERY = 'os=android&version=57&countryCode=KHM&flavor=kh';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

export interface OpenOptions {
  /** Another server (a test's own), else the shared one. */
  base?: string;
  viewport?: { width: number; height: number };
  /** Runs before the page loads (routes for this page only). */
  prepare?: (page: Page) => Promise<unknown>;
}

async function khMenus(base: string): Promise<Menu[]> {
  const answer = await fetch(new URL(`/ondara/index.php?${KH_QUERY}`, base));
  return ((await answer.json()) as { data: { menus: Menu[] } }).data.menus;
}

export async function openAudioApp(browser: Browser, options: OpenOptions = {}): Promise<AudioApp> {
  const base = options.base ?? baseUrl();
  const context = await browser.newContext({
    viewport: options.viewport ?? PORTRAIT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // English wording: the Khmer edition's texts are then the ones the code writes.
  await context.addInitScript(() =>
    window.localStorage.setItem('ondara:/kh/:translated', JSON.stringify({ t: 'bool', v: false })),
  );
  await context.addInitScript({ content: audioProbe() });
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_WAIT_MS);
  const menus = await khMenus(base);
  await options.prepare?.(page);
  await page.goto(new URL('/kh/', base).toString());
  const tabs = page.getByRole('navigation').getByRole('button');
  await expect.poll(() => tabs.count(), WAIT).toBe(menus.length);
  const openTab = async (code: string) => {
    const index = menus.findIndex((menu) => menu.code === code);
    expect(index, `tab ${code}`).toBeGreaterThanOrEqual(0);
    const tab = page.locator(`[data-menu="${code}"]`);
    await tabs.nth(index).click();
    await tab.waitFor({ state: 'visible' });
    return tab;
  };
  const openStation = async (title: string) => {
    const tab = await openTab('menu-radio');
    await tab.locator('[data-item-index]').filter({ hasText: title }).first().click();
    await audioScreen(page).waitFor({ state: 'visible' });
  };
  return { page, context, openTab, openStation };
}

export const audioScreen = (page: Page): Locator =>
  page.locator('[data-screen="AudioScreen"]').last();

export const landing = (page: Page): Locator => page.locator('[data-screen="LandingScreen"]');

/** The back button's name in either wording (a Khmer edition names it in Khmer). */
const BACK = new RegExp(`^(Back|${khmer('Back')})$`);

/** Leaves the audio screen with its app bar's back button. */
export async function leaveAudioScreen(page: Page): Promise<void> {
  await audioScreen(page).getByRole('button', { name: BACK }).click();
  await landing(page).waitFor({ state: 'visible' });
}

export const miniPlayer = (page: Page): Locator => page.getByTestId('mini-player-bar');

export const alertDialog = (page: Page): Locator => page.getByRole('alertdialog');

export const recents = (page: Page): Locator => page.locator('[data-section="Recents"]');

/** Counts the requests of the page whose path ends with `suffix`. */
export function countRequests(page: Page, suffix: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) count += 1;
  });
  return () => count;
}

/**
 * Answers the page's first media.php request for `code` with a working `data`, and lets the
 * later ones reach the server: an item that played once, while it still answered.
 */
export async function answerFirstDetail(page: Page, code: string, data: unknown): Promise<void> {
  let answered = false;
  await page.route(`**/ondara/media.php?*code=${code}*`, async (route) => {
    if (answered) return route.continue();
    answered = true;
    await route.fulfill({ json: { status: 'success', message: '', data } });
  });
}

export interface StoredError {
  type: string;
  code: string;
}

/** The player errors a server has stored. */
export async function storedErrors(base: string): Promise<StoredError[]> {
  return (await (await fetch(new URL('/__test/errors', base))).json()) as StoredError[];
}

/** The page's media element that plays (or played last), as the probe saw it. */
export function elementState(page: Page): Promise<ElementState | null> {
  return page.evaluate(`(() => {
    const element = ${AUDIO_STATE}.element();
    if (!element) return null;
    const { currentTime, duration, paused, playbackRate, src } = element;
    return { currentTime, duration, paused, playbackRate, src };
  })()`) as Promise<ElementState | null>;
}

/** Waits until the element's time moves on by `seconds` from now: it is really playing. */
export async function expectAdvancing(
  page: Page,
  seconds = 0.5,
  timeout = STATE_WAIT_MS,
): Promise<void> {
  await expect.poll(() => elementState(page), { timeout }).not.toBeNull();
  const start = (await elementState(page))?.currentTime ?? 0;
  await expect
    .poll(async () => (await elementState(page))?.currentTime ?? 0, { timeout })
    .toBeGreaterThan(start + seconds);
}

/** The Media Session actions the page gave handlers for. */
export function mediaActions(page: Page): Promise<string[]> {
  return page.evaluate(
    `Object.keys(${AUDIO_STATE}.actions).filter((action) => ${AUDIO_STATE}.actions[action])`,
  ) as Promise<string[]>;
}

/** Calls the page's own Media Session handler, as the notification's button would. */
export function runMediaAction(page: Page, action: string): Promise<void> {
  return page.evaluate(
    `${AUDIO_STATE}.actions[${JSON.stringify(action)}]({ action: ${JSON.stringify(action)} })`,
  ) as Promise<void>;
}

/** Breaks off every open response of a stream path on a server; answers how many. */
export async function cutStream(base: string, path: string): Promise<number> {
  const answer = (await postTestControl(base, 'cut', { path })) as { data: { cut: number } };
  return answer.data.cut;
}
