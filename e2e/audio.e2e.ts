/*
 * Plays radio stations and podcast episodes in a real browser and checks what the audio screen,
 * the mini player bar, the media notification and the media element itself make of it. Tests get
 * their app through `open`, which records it so that the `afterEach` hook can close its context,
 * and one browser serves the whole run. Tests that break a stream start a server of their own and
 * leave it in `own` for the same hook. The player reacts asynchronously, so a state change is
 * mostly polled for, and plain reads follow once playback is known to advance or a dialog is known
 * to show.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type AudioApp,
  LANDSCAPE,
  STATIONS,
  alertDialog,
  answerFirstDetail,
  audioScreen,
  countRequests,
  cutStream,
  elementState,
  expectAdvancing,
  landing,
  leaveAudioScreen,
  mediaActions,
  miniPlayer,
  openAudioApp,
  recents,
  runMediaAction,
  storedErrors,
} from './support/audio_app';
import { baseUrl, launchBrowser, screenshot, WAIT } from './support/browser';
import { type OwnServer, startOwnServer } from './support/own_server';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and a second error here would hide the first.
  await browser?.close();
});

/**
 * Apps opened by the running test. `open` adds to it and the hook below empties it, so nothing
 * carries over to the next test.
 */
const apps: AudioApp[] = [];
let own: OwnServer | undefined;
// Contexts are closed before the server, so no page is left playing from a server that has gone.
// `splice(0)` empties the list while handing over its entries, so a context is not closed twice
// even if one close throws. Tests that start no server leave `own` undefined, and both calls on it
// are skipped.
afterEach(async () => {
  for (const app of apps.splice(0)) await app.context.close();
  await own?.control('reset');
  await own?.close();
  own = undefined;
});

/**
 * Tests should open the app through this and not through `openAudioApp` directly, as only an app
 * pushed here is closed after the test. The options type is taken from the second parameter of
 * `openAudioApp`, so the two cannot drift apart.
 */
async function open(options: Parameters<typeof openAudioApp>[1] = {}): Promise<AudioApp> {
  const app = await openAudioApp(browser, options);
  apps.push(app);
  return app;
}

/**
 * A string name matches without regard to case and as a substring. If two buttons on the screen
 * contain the name, a click or a visibility check throws instead of picking one, so a new button
 * called something like "Play all" would break the "Play" lookups.
 */
const button = (page: Page, name: string) => audioScreen(page).getByRole('button', { name });
const text = (page: Page, testId: string) => audioScreen(page).getByTestId(testId).textContent();

/**
 * Compares media times with some slack, since a seek need not land on the exact second: with the
 * default, 13.6 is near 13 and 13.8 is not. An undefined value, from an element state that is
 * missing, counts as not near, and so does NaN.
 */
const near = (value: number | undefined, expected: number, slack = 0.75) =>
  value !== undefined && Math.abs(value - expected) <= slack;

