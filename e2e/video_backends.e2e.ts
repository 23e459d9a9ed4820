// The web video back-ends on real streams in Chromium, outside the app: a page of their own
// is built with Vite (so the controllers, hls.js and mpegts.js load as the app loads them) and
// served at the catalogue server's origin, whose demo media it plays.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenControl } from '../src/platform/screen_control/screen_control';
import {
  baseUrl,
  launchBrowser,
  openPhonePage,
  screenshot,
  STATE_WAIT_MS,
  WAIT,
} from './support/browser';

/**
 * Serves as Vite's base, as the page's address and as the prefix cut off each request. It needs
 * both slashes: the cut leaves a path relative to the build.
 */
const HARNESS = '/__video-harness/';

/**
 * The host's 412 by 232 is close to 16:9. The button is there because a browser grants full screen
 * only on a user's action, which a call from the test is not.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body { margin: 0; background: #333 } #host { width: 412px; height: 232px }</style>
</head><body><div id="host"></div><button id="bars">Full screen</button><script type="module" src="./harness.js"></script></body></html>`;

/**
 * Returns the source of a module as text. It is written to disk and bundled by Vite, so the code
 * inside runs in the page, and the test reaches it through window.harness alone.
 */
function harnessScript(root: string): string {
  // An absolute path, since the script lies in a temporary directory. JSON.stringify adds the
  // quotes and escapes backslashes, so the result is a valid import string.
  const source = (path: string) => JSON.stringify(resolve(root, 'src/platform', path));
  // native() turns a failure into ok: false, so the test can inspect the message. custom() returns
  // without waiting for the picture and records the states from the first one on, leaving out
  // direct repeats: playing, playing, buffering is kept as playing, buffering. look() can be
  // called at any moment, also with no video element. close() stops the controller if it has a
  // stop method, then disposes of it.
  return `
import { WebVideoBackends } from ${source('video_player/web_video_backends.ts')};
import { WebDeviceVolume } from ${source('device_volume/web_device_volume.ts')};
import { WebScreenControl } from ${source('screen_control/web_screen_control.ts')};

const volume = new WebDeviceVolume(() => undefined);
const backends = new WebVideoBackends(() => volume);
const host = document.getElementById('host');
let current;

const display = new WebScreenControl(navigator, document, () => screen.orientation);
document.getElementById('bars').addEventListener('click', () => {
  void display.showSystemBars('bottomOnly');
});

window.harness = {
  display,
  fullScreen: () => document.fullscreenElement !== null,
  async native(uri) {
    try {
      const controller = await backends.createNative(uri);
      current = controller;
      controller.attachTo(host);
      await controller.initialize();
      const ratio = controller.aspectRatio;
      await controller.play();
      return { ok: true, ratio };
    } catch (error) {
      return { ok: false, message: String(error.message) };
    }
  },
  async custom(uri) {
    const controller = await backends.createCustom(uri, {
      engineOptions: [], hardwareAcceleration: 'full', autoPlay: true,
    });
    current = controller;
    controller.attachTo(host);
    const states = (window.states = [controller.playingState]);
    controller.addListener(() => {
      if (states.at(-1) !== controller.playingState) states.push(controller.playingState);
      window.ratio = controller.aspectRatio;
    });
  },
  look() {
    const video = host.querySelector('video');
    return {
      time: video?.currentTime ?? -1,
      width: video?.videoWidth ?? 0,
      height: video?.videoHeight ?? 0,
      frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
      states: window.states ?? [],
      ratio: window.ratio,
      src: video?.currentSrc ?? '',
    };
  },
  hideNativeHls() {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) {
      return type === 'application/vnd.apple.mpegurl' ? '' : canPlayType.call(this, type);
    };
  },
  async close() {
    await current?.stop?.();
    await current?.dispose();
  },
};
`;
}

/**
 * The shape of what look() returns inside the script text. The compiler cannot compare the two, so
 * they must be changed together.
 */
interface Look {
  /**
   * Position in seconds, or -1 without a video element, which keeps it apart from a video standing
   * at 0.
   */
  time: number;
  width: number;
  height: number;
  frames: number;
  /**
   * Empty until custom() has run; native() records no states.
   */
  states: string[];
  /**
   * Undefined until the custom controller has notified its listener for the first time.
   */
  ratio: number | undefined;
  src: string;
}

let browser: Browser;
let built: string;
/**
 * The page of the running test, kept for afterEach. It is undefined when no harness page was fully
 * opened.
 */
