// The share and rating prompts over a moved page clock, and the server's New Year event with
// its snow, its link and its interval, on a server of this file's own (the shared one leaves
// the seed's event out).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { launchBrowser, screenshot } from './support/browser';
import { khmer } from './support/khmer';
import { startOwnServer, type OwnServer } from './support/own_server';
import { WINDOW_OPEN_RECORDER, openedUrls, waitSettled } from './support/video_app';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The page clock's start: 1 Jan 2027, 10:00 UTC. */
const T0 = Date.UTC(2027, 0, 1, 10);
const EVENT_LINK = 'https://ondara.app/events/new-year';

let own: OwnServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [own, browser] = await Promise.all([startOwnServer({ events: true }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await own.control('reset');
});

interface OpenOptions {
  dark?: boolean;
  english?: boolean;
}

interface PromptsApp {
  /** The page of the current start. */
  readonly page: Page;
  /** Console lines of the "Usage" tag of the current start, in order. */
  readonly usage: string[];
  /**
   * Closes the app and starts it again with the same storage, the page clock at `time`: a new
   * landing screen. (A page clock moved before a reload replays its history on the new page.)
   */
  restartAt(time: number): Promise<void>;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** /kh/ on a page clock flowing from `time`, `window.open` recorded, tabs on screen. */
async function startKh(time: number, options: OpenOptions, storageState?: StorageState) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...(storageState === undefined ? {} : { storageState }),
  });
  contexts.push(context);
  await context.addInitScript({ content: WINDOW_OPEN_RECORDER });
  const preferences: Record<string, unknown> = {};
  if (options.dark !== undefined) preferences['dark-theme'] = { t: 'bool', v: options.dark };
  if (options.english === true) preferences.translated = { t: 'bool', v: false };
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(`ondara:/kh/:${key}`, JSON.stringify(value));
    }
  }, preferences);
  const page = await context.newPage();
  await page.clock.install({ time });
  const usage: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[smlp][Usage] ')) usage.push(text.slice('[smlp][Usage] '.length));
  });
  await page.goto(new URL('/kh/', own.url).toString());
  // A prompt due at this start may already be open, and a modal hides the rest of the page
  // from the accessibility tree: count the tabs whether hidden or not.
  const tabs = page
    .getByRole('navigation', { includeHidden: true })
    .getByRole('button', { includeHidden: true });
  await expect.poll(() => tabs.count(), { timeout: 20_000 }).toBeGreaterThan(2);
  return { context, page, usage };
}

async function openKh(options: OpenOptions = {}): Promise<PromptsApp> {
  let current = await startKh(T0, options);
  return {
    get page() {
      return current.page;
    },
    get usage() {
      return current.usage;
    },
    async restartAt(time) {
      const storage = await current.context.storageState();
      await current.context.close();
      current = await startKh(time, options, storage);
    },
  };
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const value = window.localStorage.getItem(`ondara:/kh/:${name}`);
    return value === null ? undefined : (JSON.parse(value) as { v: number }).v;
  }, key);

/** The event, also while a prompt opened after it covers it (a modal hides what is below it). */
const eventDialog = (page: Page, english = false) =>
  page.getByRole('dialog', { name: english ? 'Event' : khmer('Event'), includeHidden: true });

/** A screenshot once the dialog and the dimming behind it have faded in. */
async function shot(page: Page, dialog: Locator, name: string): Promise<void> {
  await waitSettled(dialog);
  await expect
    .poll(() =>
      page
        .locator('.MuiBackdrop-root')
        .last()
        .evaluate((backdrop) => getComputedStyle(backdrop).opacity),
    )
    .toBe('1');
  await screenshot(page, name);
}

/** Taps the dimmed margin around a dialog, as a finger outside it would. */
const tapOutside = (page: Page) => page.mouse.click(6, 6);

const khmerTitle = khmer('Like %0').replace('%0', 'Khmer Ondara');
const prompt = (app: PromptsApp, title: string) => app.page.getByRole('dialog', { name: title });