describe('live stations', () => {
  it('plays a live MP3 station without a length: both labels "--:--", no seek controls', async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    expect((await elementState(page))?.src).toMatch(/\/media\/live\/radio-1\.mp3$/);
    // The button is polled for even though the element already advances, as the screen may be
    // drawn a little after the element's state changes.
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    expect(await text(page, 'audio-position')).toBe('--:--');
    expect(await text(page, 'audio-remaining')).toBe('--:--');
    expect(await audioScreen(page).getByTestId('audio-seek-controls').count()).toBe(0);
    expect(await text(page, 'audio-subtitle')).toContain('Live');
    // The other two programmes stand as chips.
    await expect
      .poll(() => audioScreen(page).getByText('Other broadcasts:').isVisible())
      .toBe(true);
    for (const chip of ['Morning Show', 'Evening News']) {
      expect(await audioScreen(page).getByRole('button', { name: chip }).isVisible()).toBe(true);
    }
  });

  it('plays an HLS station', async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    expect(await text(page, 'audio-remaining')).toBe('--:--');
  });

  it('names the station in the media notification, whose pause and play act on it', async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    // Reads the session afresh on each call, since it lives in the page and changes with playback.
    // Only plain strings come back, because `evaluate` serialises its result. Without metadata,
    // `artwork` is an empty list, so the check on it fails as an assertion and not as a TypeError.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artwork: navigator.mediaSession.metadata?.artwork.map((art) => art.src) ?? [],
        state: navigator.mediaSession.playbackState,
      }));
    await expect.poll(async () => (await session()).state).toBe('playing');
    // Title and artwork are read once, after the state has become "playing".
    const { title, artwork } = await session();
    expect(title).toBe(`Live - ${STATIONS.live}`);
    expect(artwork.some((src) => src.endsWith('/media/logo/radio-1.png'))).toBe(true);
    // A live stream cannot be seeked: no seek buttons in the notification.
    expect((await mediaActions(page)).sort()).toEqual(['pause', 'play', 'stop']);

    // The element is checked before the session state and the button: this shows that the
    // notification's action reaches the playback itself and not only what is displayed.
    await runMediaAction(page, 'pause');
    await expect.poll(async () => (await elementState(page))?.paused).toBe(true);
    await expect.poll(async () => (await session()).state).toBe('paused');
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    await runMediaAction(page, 'play');
    await expectAdvancing(page);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
  });
});

/** Opens the podcast episode from the home tab's Recommends and waits until it plays. */
async function openMorningTalk(): Promise<AudioApp> {
  // Goes through `open`, so the `afterEach` hook closes this app as well.
  const app = await open();
  const card = app.page
    .locator('[data-section="Recommends"] li')
    .filter({ hasText: 'Morning Talk' })
    .first();
  await card.click();
  await audioScreen(app.page).waitFor({ state: 'visible' });
  await expectAdvancing(app.page);
  return app;
}

/**
 * The fault and the cut in `breaking` must name the same path: the cut ends the running stream,
 * and the fault then meets the requests that try to replace it.
 */
const RADIO_1 = '/media/live/radio-1.mp3';

/** The light theme stored before the page loads (the first launch is dark). */
const lightTheme = (page: Page) =>
  page.addInitScript(() =>
    window.localStorage.setItem('ondara:/kh/:dark-theme', JSON.stringify({ t: 'bool', v: false })),
  );

