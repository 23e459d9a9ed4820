// The voice recorder on the Record tab of the kh edition, with Chromium's fake microphone.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertDialog,
  audioScreen,
  elementState,
  expectAdvancing,
  KH_QUERY,
  LANDSCAPE,
  leaveAudioScreen,
  openAudioApp,
  STATIONS,
  type AudioApp,
} from './support/audio_app';
import { baseUrl, endPage, launchBrowser, screenshot } from './support/browser';
import { khmer } from './support/khmer';

/** A beeping fake microphone; prompts allowed at once. */
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Watches the page's recorders: the options each was made with, the chunks it handed over, and
 * the settings the microphone track runs with.
 */
const RECORDER_PROBE = `(() => {
  const probe = (window.__recorder = { made: [], chunks: 0, track: null });
  const Original = window.MediaRecorder;
  if (Original === undefined) return;
  window.MediaRecorder = class extends Original {
    constructor(stream, options) {
      super(stream, options);
      probe.made.push({ options, mimeType: this.mimeType });
      probe.track = stream.getAudioTracks()[0]?.getSettings() ?? null;
      this.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) probe.chunks += 1;
      });
    }
  };
})()`;

/**
 * Shared by the tests of this file, except the one that needs a browser without the automatic
 * permission.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MICROPHONE);
});
afterAll(async () => {
  await browser?.close();
});

interface RecordsPage {
  app: AudioApp;
  page: Page;
  tab: Locator;
}

interface RecordsOptions {
  /**
   * Left out, it is stored as false, so the theme does not depend on a default of the app.
   */
  dark?: boolean;
  /**
   * Imitates the refusal inside the page, so the shared browser can be used although it grants the
   * microphone.
   */
  denyPermission?: boolean;
  /** Another browser than the file's. */
  in?: Browser;
}

/**
 * Opens the app with its preferences and probes in place and goes to the Record tab. The caller
 * closes `app.context`.
 */
async function openRecords(options: RecordsOptions = {}): Promise<RecordsPage> {
  const app = await openAudioApp(options.in ?? browser, {
    prepare: async (page) => {
      // An init script runs in each new document before the page's own scripts, so the app finds
      // the wrapped recorder from the start, and the counters begin at zero again after a load.
      await page.addInitScript({ content: RECORDER_PROBE });
      // The function is serialised and run in the page, where it cannot see `options`; the theme
      // therefore travels as an argument.
      await page.addInitScript(
        (dark) =>
          window.localStorage.setItem(
            'ondara:/kh/:dark-theme',
            JSON.stringify({ t: 'bool', v: dark }),
          ),
        options.dark ?? false,
      );
      if (options.denyPermission === true) {
        // A microphone the user blocked for the site: the query says so and asking fails.
        await page.addInitScript(() => {
          // Bound to its owner, because the browser's method throws when it is called without it.
          const query = navigator.permissions.query.bind(navigator.permissions);
          // Only the microphone gets the made-up answer; other permission queries still reach the
          // browser.
          navigator.permissions.query = (descriptor) =>
            descriptor.name === 'microphone'
              ? Promise.resolve({ state: 'denied' } as PermissionStatus)
              : query(descriptor);
          // The same error name a browser gives when the user refuses, so the app takes its real
          // path for a refusal.
          navigator.mediaDevices.getUserMedia = () =>
            Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
        });
      }
    },
  });
  const tab = await app.openTab('menu-record');
  return { app, page: app.page, tab };
}

/**
 * One of the two names is present at a time, so finding a button also tells whether a recording
 * runs. Takes any container, the tab as well as the separate screen.
 */
const recordButton = (tab: Locator, name: 'Start recording' | 'Stop recording') =>
  tab.getByRole('button', { name, exact: true });
const rows = (tab: Locator) => tab.getByRole('listitem');
/**
 * Counts the chunks that held data, over all recorders the current document has made. Tests wait
 * on it in place of a fixed sleep, which proves that sound is really arriving.
 */
const chunks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __recorder: { chunks: number } }).__recorder.chunks);

