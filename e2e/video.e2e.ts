/*
 * Drives the app's video screen in a browser: playing, controls, the end of a video, failures,
 * landscape and screenshots. A test first sets what the server answers (a channel's detail, a
 * fault, the home settings), then opens the app and a channel, and then watches the screen, the
 * video element and the request counts. The controls hide by themselves, so reads and taps go
 * through helpers that bring them back. Server changes must come before the opening that is to
 * meet them, and a counter must start before the requests it counts.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  LANDSCAPE,
  PORTRAIT,
  STATIONS,
  alertDialog,
  answerFirstDetail,
  countRequests,
  cutStream,
  landing,
  leaveAudioScreen,
  miniPlayer,
  recents,
  storedErrors,
} from './support/audio_app';
import { AUDIO_STATE } from '../scripts/bench/audio_probe';
import { screenshot, STATE_WAIT_MS, WAIT } from './support/browser';
import {
  CHANNELS,
  type MediaApp,
  type MediaOpenOptions,
  audioElementState,
  expectAudioAdvancing,
  mediaTestBed,
  expectVideoPlaying,
  CONTROLS_SHOWN_MS,
  onControls,
  shownControls,
  tapControl,
  videoScreen,
  videoState,
  waitSettled,
} from './support/video_app';

/**
 * One bed serves the whole file. Its own.control calls change what the server answers, so they
 * affect the app through its next requests and not through anything it has already loaded.
 */
const bed = mediaTestBed();
const open = (options?: MediaOpenOptions): Promise<MediaApp> => bed.open(options);
/** Points a channel's detail at another stream. */
const playFrom = (code: string, video: string) =>
  bed.own.control('detail', { code, fields: { video } });

/**
 * The exact match keeps a short name such as "Close" from also matching a longer one, and the
 * search stays inside the video screen, so buttons of the landing do not count.
 */
const button = (page: Page, name: string) =>
  videoScreen(page).getByRole('button', { name, exact: true });
/** Reads a button of the controls, shown again by a tap on the picture if they hid meanwhile. */
const readControl = <T>(page: Page, name: string | RegExp, read: (button: Locator) => Promise<T>) =>
  onControls(page, (controls) => read(controls.getByRole('button', { name, exact: true })));
/**
 * Caps a single read of a control. A button that hides in mid-read would otherwise hold the read
 * for the page's default timeout instead of letting it fail soon.
 */
const BRIEF = { timeout: CONTROLS_SHOWN_MS };
/**
 * The tests take a count of 0 as hidden, so the controls have to leave the document when they
 * hide; making them merely transparent would break those checks.
 */
const controls = (page: Page) => videoScreen(page).getByTestId('video-controls');
/**
 * Found by its role and the name "Loading". frozenUnderSpinner looks for the same two attributes
 * with a selector of its own, so a change to either must be made in both places.
 */
const spinner = (page: Page) => videoScreen(page).getByRole('progressbar', { name: 'Loading' });
const RATIO_PILL = /^Video Ratio: /;
/** The ratio pill's text, or null with none (in portrait), with the controls shown. */
const pillText = (page: Page) =>
  onControls(page, async (controls) => {
    // Matched by its beginning, because the rest of the name is the current choice, as in "Video
    // Ratio: Full Screen".
    const pill = controls.getByRole('button', { name: RATIO_PILL });
    // count() answers at once, so a missing pill gives a quick null. Asking a missing pill for its
    // text would wait out the timeout and then throw.
    if ((await pill.count()) > 0) return pill.textContent(BRIEF);
    // None: counted while the controls were up, not in a moment they had hidden.
    if (!(await controls.isVisible())) throw new Error('the controls hid while counted');
    return null;
  });

/**
 * Needs an open video screen. It returns once the landing is visible and the screen has left the
 * document, so a caller may check straight afterwards that no video is still playing.
 */
async function closeVideo(page: Page): Promise<void> {
  await tapControl(page, 'Close');
  await landing(page).waitFor({ state: 'visible' });
  // A visible landing does not prove that the video screen is gone, so its removal is waited for
  // separately.
  await expect.poll(() => videoScreen(page).count()).toBe(0);
}

