// Page helpers of the video and article browser tests: the two screens' locators, the state of
// the picture's element, the addresses the URL launcher was asked to open, and a test bed of
// each file's own server.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { AUDIO_STATE } from '../../scripts/bench/audio_probe';
import { type AudioApp, type OpenOptions, openAudioApp } from './audio_app';
import { launchBrowser, STATE_WAIT_MS, WAIT } from './browser';
import { type OwnServer, startOwnServer } from './own_server';

export const CHANNELS = {
  /** ext1 "2": live HLS on the custom back-end. */
  live: 'Angkor Live TV',
  /** ext1 "2", the same live stream; free for detail overrides. */
  live2: 'Mekong News 24',
  mp4: 'Lotus Movies',
  hls: 'Little Stars TV',
  gone: 'Old Town TV',
} as const;

export const ARTICLES = {
  /** HTML with a heading, a picture, a list and a link; spoken audio; source page. */
  html: 'Night Market Returns to the Riverside',
  plain: 'Regional Bus Line Links Three Provinces',
  /** Empty html, plain content. */
  emptyHtml: 'Mobile Libraries Bring Books to Remote Villages',
} as const;

export const ARTICLE_CODES = { html: 'kh-article-1' } as const;

export interface MediaApp extends AudioApp {
  /** Taps a channel by its title on the TV tab and waits for the video screen. */
  openChannel(title: string): Promise<void>;
  /** Taps an article by its title on the News tab and waits for the article screen. */
  openArticle(title: string): Promise<void>;
}

export interface MediaOpenOptions extends OpenOptions {
  dark?: boolean;
  /** Installs the page clock before the app loads (time still flows until told otherwise). */
  clock?: boolean;
}

/**
 * Replaces `window.open` by a recorder: the URL launcher's addresses are kept in
 * `window.__opened` and nothing leaves the page.
 */
export const WINDOW_OPEN_RECORDER = `(() => {
  window.__opened = [];
  window.open = function (url) {
    window.__opened.push(String(url));
    return null;
  };
})()`;

export async function openMediaApp(
  browser: Browser,
  options: MediaOpenOptions = {},
): Promise<MediaApp> {
  const { dark, clock, prepare, ...rest } = options;
  const app = await openAudioApp(browser, {
    ...rest,
    prepare: async (page) => {
      await page.addInitScript({ content: WINDOW_OPEN_RECORDER });
      if (dark !== undefined) {
        await page.addInitScript(
          (value) => window.localStorage.setItem('ondara:/kh/:dark-theme', JSON.stringify(value)),
          { t: 'bool', v: dark },
        );
      }
      if (clock === true) await page.clock.install();
      await prepare?.(page);
    },
  });
  const openFrom = async (menu: string, title: string, screen: Locator) => {
    const tab = await app.openTab(menu);
    await tab.locator('[data-item-index]').filter({ hasText: title }).first().click();
    await screen.waitFor({ state: 'visible' });
  };
  return {
    ...app,
    openChannel: (title) => openFrom('menu-tv', title, videoScreen(app.page)),
    openArticle: (title) => openFrom('menu-news', title, articleScreen(app.page)),
  };
}

export const videoScreen = (page: Page): Locator =>
  page.locator('[data-screen="VideoScreen"]').last();

export const articleScreen = (page: Page): Locator =>
  page.locator('[data-screen="ArticleScreen"]').last();

/**
 * The video screen's controls, shown. They hide ten seconds after the opening or the last tap
 * that showed them, which a busy machine may pass before the test gets to them: then a tap on
 * the picture brings them back, as a user's would. One tap at a time, each waited for, since a
 * second tap while the first is still being drawn would hide them again.
 */
export async function shownControls(page: Page): Promise<Locator> {
  const screen = videoScreen(page);
  const controls = screen.getByTestId('video-controls');
  const deadline = Date.now() + STATE_WAIT_MS;
  while (!(await controls.isVisible())) {
    if (Date.now() > deadline) throw new Error('the video controls did not come back on a tap');
    // The middle of the screen: no control is there while they are hidden.
    await screen.click();
    const shown = await controls.waitFor({ state: 'visible', ...WAIT }).then(
      () => true,
      () => false,
    );
    if (shown) break;
  }
  return controls;
}

/** After a tap shows them, the controls stay up this long (the screen's period). */
export const CONTROLS_SHOWN_MS = 10_000;