describe('voice records', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'record two seconds, find it in the list, play it and remove it (%s theme)',
    async (theme, dark) => {
      // The row's text, the audio screen and the removal question are compared in English in this
      // test.
      const { app, page, tab } = await openRecords({ dark });
      await expect.poll(() => tab.textContent()).toContain('No Record Yet!');
      await expect
        .poll(() => tab.textContent())
        .toContain('Press Record (mic) button below to make it.');
      await screenshot(page, `records-empty-${theme}`);

      // While recording: the stop icon, the empty message stays, no indicator yet.
      await recordButton(tab, 'Start recording').click();
      await recordButton(tab, 'Stop recording').waitFor();
      // With chunks about a second apart, three of them make a recording long enough for the
      // playback checks further down.
      await expect.poll(() => chunks(page)).toBeGreaterThanOrEqual(3);
      // The running recording is not listed yet; its row comes only after the stop.
      expect(await tab.textContent()).toContain('No Record Yet!');
      await screenshot(page, `records-recording-empty-${theme}`);
      await recordButton(tab, 'Stop recording').click();
      await expect.poll(() => rows(tab).count()).toBe(1);
      // The title is the time on a 12-hour clock down to the second, which lets the two recordings
      // of this test be told apart.
      await expect
        .poll(() => rows(tab).first().textContent())
        .toMatch(/^Rec - [A-Z][a-z]{2}-\d\d \d\d:\d\d:\d\d [AP]M$/);

      // MP4 with the settings, as this browser offers them.
      const probe = await page.evaluate(
        () =>
          (
            window as unknown as {
              __recorder: {
                made: { options: MediaRecorderOptions; mimeType: string }[];
                track: MediaTrackSettings;
              };
            }
          ).__recorder,
      );
      expect(probe.made[0]?.options.audioBitsPerSecond).toBe(128000);
      // Only the beginning is compared, as the type may go on with a codecs parameter.
      expect(probe.made[0]?.mimeType).toMatch(/^audio\/mp4/);
      // Compares just these settings; the browser reports more of them, such as the device id.
      expect(probe.track).toMatchObject({
        channelCount: 2,
        sampleRate: 44100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      });

      // A second recording shows the indicator over the list while it runs.
      const before = await chunks(page);
      // The count goes on from the first recording, so the wait below is relative: with 3 chunks
      // before, it ends at 6. A plain "at least 3" would be met at once.
      await recordButton(tab, 'Start recording').click();
      await tab.getByRole('status').filter({ hasText: 'Recording...' }).waitFor();
      await screenshot(page, `records-recording-list-${theme}`);
      // Chunks come about a second apart; on a loaded machine one may hold less than a second.
      await expect.poll(() => chunks(page)).toBeGreaterThanOrEqual(before + 3);
      await recordButton(tab, 'Stop recording').click();
      await expect.poll(() => rows(tab).count()).toBe(2);
      expect(await tab.getByRole('status').count()).toBe(0);
      await screenshot(page, `records-list-${theme}`);

      // A tap plays it on the audio screen.
      const title = (await rows(tab).first().textContent()) ?? '';
      // The row's whole text was taken as `title` before the tap; it is looked for on the audio
      // screen and in the removal question, and must be gone at the end.
      await rows(tab).first().getByRole('button').click();
      await audioScreen(page).waitFor({ state: 'visible' });
      await expect.poll(() => audioScreen(page).textContent()).toContain(title);
      await expect.poll(() => audioScreen(page).textContent()).toContain('Recorded Audio');
      // While there is no state to read, the optional access gives undefined, which is not false,
      // so the poll simply goes on.
      await expect.poll(async () => (await elementState(page))?.paused).toBe(false);
      await expect
        .poll(async () => (await elementState(page))?.currentTime ?? 0)
        .toBeGreaterThan(0.5);
      expect((await elementState(page))?.duration).toBeGreaterThan(1);
      await screenshot(page, `records-playing-${theme}`);
      // Played to its end, the play button plays the file again.
      const play = audioScreen(page).getByRole('button', { name: 'Play', exact: true });
      // During playback the button does not carry this name, so waiting for it waits out the
      // recording.
      await play.waitFor();
      await play.click();
      await expect.poll(async () => (await elementState(page))?.paused).toBe(false);
      expect(await alertDialog(page).count()).toBe(0);
      await leaveAudioScreen(page);

      // A long press (here the context menu) asks before removing.
      await rows(tab).first().getByRole('button').click({ button: 'right' });
      await expect
        .poll(() => page.getByRole('dialog').textContent())
        .toContain(`Are you sure to remove ${title}?`);
      // Cancelling must leave both rows in place, which the next check confirms before the real
      // removal.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => rows(tab).count()).toBe(2);
      // A finger held on the row: the confirmation comes while it rests, and its lift plays nothing.
      // A handle: under the open dialog the row is hidden from the accessibility tree.
      const row = await rows(tab).first().getByRole('button').elementHandle();
      if (row === null) throw new Error('no row');
      // Press and lift share one position, so the gesture cannot be taken for a scroll.
      const touch = { pointerType: 'touch', isPrimary: true, clientX: 40, clientY: 80 };
      // No lift is sent until the question is on screen, so the hold lasts as long as the app
      // needs, without a guessed delay.
      await row.dispatchEvent('pointerdown', touch);
      await page.getByRole('button', { name: 'Remove', exact: true }).waitFor();
      await row.dispatchEvent('pointerup', touch);
      // A browser sends a click after the lift, and dispatched pointer events do not cause one by
      // themselves. The row has to ignore it, or the audio screen would open, which the last check
      // rules out.
      await row.dispatchEvent('click');
      await page.getByRole('button', { name: 'Remove', exact: true }).click();
      await expect.poll(() => rows(tab).count()).toBe(1);
      // The row that was held is the one that went, not its neighbour.
      expect(await rows(tab).first().textContent()).not.toBe(title);
      expect(await audioScreen(page).count()).toBe(0);
      await app.context.close();
    },
  );

  // Both endings leave no press of the stop button, so the recording has to be found from what was
  // stored while it ran.
  it.each(['closed', 'killed'] as const)(
    'a page %s mid-recording keeps what was recorded, and it plays',
    async (how) => {
      const { app, page, tab } = await openRecords();
      await recordButton(tab, 'Start recording').click();
      // Some chunks must have been handed over before the page ends, or there would be nothing to
      // keep. The probe dies with the page and cannot be asked later.
      await expect.poll(() => chunks(page)).toBeGreaterThanOrEqual(3);
      const url = page.url();
      await endPage(page, how);

      // A new page in the same context shares its storage, which is where the recording must come
      // back from. The locators are built anew, as the old ones belong to the ended page.
      const again = await app.context.newPage();
      await again.goto(url);
      const menus = again.getByRole('navigation').getByRole('button');
      await menus.filter({ hasText: 'Record' }).click();
      const tabAgain = again.locator('[data-menu="menu-record"]');
      await expect.poll(() => rows(tabAgain).count()).toBe(1);
      await rows(tabAgain).first().getByRole('button').click();
      await audioScreen(again).waitFor({ state: 'visible' });
      await expect.poll(async () => (await elementState(again))?.paused).toBe(false);
      // Playing is asked for with the source; the length is known once its header is read.
      await expect.poll(async () => (await elementState(again))?.duration ?? 0).toBeGreaterThan(1);
      await app.context.close();
    },
  );
});