let page: Page | undefined;

beforeAll(async () => {
  const root = process.cwd();
  built = mkdtempSync(join(tmpdir(), 'ondara-video-harness-'));
  writeFileSync(join(built, 'index.html'), PAGE);
  writeFileSync(join(built, 'harness.js'), harnessScript(root));
  // The project's own Vite config is left out, so the build depends on these options alone. The
  // output goes inside the temporary directory, and removing that one directory clears sources and
  // build together.
  await build({
    configFile: false,
    root: built,
    base: HARNESS,
    logLevel: 'warn',
    build: { outDir: join(built, 'dist'), emptyOutDir: true, sourcemap: false },
  });
  browser = await launchBrowser();
});

// Runs even if beforeAll failed halfway, when the browser or the directory may not exist yet,
// hence the two checks.
afterAll(async () => {
  await browser?.close();
  if (built) rmSync(built, { recursive: true, force: true });
});

afterEach(async () => {
  // The controller is stopped and disposed of while its page still exists; after the context
  // closes, nothing could be run there.
  if (page) await page.evaluate(() => window.harness.close());
  await page?.context().close();
  page = undefined;
});

/**
 * The script type matters: a browser refuses to run a module script that is not served with a
 * JavaScript type.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** The harness page, its files served from the build at the catalogue server's origin. */
