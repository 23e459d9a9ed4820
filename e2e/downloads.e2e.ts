// Downloading a podcast episode, finding it offline in Downloads, playing and removing it; a
// download the server breaks off. On a server of this file's own: its faults slow down or cut
// the episode file, which the audio tests play too.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type AudioApp,
  alertDialog,
  audioScreen,
  elementState,
  expectAdvancing,
  openAudioApp,
} from './support/audio_app';
import { seriousViolations } from './support/axe';
import { endPage, launchBrowser, screenshot, WAIT } from './support/browser';
import { type OwnServer, startOwnServer } from './support/own_server';

/**
 * Used in two ways: to name the file whose answers the server should disturb, and to match the
 * page's own requests for it.
 */
const EPISODE = '/media/podcast/morning-talk-1.mp3';

let browser: Browser;
let own: OwnServer;
beforeAll(async () => {
  browser = await launchBrowser();
  // A server for these tests alone, which is why its faults can be reset after each test without
  // touching others.
  own = await startOwnServer();
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

/**
 * Filled by `open` and emptied after each test, so contexts are also closed when a test fails
 * halfway.
 */
const apps: AudioApp[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so no later test closes the
  // same context again.
  for (const app of apps.splice(0)) await app.context.close();
  // Drops a fault that a failed test did not get round to clearing; the next test would otherwise
  // start with it.
  await own.control('reset');
});

async function open(prepare?: (page: Page) => Promise<unknown>): Promise<AudioApp> {
  // `prepare` is left out altogether when it is not given, instead of being passed as undefined.
  const app = await openAudioApp(browser, { base: own.url, ...(prepare ? { prepare } : {}) });
  apps.push(app);
  return app;
}

/**
 * Takes the last match, should more than one such screen be in the document.
 */
const downloadsScreen = (page: Page) => page.locator('[data-screen="DownloadsScreen"]').last();
const rows = (page: Page) => downloadsScreen(page).locator('[data-download-row]');

/** Opens the dated episode from the home tab's Recommends and waits until it plays. */
async function playMorningTalk(page: Page): Promise<void> {
  await page
    .locator('[data-section="Recommends"] li')
    .filter({ hasText: 'Morning Talk' })
    .first()
    .click();
  await audioScreen(page).waitFor({ state: 'visible' });
  // Reaching the screen is not enough: the tests need an episode that is really playing before
  // they open its menu.
  await expectAdvancing(page);
}

/** The sub-item menu's "Download", from the audio screen. */
async function startDownload(page: Page): Promise<void> {
  await audioScreen(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Download' }).click();
  await downloadsScreen(page).waitFor({ state: 'visible' });
}

/**
 * Holds the episode's download (the app's fetch of it, not the player's requests) until the
 * answer is released, so the test sees it running however slowly the machine gets there.
 */
async function holdDownload(page: Page): Promise<() => void> {
  // Replaced at once by the promise's executor, so the function returned below is the real one.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${EPISODE}`, async (route) => {
    // The player's requests for the same address have another resource type and are passed on to
    // the next handler, so playback goes on during the hold.
    if (route.request().resourceType() !== 'fetch') return route.fallback();
    // Once resolved the promise stays resolved, so later downloads pass without waiting.
    await released;
    return route.continue();
  });
  return release;
}

/** Every file of the page's origin in its private file system, by path. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
      // The cast only supplies a type for `entries`, which is there at run time.
      const entries = (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        // Each folder adds its name to the prefix, so "kh", "partial" and "download.mp3" below the
        // top folder come out as ".ondara-files/kh/partial/download.mp3".
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else files.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // Other entries of the origin's file system are ignored; only the app's own folder counts in
    // the comparisons.
    return files.filter((path) => path.startsWith('.ondara-files/'));
  });
}

/** Waits until page transitions and dialog fades have ended (a progress bar may move on). */
async function settled(page: Page): Promise<void> {
  // Only running animations with a finite end are counted. An endless one, such as a spinner, has
  // an infinite end time and would otherwise keep this poll from ever reaching 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime) &&
              // A growing bar moves on with every chunk.
              !(animation.effect as KeyframeEffect | null)?.target?.closest('[role=progressbar]'),
          ).length,
      ),
    )
    .toBe(0);
}

