/*
 * Drives FavoritesTransfer end to end, with LocalStorage over an in-memory SQLite database and a
 * fake in place of the platform's file dialogs. The module variables are rebuilt before each test,
 * and the app-wide singletons touched along the way are put back after it. A test seeds the list
 * with `mark`, sets the fake's next pick or save answer, runs one transfer, then compares the
 * stored codes, the saved files and the alerts that were opened. Order counts in these
 * comparisons, so they cover the listing order as well as the content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import type { FakeBuildContext } from '../../common/component/testing/fake_build_context';
import type { DialogRequest } from '../../common/component/dialog_request';
import { ItemModel } from '../../common/model/item_model';
import { DateTimes } from '../../common/utility/date_times';
import { LocalStorage } from '../../common/utility/local_storage';
import { setLogSink } from '../../common/utility/log';
import { Translations } from '../../common/utility/translations';
import { FakeFileTransfer, pickedFile } from '../../platform/file_transfer/fake_file_transfer';
import { Platform } from '../../platform/platform';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { AppFlavor } from '../app/app_flavor';
import { MAX_FAVORITES_FILE_BYTES } from './favorites_file';
import { FavoritesTransfer } from './favorites_transfer';

let db: MemorySqlite;
let files: FakeFileTransfer;
let context: FakeBuildContext;
let transfer: FavoritesTransfer;
let now: number;

beforeEach(() => {
  db = new MemorySqlite();
  files = new FakeFileTransfer();
  Platform.substitute({ sqlite: db, fileTransfer: files });
  setLogSink(() => {});
  // Has to match the default edition of `exportOf`: readFavoritesFile compares the file's edition
  // with the current flavor, so a mismatch would turn the import tests into refusals.
  AppFlavor.instance.flavor = 'th';
  now = Date.parse('2026-12-21T10:00:00.000Z');
  // Time moves on by one second at each reading, so no two readings are equal. The exact second
  // then depends on how often the code asks for the time, which is why the export test matches
  // `exportedAt` only down to the minute.
  DateTimes.setClock(() => (now += 1000));
  context = fakeBuildContext();
  transfer = new FavoritesTransfer();
});

// The platform, log sink, clock, flavor and translations are shared by the whole process.
// Restoring them here rather than inside a test also covers a test that fails half-way, such as
// the one that turns the Khmer wording on.
afterEach(() => {
  Platform.reset();
  setLogSink();
  DateTimes.setClock();
  AppFlavor.instance.flavor = 'kh';
  Translations.instance.disable();
});

/**
 * A function, because `context` is replaced before each test. A dialog that is not an alert is
 * kept as its kind alone, so an unexpected one still breaks the comparison instead of going
 * unseen.
 */
const alerts = () =>
  context.dialogs.opened.map((request: DialogRequest) =>
    request.kind === 'alert'
      ? { title: request.title, message: request.message, icon: request.icon }
      : { kind: request.kind },
  );

/**
 * Stores the codes one after another, each awaited, so the last one marked is listed first:
 * marking a, v1, b lists b, v1, a. A code starting with "v" is stored as video, any other as
 * audio, and the relative picture name comes back joined to the base address given here.
 */
async function mark(...codes: string[]): Promise<void> {
  for (const code of codes) {
    await LocalStorage.toggleFavorite(
      new ItemModel({ code, title: `Title ${code}`, image: `${code}.png` }),
      'https://cdn.example/',
      code.startsWith('v') ? 'video' : 'audio',
      true,
    );
  }
}

/**
 * Reads back through LocalStorage rather than the table, so the order is the one the app itself
 * would get.
 */
const listed = async () => (await LocalStorage.loadFavorites()).map((item) => item.code);

/** The file a user would import: an export of this edition with these codes. */
const exportOf = (codes: string[], edition = 'th') =>
  JSON.stringify({
    format: 'ondara-favorites',
    version: 1,
    edition,
    exportedAt: '2026-12-20T00:00:00.000Z',
    items: codes.map((code) => ({ code, type: 'audio', title: `File ${code}` })),
  });