/**
 * 1280 by 720 gives 1.778. A height of 0 gives Infinity or NaN, which fails the closeness checks
 * below instead of passing by chance.
 */
const ratio = (width: number, height: number) => width / height;
/** The ratio of the picture's box on the page (0 while there is none). */
const boxRatio = async (page: Page) => {
  // A missing picture becomes 0, which is close to no ratio tested here, so a poll goes on waiting
  // for the picture instead of failing on null.
  const state = await videoState(page);
  return state === null ? 0 : ratio(state.width, state.height);
};

/** Where the picture's element stands: its position, whether it ended, and its data. */
const pictureEnd = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, and an element cannot be handed back to the test, so the three
    // values are copied into a plain object.
    const element = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
    // With null the caller's "?.ended" is undefined, which is not true, so a poll keeps waiting
    // while there is no element.
    return element === null
      ? null
      : { ended: element.ended, duration: element.duration, readyState: element.readyState };
  });

/**
 * The spinner over a picture that has stopped (its element waits for data, or is gone), read in
 * one go: a picture that moves on between two reads would make them disagree.
 */
const frozenUnderSpinner = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('[data-screen="VideoScreen"]');
    // Takes the last screen in document order if there are several. With none the index is -1,
    // which item() treats as out of range and answers with null, hence the check that follows.
    const screen = screens.item(screens.length - 1);
    if (screen === null) return false;
    const spinning = screen.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
    const element = screen.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
    // A missing element counts as 0. HAVE_CURRENT_DATA is 2, meaning there is a frame to show but
    // nothing after it, so 0, 1 and 2 count as stopped, while 3 and 4 mean that the picture can
    // move on.
    return spinning && (element?.readyState ?? 0) <= HTMLMediaElement.HAVE_CURRENT_DATA;
  });

/** Video elements of the page still playing, in the document or not. */
const playingVideos = (page: Page) =>
  page.evaluate(
    `${AUDIO_STATE}.elements.filter((e) => e instanceof HTMLVideoElement && !e.paused).length`,
  ) as Promise<number>;

