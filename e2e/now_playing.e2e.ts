// What the station plays now: the titles a live MP3 (ICY) and a live HLS station (timed ID3)
// carry, under the station on the audio screen, in the mini player bar and as the Media Session
// artist, with "Show what's playing" on; with it off, what the app always showed, and the MP3
// played by the plain element.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOW_PLAYING } from '../server/seed/now_playing';
import {
  STATIONS,
  alertDialog,
  audioScreen,
  cutStream,
  elementState,
  expectAdvancing,
  landing,
  leaveAudioScreen,
  miniPlayer,
  openAudioApp,
  storedErrors,
  type AudioApp,
} from './support/audio_app';
import { seriousViolations } from './support/axe';
import { launchBrowser, screenshot, waitForPictures } from './support/browser';
import { startOwnServer } from './support/own_server';

const SHOW_KEY = 'ondara:/kh/:extras-show-now-playing';

interface Case {
  kind: string;
  station: string;
  stream: string;
}

const MP3: Case = {
  kind: 'live MP3 (ICY)',
  station: STATIONS.live,
  stream: '/media/live/radio-1.mp3',
};
const HLS: Case = {
  kind: 'live HLS (ID3)',
  station: STATIONS.hls,
  stream: '/media/hls/live-radio/index.m3u8',
};
const CASES: Case[] = [MP3, HLS];

/** The schedule's titles of a stream, in order. */
function titlesOf(stream: string): string[] {
  const schedule = NOW_PLAYING.find((entry) => entry.stream === stream);
  if (schedule === undefined) throw new Error(`no schedule for ${stream}`);
  return schedule.titles.map((entry) => entry.title);
}

/** Titles change every 20 to 45 s on the server's clock: long enough to wait for one change. */
const CHANGE_WAIT = { timeout: 60_000, interval: 250 };
const TEST_TIMEOUT = 150_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The app with "Show what's playing" (and the theme, if given) stored before it starts. */
async function openApp(shown: boolean, dark?: boolean, base?: string): Promise<AudioApp> {
  const stored: Array<[string, boolean]> = [[SHOW_KEY, shown]];
  if (dark !== undefined) stored.push(['ondara:/kh/:dark-theme', dark]);
  return openAudioApp(browser, {
    ...(base === undefined ? {} : { base }),
    prepare: (page) =>
      page.addInitScript((entries) => {
        for (const [key, value] of entries) {
          window.localStorage.setItem(key, JSON.stringify({ t: 'bool', v: value }));
        }
      }, stored),
  });
}

const screenLine = (page: Page) => audioScreen(page).getByTestId('audio-now-playing');
const barLine = (page: Page) => miniPlayer(page).getByTestId('mini-player-now-playing');

/** The notification's artist ("" when unset, as the Media Session reads it). */
function artist(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.artist ?? null);
}

async function textOf(locator: ReturnType<typeof screenLine>): Promise<string | null> {
  return (await locator.count()) === 0 ? null : locator.textContent();
}

/** Every request of the page for `path`, with whether it asked for ICY metadata. */
function streamRequests(page: Page, path: string): Array<{ icy: boolean }> {
  const seen: Array<{ icy: boolean }> = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== path) return;
    seen.push({ icy: request.headers()['icy-metadata'] === '1' });
  });
  return seen;
}

describe('what is playing now, shown', () => {
  it.each(CASES)(
    '$kind: the title changes under the station, in the bar and in the notification',
    async ({ station, stream }) => {
      const titles = titlesOf(stream);
      const { page, context, openStation } = await openApp(true);
      try {
        const requests = streamRequests(page, stream);
        await openStation(station);
        await expectAdvancing(page);
        await expect.poll(() => textOf(screenLine(page))).not.toBeNull();
        const first = (await textOf(screenLine(page))) ?? '';
        expect(titles).toContain(first);
        await expect.poll(() => artist(page)).toBe(first);
        // The station's own title stays as it was, the programme's under it.
        expect(await audioScreen(page).getByRole('heading', { name: station }).count()).toBe(1);
        const next = titles[(titles.indexOf(first) + 1) % titles.length];
        await expect.poll(() => textOf(screenLine(page)), CHANGE_WAIT).toBe(next);
        await expect.poll(() => artist(page)).toBe(next);
        if (stream.endsWith('.mp3')) {
          // Read through a stream of the player's own (fetch with the header, then MSE).
          expect(requests.some((request) => request.icy)).toBe(true);
          expect((await elementState(page))?.src).toMatch(/^blob:/);
        }
        await leaveAudioScreen(page);
        await expect.poll(() => textOf(barLine(page))).toBe(await artist(page));
        await expect(miniPlayer(page).textContent()).resolves.toContain(station);
      } finally {
        await context.close();
      }
    },
    TEST_TIMEOUT,
  );

  it('hides the title at once when the switch goes off, and shows it again when it comes back', async () => {
    const { page, context, openStation, openTab } = await openApp(true);
    try {
      await openStation(STATIONS.live);
      await expect.poll(() => textOf(screenLine(page))).not.toBeNull();
      await leaveAudioScreen(page);
      await expect.poll(() => textOf(barLine(page))).not.toBeNull();
      const more = await openTab('menu-more');
      const toggle = more.getByRole('switch', { name: "Show what's playing" });
      await expect.poll(() => toggle.isChecked()).toBe(true);
      await toggle.click();
      await expect.poll(() => barLine(page).count()).toBe(0);
      await expect.poll(() => artist(page)).toBe('');
      await toggle.click();
      await expect.poll(() => textOf(barLine(page))).not.toBeNull();
      await expect.poll(() => artist(page)).toBe(await textOf(barLine(page)));
    } finally {
      await context.close();
    }
  });
});

