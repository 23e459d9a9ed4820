// Live rewind ("Live rewind" in More > Extras): a live HLS station or channel seeks inside the
// window its playlist keeps, with a "Live" control; with the switch off, and for a live MP3,
// everything stays as it was.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type AudioApp,
  LANDSCAPE,
  STATIONS,
  audioScreen,
  expectAdvancing,
  mediaActions,
  openAudioApp,
} from './support/audio_app';
import { AUDIO_STATE } from '../scripts/bench/audio_probe';
import { launchBrowser, screenshot } from './support/browser';
import {
  CHANNELS,
  expectVideoPlaying,
  openMediaApp,
  shownControls,
  videoScreen,
} from './support/video_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const apps: AudioApp[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.context.close();
});

/**
 * The switch stored before the page loads, the theme with it; the notification's position
 * state, which the page cannot read back, is kept where the test can.
 */
function prepared(rewind: boolean, theme: 'dark' | 'light' = 'dark') {
  return (page: Page) =>
    page.addInitScript(
      ({ rewind, light }) => {
        const bool = (v: boolean) => JSON.stringify({ t: 'bool', v });
        window.localStorage.setItem('ondara:/kh/:extras-live-rewind', bool(rewind));
        if (light) window.localStorage.setItem('ondara:/kh/:dark-theme', bool(false));
        const own = window as unknown as { __positionState?: MediaPositionState | null };
        const set = MediaSession.prototype.setPositionState;
        MediaSession.prototype.setPositionState = function (state?: MediaPositionState) {
          own.__positionState = state ?? null;
          set.call(this, state);
        };
      },
      { rewind, light: theme === 'light' },
    );
}

async function open(rewind: boolean, theme: 'dark' | 'light' = 'dark'): Promise<AudioApp> {
  const app = await openAudioApp(browser, { prepare: prepared(rewind, theme) });
  apps.push(app);
  return app;
}

const button = (page: Page, name: string) =>
  audioScreen(page).getByRole('button', { name, exact: true });
const text = (page: Page, testId: string) => audioScreen(page).getByTestId(testId).textContent();
const positionState = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __positionState?: MediaPositionState | null }).__positionState,
  );
const SEEK_ACTIONS = ['seekbackward', 'seekforward', 'seekto'];

/** The "Live" control and the label, read in one go: they agree in time. */
const liveRow = (page: Page) =>
  audioScreen(page).evaluate((screen) => [
    screen.querySelector('[data-testid="live-button"]')?.getAttribute('aria-pressed') ?? null,
    screen.querySelector('[data-testid="audio-position"]')?.textContent ?? null,
  ]);
const AT_LIVE = ['true', '-00:00'];

/**
 * How far the element plays behind the newest segment the playlist lists, both read at the
 * same moment: live moves on while the test looks, so a time read seconds ago is no measure.
 */
const lag = (page: Page) =>
  page.evaluate(`(() => {
    const element = ${AUDIO_STATE}.element();
    const seekable = element.seekable;
    return seekable.end(seekable.length - 1) - element.currentTime;
  })()`) as Promise<number>;
/** A step of the playlist's edge (one segment) may fall between two readings of `lag`. */
const SEGMENT_S = 4;

/**
 * Taps a step of the audio screen (or does `act`) and answers how far it moved the element
 * (seconds): the time before and the one it seeks to are read in the page, around the tap
 * itself, so the playing on between two reads of the test does not count.
 */