describe('playing', () => {
  // The src pattern tells how the picture is fed: a blob address means that a script fills the
  // element, the MP4's own address means that the element loads the file itself, and for kh-tv-4
  // either way will do as long as there is a source.
  it.each([
    // The custom back-end plays on Media Source Extensions: the element holds a blob address.
    { title: CHANNELS.live, code: 'kh-tv-1', src: /^blob:/ },
    { title: CHANNELS.mp4, code: 'kh-tv-3', src: /\/media\/video\/clip\.mp4$/ },
    { title: CHANNELS.hls, code: 'kh-tv-4', src: /./ },
  ])('plays $code, the spinner goes, and it shows in Recents after closing', async (channel) => {
    const { page, openChannel, openTab } = await open();
    await openChannel(channel.title);
    const state = await expectVideoPlaying(page);
    expect(state.src).toMatch(channel.src);
    // These are the stream's own dimensions, not the box on the page, so the check can be tight:
    // two digits allow a difference below 0.005, that is about 1.773 to 1.783.
    expect(ratio(state.videoWidth, state.videoHeight)).toBeCloseTo(16 / 9, 2);
    // The spinner may leave a moment after the picture begins to move, so its absence is polled
    // rather than checked once.
    await expect.poll(() => spinner(page).count()).toBe(0);
    // The top controls name the channel.
    expect(await onControls(page, (shown) => shown.textContent(BRIEF))).toContain(channel.title);

    await closeVideo(page);
    // Released: nothing plays on behind the landing.
    expect(await playingVideos(page)).toBe(0);
    await openTab('menu-home');
    await expect.poll(() => recents(page).textContent(), WAIT).toContain(channel.title);
  });

  it('plays a live MPEG-TS stream on the custom back-end', async () => {
    // Set before the app is opened, because the channel's stream address comes from its detail.
    await playFrom('kh-tv-2', '/media/live/tv.ts');
    const { page, openChannel } = await open();
    // The counter starts before the channel opens, so the first request for the stream is
    // included.
    const stream = countRequests(page, '/media/live/tv.ts');
    await openChannel(CHANNELS.live2);
    const state = await expectVideoPlaying(page);
    expect(state.src).toMatch(/^blob:/);
    expect(stream()).toBeGreaterThan(0);
    await expect.poll(() => spinner(page).count()).toBe(0);
    await closeVideo(page);
    expect(await playingVideos(page)).toBe(0);
  });

  it('closes with the back button of the phone', async () => {
    const { page, openChannel } = await open();
    await openChannel(CHANNELS.mp4);
    await expectVideoPlaying(page);
    // This is a step back in the browser's history. The landing can only appear if opening the
    // channel left an entry to go back from; otherwise the step would leave the app.
    await page.goBack();
    await landing(page).waitFor({ state: 'visible' });
    await expect.poll(() => videoScreen(page).count()).toBe(0);
    expect(await playingVideos(page)).toBe(0);
  });

  it('stops the audio that played before the channel opened', async () => {
    const { page, openStation, openChannel } = await open();
    await openStation(STATIONS.live);
    await expectAudioAdvancing(page);
    await leaveAudioScreen(page);
    await miniPlayer(page).waitFor({ state: 'visible' });

    await openChannel(CHANNELS.mp4);
    // The element has to be there and be paused: without one the value is undefined, and the poll
    // fails. It is polled because the pause need not be done when openChannel returns.
    await expect.poll(async () => (await audioElementState(page))?.paused).toBe(true);
    await expectVideoPlaying(page);
    await closeVideo(page);
    // The mini player was visible before the channel opened, so its absence shows that the video
    // ended the audio session and did not just cover or pause it.
    await expect.poll(() => miniPlayer(page).count()).toBe(0);
  });

  it('keeps a favorite, shown on the home tab and on the next opening, and drops it again', async () => {
    const { page, openChannel, openTab } = await open();
    await openChannel(CHANNELS.mp4);
    // Read afresh on every poll, through readControl, since the controls may hide between two
    // looks. The attribute is text, so it is compared with 'true' and 'false' as strings.
    const pressed = () =>
      readControl(page, 'Favorite', (favorite) => favorite.getAttribute('aria-pressed', BRIEF));
    const tapFavorite = () => tapControl(page, 'Favorite');
    // The starting state is checked first, so that the tap below is known to add the favorite and
    // not to remove it.
    await expect.poll(pressed).toBe('false');
    await tapFavorite();
    await expect.poll(pressed).toBe('true');
    await closeVideo(page);
    await openTab('menu-home');
    const favorites = page.locator('[data-section="Favorites"]');
    await expect.poll(() => favorites.textContent(), WAIT).toContain(CHANNELS.mp4);

    await openChannel(CHANNELS.mp4);
    // The screen was closed in between, so this value comes from what was kept and not from the
    // state of the button that was tapped.
    await expect.poll(pressed).toBe('true');
    await tapFavorite();
    await expect.poll(pressed).toBe('false');
    await closeVideo(page);
    await openTab('menu-home');
    // The whole section may be gone once its last favorite is dropped. Asking a missing section
    // for its text would wait, so it is counted first, and an absent one reads as an empty text,
    // which does not contain the title.
    await expect
      .poll(async () => ((await favorites.count()) === 0 ? '' : await favorites.textContent()), {
        timeout: STATE_WAIT_MS,
      })
      .not.toContain(CHANNELS.mp4);
  });
});

