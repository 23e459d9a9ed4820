import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, settledShot, STATE_WAIT_MS, WAIT } from './support/browser';
import { fileBed } from './support/file_bed';
import { khmer } from './support/khmer';
import { shownControls, videoScreen } from './support/video_app';

const bed = fileBed();
/** The database opens on first use, which takes a moment in a fresh profile. */
const EDITION = 'th';
/** The one video among the recommended items used here; the others open the audio screen. */
const VIDEO = 'Siam Live TV';
/** Marked in this order on the first phone, so listed the other way round. */
const MARKED = ['Chao Phraya FM', VIDEO, 'Bangkok Live HD'];
const LISTED = [...MARKED].reverse();
const FILE_NAME = 'ondara-th-favorites.json';
const NOTHING = 'Nothing was imported.';

type SaveDialog = 'none' | 'fake';

/** What the fake save dialog keeps on the page. */
interface FakeDialog {
  __saved: { name: string; suggestedName: string; text: string }[];
  __saveAnswer: 'save' | 'cancel';
  __cancelled: number;
}

const setSaveAnswer = (page: Page, answer: FakeDialog['__saveAnswer']) =>
  page.evaluate((value) => {
    (window as unknown as FakeDialog).__saveAnswer = value;
  }, answer);

/**
 * A save dialog as Chromium's behaves, without a window to click in: it needs a recent tap
 * (SecurityError otherwise), `__saveAnswer = 'cancel'` closes it (AbortError), and what is
 * written lands in `__saved` under the name "chosen-place.json".
 */
const FAKE_SAVE_DIALOG = `(() => {
  window.__saved = [];
  window.__saveAnswer = 'save';
  window.__cancelled = 0;
  window.showSaveFilePicker = async (options) => {
    if (!navigator.userActivation.isActive) {
      throw new DOMException('Must be handling a user gesture to show a file picker.', 'SecurityError');
    }
    if (window.__saveAnswer === 'cancel') {
      window.__cancelled += 1;
      throw new DOMException('The user aborted a request.', 'AbortError');
    }
    const name = 'chosen-place.json';
    const parts = [];
    return {
      name,
      createWritable: async () => ({
        write: async (blob) => { parts.push(await blob.text()); },
        close: async () => { window.__saved.push({ name, suggestedName: options.suggestedName, text: parts.join('') }); },
        abort: async () => {},
      }),
    };
  };
})()`;

/** A phone of its own (a fresh profile); headless Chromium's save dialog answers every call with a cancel, so it is either taken away (a download, as on Android) or faked. */
async function phone(
  options: { dark?: boolean; saveDialog?: SaveDialog } = {},
): Promise<BrowserContext> {
  const context = await bed.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  });
  await context.addInitScript(
    ({ key, dark }) => {
      if (dark !== undefined) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: dark }));
    },
    { key: `ondara:/${EDITION}/:dark-theme`, dark: options.dark },
  );
  await context.addInitScript({
    content:
      options.saveDialog === 'fake'
        ? FAKE_SAVE_DIALOG
        : 'delete window.showSaveFilePicker; delete Window.prototype.showSaveFilePicker;',
  });
  return context;
}

const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const favoriteTitles = async (page: Page) =>
  (await section(page, 'Favorites').locator('li button').allTextContents()).filter(
    (title) => title !== 'Clear',
  );
const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
const moreScreen = (page: Page) => page.locator('[data-screen="MoreScreen"]');
const alert = (page: Page) => page.getByRole('alertdialog');

/** A tab on the edition's home screen, its lists read from the database. */
async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_WAIT_MS);
  await page.goto(new URL(`/${EDITION}/`, baseUrl()).toString());
  await expect.poll(() => section(page, 'Favorites').count(), WAIT).toBe(1);
  return page;
}

async function showTab(page: Page, label: 'Home' | 'More'): Promise<void> {
  await tabs(page).filter({ hasText: label }).click();
  if (label === 'More') await moreScreen(page).waitFor({ state: 'visible' });
  else await page.locator('[data-screen="HomeScreen"]').waitFor({ state: 'visible' });
}

/**
 * The heart of the item's screen. The video screen's sits among its controls, which hide ten
 * seconds after they showed: a tap on the picture brings them back first. `toTap`: shown by a
 * tap of the test's own, so that a whole period is ahead and they do not hide under the tap
 * (when they are up already, with an unknown part of their period gone, a tap hides them first).
 */
async function heartOf(page: Page, title: string, toTap = false): Promise<Locator> {
  const heart = { name: 'Favorite', exact: true } as const;
  if (title !== VIDEO) {
    return page.locator('[data-screen="AudioScreen"]').last().getByRole('button', heart);
  }
  const screen = videoScreen(page);
  // Open first: a tap on a screen still on its way in would hide the controls it opens with.
  await screen.waitFor({ state: 'visible' });
  const controls = screen.getByTestId('video-controls');
  if (toTap && (await controls.isVisible())) {
    await screen.click();
    await controls.waitFor({ state: 'hidden' });
  }
  return (await shownControls(page)).getByRole('button', heart);
}