async function step(page: Page, name: string, act?: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ({ probe, name, click }) => {
      const own = window as unknown as Record<string, unknown>;
      const element = (own[probe] as { element(): HTMLMediaElement }).element();
      const before = element.currentTime;
      own.__jump = undefined;
      element.addEventListener(
        'seeking',
        () => {
          own.__jump = element.currentTime - before;
        },
        { once: true },
      );
      if (!click) return;
      const screens = document.querySelectorAll('[data-screen="AudioScreen"]');
      const screen = screens[screens.length - 1];
      screen?.querySelector<HTMLElement>(`button[aria-label="${name}"]`)?.click();
    },
    { probe: AUDIO_STATE.replace(/^window\./, ''), name, click: act === undefined },
  );
  await act?.();
  const seen: { jump: number | undefined } = { jump: undefined };
  await expect
    .poll(
      async () =>
        (seen.jump = await page.evaluate(() => (window as unknown as { __jump?: number }).__jump)),
    )
    .not.toBeUndefined();
  return seen.jump ?? NaN;
}

/**
 * Seconds behind live a label says ("-00:35"). Three steps back put it 30 s behind, and more
 * on a busy machine, where the sound at the new place takes a while to come while live goes on.
 */
const behindS = (label: string | null | undefined) => {
  const match = /^-(\d\d):(\d\d)$/.exec(label ?? '');
  return match === null ? NaN : Number(match[1]) * 60 + Number(match[2]);
};
const REWOUND = 26;

describe('a live HLS station with "Live rewind" on', () => {
  it('goes half a minute back in three taps, plays on from there, and "Live" brings it back', async () => {
    const { page, openStation } = await open(true);
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    const live = button(page, 'Live');
    await expect.poll(() => liveRow(page)).toEqual(AT_LIVE);
    // No speed on a live stream: nothing lies ahead of live.
    expect(
      await audioScreen(page)
        .getByText(/^Speed:/)
        .count(),
    ).toBe(0);

    const atLive = await lag(page);
    for (let i = 0; i < 3; i++) expect(await step(page, 'Rewind 10 seconds')).toBeCloseTo(-10, 1);
    await expect
      .poll(async () => behindS(await text(page, 'audio-position')))
      .toBeGreaterThanOrEqual(REWOUND);
    expect(await live.getAttribute('aria-pressed')).toBe('false');
    // The element itself went back with the label (live moved on meanwhile, and so did lag).
    const back = await lag(page);
    expect(back).toBeGreaterThan(atLive + 25 - SEGMENT_S);
    // The sound goes on from there: the element moves on, behind live.
    await expectAdvancing(page, 1);
    expect(await lag(page)).toBeGreaterThan(atLive + 25 - SEGMENT_S);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    await expect
      .poll(async () => behindS(await text(page, 'audio-position')))
      .toBeGreaterThanOrEqual(REWOUND);

    // The notification seeks too, across the window.
    expect(await mediaActions(page)).toEqual(expect.arrayContaining(SEEK_ACTIONS));
    await expect
      .poll(async () => (await positionState(page))?.duration ?? 0)
      .toBeGreaterThanOrEqual(60);

    await live.click();
    await expect.poll(() => liveRow(page)).toEqual(AT_LIVE);
    expect(await lag(page)).toBeLessThan(back - 25 + SEGMENT_S);
    await expectAdvancing(page, 1);
  });

  it('stops ahead at live, and the slider moves inside the window', async () => {
    const { page, openStation } = await open(true);
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    const live = button(page, 'Live');
    // At live (less than 5 s behind it, the label's tick apart), a step ahead goes no further.
    await expect.poll(() => liveRow(page)).toEqual(AT_LIVE);
    expect(await step(page, 'Forward 10 seconds')).toBeLessThan(6);
    await expect.poll(() => liveRow(page)).toEqual(AT_LIVE);

    // A Page Down press on the slider: ten seconds back from the place it shows (a tick old).
    const slider = audioScreen(page).getByRole('slider', { name: 'Position' });
    await slider.focus();
    const back = await step(page, 'Position', () => slider.press('PageDown'));
    expect(back).toBeLessThan(-6);
    expect(back).toBeGreaterThan(-15);
    await expect
      .poll(async () => behindS(await text(page, 'audio-position')))
      .toBeGreaterThanOrEqual(6);
    expect(await live.getAttribute('aria-pressed')).toBe('false');
    await expectAdvancing(page, 0.5);
    await button(page, 'Forward 10 seconds').click();
    await button(page, 'Forward 10 seconds').click();
    await expect.poll(() => live.getAttribute('aria-pressed')).toBe('true');
  });

  it('lays the row out beside the steps in landscape', async () => {
    const app = await openAudioApp(browser, { prepare: prepared(true), viewport: LANDSCAPE });
    apps.push(app);
    await app.openStation(STATIONS.hls);
    await expectAdvancing(app.page, 1);
    const live = button(app.page, 'Live');
    await expect.poll(() => liveRow(app.page)).toEqual(AT_LIVE);
    const controls = await audioScreen(app.page).getByTestId('audio-seek-controls').boundingBox();
    const liveBox = await live.boundingBox();
    // One line: the steps on one half, the row ending in "Live" on the other.
    expect(Math.abs((controls?.y ?? 0) - (liveBox?.y ?? 0))).toBeLessThan(48);
    await screenshot(app.page, 'live-rewind-audio-landscape-dark');
  });

  it.each(['dark', 'light'] as const)('screenshot behind live and at live, %s', async (theme) => {
    const { page, openStation } = await open(true, theme);
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    await expect.poll(() => liveRow(page)).toEqual(AT_LIVE);
    await screenshot(page, `live-rewind-audio-live-${theme}`);
    for (let i = 0; i < 3; i++) await button(page, 'Rewind 10 seconds').click();
    await expect.poll(() => button(page, 'Live').getAttribute('aria-pressed')).toBe('false');
    await screenshot(page, `live-rewind-audio-behind-${theme}`);
  });
});