describe('controls', () => {
  it('hide 10 s after the start and come back on a tap on the picture', async () => {
    // The page clock runs as usual until the test moves it on.
    const { page, openChannel } = await open({ clock: true });
    await openChannel(CHANNELS.mp4);
    // Up from the start (looked at before the playing is waited for, which may take a while).
    await controls(page).waitFor({ state: 'visible' });
    await expectVideoPlaying(page);

    // One second more than the ten that the controls stay up, so their timer is due without the
    // test waiting for real.
    await page.clock.fastForward(11_000);
    await expect.poll(() => controls(page).count()).toBe(0);
    // The picture plays on under the hidden controls.
    await expectVideoPlaying(page);

    // The taps go to the middle of the screen by coordinates, so they land on whatever lies there.
    // A screen at 0, 0 of 400 by 800 is tapped at 200, 400.
    const box = await videoScreen(page).boundingBox();
    if (box === null) throw new Error('no video screen');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await controls(page).waitFor({ state: 'visible' });
    expect(await button(page, 'Close').isVisible()).toBe(true);
    // Ten seconds after the tap they hide again.
    await page.clock.fastForward(11_000);
    await expect.poll(() => controls(page).count()).toBe(0);

    // A tap shows them, the next one hides them.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await controls(page).waitFor({ state: 'visible' });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The clock is not moved on between the two taps, so it is the second tap that hides the
    // controls and not their timer.
    await expect.poll(() => controls(page).count()).toBe(0);
  });
});

describe('end of a video', () => {
  it.each([
    { backend: 'native', title: CHANNELS.mp4, code: 'kh-tv-3' },
    { backend: 'custom', title: CHANNELS.live2, code: 'kh-tv-2' },
  ])('shows the controls again when an MP4 ends on the $backend back-end', async (channel) => {
    // Both rows play the same MP4, so the back-end is what differs between them. Live channel 2 is
    // pointed away from its usual stream for this.
    await playFrom(channel.code, '/media/video/clip.mp4');
    const { page, openChannel } = await open({ clock: true });
    await openChannel(channel.title);
    await expectVideoPlaying(page);
    // Makes sure that the row really runs on the back-end it names; without this check both rows
    // could pass on the same one.
    expect(await videoScreen(page).getByTestId('video-view').getAttribute('data-backend')).toBe(
      channel.backend,
    );
    // The controls must have hidden first, or finding them visible after the end would prove
    // nothing.
    await page.clock.fastForward(11_000);
    await expect.poll(() => controls(page).count()).toBe(0);

    // On to the last second of the 15 s clip.
    await page.evaluate(() => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="video-view"] video');
      // A 15 s clip goes to 14 s. The last second then plays in real time, because the page's
      // clock does not drive the media element. If there is no element, nothing is moved and the
      // poll below fails.
      if (element !== null) element.currentTime = element.duration - 1;
    });
    await expect.poll(async () => (await pictureEnd(page))?.ended, WAIT).toBe(true);
    await controls(page).waitFor({ state: 'visible' });
    expect(await button(page, 'Close').isVisible()).toBe(true);
    // Reaching the end is not a failure, so the controls return without an error alert.
    expect(await alertDialog(page).count()).toBe(0);
    await waitSettled(videoScreen(page));
    await screenshot(page, `video-ended-${channel.backend}`);
    await closeVideo(page);
  });
});