describe('what is playing now, through a break', () => {
  it(
    'a live MP3 read for its titles plays on after its stream breaks off, also when the first tries fail',
    async () => {
      // A server of this test's own: cutting the shared one's stream would reach other files.
      const own = await startOwnServer();
      const stream = '/media/live/radio-1.mp3';
      const { page, context, openStation } = await openApp(true, undefined, own.url);
      try {
        const requests = streamRequests(page, stream);
        await openStation(STATIONS.live);
        await expectAdvancing(page, 1);
        await expect.poll(() => textOf(screenLine(page))).not.toBeNull();
        const before = requests.length;
        // Three tries answer 503 (the element is handed the address, as without titles), then
        // the stream answers again and is read for its titles once more.
        await own.control('fault', { path: stream, kind: 'status', status: 503, times: 3 });
        expect(await cutStream(own.url, stream)).toBe(1);
        await expect
          .poll(() => requests.length, { timeout: 60_000 })
          .toBeGreaterThanOrEqual(before + 4);
        await expectAdvancing(page, 1, 30_000);
        await expect.poll(() => textOf(screenLine(page))).not.toBeNull();
        expect((await elementState(page))?.src).toMatch(/^blob:/);
        expect(await alertDialog(page).count()).toBe(0);
      } finally {
        await context.close();
        await own.close();
      }
    },
    TEST_TIMEOUT,
  );
});

describe('what is playing now, a station off the air', () => {
  it('says "Player Error" and reports it, as without titles, asking once', async () => {
    const own = await startOwnServer();
    const stream = '/media/live/offline.mp3';
    const { page, context, openStation } = await openApp(true, undefined, own.url);
    try {
      const requests = streamRequests(page, stream);
      await openStation(STATIONS.offline);
      const dialog = alertDialog(page);
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.textContent()).toContain('Player Error');
      expect(requests).toEqual([{ icy: true }]);
      await expect
        .poll(() => storedErrors(own.url))
        .toContainEqual(expect.objectContaining({ type: 'audio', code: 'kh-radio-offline-live' }));
      await dialog.getByRole('button', { name: 'OK' }).click();
      await leaveAudioScreen(page);
      await expect.poll(() => miniPlayer(page).count()).toBe(0);
    } finally {
      await context.close();
      await own.close();
    }
  });
});

describe('what is playing now, switched off (as before)', () => {
  it.each(CASES)(
    '$kind: no title anywhere, the notification without an artist',
    async ({ station, stream }) => {
      const { page, context, openStation } = await openApp(false);
      try {
        const requests = streamRequests(page, stream);
        await openStation(station);
        // Seconds of sound: with the switch on, the first title is shown by then.
        await expectAdvancing(page, 3, 30_000);
        expect(await screenLine(page).count()).toBe(0);
        expect(await artist(page)).toBe('');
        await expect(
          page.evaluate(() => navigator.mediaSession.metadata?.title ?? null),
        ).resolves.toContain(station);
        if (stream.endsWith('.mp3')) {
          // The plain element, as always: it asks for the stream itself, without the header.
          expect((await elementState(page))?.src).toMatch(/\/media\/live\/radio-1\.mp3$/);
          expect(requests.length).toBeGreaterThan(0);
          expect(requests.every((request) => !request.icy)).toBe(true);
        }
        await leaveAudioScreen(page);
        await landing(page).waitFor({ state: 'visible' });
        expect(await barLine(page).count()).toBe(0);
      } finally {
        await context.close();
      }
    },
    TEST_TIMEOUT,
  );
});

describe('what is playing now, looks', () => {
  it.each(['dark', 'light'] as const)(
    'the audio screen and the bar with a title, %s theme, read by axe',
    async (theme) => {
      const { page, context, openStation } = await openApp(true, theme === 'dark');
      try {
        await openStation(STATIONS.live);
        await expect.poll(() => textOf(screenLine(page))).not.toBeNull();
        await waitForPictures(audioScreen(page));
        await screenshot(page, `now-playing-audio-${theme}`);
        // The title line is read as well as the rest (its colour on the theme's background).
        expect(await seriousViolations(page)).toEqual([]);
        await leaveAudioScreen(page);
        await expect.poll(() => textOf(barLine(page))).not.toBeNull();
        // The audio screen's way out has ended (it fades over the landing).
        await expect.poll(() => audioScreen(page).count()).toBe(0);
        await waitForPictures(miniPlayer(page));
        await screenshot(page, `now-playing-bar-${theme}`);
        expect(await seriousViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    TEST_TIMEOUT,
  );
});