async function openHarness(): Promise<Page> {
  const opened = await openPhonePage(browser, '/ondara-harness-blank');
  await opened.route(`${baseUrl()}${HARNESS}**`, async (route) => {
    // The bare prefix leaves an empty path, which becomes index.html;
    // "/__video-harness/assets/a.js" becomes "assets/a.js". Using the pathname drops a query,
    // which would not be part of a file's name.
    const path = new URL(route.request().url()).pathname.slice(HARNESS.length) || 'index.html';
    const file = join(built, 'dist', path);
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  await opened.goto(`${baseUrl()}${HARNESS}`);
  // The script is a module and sets window.harness as it runs, so this wait is needed before a
  // test calls into it.
  await opened.waitForFunction(() => window.harness !== undefined);
  // Set only now, because afterEach calls harness.close() on this page and needs the script to
  // have run.
  page = opened;
  return opened;
}

const media = (path: string) => `${baseUrl()}${path}`;
const look = (on: Page): Promise<Look> => on.evaluate(() => window.harness.look());

/** Waits until the picture has moved on by `seconds` from now. */
async function expectPlaying(on: Page, seconds = 1.5): Promise<Look> {
  // From the first shown picture on: a live stream's start jumps to the live point.
  await on.waitForFunction(() => window.harness.look().frames > 0, null, WAIT);
  const start = await look(on);
  // With a start at 3 s and 1.5 s to play, this waits until the position is past 4.5 s. The
  // condition is looked at every 200 ms.
  await on.waitForFunction(
    ({ from, by }) => window.harness.look().time > from + by,
    { from: start.time, by: seconds },
    // The playing itself takes its seconds on top of the wait.
    { timeout: STATE_WAIT_MS + seconds * 1000, polling: 200 },
  );
  const now = await look(on);
  // The position alone could move on with sound or over a frozen picture, so the number of frames
  // must have grown as well.
  expect(now.frames).toBeGreaterThan(start.frames);
  return now;
}

describe('native video back-end', () => {
  // The last column says whether the browser's own HLS support is hidden first, which leads the
  // same playlist down the other path.
  it.each([
    ['an MP4 file', '/media/video/clip.mp4', false],
    ['recorded HLS', '/media/hls/clip/index.m3u8', false],
    ['recorded HLS through hls.js where the browser cannot', '/media/hls/clip/index.m3u8', true],
  ])('plays %s with its picture size', async (_case, path, withoutHls) => {
    const on = await openHarness();
    // Newer Chromium plays HLS itself; older ones (and Firefox) need hls.js.
    if (withoutHls) await on.evaluate(() => window.harness.hideNativeHls());
    const started = await on.evaluate((uri) => window.harness.native(uri), media(path));
    expect(started).toMatchObject({ ok: true });
    const seen = await expectPlaying(on);
    expect(seen.width).toBeGreaterThan(0);
    // The flag doubles as the expected result: hls.js feeds the element through a blob address,
    // while the browser's own playing keeps the media address.
    expect(seen.src.startsWith('blob:')).toBe(withoutHls);
    // The controller's ratio was read after initialize() and before play(), so it must already be
    // right by then.
    expect((started as { ratio: number }).ratio).toBeCloseTo(seen.width / seen.height, 2);
  });

  it('rejects a stream that is not there', async () => {
    const on = await openHarness();
    const started = await on.evaluate(
      (uri) => window.harness.native(uri),
      media('/media/video/missing.mp4'),
    );
    // The harness catches the rejection, so a failed start arrives here as a value and not as an
    // error thrown by evaluate().
    expect(started).toMatchObject({ ok: false });
    expect((started as { message: string }).message).toMatch(/could not be played/);
  });
});

describe('custom video back-end', () => {
  it('plays live HLS: initializing, initialized, playing, with the picture ratio', async () => {
    const on = await openHarness();
    await on.evaluate((uri) => window.harness.custom(uri), media('/media/hls/live-tv/index.m3u8'));
    await expectPlaying(on);
    const seen = await look(on);
    // Only the first two are fixed in order; a short buffering may come before playing, so that
    // one is just looked for in the list.
    expect(seen.states.slice(0, 2)).toEqual(['initializing', 'initialized']);
    expect(seen.states).toContain('playing');
    expect(seen.ratio).toBeCloseTo(seen.width / seen.height, 2);
  });

  it('plays the live MPEG-TS stream with mpegts.js, on past the loop turn', async () => {
    const on = await openHarness();
    await on.evaluate((uri) => window.harness.custom(uri), media('/media/live/tv.ts'));
    await expectPlaying(on);
    await screenshot(on, 'video-backends-mpegts');
    // The 24 s loop turns within the next 25 s of pictures.
    await expectPlaying(on, 25);
    const seen = await look(on);
    // Read after the long play, so the list covers the start and the loop turn together.
    expect(seen.states.slice(0, 3)).toEqual(['initializing', 'initialized', 'playing']);
    // A loaded machine may stall it for a moment (buffering, then playing again); it never fails.
    expect(seen.states.filter((state) => state !== 'buffering' && state !== 'playing')).toEqual([
      'initializing',
      'initialized',
    ]);
    expect(seen.ratio).toBeCloseTo(16 / 9, 2);
  });

  it.each([
    ['an HLS playlist', '/media/hls/missing/index.m3u8'],
    ['an MPEG-TS stream', '/media/live/missing.ts'],
    ['a file', '/media/video/missing.mp4'],
  ])('reports error for %s that is not there', async (_case, path) => {
    const on = await openHarness();
    await on.evaluate((uri) => window.harness.custom(uri), media(path));
    await on.waitForFunction(() => window.harness.look().states.includes('error'));
    // The whole list is compared: a stream that is not there must fail without passing through
    // initialized.
    expect((await look(on)).states).toEqual(['initializing', 'error']);
  });
});

describe('display controls', () => {
  it('enter and leave full screen on a tap, and swallow what the browser refuses', async () => {
    const on = await openHarness();
    // A real click, since entering full screen needs a user's action. Leaving it does not, so the
    // next step calls the method directly.
    await on.getByRole('button', { name: 'Full screen' }).click();
    await on.waitForFunction(() => window.harness.fullScreen());
    await on.evaluate(() => window.harness.display.showSystemBars('all'));
    await on.waitForFunction(() => !window.harness.fullScreen());
    // Whatever this browser refuses (orientation locks on a desktop) is only logged.
    await on.evaluate(async () => {
      // Each call is awaited, so a refusal that came out as a rejection would make evaluate()
      // throw and the test fail.
      const display = window.harness.display;
      await display.keepAwake(true);
      await display.showSystemBars('bottomOnly');
      await display.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
      await display.setPreferredOrientations([]);
      await display.showSystemBars('all');
      await display.keepAwake(false);
    });
    expect(await on.evaluate(() => window.harness.fullScreen())).toBe(false);
  });
});

declare global {
  interface Window {
    /**
     * Declares for the type checker what the script text puts on window; nothing checks this
     * against that text, so keep both in step.
     */
    harness: {
      display: ScreenControl;
      fullScreen(): boolean;
      /**
       * One shape for both results: ratio comes with ok: true, message with ok: false.
       */
      native(uri: string): Promise<{ ok: boolean; ratio?: number; message?: string }>;
      custom(uri: string): Promise<void>;
      look(): Look;
      hideNativeHls(): void;
      close(): Promise<void>;
    };
    states?: string[];
    ratio?: number;
  }
}