/** Files in the kh edition's downloads folder, as a finished download leaves them. */
function seedDownloads(page: Page, names: string[]): Promise<void> {
  return page.evaluate(async (names) => {
    let folder = await navigator.storage.getDirectory();
    // Walks down one level per name and creates what is missing, so it works before the app has
    // made any folder. Afterwards `folder` is the downloads folder.
    for (const name of ['.ondara-files', 'kh', 'documents', 'downloads']) {
      folder = await folder.getDirectoryHandle(name, { create: true });
    }
    for (const name of names) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      // 2048 zero bytes give the file a size but no sound, so these files are for listing and not
      // for playing.
      await writable.write(new Uint8Array(2048));
      // What was written only becomes the content of the file on closing.
      await writable.close();
    }
  }, names);
}

/**
 * Answers undefined both when there is no bar and when the bar has no value yet, so callers can
 * tell "not known" from a real 0.
 */
const progressValue = async (page: Page): Promise<number | undefined> => {
  const bar = downloadsScreen(page).getByRole('progressbar');
  if ((await bar.count()) === 0) return undefined;
  const value = await bar.getAttribute('aria-valuenow');
  return value === null ? undefined : Number(value);
};

describe('downloading an episode', () => {
  it('grows a bar, lists the file after a reload, plays it offline and removes it', async () => {
    const { page, openTab } = await open();
    await playMorningTalk(page);
    // From here on the episode file comes slowly, so that the bar can be seen to grow.
    await own.control('fault', { path: EPISODE, kind: 'slow', ms: 300 });
    await startDownload(page);
    const screen = downloadsScreen(page);
    await expect.poll(() => screen.locator('header h1').textContent()).toBe('Downloads');
    const area = screen.getByTestId('download-area');
    await expect.poll(() => area.textContent()).toMatch(/^Morning Talk \d\d-[A-Z][a-z]{2} /);
    await expect
      .poll(async () => {
        // Strictly between the ends, so neither an untouched bar nor a full one will do.
        const value = await progressValue(page);
        return value !== undefined && value > 0 && value < 100;
      })
      .toBe(true);
    await settled(page);
    await screenshot(page, 'downloads-running-dark');
    // Done: the bar goes and the file is listed under the episode's title and date.
    await expect.poll(() => area.count(), WAIT).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(1);
    // Kept as the expected text for the list after the reload and for the question in the dialog.
    const title = (await rows(page).first().textContent()) ?? '';
    expect(title).toMatch(/^Morning Talk \d\d-[A-Z][a-z]{2} \d\d:\d\d[AP]M$/);
    const files = await storedFiles(page);
    expect(files).toHaveLength(1);
    // The stored name is the title, two underscores, 13 digits and the extension, while the row
    // showed only the title.
    expect(files[0]).toMatch(
      /^\.ondara-files\/kh\/documents\/downloads\/Morning Talk .*__\d{13}\.mp3$/,
    );
    await expect
      .poll(() => screen.getByTestId('storage-space').textContent())
      .toMatch(/^\d[\d.]* [KMGT]?B used, \d[\d.]* [KMGT]?B free on this device$/);
    // Ends the slow answers before the second half of the test.
    await own.control('reset');

    // After a reload, with the episode's address unreachable, from the More tab.
    await page.reload();
    // From now on the episode cannot come from the network, so sound can only come from the stored
    // file.
    await page.route(`**${EPISODE}*`, (route) => route.abort());
    const more = await openTab('menu-more');
    await more.getByRole('button', { name: 'Download', exact: true }).click();
    await downloadsScreen(page).waitFor({ state: 'visible' });
    await expect.poll(() => rows(page).allTextContents()).toEqual([title]);
    await rows(page).first().click();
    await audioScreen(page).waitFor({ state: 'visible' });
    await expect.poll(() => audioScreen(page).getByText('Downloaded Audio').isVisible()).toBe(true);
    await expectAdvancing(page);
    // The player is fed from a blob address, which confirms that it plays the stored copy.
    expect((await elementState(page))?.src).toMatch(/^blob:/);

    // Removed after a right click and the confirmation; a cancel first keeps it.
    await audioScreen(page).getByRole('button', { name: 'Back' }).click();
    await downloadsScreen(page).waitFor({ state: 'visible' });
    await rows(page).first().click({ button: 'right' });
    const confirm = page.getByRole('dialog').filter({ hasText: 'Remove Download' });
    await expect.poll(() => confirm.textContent()).toContain(`Are you sure to remove ${title}?`);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await rows(page).count()).toBe(1);
    // The second time the dialog is opened from the keyboard, so both ways to it are covered. The
    // row needs the focus for the key to reach it.
    await rows(page).first().focus();
    await page.keyboard.press('ContextMenu');
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => downloadsScreen(page).getByText('No Download Yet!').isVisible())
      .toBe(true);
    // The file itself has to go, not just its row.
    expect(await storedFiles(page)).toEqual([]);
  });

  it.each([
    { kind: 'drop', message: 'the connection to the server was lost' },
    { kind: 'truncate', message: 'the connection to the server was lost' },
    { kind: 'status', message: 'The server could not send this episode.' },
  ])(
    'a download the server breaks off ($kind) leaves no file, says so, and the next one works',
    async ({ kind, message }) => {
      const { page } = await open();
      await playMorningTalk(page);
      // Set after playback has begun, so that it meets the download. `status` is passed for each
      // kind, though it only has a meaning for the last one.
      await own.control('fault', { path: EPISODE, kind, status: 500 });
      await startDownload(page);
      const alert = alertDialog(page);
      await expect.poll(() => alert.textContent()).toContain('Download Failed');
      expect(await alert.textContent()).toContain(message);
      await expect.poll(() => downloadsScreen(page).getByTestId('download-area').count()).toBe(0);
      expect(await rows(page).count()).toBe(0);
      // Nothing may remain, not even the partial file that a killed page leaves behind in the test
      // further down.
      expect(await storedFiles(page)).toEqual([]);
      await alert.getByRole('button', { name: 'OK' }).click();
      // Without this the second download would meet the same fault.
      await own.control('reset');

      await downloadsScreen(page).getByRole('button', { name: 'Back' }).click();
      await audioScreen(page).waitFor({ state: 'visible' });
      await startDownload(page);
      await expect.poll(() => rows(page).count(), WAIT).toBe(1);
      expect(await alert.count()).toBe(0);
      const files = await storedFiles(page);
      expect(files).toHaveLength(1);
      expect(files[0]).toContain('/documents/downloads/');
    },
  );

  it('allows one download at a time; from More a running one shows as "Downloading"', async () => {
    const { page, openTab } = await open();
    await playMorningTalk(page);
    // Keeps the first download unfinished for the whole test, so the second attempt surely comes
    // while it runs.
    const release = await holdDownload(page);
    await startDownload(page);
    await downloadsScreen(page).getByRole('button', { name: 'Back' }).click();
    await audioScreen(page).waitFor({ state: 'visible' });
    await audioScreen(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Download' }).click();
    const alert = alertDialog(page);
    await expect
      .poll(() => alert.textContent())
      .toContain(
        'Multi-download is not allowed. Please try again after the current one completed!',
      );
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused attempt must leave the user on the audio screen.
    expect(await page.locator('[data-screen="DownloadsScreen"]').count()).toBe(0);

    await audioScreen(page).getByRole('button', { name: 'Back' }).click();
    const more = await openTab('menu-more');
    await more.getByRole('button', { name: 'Download', exact: true }).click();
    const area = downloadsScreen(page).getByTestId('download-area');
    // Opened from the More tab, the area shows this plain word in place of the episode's title.
    await expect.poll(() => area.textContent()).toBe('Downloading');
    release();
    await expect.poll(() => area.count(), WAIT).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(1);
  });

  it.each(['closed', 'killed'] as const)(
    'a page %s mid-download leaves no download; the next start clears what it left',
    async (how) => {
      const { page, context } = await open();
      await playMorningTalk(page);
      // Paced so that the download is still far from its end when the page goes, however long
      // a busy machine takes from the first bytes to the end of the page.
      await own.control('fault', { path: EPISODE, kind: 'slow', ms: 3_000 });
      await startDownload(page);
      // A value above 0 shows that bytes have arrived, so there is something for the ended page to
      // leave behind.
      await expect.poll(async () => ((await progressValue(page)) ?? 0) > 0).toBe(true);
      await endPage(page, how);
      await own.control('reset');

      // A new page in the same context shares the stored files, so it stands for the next start of
      // the app.
      const next = await context.newPage();
      await next.goto(new URL('/kh/', own.url).toString());
      await next.locator('[data-section="Recommends"]').waitFor({ state: 'visible' });
      // What was written stands in the file outside the downloads folder, and nothing is listed.
      expect(await storedFiles(next)).toEqual(['.ondara-files/kh/partial/download.mp3']);
      await playMorningTalk(next);
      await startDownload(next);
      await expect.poll(() => rows(next).count()).toBe(1);
      const files = await storedFiles(next);
      // One file in all: the new download is there and the partial one has gone.
      expect(files).toHaveLength(1);
      expect(files[0]).toContain('/documents/downloads/Morning Talk ');
    },
  );
});