describe('podcast episodes', () => {
  it('plays with its length, steps 10 s either way and plays at 1.5x', async () => {
    const { page } = await openMorningTalk();
    const state = await elementState(page);
    expect(state?.src).toMatch(/\/media\/podcast\/morning-talk-1\.mp3$/);
    // A slack of 0.2 accepts 23.86 to 24.26 s, tight enough to tell this episode from the 31.06 s
    // one used further down.
    expect(near(state?.duration, 24.06, 0.2)).toBe(true);
    // The label counts down from 24 s, so the range from 20 to 24 leaves about four seconds for
    // the screen to be read after playback started.
    await expect.poll(() => text(page, 'audio-remaining')).toMatch(/^-00:2[0-4]$/);
    await expect.poll(() => text(page, 'audio-position')).toMatch(/^00:0\d$/);

    // Paused, so that each step shows by itself.
    await button(page, 'Pause').click();
    await expect.poll(async () => (await elementState(page))?.paused).toBe(true);
    // The starting point for the four steps below. It is read after the element reports paused,
    // because a position that still moved would shift every comparison. From 3.2 s, a step forward
    // must land between 12.45 and 13.95 s, and the step back between 2.45 and 3.95 s.
    const at = (await elementState(page))?.currentTime ?? 0;
    await button(page, 'Forward 10 seconds').click();
    await expect
      .poll(async () => near((await elementState(page))?.currentTime, at + 10))
      .toBe(true);
    // Follows from a start below ten seconds: 3 s plus 10 s reads "00:13". A start at 10 s or
    // later would read "00:2x" and fail.
    await expect.poll(() => text(page, 'audio-position')).toMatch(/^00:1\d$/);
    await button(page, 'Rewind 10 seconds').click();
    await expect.poll(async () => near((await elementState(page))?.currentTime, at)).toBe(true);
    // The notification's own seek buttons step the same way.
    expect(await mediaActions(page)).toEqual(
      expect.arrayContaining(['seekbackward', 'seekforward']),
    );
    await runMediaAction(page, 'seekforward');
    await expect
      .poll(async () => near((await elementState(page))?.currentTime, at + 10))
      .toBe(true);
    await runMediaAction(page, 'seekbackward');
    await expect.poll(async () => near((await elementState(page))?.currentTime, at)).toBe(true);

    // The text is matched as a substring, yet "Speed: 1x" does not match "Speed: 1.5x", so the
    // label tells the two speeds apart.
    await audioScreen(page).getByText('Speed: 1x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    // The rate is set while the episode is paused. It is checked again after Play, since resuming
    // must not put it back to 1.
    await expect.poll(async () => (await elementState(page))?.playbackRate).toBe(1.5);
    await expect.poll(() => audioScreen(page).getByText('Speed: 1.5x').isVisible()).toBe(true);
    await button(page, 'Play').click();
    await expectAdvancing(page);
    expect((await elementState(page))?.playbackRate).toBe(1.5);
  });

  it('plays an older episode chosen from the list in place of the current one, at 1x', async () => {
    const { page } = await openMorningTalk();
    await audioScreen(page).getByText('Speed: 1x').click();
    // The speed is raised first so that the later check for 1x means something: at the default
    // speed it would pass even if the rate were carried over to the next episode.
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(async () => (await elementState(page))?.playbackRate).toBe(2);

    await button(page, 'More options').click();
    await page.getByRole('menuitem', { name: 'Older Podcast' }).click();
    const list = page.locator('[data-screen="PodcastScreen"]');
    await list.waitFor({ state: 'visible' });
    await expect.poll(() => list.getByText('Morning Talk - Older Podcast').isVisible()).toBe(true);
    // Episode rows are told from other buttons on the list by their whole text, a date and time
    // such as "05-Jan 07:30AM". The anchors leave out a button that merely contains a date.
    const rows = list
      .getByRole('button')
      .filter({ hasText: /^\d\d-[A-Z][a-z]{2} \d\d:\d\d[AP]M$/ });
    // Waits for the complete list, since `first()` on a list still being filled could pick another
    // row.
    await expect.poll(() => rows.count()).toBe(5);
    await rows.first().click();

    await audioScreen(page).waitFor({ state: 'visible' });
    // Polled, as the element may still hold the first episode's source when the audio screen
    // becomes visible again.
    await expect
      .poll(async () => (await elementState(page))?.src)
      .toMatch(/\/media\/podcast\/morning-talk-2\.mp3$/);
    await expectAdvancing(page);
    expect(near((await elementState(page))?.duration, 31.06, 0.2)).toBe(true);
    expect((await elementState(page))?.playbackRate).toBe(1);
    await expect.poll(() => audioScreen(page).getByText('Speed: 1x').isVisible()).toBe(true);
    // The label counts down from the new episode's length, not the old one's (on a loaded
    // machine the episode may have played a good while by the time the label is read).
    await expect
      .poll(async () => {
        // Label and element are read in two separate calls while the episode plays, and the label
        // shows whole seconds, hence the tolerance of 1.5 s. At 2.5 s into the 31.06 s episode,
        // 28.56 s remain, and "-00:28" is 0.56 off. Counted from the old length of 24.06 s, the
        // label would be about 7 s off.
        const label = await text(page, 'audio-remaining');
        const state = await elementState(page);
        const match = /^-(\d\d):(\d\d)$/.exec(label ?? '');
        // NaN is not less than or equal to anything, so a label that is still "--:--" or a missing
        // element makes the poll try again.
        if (match === null || state === null) return Number.NaN;
        const shown = Number(match[1]) * 60 + Number(match[2]);
        return Math.abs(shown - (state.duration - state.currentTime));
      })
      .toBeLessThanOrEqual(1.5);
  });
});

describe('playback beyond the audio screen', () => {
  it('keeps playing after back, shows in Recents, and the mini player bar pauses, resumes and reopens', async () => {
    const { page, openStation, openTab } = await open();
    // Counting starts before the station is opened, so the request that opening makes is included
    // and the later comparison starts from a settled number.
    const mediaRequests = countRequests(page, '/media.php');
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    await leaveAudioScreen(page);

    const bar = miniPlayer(page);
    await bar.waitFor({ state: 'visible' });
    expect(await bar.textContent()).toContain(`Live - ${STATIONS.live}`);
    await expectAdvancing(page, 1);
    // No close button while playing.
    expect(await bar.getByRole('button', { name: 'Close' }).count()).toBe(0);

    await bar.getByRole('button', { name: 'Pause' }).click();
    // The bar is checked against the element, as the audio screen with its own Pause button has
    // been left.
    await expect.poll(async () => (await elementState(page))?.paused).toBe(true);
    await expect.poll(() => bar.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
    await bar.getByRole('button', { name: 'Play' }).click();
    await expectAdvancing(page);
    await expect.poll(() => bar.getByRole('button', { name: 'Close' }).count()).toBe(0);

    await openTab('menu-home');
    await expect.poll(() => recents(page).textContent(), WAIT).toContain(STATIONS.live);

    // Reopened from the bar: the same screen model, no new request, playback untouched.
    const requestsBefore = mediaRequests();
    await bar.getByText(`Live - ${STATIONS.live}`).click();
    await audioScreen(page).waitFor({ state: 'visible' });
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    await expectAdvancing(page);
    // Compared only after the screen is up and playback has advanced, which gives a request caused
    // by reopening the time to show in the count.
    expect(mediaRequests()).toBe(requestsBefore);

    // Paused, the bar offers to close, which stops it and takes the bar away.
    await button(page, 'Pause').click();
    await leaveAudioScreen(page);
    await bar.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => bar.count()).toBe(0);
  });
});

describe('play from idle', () => {
  it('plays a completed episode again from the start with the mini player bar', async () => {
    const { page } = await openMorningTalk();
    // Close to the end of its 24 s, so that it completes soon.
    await button(page, 'Forward 10 seconds').click();
    // Two steps from about 2 s lead to about 22 s, so some two seconds are left to play out.
    await button(page, 'Forward 10 seconds').click();
    await leaveAudioScreen(page);
    const bar = miniPlayer(page);
    // Completed: the bar stays with Play and Close, and the element holds no source.
    await bar.getByRole('button', { name: 'Close' }).waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(async () => (await elementState(page))?.src, WAIT).toBe('');

    await bar.getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(async () => (await elementState(page))?.src, WAIT)
      .toMatch(/\/media\/podcast\/morning-talk-1\.mp3$/);
    await expectAdvancing(page);
    // The position had passed 20 s before the episode completed, so a value below 10 shows a start
    // from the beginning and not a return to the old position.
    expect((await elementState(page))?.currentTime).toBeLessThan(10);
    await expect.poll(() => bar.getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
  });

  it("starts a station again after the notification's Stop, from the notification and the bar", async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    await leaveAudioScreen(page);
    const bar = miniPlayer(page);
    // Each round stops the station first and then starts it in another way, so both ways begin
    // from idle. The second round stops what the first one started.
    for (const play of [
      () => runMediaAction(page, 'play'),
      () => bar.getByRole('button', { name: 'Play' }).click(),
    ]) {
      await runMediaAction(page, 'stop');
      await bar.getByRole('button', { name: 'Close' }).waitFor({ state: 'visible' });
      // An empty source tells a stop from a pause, which would keep it. Play therefore has to load
      // the stream again, and the check after it confirms which one.
      await expect.poll(async () => (await elementState(page))?.src, WAIT).toBe('');
      await play();
      await expectAdvancing(page);
      expect((await elementState(page))?.src).toMatch(/\/media\/live\/radio-1\.mp3$/);
      await expect.poll(() => bar.getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
    }
  });
});

describe('failures', () => {
  it('shows "Player Error" for a stream that fails, and stops on OK', async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.offline);
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Player Error');
    expect(await dialog.textContent()).toContain(
      'Error while trying to connect to the server. Please try again later.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alertDialog(page).count()).toBe(0);
    await leaveAudioScreen(page);
    // No bar is left after OK, so the failed station counts as stopped and not as paused.
    await expect.poll(() => miniPlayer(page).count()).toBe(0);
    // The edition reports player errors.
    const errors = await storedErrors(baseUrl());
    // Looks for one matching entry among those stored, since the shared server may hold reports
    // from other tests too.
    expect(errors).toContainEqual(
      expect.objectContaining({ type: 'audio', code: 'kh-radio-offline-live' }),
    );
  });

  it("shows the server's message for a station that is gone, and drops it from Recents", async () => {
    // The station is in Recents once it has played; it played when it still answered.
    const { page, openStation, openTab } = await open({
      prepare: (page) =>
        answerFirstDetail(page, 'kh-radio-gone', [
          { code: 'kh-radio-gone-live', title: 'Live', audio: '/media/live/radio-4.mp3' },
        ]),
    });
    await openStation(STATIONS.gone);
    await expectAdvancing(page);
    // Paused before leaving, so the station is not playing when it is opened again from Recents.
    await button(page, 'Pause').click();
    await leaveAudioScreen(page);
    await openTab('menu-home');
    // A locator is evaluated anew on each use, so the same one can show the entry first as present
    // and, at the end, as dropped.
    const recent = recents(page).locator('li').filter({ hasText: STATIONS.gone });
    await expect.poll(() => recent.count(), WAIT).toBe(1);

    // Opens the station a second time. The prepared answer was for the first detail request only,
    // so this one gets the server's own reply.
    await recent.first().click();
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Error');
    expect(await dialog.textContent()).toContain('This station is no longer available.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Closing this dialog leads back to the landing page and takes the audio screen away, unlike
    // "Player Error", after which the audio screen has to be left by hand.
    await landing(page).waitFor({ state: 'visible' });
    await expect.poll(() => audioScreen(page).count()).toBe(0);
    await expect.poll(() => recent.count(), WAIT).toBe(0);
  });
});

describe('reconnecting', () => {
  it('plays on after the live stream breaks off, also when the first tries fail', async () => {
    // A server of this test's own: cutting the shared one's stream would reach other files.
    own = await startOwnServer();
    const { page, openStation } = await open({ base: own.url });
    const streamRequests = countRequests(page, '/media/live/radio-1.mp3');
    await openStation(STATIONS.live);
    await expectAdvancing(page, 1);

    // An error status, unlike a dropped connection, is not retried by the browser itself: each
    // try of the player's own fails, three times, then the stream answers again.
    await own.control('fault', {
      path: '/media/live/radio-1.mp3',
      kind: 'status',
      status: 503,
      times: 3,
    });
    // Read after the fault is set and before the cut, so the count covers exactly the requests
    // made to reconnect. Three are refused and the fourth is served: with one request before the
    // cut, the poll waits for five.
    const before = streamRequests();
    // The result must be 1, which proves that a single open stream was cut. With 0 the player
    // would simply have played on, and the test would show nothing.
    expect(await cutStream(own.url, '/media/live/radio-1.mp3')).toBe(1);
    await expect.poll(streamRequests, { timeout: 60_000 }).toBeGreaterThanOrEqual(before + 4);
    await expectAdvancing(page, 1, 30_000);
    expect(await alertDialog(page).count()).toBe(0);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
  });
});

describe('an HLS station whose playlist fails', () => {
  // Both the fault and the request count use this path. The fault hits the playlist only, so the
  // station's other requests are still answered.
  const PLAYLIST = '/media/hls/live-radio/index.m3u8';

  it('plays on while its playlist answers 500 for a while', async () => {
    own = await startOwnServer();
    const { page, openStation } = await open({ base: own.url });
    const playlists = countRequests(page, PLAYLIST);
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    // hls.js asks again by itself while its buffer plays on; the fourth answer is a good one.
    await own.control('fault', { path: PLAYLIST, kind: 'status', status: 500, times: 3 });
    const before = playlists();
    await expect.poll(playlists, { timeout: 60_000 }).toBeGreaterThanOrEqual(before + 4);
    await expectAdvancing(page, 1, 30_000);
    expect(await alertDialog(page).count()).toBe(0);
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
  });

  // Runs on a page clock that is moved by hand, since waiting out every retry in real time would
  // take far longer. The test has its own limit of 120 s to leave room for the 90 s poll inside
  // it.
  it('says "Player Error" once the playlist is gone for good and its tries ran out', async () => {
    own = await startOwnServer();
    const { page, openStation } = await open({
      base: own.url,
      prepare: (page) => page.clock.install(),
    });
    await openStation(STATIONS.hls);
    await expectAdvancing(page, 1);
    await own.control('fault', { path: PLAYLIST, kind: 'status', status: 404 });
    // hls.js's own tries, then the player's reconnects, each on the page clock.
    const dialog = alertDialog(page);
    await expect
      .poll(
        async () => {
          // Moves on in jumps of 4 s, with at least 200 ms of real time between polls. A retry
          // needs both: its timer runs on the page clock, but its request and answer take real
          // time. One big jump would not do, because a due timer fires at most once and the next
          // retry is only scheduled after the last one failed. The clock rests once the dialog is
          // there.
          if ((await dialog.count()) === 0) await page.clock.fastForward(4_000);
          return dialog.count();
        },
        { timeout: 90_000, interval: 200 },
      )
      .toBe(1);
    expect(await dialog.textContent()).toContain('Player Error');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // OK leaves the audio screen open with the station stopped, so Play is offered again.
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    await leaveAudioScreen(page);
    await expect.poll(() => miniPlayer(page).count()).toBe(0);
  }, 120_000);
});

describe('a stream that stays away', () => {
  /** Plays the live station of a server of the test's own, then keeps its stream failing. */
  async function breaking(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
    // Kept in the outer variable, so that the hook closes the server and the tests can read its
    // address.
    own = await startOwnServer();
    const { page, openStation } = await open({ base: own.url, prepare });
    await openStation(STATIONS.live);
    await expectAdvancing(page, 1);
    // An error status on every try (a dropped connection the browser would retry by itself).
    await own.control('fault', { path: RADIO_1, kind: 'status', status: 503 });
    expect(await cutStream(own.url, RADIO_1)).toBe(1);
    // Returns straight after the cut, so a caller has to wait for the reconnecting sign itself.
    return page;
  }

  it('says "Reconnecting", then "Player Error" with its report once the tries run out', async () => {
    // Each try waits up to 8 s: the page clock is moved on to them.
    const page = await breaking((page) => page.clock.install());
    const screen = audioScreen(page);
    await screen.getByTestId('audio-reconnecting').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('audio-reconnecting').textContent()).toContain('Reconnecting');
    expect(await button(page, 'Stop').isVisible()).toBe(true);
    await leaveAudioScreen(page);
    const bar = miniPlayer(page);
    await bar.getByTestId('mini-player-reconnecting').waitFor({ state: 'visible' });
    // Close is offered during reconnection too, although nothing has been paused.
    expect(await bar.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);

    const dialog = alertDialog(page);
    await expect
      .poll(
        async () => {
          // The same stepping as in the playlist test: the page clock jumps only while no dialog
          // is shown, and the polls leave real time for each request to fail.
          if ((await dialog.count()) === 0) await page.clock.fastForward(4_000);
          return dialog.count();
        },
        { timeout: 50_000, interval: 200 },
      )
      .toBe(1);
    expect(await dialog.textContent()).toContain('Player Error');
    expect(await dialog.textContent()).toContain(
      'Error while trying to connect to the server. Please try again later.',
    );
    const base = own?.url ?? '';
    // The report goes to this test's own server, and it is polled for because it may arrive after
    // the dialog.
    await expect
      .poll(async () => storedErrors(base), WAIT)
      .toContainEqual(expect.objectContaining({ type: 'audio', code: 'kh-radio-1-live' }));
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The audio screen was left earlier, so here OK has to take the bar away as well as stop the
    // player.
    await expect.poll(() => bar.count()).toBe(0);
    expect((await elementState(page))?.src).toBe('');
  });

  // `name` is the button to press and also selects the branch; `where` serves only the title and
  // the failure message.
  it.each([
    ['the audio screen', 'Stop'],
    ['the mini player bar', 'Close'],
  ])('can be stopped while it reconnects, from %s', async (where, name) => {
    // No page clock here: the stop comes at once, long before the tries would run out.
    const page = await breaking();
    await audioScreen(page).getByTestId('audio-reconnecting').waitFor({ state: 'visible' });
    if (name === 'Stop') {
      await button(page, 'Stop').click();
      await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
      expect(await audioScreen(page).getByTestId('audio-reconnecting').count()).toBe(0);
      await leaveAudioScreen(page);
    } else {
      await leaveAudioScreen(page);
      await miniPlayer(page).getByRole('button', { name }).click();
    }
    await expect.poll(() => miniPlayer(page).count(), { message: where }).toBe(0);
    await expect.poll(async () => (await elementState(page))?.src, WAIT).toBe('');
    // Stopping by hand must end the tries quietly, without the error that follows when they run
    // out.
    expect(await alertDialog(page).count()).toBe(0);
  });

  // A first launch is dark, so the dark case needs no preparation, while the light one stores its
  // theme before the page loads.
  it.each([
    ['dark', undefined],
    ['light', lightTheme],
  ])(
    'screenshots of the reconnecting audio screen and mini player bar, %s',
    async (theme, prepare) => {
      const page = await breaking(prepare);
      await audioScreen(page).getByTestId('audio-reconnecting').waitFor({ state: 'visible' });
      await screenshot(page, `audio-reconnecting-${theme}`);
      await leaveAudioScreen(page);
      await miniPlayer(page).getByTestId('mini-player-reconnecting').waitFor({ state: 'visible' });
      // Waits until the audio screen is gone, so that its exit does not show in the picture of the
      // bar.
      await expect.poll(() => audioScreen(page).count()).toBe(0);
      await screenshot(page, `mini-player-reconnecting-${theme}`);
    },
  );
});

describe('rotation', () => {
  it('lays the open audio screen out again when the phone turns', async () => {
    const { page, openStation } = await open();
    await openStation(STATIONS.live);
    // Reads the computed style on each call, so the same function serves for the check before the
    // turn and for the poll after it.
    const direction = () =>
      audioScreen(page)
        .getByTestId('audio-content')
        .evaluate((element) => getComputedStyle(element).flexDirection);
    expect(await direction()).toBe('column');
    await page.setViewportSize(LANDSCAPE);
    await expect.poll(direction).toBe('row');
  });
});

describe('screenshots', () => {
  // Where an existing picture is looked for. The path starts at the working directory, so the
  // tests must run from the project root, and it has to agree with where `screenshot` writes.
  const shot = (name: string) => join(process.cwd(), 'e2e', 'screenshots', `${name}.png`);

  it.each([
    ['audio-portrait', undefined],
    ['audio-landscape', LANDSCAPE],
  ])('%s, when the screen has none yet', async (name, viewport) => {
    // An existing picture ends the test before an app is opened, and the test passes. To have a
    // picture taken anew, delete the old one.
    if (existsSync(shot(name))) return;
    const { page, openStation } = await open(viewport === undefined ? {} : { viewport });
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    await screenshot(page, name);
  });

  it('mini-player, paused, when the screen has none yet', async () => {
    if (existsSync(shot('mini-player'))) return;
    const { page, openStation } = await open();
    await openStation(STATIONS.live);
    await expectAdvancing(page);
    await button(page, 'Pause').click();
    await leaveAudioScreen(page);
    // Close shows only when the bar is not playing, so this wait makes sure the picture has the
    // paused state.
    await miniPlayer(page).getByRole('button', { name: 'Close' }).waitFor({ state: 'visible' });
    // Once the audio screen has gone, not half-way through its exit.
    await expect.poll(() => audioScreen(page).count()).toBe(0);
    await screenshot(page, 'mini-player');
  });
});