/** The lit pixels of the snow's canvas in the open event. */
const snowPixels = (app: PromptsApp) =>
  app.page.locator('[role=dialog] canvas[data-snowfall]').evaluate((canvas: HTMLCanvasElement) => {
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let lit = 0;
    for (let i = 3; i < (pixels?.length ?? 0); i += 4) if ((pixels?.[i] ?? 0) > 0) lit++;
    return lit;
  });

describe('share and rating prompts', () => {
  it('shows the share prompt 6 hours after the first use, then the rating prompt 7 days later', async () => {
    await own.control('home', { event: null });
    const app = await openKh();
    await expect.poll(() => app.usage).toEqual(['First use.']);
    const firstUse = (await stored(app.page, 'firstUse')) ?? 0;
    expect(firstUse).toBeGreaterThanOrEqual(T0);

    await app.restartAt(firstUse + 6 * HOUR - 60_000);
    await expect.poll(() => app.usage).toEqual(['Never share yet after 5 hours used.']);
    expect(await prompt(app, khmerTitle).count()).toBe(0);

    await app.restartAt(firstUse + 6 * HOUR);
    const share = prompt(app, khmerTitle);
    await share.waitFor({ state: 'visible' });
    expect(app.usage).toEqual(['Show share dialog after 6 hours used.']);
    await expect(share.textContent()).resolves.toContain(
      khmer('Share %0 to your friends, so that they can enjoy as well.').replace(
        '%0',
        'Khmer Ondara',
      ),
    );
    await shot(app.page, share, 'prompts-share-dark-khmer');
    expect(await seriousViolations(app.page)).toEqual([]);
    // A tap outside leaves it; "Share Now" closes it and hands the invitation on.
    await tapOutside(app.page);
    await expect(share.isVisible()).resolves.toBe(true);
    await share.getByRole('button', { name: khmer('Share Now') }).click();
    await share.waitFor({ state: 'detached' });
    await app.page.getByText(khmer('Copied to the clipboard')).waitFor({ state: 'visible' });
    const lastShare = (await stored(app.page, 'lastShare')) ?? 0;
    expect(lastShare).toBeGreaterThanOrEqual(firstUse + 6 * HOUR);

    await app.restartAt(lastShare + 7 * DAY - HOUR);
    await expect.poll(() => app.usage).toEqual(['Never rate yet after 6 days shared.']);
    await app.restartAt(lastShare + 7 * DAY);
    const rate = prompt(app, khmerTitle);
    await rate.getByRole('button', { name: 'Rate in Play Store' }).waitFor({ state: 'visible' });
    expect(app.usage).toEqual(['Show rate dialog after 7 days shared.']);
    await shot(app.page, rate, 'prompts-rate-dark-khmer');
    await tapOutside(app.page);
    await expect(rate.isVisible()).resolves.toBe(true);
    await rate.getByRole('button', { name: 'Rate in Play Store' }).click();
    await rate.waitFor({ state: 'detached' });
    expect(await openedUrls(app.page)).toEqual(['market://details?id=com.corvane.ondara.kh']);
  });

  it.each([
    { dark: false, english: true, name: 'light-english' },
    { dark: true, english: true, name: 'dark-english' },
    { dark: false, english: false, name: 'light-khmer' },
  ])(
    'draws both prompts in the $name look; "Later" only closes them',
    async ({ dark, english, name }) => {
      await own.control('home', { event: null });
      const app = await openKh({ dark, english });
      const title = english ? 'Like Khmer Ondara' : khmerTitle;
      const later = english ? 'Later' : khmer('Later');
      await expect.poll(() => app.usage).toEqual(['First use.']);
      const firstUse = (await stored(app.page, 'firstUse')) ?? 0;
      await app.restartAt(firstUse + 6 * HOUR);
      const share = prompt(app, title);
      await share.waitFor({ state: 'visible' });
      await shot(app.page, share, `prompts-share-${name}`);
      await share.getByRole('button', { name: later }).click();
      await share.waitFor({ state: 'detached' });
      const lastShare = (await stored(app.page, 'lastShare')) ?? 0;
      await app.restartAt(lastShare + 7 * DAY);
      const rate = prompt(app, title);
      await rate.waitFor({ state: 'visible' });
      await shot(app.page, rate, `prompts-rate-${name}`);
      expect(await seriousViolations(app.page)).toEqual([]);
      await rate.getByRole('button', { name: later }).click();
      await rate.waitFor({ state: 'detached' });
      expect(await openedUrls(app.page)).toEqual([]);
    },
  );
});