const pressed = async (page: Page, title: string) =>
  (await heartOf(page, title)).getAttribute('aria-pressed');

/** Opens a recommended item, marks it a favorite on its screen and comes back. */
async function favorite(page: Page, title: string): Promise<void> {
  await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
  await expect.poll(() => pressed(page, title), WAIT).toBe('false');
  await (await heartOf(page, title, true)).click();
  await expect.poll(() => pressed(page, title), WAIT).toBe('true');
  await page.goBack();
  await expect.poll(() => favoriteTitles(page), WAIT).toContain(title);
}

/** The alert's message once it is up; `close` taps its OK. */
async function alertText(page: Page, close = true): Promise<string> {
  await alert(page).waitFor({ state: 'visible' });
  const messageId = await alert(page).getAttribute('aria-describedby');
  const text = (await page.locator(`[id="${messageId ?? ''}"]`).textContent()) ?? '';
  if (close) {
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alert(page).count()).toBe(0);
  }
  return text.trim();
}

interface FileToPick {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const jsonFile = (text: string, name = FILE_NAME): FileToPick => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** Taps "Import favorites" on the More tab and picks the file. */
async function importFile(page: Page, file: FileToPick | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import favorites' }).click();
  await (await chooser).setFiles(file);
}

/** Taps "Export favorites" on a phone without a save dialog; the downloaded file's path and text. */
async function exportByDownload(page: Page): Promise<{ path: string; text: string }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export favorites' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(FILE_NAME);
  const path = await file.path();
  return { path, text: readFileSync(path, 'utf8') };
}

async function scrollMoreToEnd(page: Page): Promise<void> {
  await page
    .locator('[data-menu="menu-more"]')
    .evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
}

/** An export of this edition as a hand would write it. */
const exportText = (items: unknown[], fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'ondara-favorites',
    version: 1,
    edition: EDITION,
    exportedAt: '2026-12-20T08:00:00.000Z',
    items,
    ...fields,
  });
const radio = { code: 'th-radio-1', type: 'audio', title: 'Chao Phraya FM' };
const live = { code: 'th-radio-live', type: 'audio', title: 'Bangkok Live HD' };
const movies = { code: 'th-tv-3', type: 'video', title: 'Orchid Movies' };