/**
 * Runs `act` on the shown controls, its own waits bounded by `CONTROLS_SHOWN_MS`: should they
 * hide before it is done (they may have been up for a while), it runs again after a tap on the
 * picture.
 */
export async function onControls<T>(
  page: Page,
  act: (controls: Locator) => Promise<T>,
): Promise<T> {
  const deadline = Date.now() + STATE_WAIT_MS;
  for (;;) {
    const controls = await shownControls(page);
    try {
      return await act(controls);
    } catch (error) {
      if (Date.now() > deadline || (await controls.isVisible())) throw error;
    }
  }
}

/** Taps a button of the video controls, shown (again) first. */
export function tapControl(page: Page, name: string | RegExp): Promise<void> {
  return onControls(page, (controls) =>
    controls.getByRole('button', { name, exact: true }).click({ timeout: CONTROLS_SHOWN_MS }),
  );
}

export interface VideoState {
  videoWidth: number;
  videoHeight: number;
  currentTime: number;
  paused: boolean;
  src: string;
  /** The element's box on the page. */
  width: number;
  height: number;
}

/** The picture's element inside the video view, or null while there is none. */
export function videoState(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
    if (element === null) return null;
    const { videoWidth, videoHeight, currentTime, paused } = element;
    const box = element.getBoundingClientRect();
    return {
      videoWidth,
      videoHeight,
      currentTime,
      paused,
      src: element.currentSrc || element.src,
      width: box.width,
      height: box.height,
    };
  });
}

/** Waits until the video view draws a picture and its time moves on: it really plays. */
export async function expectVideoPlaying(page: Page, timeout = STATE_WAIT_MS): Promise<VideoState> {
  await expect
    .poll(async () => (await videoState(page))?.videoWidth ?? 0, { timeout })
    .toBeGreaterThan(0);
  const start = (await videoState(page))?.currentTime ?? 0;
  await expect
    .poll(async () => (await videoState(page))?.currentTime ?? 0, { timeout })
    .toBeGreaterThan(start + 0.5);
  const state = await videoState(page);
  if (state === null) throw new Error('the video element went away');
  return state;
}

export interface AudioElementState {
  currentTime: number;
  paused: boolean;
  src: string;
}

/** The last audio element the page played (the audio probe sees video elements too). */
export function audioElementState(page: Page): Promise<AudioElementState | null> {
  return page.evaluate(`(() => {
    const audios = ${AUDIO_STATE}.elements.filter((element) => element instanceof HTMLAudioElement);
    const element = audios[audios.length - 1];
    if (!element) return null;
    return { currentTime: element.currentTime, paused: element.paused, src: element.currentSrc || element.src };
  })()`) as Promise<AudioElementState | null>;
}

export async function expectAudioAdvancing(page: Page, timeout = STATE_WAIT_MS): Promise<void> {
  await expect.poll(async () => (await audioElementState(page))?.paused, { timeout }).toBe(false);
  const start = (await audioElementState(page))?.currentTime ?? 0;
  await expect
    .poll(async () => (await audioElementState(page))?.currentTime ?? 0, { timeout })
    .toBeGreaterThan(start + 0.5);
}

/** The addresses handed to `window.open` so far. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Waits until a pushed screen has faded in: fully opaque and in place, ancestors included. */
export async function waitSettled(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      screen.evaluate((element) => {
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (Number(style.opacity) !== 1 || style.transform !== 'none') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

export interface MediaTestBed {
  /** The file's own server (started before its first test). */
  readonly own: OwnServer;
  /** Opens the app on that server; the page is closed after the test. */
  open(options?: MediaOpenOptions): Promise<MediaApp>;
}

/**
 * A server and browser of the calling file's own, so its faults and overrides reach no other
 * file; after each test the pages it opened are closed and test control is reset.
 */
export function mediaTestBed(): MediaTestBed {
  let own: OwnServer | undefined;
  let browser: Browser | undefined;
  const apps: MediaApp[] = [];
  beforeAll(async () => {
    [own, browser] = await Promise.all([startOwnServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await own?.close();
  });
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.context.close();
    await own?.control('reset');
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The test bed has not started yet');
    return value;
  };
  return {
    get own() {
      return started(own);
    },
    async open(options = {}) {
      const app = await openMediaApp(started(browser), { base: started(own).url, ...options });
      apps.push(app);
      return app;
    },
  };
}