describe('recording beside the rest of the app', () => {
  it('does not pause a station that plays', async () => {
    const { app, page } = await openRecords();
    await app.openStation(STATIONS.live);
    // Shows that the station plays before the recording starts; without this the later checks
    // would prove little.
    await expectAdvancing(page);
    await leaveAudioScreen(page);
    const tab = await app.openTab('menu-record');
    await recordButton(tab, 'Start recording').click();
    // Waits until sound is being captured, not merely until the button was pressed, before looking
    // at the station again.
    await expect.poll(() => chunks(page)).toBeGreaterThanOrEqual(2);
    expect((await elementState(page))?.paused).toBe(false);
    // An element can be unpaused and still stand still, so the playback time has to move as well.
    await expectAdvancing(page);
    await recordButton(tab, 'Stop recording').click();
    await expect.poll(() => rows(tab).count()).toBe(1);
    // Stopping the recorder must not disturb the station either.
    await expectAdvancing(page);
    await app.context.close();
  });

  it('speaks Khmer on a Khmer edition in its own wording', async () => {
    // No preference is stored in this context, so the edition comes up in its default wording.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    try {
      const answer = await fetch(new URL(`/ondara/index.php?${KH_QUERY}`, baseUrl()));
      const { menus } = ((await answer.json()) as { data: { menus: { code: string }[] } }).data;
      // The tab is found by its place in the server's menu list, as its label is not in English
      // here.
      const index = menus.findIndex((menu) => menu.code === 'menu-record');
      await page.goto(new URL('/kh/', baseUrl()).toString());
      const tabs = page.getByRole('navigation').getByRole('button');
      // The index is meaningful only once the navigation shows as many buttons as the server
      // listed menus.
      await expect.poll(() => tabs.count()).toBe(menus.length);
      await tabs.nth(index).click();
      const tab = page.locator('[data-menu="menu-record"]');
      await expect
        .poll(() => tab.textContent())
        .toContain(khmer('Press Record (mic) button below to make it.'));
      await tab.getByRole('button', { name: khmer('Start recording'), exact: true }).click();
      // Stopped right after the start: even a very short recording must end up as a row.
      await tab.getByRole('button', { name: khmer('Stop recording'), exact: true }).click();
      await expect.poll(() => tab.getByRole('listitem').count()).toBe(1);
      await tab.getByRole('button', { name: khmer('Start recording'), exact: true }).click();
      // The translated word and the three dots are joined, and the whole text has to match, with
      // nothing beside it.
      await expect
        .poll(() => tab.getByRole('status').textContent())
        .toBe(`${khmer('Recording')}...`);
      await screenshot(page, 'records-khmer-recording');
      await tab.getByRole('button', { name: khmer('Stop recording'), exact: true }).click();
      await expect.poll(() => tab.getByRole('listitem').count()).toBe(2);
    } finally {
      // Runs after a failed check too, so that no recording page stays open in the shared browser.
      await context.close();
    }
  });

  it('opens from the offline "Records" button as a page of its own, in landscape', async () => {
    const context = await browser.newContext({ viewport: LANDSCAPE });
    // Turns the translation off before the app starts, so the button and messages can be looked up
    // in English.
    await context.addInitScript(() =>
      window.localStorage.setItem(
        'ondara:/kh/:translated',
        JSON.stringify({ t: 'bool', v: false }),
      ),
    );
    await context.addInitScript({ content: RECORDER_PROBE });
    const page = await context.newPage();
    try {
      // Only the request for the menus fails, as if there were no network; the page itself still
      // loads. The route must be in place before the navigation.
      await page.route('**/ondara/index.php*', (route) => route.abort('internetdisconnected'));
      await page.goto(new URL('/kh/', baseUrl()).toString());
      await page.getByRole('button', { name: 'Records', exact: true }).click();
      const screen = page.locator('[data-screen="RecordsScreen"]');
      await expect.poll(() => screen.locator('h1').textContent()).toBe('Records');
      // This screen words its empty message with "Records", unlike the tab's "No Record Yet!".
      await expect.poll(() => screen.textContent()).toContain('No Records Yet!');
      await recordButton(screen, 'Start recording').click();
      await expect.poll(() => chunks(page)).toBeGreaterThanOrEqual(1);
      await recordButton(screen, 'Stop recording').click();
      // The indicator is shown only over or beside a list that has rows, so one recording is
      // finished before the second is started to measure it.
      await expect.poll(() => rows(screen).count()).toBe(1);
      await recordButton(screen, 'Start recording').click();
      const indicator = screen.getByRole('status');
      await indicator.waitFor();
      // Beside the list, over the full height.
      const [list, band] = await Promise.all([
        screen.getByRole('list').boundingBox(),
        indicator.boundingBox(),
      ]);
      expect(band?.width).toBe(256);
      // One pixel is allowed for rounding: beside a list that ends at 600, the band may begin at
      // 599. An overlap larger than that fails.
      expect(band?.x).toBeGreaterThanOrEqual((list?.x ?? 0) + (list?.width ?? 0) - 1);
      await screenshot(page, 'records-page-landscape-recording');
      await recordButton(screen, 'Stop recording').click();
      await expect.poll(() => rows(screen).count()).toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe('a refused microphone', () => {
  it.each([
    ['the user refuses the prompt', 'prompt'],
    ['blocked for the site', 'blocked'],
  ])('%s: "No Permission" on every press, nothing recorded', async (_case, how) => {
    // Without the fake prompt, headless Chromium refuses the microphone when asked.
    const refusing =
      how === 'prompt' ? await launchBrowser(['--use-fake-device-for-media-stream']) : undefined;
    // The two cases refuse in different places: one in a second browser that has no automatic
    // consent, the other in the shared browser through the patched page functions.
    const { app, page, tab } = await openRecords(
      refusing === undefined ? { denyPermission: true } : { in: refusing },
    );
    try {
      // The second press shows that a refusal does not leave the button dead or in its recording
      // state.
      for (let press = 0; press < 2; press++) {
        await recordButton(tab, 'Start recording').click();
        await expect.poll(() => alertDialog(page).textContent()).toContain('No Permission');
        expect(await alertDialog(page).textContent()).toContain(
          'Please allow audio record permission to use this feature.',
        );
        // One picture is enough; the second round would write the same name again.
        if (press === 0) {
          // Once the dialog has faded in.
          await expect
            .poll(() =>
              alertDialog(page).evaluate(
                (element) =>
                  getComputedStyle(element.closest('.MuiDialog-container') ?? element).opacity,
              ),
            )
            .toBe('1');
          await screenshot(page, `records-no-permission-${how}`);
        }
        await alertDialog(page).getByRole('button', { name: 'OK' }).click();
        // The dialog must be gone before the next press, because an open modal hides the record
        // button from the lookup by role.
        await expect.poll(() => alertDialog(page).count()).toBe(0);
      }
      expect(await recordButton(tab, 'Start recording').count()).toBe(1);
      // The probe is installed here too, so zero means that no recorder delivered any data, and
      // the list confirms that no empty record was saved.
      expect(await chunks(page)).toBe(0);
      expect(await rows(tab).count()).toBe(0);
    } finally {
      // The context closes before the browser that holds it. In the blocked case there is no
      // second browser, and the shared one stays open for `afterAll`.
      await app.context.close();
      await refusing?.close();
    }
  });
});