describe('as it always was', () => {
  it.each([
    ['a live HLS station with "Live rewind" off', STATIONS.hls, false],
    ['a live MP3 station with "Live rewind" on', STATIONS.live, true],
  ])('%s: "--:--", no seek controls, no "Live", no seek actions', async (_case, station, on) => {
    const { page, openStation } = await open(on);
    await openStation(station);
    await expectAdvancing(page, 1);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    expect(await text(page, 'audio-position')).toBe('--:--');
    expect(await text(page, 'audio-remaining')).toBe('--:--');
    expect(await audioScreen(page).getByTestId('audio-seek-controls').count()).toBe(0);
    expect(await audioScreen(page).getByTestId('live-button').count()).toBe(0);
    expect(await audioScreen(page).getByTestId('audio-slider-disabled').count()).toBe(1);
    expect((await mediaActions(page)).sort()).toEqual(['pause', 'play', 'stop']);
    expect(await positionState(page)).toBeFalsy();
  });
});

describe('a live HLS channel', () => {
  async function openChannel(rewind: boolean, theme: 'dark' | 'light' = 'dark') {
    const app = await openMediaApp(browser, { prepare: prepared(rewind, theme) });
    apps.push(app);
    await app.openChannel(CHANNELS.live);
    await expectVideoPlaying(app.page);
    return app.page;
  }
  const controls = shownControls;
  /**
   * The live row as it is in one moment (the Live control lit, the label, and how far the
   * picture plays behind the playlist's newest segment), or null while the controls are
   * hidden; the controls are brought back by a tap on the picture then.
   */
  interface LiveRow {
    lit: string | null | undefined;
    behind: string | null | undefined;
    lag: number;
  }
  const row = async (page: Page): Promise<LiveRow | null> => {
    const seen = await videoScreen(page).evaluate((screen) => {
      const controls = screen.querySelector('[data-testid="video-controls"]');
      const video = screen.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      if (controls === null || video === null || video.seekable.length === 0) return null;
      return {
        lit: controls.querySelector('[data-testid="live-button"]')?.getAttribute('aria-pressed'),
        behind: controls.querySelector('[data-testid="video-live-behind"]')?.textContent,
        lag: video.seekable.end(video.seekable.length - 1) - video.currentTime,
      };
    });
    if (seen === null) await controls(page);
    return seen;
  };
  const AT_LIVE = { lit: 'true', behind: '-00:00' };
  /** The row, once the controls are up (read in the same moment as the rest of it). */
  const shownRow = async (page: Page): Promise<LiveRow> => {
    const seen: { row: LiveRow | null } = { row: null };
    await expect.poll(async () => (seen.row = await row(page))).not.toBeNull();
    if (seen.row === null) throw new Error('the controls did not show');
    return seen.row;
  };
  /**
   * Taps a control of the row, seen and tapped in one moment so that it cannot hide in
   * between; if the controls had hidden, the picture is tapped to bring them back first.
   */
  const tap = async (page: Page, name: string): Promise<number> => {
    const seen: { jump: number | null } = { jump: null };
    await expect
      .poll(async () => {
        // How far the tap moved the picture (a seek sets the element's time in the tap).
        seen.jump = await videoScreen(page).evaluate((screen, name) => {
          const controls = screen.querySelector('[data-testid="video-controls"]');
          const video = screen.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
          const nodes = controls?.querySelectorAll<HTMLElement>('button, [role="button"]');
          const target = Array.from(nodes ?? []).find(
            (node) => (node.getAttribute('aria-label') ?? node.textContent?.trim()) === name,
          );
          if (target === undefined || video === null) return null;
          const before = video.currentTime;
          target.click();
          return video.currentTime - before;
        }, name);
        if (seen.jump === null) await controls(page);
        return seen.jump;
      })
      .not.toBeNull();
    return seen.jump ?? NaN;
  };

  it('rewinds half a minute with "Live rewind" on, plays on there, and goes back to live', async () => {
    const page = await openChannel(true);
    await expect.poll(() => row(page)).toMatchObject(AT_LIVE);
    const atLive = (await shownRow(page)).lag;
    for (let i = 0; i < 3; i++) expect(await tap(page, 'Rewind 10 seconds')).toBeCloseTo(-10, 1);
    await expect
      .poll(async () => behindS((await row(page))?.behind))
      .toBeGreaterThanOrEqual(REWOUND);
    // The picture itself went back with the label (live moved on meanwhile, and so did lag).
    const back = await shownRow(page);
    expect(back.lit).toBe('false');
    expect(back.lag).toBeGreaterThan(atLive + 25 - SEGMENT_S);
    expect((await expectVideoPlaying(page)).paused).toBe(false);
    await screenshot(page, 'live-rewind-video-behind-dark');

    await tap(page, 'Live');
    await expect.poll(() => row(page)).toMatchObject(AT_LIVE);
    expect((await shownRow(page)).lag).toBeLessThan(back.lag - 25 + SEGMENT_S);
    await expectVideoPlaying(page);
  });

  it('screenshot at live, light', async () => {
    const page = await openChannel(true, 'light');
    await expect.poll(() => row(page)).toMatchObject(AT_LIVE);
    await screenshot(page, 'live-rewind-video-live-light');
  });

  it('has no live row with "Live rewind" off, as it always was', async () => {
    const page = await openChannel(false);
    // Counted in one moment with the controls up (they may hide between two reads).
    const counts = async () => {
      const seen = await videoScreen(page).evaluate((screen) => {
        const controls = screen.querySelector('[data-testid="video-controls"]');
        if (controls === null) return null;
        const count = (selector: string) => controls.querySelectorAll(selector).length;
        return {
          favorite: count('button[aria-label="Favorite"]'),
          row: count('[data-testid="video-live-row"]'),
          rewind: count('button[aria-label="Rewind 10 seconds"]'),
        };
      });
      if (seen === null) await controls(page);
      return seen;
    };
    const seen: { counts: Awaited<ReturnType<typeof counts>> } = { counts: null };
    await expect.poll(async () => (seen.counts = await counts())).not.toBeNull();
    expect(seen.counts).toEqual({ favorite: 1, row: 0, rewind: 0 });
  });
});
