// The sleep timer: set from the audio screen, kept when the screens close, pausing a live
// station at its moment (the page clock moved on) after the sound faded, the volume then back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUDIO_STATE } from '../scripts/bench/audio_probe';
import {
  type AudioApp,
  STATIONS,
  alertDialog,
  audioScreen,
  expectAdvancing,
  leaveAudioScreen,
  miniPlayer,
  openAudioApp,
} from './support/audio_app';
import { screenshot, waitForPictures } from './support/browser';
import { fileBed } from './support/file_bed';
import { khmer } from './support/khmer';

const bed = fileBed();

interface Options {
  dark?: boolean;
  khmerWording?: boolean;
  /** The volume the user set before (the app's own, across editions). */
  volume?: string;
}

/** The kh edition with the page clock installed (time flows until the test moves it). */
async function open(options: Options = {}): Promise<AudioApp> {
  const app = await openAudioApp(bed.browser, {
    prepare: async (page) => {
      await page.clock.install();
      const settings: [string, boolean | undefined][] = [
        ['dark-theme', options.dark],
        ['translated', options.khmerWording],
      ];
      if (options.volume !== undefined) {
        await page.addInitScript(
          (volume) => window.localStorage.setItem('ondara:media-volume', volume),
          options.volume,
        );
      }
      for (const [key, value] of settings) {
        if (value === undefined) continue;
        await page.addInitScript(
          ([name, v]) =>
            window.localStorage.setItem(`ondara:/kh/:${name}`, JSON.stringify({ t: 'bool', v })),
          [key, value] as const,
        );
      }
    },
  });
  bed.keep(app.context);
  return app;
}

const timerScreen = (page: Page) => page.locator('[data-screen="AudioTimerScreen"]');
const timerSwitch = (page: Page, name = 'Sleep Timer') =>
  timerScreen(page)
    .getByRole('switch', { name })
    .or(timerScreen(page).getByRole('checkbox', { name }));
const minutesField = (page: Page, name = 'Minutes') =>
  timerScreen(page).getByRole('textbox', { name });

async function openTimerScreen(page: Page, name = 'Sleep Timer'): Promise<void> {
  await audioScreen(page).getByRole('button', { name }).click();
  await timerScreen(page).waitFor({ state: 'visible' });
  // Until the page has moved into place, a press lands where the control is going to be.
  await audioScreen(page).waitFor({ state: 'hidden' });
}

/** Waits for the page transition and the dialogs' and switches' animations to end. */
async function settled(page: Page): Promise<void> {
  await audioScreen(page).waitFor({ state: 'hidden' });
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Presses "Save" and answers the alert's title and text, then its OK. */
async function save(page: Page, save = 'Save', ok = 'OK'): Promise<string> {
  await timerScreen(page).getByRole('button', { name: save }).click();
  const dialog = alertDialog(page);
  await dialog.waitFor({ state: 'visible' });
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: ok }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  return text;
}

interface Sound {
  paused: boolean;
  volume: number;
  stored: string | null;
}

function sound(page: Page): Promise<Sound | null> {
  return page.evaluate(`(() => {
    const element = ${AUDIO_STATE}.element();
    if (!element) return null;
    return {
      paused: element.paused,
      volume: element.volume,
      stored: window.localStorage.getItem('ondara:media-volume'),
    };
  })()`) as Promise<Sound | null>;
}

async function playLive(page: Page, openStation: AudioApp['openStation']): Promise<void> {
  await openStation(STATIONS.live);
  await expectAdvancing(page);
}

