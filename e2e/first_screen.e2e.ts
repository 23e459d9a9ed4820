// The first screen before everything else: what the start fetches behind the first tab (the
// other tabs' pages and their code, the database, the player's code) waits until that tab is
// on screen with its pictures. Only the order is checked, never a duration.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Installed before the app: the page time just after the first frame that shows every picture
 * of the first tab on screen loaded and drawn (at least one).
 */
const PICTURES_PROBE = `(() => {
  window.__firstPictures = null;
  const channel = new MessageChannel();
  let pending = false;
  channel.port1.onmessage = () => {
    if (pending && window.__firstPictures === null) window.__firstPictures = performance.now();
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth;
  };
  const tick = () => {
    if (pending) return;
    const tab = [...document.querySelectorAll('[data-screen="LandingScreen"] [data-screen]')].find(onScreen);
    const pictures = tab ? [...tab.querySelectorAll('img')].filter(onScreen) : [];
    if (pictures.length > 0 && pictures.every((img) =>
      img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0')) {
      pending = true;
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Installed before the app: every layout shift, with what moved. */
const SHIFTS_PROBE = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__shifts.push({
        value: entry.value,
        moved: entry.sources.map((s) => ({
          node: s.node && s.node.nodeName,
          dy: Math.round(s.currentRect.y - s.previousRect.y),
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/**
 * Installed before the app: the page time of the first frame that shows the start-up screen,
 * and of the app's first look for its root element (the first thing its start does).
 */
const START_SCREEN_PROBE = `(() => {
  window.__startScreenFrame = null;
  window.__appStart = null;
  const find = Document.prototype.getElementById;
  Document.prototype.getElementById = function (id) {
    if (id === 'root' && window.__appStart === null) window.__appStart = performance.now();
    return find.call(this, id);
  };
  const tick = () => {
    if (document.querySelector('#root .boot') !== null) {
      window.__startScreenFrame = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** The start time of the first request whose address matches, in page time; null before it. */
const firstStart = (page: Page, pattern: RegExp): Promise<number | null> =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name))
        .map((entry) => entry.startTime)
        .sort((a, b) => a - b)[0] ?? null,
    pattern.source,
  );

describe('first screen', () => {
  it('paints the start-up screen before the app starts', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript({ content: START_SCREEN_PROBE });
    const page = await context.newPage();
    const started = () =>
      page.waitForFunction(() => (window as { __appStart?: number | null }).__appStart != null);
    await page.goto(new URL('/mm/', baseUrl()).toString());
    await started();
    // Again with the app's code at hand in the cache, where it would otherwise be run at once.
    await page.reload();
    await started();
    const { frame, start } = (await page.evaluate(
      '({ frame: window.__startScreenFrame, start: window.__appStart })',
    )) as { frame: number | null; start: number };
    // A frame drawn by then was painted before the app's code took the thread.
    expect(frame).not.toBeNull();
    expect(frame!).toBeLessThan(start);
    await context.close();
  });

  it('draws the home tab with its pictures before fetching what later screens need', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: PICTURES_PROBE });
    const page = await context.newPage();
    await page.goto(new URL('/kh/', baseUrl()).toString());
    const later = {
      'a hidden tab': /\/ondara\/items\.php/,
      'the player': /\/assets\/hls[^/]*\.js$/,
      'the database': /\/assets\/sqlite_worker[^/]*\.js$/,
      'the catalogue page': /\/assets\/items_screen[^/]*\.js$/,
      'the records page': /\/assets\/records_screen[^/]*\.js$/,
    };
    for (const pattern of Object.values(later)) {
      await expect.poll(() => firstStart(page, pattern)).not.toBeNull();
    }
    const picturesAt = (await page.evaluate('window.__firstPictures')) as number | null;
    expect(picturesAt).not.toBeNull();
    const startedAfterPictures: Record<string, boolean> = {};
    for (const [what, pattern] of Object.entries(later)) {
      startedAfterPictures[what] = (await firstStart(page, pattern))! >= picturesAt!;
    }
    // The banner kept a row on the first screen, and is one of its pictures.
    const bannerEnd = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/media/ads/')).map((entry) => entry.responseEnd)[0] ?? null`,
    )) as number | null;
    expect(bannerEnd).not.toBeNull();
    startedAfterPictures['the player, after the banner'] =
      (await firstStart(page, later['the player']))! >= bannerEnd!;
    expect(startedAfterPictures).toEqual({
      'the player, after the banner': true,
      'a hidden tab': true,
      'the player': true,
      'the database': true,
      'the catalogue page': true,
      'the records page': true,
    });
    // The hidden tabs are there once built: switching shows a catalogue page.
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await expect
      .poll(() =>
        page.locator('main [data-menu]:not([hidden]) [data-screen="ItemsScreen"]').count(),
      )
      .toBe(1);
    await context.close();
  });

  it.each(['/mm/', '/kh/'])('moves nothing on %s when the banner arrives', async (path) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: SHIFTS_PROBE });
    const page = await context.newPage();
    await page.goto(new URL(path, baseUrl()).toString());
    const banner = page.locator('[data-screen="LandingScreen"] img[width="320"][height="50"]');
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    // A banner row arriving pushes the strips down by its height. A face swapped in late on a
    // loaded machine moves a title's letters by a few pixels: not the banner's doing.
    const shifts = (await page.evaluate('window.__shifts')) as Array<{
      value: number;
      moved: Array<{ node: string | null; dy: number }>;
    }>;
    const pushedDown = shifts.filter((shift) => shift.moved.some((s) => Math.abs(s.dy) >= 10));
    expect(pushedDown).toEqual([]);
    await context.close();
  });
});