describe('the New Year event', () => {
  it('shows the picture with snow once, then not again before its interval has passed', async () => {
    const app = await openKh();
    // Stored as soon as it is scheduled; it opens 2 seconds later.
    await expect.poll(() => stored(app.page, 'last-event-displayed')).toBeGreaterThanOrEqual(T0);
    const shownAt = (await stored(app.page, 'last-event-displayed')) ?? 0;
    expect(await eventDialog(app.page).count()).toBe(0);
    await app.page.clock.runFor(2_100);
    const event = eventDialog(app.page);
    await event.waitFor({ state: 'visible' });
    await expect.poll(() => snowPixels(app)).toBeGreaterThan(100);
    await event.locator('img').waitFor({ state: 'visible' });
    await shot(app.page, event, 'prompts-event-dark-khmer');
    expect(await seriousViolations(app.page)).toEqual([]);
    await event.getByRole('button', { name: khmer('Close') }).click();
    await event.waitFor({ state: 'detached' });
    expect(await app.page.locator('canvas[data-snowfall]').count()).toBe(0);

    // The same landing screen builds again (another tab): nothing more.
    await app.page.getByRole('navigation').getByRole('button').nth(1).click();
    await app.page.clock.runFor(2_100);
    expect(await eventDialog(app.page).count()).toBe(0);
    // A new landing screen before the interval has passed.
    await app.restartAt(shownAt + 86_000_000);
    // The share prompt is due at this start too: once it is stored it is not due at the next.
    await expect.poll(() => stored(app.page, 'lastShare')).toBeGreaterThan(0);
    await app.page.clock.runFor(2_100);
    expect(await stored(app.page, 'last-event-displayed')).toBe(shownAt);
    expect(await eventDialog(app.page).count()).toBe(0);

    await app.restartAt(shownAt + 86_401_000);
    await expect
      .poll(() => stored(app.page, 'last-event-displayed'))
      .toBeGreaterThan(shownAt + 86_400_000);
    await app.page.clock.runFor(2_100);
    await eventDialog(app.page).waitFor({ state: 'visible' });
  });

  it('opens its link through the URL launcher and stays; a tap outside closes it', async () => {
    const app = await openKh({ dark: false, english: true });
    await expect.poll(() => stored(app.page, 'last-event-displayed')).toBeGreaterThanOrEqual(T0);
    await app.page.clock.runFor(2_100);
    const event = eventDialog(app.page, true);
    await event.locator('img').waitFor({ state: 'visible' });
    await expect.poll(() => snowPixels(app)).toBeGreaterThan(100);
    await shot(app.page, event, 'prompts-event-light-english');
    expect(await seriousViolations(app.page)).toEqual([]);
    await event.getByRole('link', { name: 'Open the event page' }).click();
    await expect.poll(() => openedUrls(app.page)).toEqual([EVENT_LINK]);
    expect(await event.isVisible()).toBe(true);
    await tapOutside(app.page);
    await event.waitFor({ state: 'detached' });
    expect(await app.page.locator('canvas[data-snowfall]').count()).toBe(0);
  });

  it('without snow or a link: the picture alone, which does not react to taps', async () => {
    await own.control('home', {
      event: { imageUrl: '/media/event/new-year.jpg', interval: 60, snowfall: false },
    });
    const app = await openKh({ english: true });
    await expect.poll(() => stored(app.page, 'last-event-displayed')).toBeGreaterThanOrEqual(T0);
    await app.page.clock.runFor(2_100);
    const event = eventDialog(app.page, true);
    await event.locator('img').waitFor({ state: 'visible' });
    expect(await event.locator('canvas').count()).toBe(0);
    expect(await event.getByRole('link').count()).toBe(0);
    await event.locator('img').click();
    expect(await openedUrls(app.page)).toEqual([]);
    expect(await event.isVisible()).toBe(true);
  });
});