describe('failures', () => {
  // The text shown when the stream fails. A detail that cannot be loaded has another text, tested
  // further down, so the two cases can be told apart.
  const PLAYER_ERROR = 'Error while trying to connect to the server. Please try again later.';

  // In each row, prepare runs before the app opens, breakOff runs while the picture plays, and
  // stream is the path whose requests are counted as tries.
  it.each([
    {
      name: 'live HLS whose playlist fails',
      title: CHANNELS.live,
      code: 'kh-tv-1',
      stream: '/media/hls/live-tv/index.m3u8',
      prepare: async () => {},
      // hls.js keeps playing its buffer while it asks for the playlist again.
      breakOff: () =>
        bed.own.control('fault', {
          path: '/media/hls/live-tv/index.m3u8',
          kind: 'status',
          status: 503,
        }),
    },
    {
      name: 'live MPEG-TS cut off',
      title: CHANNELS.live2,
      code: 'kh-tv-2',
      stream: '/media/live/tv.ts',
      prepare: () => playFrom('kh-tv-2', '/media/live/tv.ts'),
      breakOff: async () => {
        // The fault is set before the cut. In the other order a quick reconnect could reach a
        // server that still answers, and the picture would simply play on.
        await bed.own.control('fault', { path: '/media/live/tv.ts', kind: 'status', status: 503 });
        await cutStream(bed.own.url, '/media/live/tv.ts');
      },
    },
  ])(
    'a $name mid-play: the spinner while it tries again, then "Player Error" in the short window',
    async (channel) => {
      await channel.prepare();
      const { page, openChannel } = await open({ clock: true });
      const requests = countRequests(page, channel.stream);
      await openChannel(channel.title);
      await expectVideoPlaying(page);
      // The spinner has to be gone before the break, so that the one seen later belongs to the
      // reconnecting and not to the start.
      await expect.poll(() => spinner(page).count()).toBe(0);

      await channel.breakOff();
      // The picture has stopped: the element waits for data that does not come.
      await expect.poll(() => frozenUnderSpinner(page)).toBe(true);

      // From here the page's clock moves only as the test moves it: the tries and the stall
      // watch run on it. The old schedule took 39 s of it (8 s still, then tries after 1, 2, 4,
      // 8, 8, 8 s); 25 s leaves room for a slow start of the freeze and still tells the two apart.
      // (A little ahead, since the clock cannot go back.)
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
      await screenshot(page, `video-reconnecting-${channel.code}`);
      // Counted after the freeze, so the requests that came before it do not pass for tries made
      // in the window below.
      const triesBefore = requests();
      const spinning: boolean[] = [];
      // At most 100 steps of 250 ms. Each step looks for the alert, notes the spinner, then moves
      // the clock. If no alert has come after 25 s, the loop ends and the wait for the dialog
      // fails, as the clock stands still by then.
      for (let ms = 0; ms < 25_000; ms += 250) {
        // Looked for before the spinner is noted, so a look taken once the alert is up adds no
        // false "not spinning" to the list.
        if ((await alertDialog(page).count()) > 0) break;
        spinning.push((await spinner(page).count()) > 0);
        // runFor fires every timer due on the way, in order, including those set by earlier ones.
        // fastForward would fire each due timer at most once, which does not suit tries that
        // schedule one another.
        await page.clock.runFor(250);
      }
      const dialog = alertDialog(page);
      await dialog.waitFor({ state: 'visible' });
      // Spinning all along; the last look may have caught the spinner gone, the alert not yet up.
      expect(spinning.slice(0, -1).every(Boolean)).toBe(true);
      // The spinner alone does not show that anything was tried; a higher count proves that the
      // stream was asked for again before the app gave up.
      expect(requests()).toBeGreaterThan(triesBefore);
      expect(await dialog.textContent()).toContain('Player Error');
      expect(await dialog.textContent()).toContain(PLAYER_ERROR);

      // With the clock still paused, a timer used while the screen closes would not fire, and the
      // waits below could hang.
      await page.clock.resume();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await landing(page).waitFor({ state: 'visible' });
      await expect.poll(() => videoScreen(page).count()).toBe(0);
      expect(await playingVideos(page)).toBe(0);
    },
  );

  // Here the fault ends by itself after a set number of answers, and the page's clock is left
  // alone. The value of tries is the number of further requests needed to get past the failing
  // answers.
  it.each([
    {
      name: 'live MPEG-TS cut off',
      title: CHANNELS.live2,
      stream: '/media/live/tv.ts',
      prepare: () => playFrom('kh-tv-2', '/media/live/tv.ts'),
      // The first try after the cut fails, the second plays: two more requests at least.
      tries: 2,
      breakOff: async () => {
        // Set before the cut, so that the first reconnect uses up the one failing answer and the
        // second meets a working stream.
        await bed.own.control('fault', {
          path: '/media/live/tv.ts',
          kind: 'status',
          status: 503,
          times: 1,
        });
        await cutStream(bed.own.url, '/media/live/tv.ts');
      },
    },
    {
      name: 'live HLS whose playlist answers 500 for a while',
      title: CHANNELS.live,
      stream: '/media/hls/live-tv/index.m3u8',
      prepare: async () => {},
      // hls.js asks again by itself while the picture plays its buffer; the fourth answer is good.
      tries: 4,
      // Three answers fail and the fourth is good. With 5 requests counted before the break, the
      // test waits for at least 9.
      breakOff: () =>
        bed.own.control('fault', {
          path: '/media/hls/live-tv/index.m3u8',
          kind: 'status',
          status: 500,
          times: 3,
        }),
    },
  ])('a $name plays on once the stream answers again, without an alert', async (channel) => {
    await channel.prepare();
    const { page, openChannel } = await open();
    const requests = countRequests(page, channel.stream);
    await openChannel(channel.title);
    await expectVideoPlaying(page);
    // Taken just before the break, because a live playlist is asked for again and again even while
    // all is well; the earlier requests must not count as tries.
    const before = requests();
    await channel.breakOff();
    await expect.poll(requests, WAIT).toBeGreaterThanOrEqual(before + channel.tries);
    // Checked after the requests have been seen: a request shows that the app asked again, and the
    // moving picture shows that it got something to play.
    await expectVideoPlaying(page);
    expect(await alertDialog(page).count()).toBe(0);
    // The screen is still the one that was opened; the recovery neither closed it nor put a second
    // one on top.
    expect(await videoScreen(page).count()).toBe(1);
  });

  it.each([
    {
      name: 'a live stream answering 404 on the custom back-end',
      title: CHANNELS.live,
      code: 'kh-tv-1',
      prepare: () =>
        bed.own.control('fault', {
          path: '/media/hls/live-tv/index.m3u8',
          kind: 'status',
          status: 404,
        }),
    },
    {
      name: 'a missing playlist on the custom back-end',
      title: CHANNELS.live2,
      code: 'kh-tv-2',
      prepare: () => playFrom('kh-tv-2', '/media/hls/missing/index.m3u8'),
    },
    {
      name: 'a missing file on the native back-end',
      title: CHANNELS.mp4,
      code: 'kh-tv-3',
      prepare: () => playFrom('kh-tv-3', '/media/video/missing.mp4'),
    },
  ])('shows "Player Error" for $name, reports it once, and Close closes', async (channel) => {
    await channel.prepare();
    // Switched on explicitly, since this is a server setting that another test here switches off.
    await bed.own.control('home', { errorReportEnabled: true });
    // The server may already hold reports for this channel, so the test counts from what is there:
    // 2 rows before means that exactly 3 are expected after.
    const before = (await storedErrors(bed.own.url)).filter((row) => row.code === channel.code);
    const { page, openChannel } = await open();
    await openChannel(channel.title);

    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Player Error');
    expect(await dialog.textContent()).toContain(PLAYER_ERROR);
    const reports = async () =>
      (await storedErrors(bed.own.url)).filter((row) => row.code === channel.code);
    // The report goes to the server apart from the alert, so it may arrive after the dialog is
    // visible and has to be polled for.
    await expect.poll(async () => (await reports()).length).toBe(before.length + 1);
    // The last row is taken as the new one; its type and code tie it to this channel's video.
    expect((await reports()).at(-1)).toMatchObject({ type: 'video', code: channel.code });

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => alertDialog(page).count()).toBe(0);
    await landing(page).waitFor({ state: 'visible' });
    await expect.poll(() => videoScreen(page).count()).toBe(0);
    await expect.poll(() => page.locator('[data-menu="menu-tv"]').isVisible()).toBe(true);
    // One alert, one report: the stop at close raised nothing more.
    expect((await reports()).length).toBe(before.length + 1);
    expect(await alertDialog(page).count()).toBe(0);
  });

  it('sends no report when the server has reports switched off', async () => {
    await playFrom('kh-tv-3', '/media/video/missing.mp4');
    await bed.own.control('home', { errorReportEnabled: false });
    const { page, openChannel } = await open();
    // Counts the requests leaving the page, so a report that was sent but not stored by the server
    // would still be noticed.
    const reports = countRequests(page, '/ondara/error.php');
    await openChannel(CHANNELS.mp4);
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Player Error');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The count is read only after the screen has gone, so a report sent at the failure or during
    // the closing would be included.
    await expect.poll(() => videoScreen(page).count()).toBe(0);
    expect(reports()).toBe(0);
  });

  it('drops a channel that is gone from Recents', async () => {
    // In Recents once it has played, which it did while it still answered.
    const { page, openChannel, openTab } = await open({
      // The first opening gets this made-up detail and plays. The second one, from Recents, meets
      // the server's own answer, which leads to the alert below.
      prepare: (page) =>
        answerFirstDetail(page, 'kh-tv-gone', {
          code: 'kh-tv-gone',
          title: CHANNELS.gone,
          video: '/media/video/clip.mp4',
        }),
    });
    await openChannel(CHANNELS.gone);
    await expectVideoPlaying(page);
    await closeVideo(page);
    await openTab('menu-home');
    // A locator searches afresh at each use, so this one serves for the entry's presence now and
    // for its absence at the end.
    const recent = recents(page).locator('li').filter({ hasText: CHANNELS.gone });
    await expect.poll(() => recent.count(), WAIT).toBe(1);

    await recent.first().click();
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('This channel is no longer available.');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => videoScreen(page).count()).toBe(0);
    await expect.poll(() => recent.count(), WAIT).toBe(0);
  });

  it.each([
    {
      name: "the server's message for a channel that is gone",
      title: CHANNELS.gone,
      message: 'This channel is no longer available.',
      prepare: async () => {},
    },
    {
      name: 'the default message when the detail cannot be loaded',
      title: CHANNELS.mp4,
      message: 'Failed to connect to the server. Please try again later.',
      // The fault is on the detail request and not on a stream, so the app has no address to play
      // and shows its general error.
      prepare: () => bed.own.control('fault', { path: 'media.php', kind: 'status', status: 500 }),
    },
  ])('shows "Error" with $name, and Close closes', async (channel) => {
    await channel.prepare();
    const { page, openChannel } = await open();
    await openChannel(channel.title);
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Error');
    // "Player Error" contains "Error", so the check above would pass for either title. This line
    // is what tells the two alerts apart.
    expect(await dialog.textContent()).not.toContain('Player Error');
    expect(await dialog.textContent()).toContain(channel.message);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await landing(page).waitFor({ state: 'visible' });
    await expect.poll(() => videoScreen(page).count()).toBe(0);
  });
});