describe('the downloads screen', () => {
  it.each([{ dark: true }, { dark: false }])(
    'shows its empty state, then the files in the folder (dark $dark)',
    async ({ dark }) => {
      // Writes the theme into the storage before the app's first script runs.
      const { page, openTab } = await open((page) =>
        page.addInitScript((dark) => {
          const value = JSON.stringify({ t: 'bool', v: dark });
          window.localStorage.setItem('ondara:/kh/:dark-theme', value);
        }, dark),
      );
      const theme = dark ? 'dark' : 'light';
      const more = await openTab('menu-more');
      await more.getByRole('button', { name: 'Download', exact: true }).click();
      const screen = downloadsScreen(page);
      await expect.poll(() => screen.getByText('No Download Yet!').isVisible()).toBe(true);
      await expect.poll(() => screen.getByTestId('storage-space').count()).toBe(1);
      await settled(page);
      await screenshot(page, `downloads-empty-${theme}`);
      expect(await seriousViolations(page)).toEqual([]);

      // The third name has two separators: the list shows "Evening News", so the title ends at the
      // first double underscore and not at the last.
      await seedDownloads(page, [
        'Morning Talk 20-Dec 12:00PM__1766232000000.mp3',
        'Tech Weekly 18-Dec 08:30AM__1766046600000.mp3',
        'Evening News__Part 2__1766046600001.mp3',
      ]);
      // Left and opened again, so that the list is read from the folder with the new files in it.
      await screen.getByRole('button', { name: 'Back' }).click();
      await more.getByRole('button', { name: 'Download', exact: true }).click();
      // The order of the rows is not checked, only that these three titles are among them.
      await expect
        .poll(() => rows(page).allTextContents())
        .toEqual(
          expect.arrayContaining([
            'Morning Talk 20-Dec 12:00PM',
            'Tech Weekly 18-Dec 08:30AM',
            'Evening News',
          ]),
        );
      await settled(page);
      await screenshot(page, `downloads-list-${theme}`);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('opens from the landing when the server cannot be reached, titled "Downloads"', async () => {
    // The first load needs a working server; only then is the menu request cut off and the page
    // loaded again.
    const { page } = await open();
    await page.route('**/ondara/index.php*', (route) => route.abort());
    await page.reload();
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    const screen = downloadsScreen(page);
    await expect.poll(() => screen.locator('header h1').textContent()).toBe('Downloads');
    // This way in has its own wording, "Downloads" where the More tab's screen says "Download", so
    // the two texts cannot share one expectation.
    await expect.poll(() => screen.getByText('No Downloads Yet!').isVisible()).toBe(true);
  });
});