describe('sleep timer', () => {
  it('refuses 9 minutes, sets 10, outlives the screens, fades and pauses the live station', async () => {
    const { page, openStation } = await open({ volume: '0.6' });
    await playLive(page, openStation);
    const before = await sound(page);
    expect(before).toEqual({ paused: false, volume: 0.6, stored: '0.6' });

    await openTimerScreen(page);
    expect(await timerSwitch(page).isChecked()).toBe(false);
    expect(await minutesField(page).inputValue()).toBe('');
    expect(await minutesField(page).isDisabled()).toBe(true);
    await timerSwitch(page).check({ force: true });
    await minutesField(page).fill('9');
    expect(await save(page)).toContain('Timer duration must be between 10 and 120 minutes.');
    // Only the alert closed.
    expect(await timerScreen(page).isVisible()).toBe(true);
    await minutesField(page).fill('10');
    // The timer ends 10 minutes after the press, so no earlier than this.
    const setAt = await page.evaluate(() => Date.now());
    const enabled = await save(page);
    expect(enabled).toContain('Timer Enabled');
    expect(enabled).toContain(
      'Timer has been enabled. The radio/audio will be paused in 10 minutes.',
    );
    await expect.poll(() => timerScreen(page).count()).toBe(0);

    // Reopened a moment later: on, and the whole minutes left (truncated).
    await openTimerScreen(page);
    expect(await timerSwitch(page).isChecked()).toBe(true);
    expect(await minutesField(page).inputValue()).toBe('9');
    await page.goBack();
    await expect.poll(() => timerScreen(page).count()).toBe(0);
    await leaveAudioScreen(page);

    // A timer held back (as on a hidden page) fires once the clock is past its moment; the
    // fade then runs on the flowing clock.
    // However long the steps above took, the clock lands 9 s or more before the end.
    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(setAt + 10 * 60_000 - 9_000 - now);
    await expect
      .poll(async () => {
        const now = await sound(page);
        return now !== null && !now.paused && now.volume < 0.3;
      })
      .toBe(true);
    await expect.poll(async () => (await sound(page))?.paused).toBe(true);
    expect(await sound(page)).toEqual({ ...before, paused: true });
    // Paused, not stopped: the bar offers play and close.
    await expect
      .poll(() => miniPlayer(page).getByRole('button', { name: 'Play' }).isVisible())
      .toBe(true);
  });

  it('pauses as soon as a page that was hidden past the end shows again', async () => {
    const { page, openStation } = await open();
    await playLive(page, openStation);
    await openTimerScreen(page);
    await timerSwitch(page).check({ force: true });
    await minutesField(page).fill('15');
    expect(await save(page)).toContain('paused in 15 minutes');

    // The clock moves on without running a timer, as while the page was hidden.
    await page.clock.setSystemTime(await page.evaluate(() => Date.now() + 16 * 60_000));
    expect((await sound(page))?.paused).toBe(false);
    await page.evaluate(() => window.dispatchEvent(new Event('pageshow')));
    await expect.poll(async () => (await sound(page))?.paused).toBe(true);
    expect((await sound(page))?.volume).toBe(1);

    await openTimerScreen(page);
    expect(await timerSwitch(page).isChecked()).toBe(false);
    await timerScreen(page).getByRole('button', { name: 'Save' }).click();
    expect(await alertDialog(page).textContent()).toContain('Timer has been disabled.');
  });

  it.each([
    { name: 'light', dark: false },
    { name: 'dark', dark: true },
  ])('looks right in the $name theme', async ({ name, dark }) => {
    const { page, openStation } = await open({ dark });
    await openStation(STATIONS.live);
    await openTimerScreen(page);
    await settled(page);
    await screenshot(page, `timer-${name}-off`);
    await timerSwitch(page).check({ force: true });
    await minutesField(page).fill('30');
    await settled(page);
    await screenshot(page, `timer-${name}`);
    await timerScreen(page).getByRole('button', { name: 'Save' }).click();
    await alertDialog(page).waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, `timer-${name}-enabled`);
  });

  it('shows the Khmer wording on kh', async () => {
    const { page, openStation } = await open({ khmerWording: true });
    await openStation(STATIONS.live);
    await openTimerScreen(page, khmer('Sleep Timer'));
    const screen = timerScreen(page);
    expect(await screen.textContent()).toContain(
      khmer('Enable timer to let us pause radio/audio in defined minutes.'),
    );
    await timerSwitch(page, khmer('Sleep Timer')).check({ force: true });
    await minutesField(page, khmer('Minutes')).fill('5');
    await waitForPictures(screen);
    await settled(page);
    await screenshot(page, 'timer-khmer');
    const text = await save(page, khmer('Save'), khmer('OK'));
    expect(text).toContain(khmer('Invalid Input'));
    expect(text).toContain(khmer('Timer duration must be between 10 and 120 minutes.'));
  });
});