describe('landscape', () => {
  it('offers the ratio choice, stretches the picture to the screen on "Full Screen", and closes to the TV tab', async () => {
    const { page, openChannel } = await open({ viewport: LANDSCAPE });
    await openChannel(CHANNELS.live);
    const playing = await expectVideoPlaying(page);
    // This is the box on the page, so one digit is enough: a difference below 0.05 passes, about
    // 1.728 to 1.828.
    expect(ratio(playing.width, playing.height)).toBeCloseTo(16 / 9, 1);

    await expect.poll(() => pillText(page)).toBe('Video Ratio: Original Ratio');
    await tapControl(page, RATIO_PILL);
    await page.getByRole('menuitem', { name: 'Full Screen' }).click();
    await expect.poll(() => pillText(page)).toBe('Video Ratio: Full Screen');
    // On "Full Screen" the box should take the shape of the viewport, whatever the stream's own
    // ratio is.
    const screenRatio = LANDSCAPE.width / LANDSCAPE.height;
    await expect.poll(() => boxRatio(page)).toBeCloseTo(screenRatio, 1);

    await tapControl(page, RATIO_PILL);
    await page.getByRole('menuitem', { name: 'Original Ratio' }).click();
    await expect.poll(() => boxRatio(page)).toBeCloseTo(16 / 9, 1);

    // Turning is up to the browser (refused outside full screen); the screen stays as it is.
    await tapControl(page, 'Rotate');
    // A refused turn must stay silent: no alert appears, and the picture goes on playing.
    expect(await alertDialog(page).count()).toBe(0);
    await expectVideoPlaying(page);

    await closeVideo(page);
    await expect.poll(() => page.locator('[data-menu="menu-tv"]').isVisible()).toBe(true);
  });

  it('keeps the ratio menu open, and takes its choice, when the controls hide under it', async () => {
    const { page, openChannel } = await open({ viewport: LANDSCAPE, clock: true });
    await openChannel(CHANNELS.mp4);
    await expectVideoPlaying(page);
    await tapControl(page, RATIO_PILL);
    const fullScreen = page.getByRole('menuitem', { name: 'Full Screen' });
    await waitSettled(page.getByRole('menu'));
    await screenshot(page, 'video-ratio-menu');
    // The timer's tick comes while the menu is open.
    await page.clock.fastForward(11_000);
    // The pill that opened the menu goes away with the controls, so the menu must not depend on it
    // to stay open or to report the choice.
    await expect.poll(() => controls(page).count()).toBe(0);
    await screenshot(page, 'video-ratio-menu-controls-hidden');
    await fullScreen.click();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expect.poll(() => boxRatio(page)).toBeCloseTo(LANDSCAPE.width / LANDSCAPE.height, 1);
    // pillText brings the controls back first, so this also shows that the choice outlived their
    // hiding.
    expect(await pillText(page)).toBe('Video Ratio: Full Screen');
  });

  it('takes the banner out of view in landscape and shows it again on turning back', async () => {
    const { page, openChannel } = await open();
    const bannerRequests = countRequests(page, '/banner');
    await openChannel(CHANNELS.mp4);
    await expectVideoPlaying(page);
    const banner = videoScreen(page).locator('img[src*="/ads/"]');
    await banner.waitFor({ state: 'visible' });
    // The number of banner requests so far, compared again after both turns.
    const requests = bannerRequests();
    expect(requests).toBeGreaterThan(0);

    await page.setViewportSize(LANDSCAPE);
    // The pill exists in landscape only, so its appearance tells that the new layout is in place
    // before the banner is looked for.
    await expect.poll(() => pillText(page)).toBe('Video Ratio: Original Ratio');
    await expect.poll(() => banner.count()).toBe(0);
    await page.setViewportSize(PORTRAIT);
    await banner.waitFor({ state: 'visible' });
    await expect.poll(() => pillText(page)).toBeNull();
    // An equal count means that turning back shows the banner already loaded instead of asking the
    // server for another.
    expect(bannerRequests()).toBe(requests);
    await expectVideoPlaying(page);
  });

  it('has no ratio choice in portrait, where the picture keeps its own ratio', async () => {
    const { page, openChannel } = await open();
    await openChannel(CHANNELS.live);
    const playing = await expectVideoPlaying(page);
    expect(ratio(playing.width, playing.height)).toBeCloseTo(16 / 9, 1);
    expect(await pillText(page)).toBeNull();
    await readControl(page, 'Rotate', (rotate) => rotate.waitFor({ state: 'visible', ...BRIEF }));

    await tapControl(page, 'Volume');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('slider').waitFor({ state: 'visible' });
    // Escape must close just the volume dialog; the check after it makes sure that the video
    // screen did not close along with it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await videoScreen(page).isVisible()).toBe(true);
  });
});

describe('screenshots', () => {
  // The skip below works only if this is also the place where screenshot() writes. The path starts
  // at the working directory, so the tests must run from the project's root.
  const shot = (name: string) => join(process.cwd(), 'e2e', 'screenshots', `${name}.png`);

  it.each([
    ['video-portrait', undefined],
    ['video-landscape', LANDSCAPE],
  ])('%s, when the screen has none yet', async (name, viewport) => {
    // With a picture already on disk the test passes without opening the app. To take a new one,
    // delete the PNG first.
    if (existsSync(shot(name))) return;
    // An undefined viewport is left out of the options, not passed on, so portrait is whatever
    // open() uses by default.
    const { page, openChannel } = await open(viewport === undefined ? {} : { viewport });
    await openChannel(CHANNELS.live);
    await expectVideoPlaying(page);
    // Brings the controls up if they have hidden, so that the picture shows them.
    await shownControls(page);
    await waitSettled(videoScreen(page));
    await screenshot(page, name);
  });
});