describe('favorites export', () => {
  it('saves the favorites in their listed order in a file named after the edition', async () => {
    await mark('a', 'v1', 'b');
    await transfer.exportFavorites(context);
    expect(files.saved).toHaveLength(1);
    const [saved] = files.saved;
    expect(saved).toMatchObject({
      name: 'ondara-th-favorites.json',
      type: 'application/json',
      extension: '.json',
    });
    expect(JSON.parse(saved!.text)).toEqual({
      format: 'ondara-favorites',
      version: 1,
      edition: 'th',
      exportedAt: expect.stringMatching(/^2026-12-21T10:00:/) as unknown,
      items: [
        { code: 'b', type: 'audio', title: 'Title b', image: 'https://cdn.example/b.png' },
        { code: 'v1', type: 'video', title: 'Title v1', image: 'https://cdn.example/v1.png' },
        { code: 'a', type: 'audio', title: 'Title a', image: 'https://cdn.example/a.png' },
      ],
    });
    expect(alerts()).toEqual([
      {
        title: 'Export favorites',
        message: '3 favorites saved in ondara-th-favorites.json.',
        icon: 'success',
      },
    ]);
  });

  // `answer` is what the fake save dialog gives back, an Error standing for a failed save. In the
  // first row it is not reached, since an empty list returns before `save` is called. The second
  // row shows that the message takes the name from the outcome, not the suggested one.
  it.each([
    {
      name: 'no favorites: no file, and says so',
      marked: [],
      answer: { kind: 'saved', name: '' } as const,
      saved: 0,
      shown: [{ title: 'Export favorites', message: 'No favorites to export.', icon: 'none' }],
    },
    {
      name: 'one favorite, saved under the name the user chose',
      marked: ['a'],
      answer: { kind: 'saved', name: 'phone.json' } as const,
      saved: 1,
      shown: [
        { title: 'Export favorites', message: '1 favorite saved in phone.json.', icon: 'success' },
      ],
    },
    {
      name: 'the save dialog closed: nothing to say',
      marked: ['a'],
      answer: { kind: 'cancelled' } as const,
      saved: 0,
      shown: [],
    },
    {
      name: 'the place cannot be written: an error',
      marked: ['a'],
      answer: new Error('NoModificationAllowedError'),
      saved: 0,
      shown: [
        {
          title: 'Export favorites',
          message: 'The favorites could not be exported. Please try again.',
          icon: 'error',
        },
      ],
    },
  ])('$name', async ({ marked, answer, saved, shown }) => {
    await mark(...marked);
    files.saveAnswer = answer;
    await transfer.exportFavorites(context);
    expect(files.saved).toHaveLength(saved);
    expect(alerts()).toEqual(shown);
  });

  it('says so when the favorites cannot be read', async () => {
    // Loading comes first so that the table is there to drop: DROP TABLE without IF EXISTS fails
    // on a missing table, and the test would stop before the export.
    await LocalStorage.loadFavorites();
    await db.execute('DROP TABLE favorites');
    await transfer.exportFavorites(context);
    expect(files.saved).toEqual([]);
    expect(alerts().map((alert) => alert.icon)).toEqual(['error']);
  });

  it('writes its texts in Khmer when the wording is on', async () => {
    AppFlavor.instance.flavor = 'kh';
    // With nothing marked, the export ends at the empty-list alert, which is enough to send a
    // title and a message through the dictionary.
    await Translations.instance.loadDictionary();
    Translations.instance.enable();
    await transfer.exportFavorites(context);
    expect(alerts()).toEqual([
      { title: 'នាំចេញចំណូលចិត្ត', message: 'គ្មានចំណូលចិត្តសម្រាប់នាំចេញទេ។', icon: 'none' },
    ]);
  });
});