describe('favorites export and import', () => {
  it('moves the favorites to a fresh profile in their order; a second import adds nothing', async () => {
    const first = await openHome(await phone());
    for (const title of MARKED) await favorite(first, title);
    await expect.poll(() => favoriteTitles(first)).toEqual(LISTED);
    // Recents are not part of the file.
    await expect
      .poll(() => section(first, 'Recents').locator('li button').count())
      .toBeGreaterThan(0);

    await showTab(first, 'More');
    const exported = await exportByDownload(first);
    const file = JSON.parse(exported.text) as {
      format: string;
      edition: string;
      items: { code: string; title: string; type: string }[];
    };
    expect(file).toMatchObject({ format: 'ondara-favorites', version: 1, edition: EDITION });
    expect(Object.keys(file).sort()).toEqual([
      'edition',
      'exportedAt',
      'format',
      'items',
      'version',
    ]);
    expect(file.items.map((item) => [item.title, item.type])).toEqual([
      ['Bangkok Live HD', 'audio'],
      ['Siam Live TV', 'video'],
      ['Chao Phraya FM', 'audio'],
    ]);
    expect(await alertText(first)).toBe(`3 favorites saved in ${FILE_NAME}.`);

    // A fresh profile of the same edition, with a second tab on its home screen.
    const fresh = await phone();
    const page = await openHome(fresh);
    const other = await openHome(fresh);
    await expect
      .poll(() => section(page, 'Favorites').textContent(), WAIT)
      .toContain('Press ♡ icon when you enjoy any media, then it will be here!');
    await showTab(page, 'More');
    await importFile(page, exported.path);
    expect(await alertText(page)).toBe('3 favorites imported.');
    await expect.poll(() => favoriteTitles(other), WAIT).toEqual(LISTED);
    await showTab(page, 'Home');
    await expect.poll(() => favoriteTitles(page), WAIT).toEqual(LISTED);
    // The pictures came along.
    const pictures = (p: Page) =>
      section(p, 'Favorites')
        .locator('li img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(await pictures(page)).toEqual(await pictures(first));
    // And they open as favorites on their screen.
    await section(page, 'Favorites').getByRole('button', { name: VIDEO }).click();
    await expect.poll(() => pressed(page, VIDEO), WAIT).toBe('true');
    await page.goBack();

    await showTab(page, 'More');
    await importFile(page, exported.path);
    expect(await alertText(page)).toBe(
      'Nothing new: all 3 favorites of this file are already there.',
    );
    await showTab(page, 'Home');
    await expect.poll(() => favoriteTitles(page), WAIT).toEqual(LISTED);
    expect(await favoriteTitles(other)).toEqual(LISTED);
  });

  it('adds what a file has beyond the favorites already there, after them', async () => {
    const page = await openHome(await phone());
    await favorite(page, 'Bangkok Live HD');
    await showTab(page, 'More');
    await importFile(page, jsonFile(exportText([radio, live, movies])));
    expect(await alertText(page)).toBe('2 favorites imported. 1 was already there.');
    await showTab(page, 'Home');
    await expect
      .poll(() => favoriteTitles(page), WAIT)
      .toEqual(['Bangkok Live HD', 'Chao Phraya FM', 'Orchid Movies']);
  });

  it.each([
    {
      name: 'not JSON',
      file: jsonFile('title,code\nOrchid Movies,th-tv-3\n', 'favorites.csv'),
      message: 'This file is not a favorites export.',
    },
    {
      name: 'JSON but not an export',
      file: jsonFile(JSON.stringify({ favorites: ['th-tv-3'], edition: EDITION })),
      message: 'This file is not a favorites export.',
    },
    {
      name: 'another edition',
      file: jsonFile(exportText([movies], { edition: 'vn' }), 'ondara-vn-favorites.json'),
      message: 'This file holds favorites of another edition (VN Ondara).',
    },
    {
      name: 'an item without code',
      file: jsonFile(exportText([movies, { type: 'audio', title: 'No code' }])),
      message: 'Favorite 2 of this file has no code.',
    },
    {
      name: 'a wrong type',
      file: jsonFile(exportText([{ ...movies, type: 'article' }])),
      message: 'Favorite 1 of this file is neither audio nor video.',
    },
    {
      name: 'a newer layout',
      file: jsonFile(exportText([movies], { version: 2 })),
      message:
        'This file comes from a newer version of the app. Please update the app, then try again.',
    },
    {
      name: 'too large',
      file: jsonFile(exportText([movies], { padding: 'x'.repeat(1024 * 1024) })),
      message: 'This file is too large to be a favorites export.',
    },
  ])('refuses a file that is $name, the favorites unchanged', async ({ name, file, message }) => {
    const page = await openHome(await phone());
    await showTab(page, 'More');
    await importFile(page, jsonFile(exportText([radio, live])));
    expect(await alertText(page)).toBe('2 favorites imported.');
    await importFile(page, file);
    expect(await alertText(page, false)).toBe(`${message} ${NOTHING}`);
    if (name === 'another edition') {
      await scrollMoreToEnd(page);
      await settledShot(page, 'favorites-refused-edition');
    }
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await showTab(page, 'Home');
    await expect
      .poll(() => favoriteTitles(page), WAIT)
      .toEqual(['Chao Phraya FM', 'Bangkok Live HD']);
  });

  it.each([true, false])(
    'saves through the save dialog where the browser has one, a closed dialog saying nothing (dark %s)',
    async (dark) => {
      const page = await openHome(await phone({ dark, saveDialog: 'fake' }));
      await showTab(page, 'More');
      await page.getByRole('button', { name: 'Export favorites' }).click();
      expect(await alertText(page)).toBe('No favorites to export.');

      await importFile(page, jsonFile(exportText([radio, movies])));
      expect(await alertText(page, false)).toBe('2 favorites imported.');
      await scrollMoreToEnd(page);
      await settledShot(page, `favorites-imported-${dark ? 'dark' : 'light'}`);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await settledShot(page, `favorites-group-${dark ? 'dark' : 'light'}`);

      await page.getByRole('button', { name: 'Export favorites' }).click();
      expect(await alertText(page, false)).toBe('2 favorites saved in chosen-place.json.');
      await settledShot(page, `favorites-exported-${dark ? 'dark' : 'light'}`);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      const saved = await page.evaluate(() => (window as unknown as FakeDialog).__saved);
      expect(saved.map((entry) => entry.suggestedName)).toEqual([FILE_NAME]);
      expect(JSON.parse(saved[0]!.text)).toMatchObject({
        edition: EDITION,
        items: [radio, movies],
      });

      // A closed dialog says nothing, and leaves nothing under way: the next tap saves.
      await setSaveAnswer(page, 'cancel');
      await page.getByRole('button', { name: 'Export favorites' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as FakeDialog).__cancelled))
        .toBe(1);
      await setSaveAnswer(page, 'save');
      await page.getByRole('button', { name: 'Export favorites' }).click();
      expect(await alertText(page)).toBe('2 favorites saved in chosen-place.json.');
      expect(await page.evaluate(() => (window as unknown as FakeDialog).__saved.length)).toBe(2);
    },
  );

  it('speaks Khmer on a Khmer edition', async () => {
    const context = await bed.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(new URL('/kh/', baseUrl()).toString());
    await tabs(page)
      .filter({ hasText: khmer('More') })
      .click();
    await moreScreen(page).waitFor({ state: 'visible' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: khmer('Import favorites') }).click();
    await (await chooser).setFiles(jsonFile(exportText([radio])));
    expect(await alertText(page, false)).toBe(
      `${khmer('This file holds favorites of another edition (%0).').replace('%0', 'Thai Ondara')} ${khmer(NOTHING)}`,
    );
    await scrollMoreToEnd(page);
    await settledShot(page, 'favorites-refused-kh');
  });
});