describe('favorites import', () => {
  // Favorites already stored keep their places and new ones follow in file order. Marking b, x
  // lists x, b; a file with a, b, c, x then adds a and c, giving x, b, a, c with two imported and
  // two present. The success icon needs at least one imported favorite, so a file that adds
  // nothing shows "none".
  it.each([
    {
      name: 'into a fresh list',
      marked: [],
      file: ['a', 'b', 'c'],
      listed: ['a', 'b', 'c'],
      message: '3 favorites imported.',
      icon: 'success',
    },
    {
      name: 'beside favorites already there',
      marked: ['b', 'x'],
      file: ['a', 'b', 'c', 'x'],
      listed: ['x', 'b', 'a', 'c'],
      message: '2 favorites imported. 2 were already there.',
      icon: 'success',
    },
    {
      name: 'one new, one there',
      marked: ['x'],
      file: ['x', 'a'],
      listed: ['x', 'a'],
      message: '1 favorite imported. 1 was already there.',
      icon: 'success',
    },
    {
      name: 'twice: nothing more',
      marked: ['a', 'b'],
      file: ['b', 'a'],
      listed: ['b', 'a'],
      message: 'Nothing new: all 2 favorites of this file are already there.',
      icon: 'none',
    },
    {
      name: 'one already there',
      marked: ['a'],
      file: ['a'],
      listed: ['a'],
      message: 'Nothing new: the favorite of this file is already there.',
      icon: 'none',
    },
    {
      name: 'an export without favorites',
      marked: ['a'],
      file: [],
      listed: ['a'],
      message: 'This file holds no favorites.',
      icon: 'none',
    },
  ])('merges a file $name and counts it', async ({ marked, file, ...expected }) => {
    await mark(...marked);
    files.nextPick = pickedFile('ondara-th-favorites.json', exportOf(file));
    await transfer.importFavorites(context);
    expect(files.picks).toEqual([{ type: 'application/json', extension: '.json' }]);
    // The row's own `listed` is reached through `expected`, because destructuring it by name would
    // hide the helper called here.
    expect(await listed()).toEqual(expected.listed);
    expect(alerts()).toEqual([
      { title: 'Import favorites', message: expected.message, icon: expected.icon },
    ]);
  });

  // The broken files are made by replacing text in a good export, which relies on JSON.stringify
  // writing no spaces and on the key order in `exportOf`. If either changed, `replace` would find
  // nothing and the file would be imported. In the "pdf" row the first favorite is valid and the
  // second is not: index 1 is reported as position 2, and the valid one is not imported either.
  it.each([
    {
      name: 'not JSON',
      text: 'not json at all',
      message: 'This file is not a favorites export.',
    },
    {
      name: 'of another edition, named',
      text: exportOf(['n'], 'vn'),
      message: 'This file holds favorites of another edition (VN Ondara).',
    },
    {
      name: 'of an edition the app does not know, its key shown',
      text: exportOf(['n'], 'nowhere'),
      message: 'This file holds favorites of another edition (nowhere).',
    },
    {
      name: 'with a favorite without a code',
      text: exportOf(['n']).replace('"code":"n",', ''),
      message: 'Favorite 1 of this file has no code.',
    },
    {
      name: 'with a favorite of a wrong type',
      text: exportOf(['n', 'm']).replace('"code":"m","type":"audio"', '"code":"m","type":"pdf"'),
      message: 'Favorite 2 of this file is neither audio nor video.',
    },
    {
      name: 'of a newer layout',
      text: exportOf(['n']).replace('"version":1', '"version":2'),
      message:
        'This file comes from a newer version of the app. Please update the app, then try again.',
    },
  ])('refuses a file $name, changing nothing', async ({ text, message }) => {
    // One favorite is stored beforehand, so that an untouched list can be told from one that was
    // emptied.
    await mark('x');
    files.nextPick = pickedFile('file.json', text);
    await transfer.importFavorites(context);
    expect(await listed()).toEqual(['x']);
    expect(alerts()).toEqual([
      { title: 'Import favorites', message: `${message} Nothing was imported.`, icon: 'error' },
    ]);
  });

  it('refuses a file past the size cap without reading it', async () => {
    let read = false;
    // The size is one byte past the cap; exactly the cap would pass, as the check is a strict
    // "greater than". The text would be a valid export, so the size alone can cause the refusal.
    files.nextPick = {
      name: 'huge.json',
      size: MAX_FAVORITES_FILE_BYTES + 1,
      text: () => {
        read = true;
        return Promise.resolve(exportOf(['a']));
      },
    };
    await transfer.importFavorites(context);
    expect(read).toBe(false);
    expect(await listed()).toEqual([]);
    expect(alerts()[0]).toMatchObject({
      message: 'This file is too large to be a favorites export. Nothing was imported.',
    });
  });

  it.each([
    {
      name: 'a file that cannot be read',
      // The Error makes reading the text fail after the pick has succeeded. This has its own
      // message, apart from that of a failed write.
      setUp: () => {
        files.nextPick = pickedFile('gone.json', new Error('NotReadableError'));
        return Promise.resolve();
      },
      message: 'The file could not be read. Please try again.',
    },
    {
      name: 'a write that fails part-way',
      setUp: async () => {
        files.nextPick = pickedFile('f.json', exportOf(['a', 'b', 'c']));
        await LocalStorage.loadFavorites();
        // The trigger aborts the insert of b, the second of three codes. The list must still be
        // just x afterwards, so a, which comes before b in the file, may not stay behind.
        await db.execute(
          "CREATE TRIGGER full BEFORE INSERT ON favorites WHEN NEW._code = 'b' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
      },
      message: 'The favorites could not be imported. Nothing was changed. Please try again.',
    },
  ])('tells of $name and changes nothing', async ({ setUp, message }) => {
    await mark('x');
    await setUp();
    await transfer.importFavorites(context);
    expect(await listed()).toEqual(['x']);
    expect(alerts()).toEqual([{ title: 'Import favorites', message, icon: 'error' }]);
  });

  it('does nothing when the picker is closed', async () => {
    // No `nextPick` is set, so the pick yields no file and the import returns before it turns
    // busy.
    await transfer.importFavorites(context);
    expect(files.picks).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  // Both calls get as far as the picker, because the transfer turns busy only once a file is
  // picked. The call that resumes second finds the flag set and returns without an alert, hence
  // one alert for two imports.
  it('takes one import at a time', async () => {
    files.nextPick = pickedFile('f.json', exportOf(['a', 'b']));
    const first = transfer.importFavorites(context);
    // The second call is given a file too, so that it is stopped by the busy check after the pick
    // and not by an empty pick.
    files.nextPick = pickedFile('f.json', exportOf(['a', 'b']));
    const second = transfer.importFavorites(context);
    await Promise.all([first, second]);
    expect(await listed()).toEqual(['a', 'b']);
    expect(alerts()).toHaveLength(1);
    // The flag is cleared in a `finally`; left set, it would block later exports and imports.
    expect(transfer.isBusy).toBe(false);
  });
});
