// Broken catalogue files: each refused whole, named by its line, column and field, and the
// store left exactly as it was.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogueStore } from '../catalogue/catalogue_store';
import { openStore } from '../db/open_store';
import { CatalogueFileError, readCatalogue } from './catalogue_file';
import { DEMO_CATALOGUE_FILE, contentFromFile } from './content_source';
import { type StoreLocation, importCatalogue, storeContent } from './content_transfer';
import { TEST_ENGINES } from './test_engines';

/** One edition, one menu, one station, pretty-printed: the faults below are edits of it. */
const GOOD = JSON.stringify(
  {
    format: 1,
    catalogues: [
      {
        id: 'harbour',
        home: {
          menus: [
            { code: 'menu-home', title: 'Home', image: 'house' },
            { code: 'menu-radio', title: 'Radio', image: 'radio', type: 'audio' },
          ],
          moreMenus: [],
          body: {
            title: 'Recommends',
            image: 'star',
            items: [{ itemCode: 'harbour-fm', image: '/media/logo/radio-1.png' }],
          },
          flags: {},
        },
        pages: [
          {
            parentCode: 'menu-radio',
            displayType: 'list',
            contentType: 'audio',
            categories: [
              { code: 'all', title: 'All' },
              { code: 'music', title: 'Music' },
            ],
            entries: [{ itemCode: 'harbour-fm', categories: ['music'] }],
          },
        ],
        items: [{ code: 'harbour-fm', kind: 'audio', title: 'Harbour FM', dateAge: 60 }],
        subItems: [
          {
            parentCode: 'harbour-fm',
            code: 'harbour-fm-live',
            title: 'Live',
            audio: '/media/live/radio-1.mp3',
          },
        ],
        episodes: [],
        providers: [],
      },
    ],
    editions: [{ flavor: 'kh', countryCode: 'KHM', catalogue: 'harbour' }],
    countries: [{ flavor: 'kh', code: 'KHM', title: 'Cambodia' }],
    homePatches: [],
    nowPlaying: [],
    banners: [],
  },
  null,
  2,
);

/** Line and column (from 1) where `marker` starts in `text`, found by plain counting. */
function placeOf(text: string, marker: string, after = 0): string {
  // With "{\n  " before the marker, the split gives two parts and the last is 2 long, so the
  // answer is "2:3". It shares no code with the importer's own locating, so an error there cannot
  // hide itself here.
  const offset = text.indexOf(marker, after);
  if (offset === -1) throw new Error(`no ${marker} in the file`);
  const before = text.slice(0, offset).split('\n');
  return `${before.length}:${(before.at(-1)?.length ?? 0) + 1}`;
}

/** The good file with the `nth` (from 0) `from` replaced by `to`. */
const edit = (from: string, to: string, nth = 0) => {
  // Starting at -1 makes the first search begin at 0. Each pass then moves one past the previous
  // hit, so nth = 1 runs twice and stops at the second occurrence.
  let offset = -1;
  for (let seen = 0; seen <= nth; seen += 1) {
    offset = GOOD.indexOf(from, offset + 1);
    if (offset === -1) throw new Error(`no ${from} in the good file`);
  }
  // Throws above when the text is absent, so a change to GOOD cannot quietly turn a case into an
  // unedited file.
  return GOOD.slice(0, offset) + to + GOOD.slice(offset + from.length);
};

/**
 * One broken file and what its refusal must say. The place and the message are checked separately
 * against the same error text.
 */
interface Refusal {
  name: string;
  text: string;
  /** Where the message points: line:column, then the field and what is wrong. */
  place: string;
  /**
   * Searched for anywhere in the error text, so other faults may be listed beside the expected
   * one.
   */
  message: RegExp;
  maxBytes?: number;
}

/**
 * Cases that edit the file are built by a function called on the spot, so that the place can be
 * worked out from the edited text and not from GOOD.
 */
const REFUSALS: Refusal[] = [
  (() => {
    // The scanner only notices the lost comma at the next token, so the expected place is the
    // title on the following line.
    const text = edit('"kind": "audio",', '"kind": "audio"');
    return {
      name: 'invalid JSON (a comma left out)',
      text,
      place: placeOf(text, '"title": "Harbour FM"'),
      message: /not JSON: Expected "," or "}"/,
    };
  })(),
  (() => {
    // The cut leaves the newline and the two spaces of indent before "editions", so the file ends
    // at column 3 of its last line.
    const text = GOOD.slice(0, GOOD.indexOf('"editions"'));
    return {
      name: 'invalid JSON (the file cut short)',
      text,
      // Where it ends.
      place: `${text.split('\n').length}:${(text.split('\n').at(-1)?.length ?? 0) + 1}`,
      message: /not JSON: .*end of file/,
    };
  })(),
  (() => {
    // An absent field has no place of its own, so the enclosing object is expected. The nested
    // searches go past "pages" first, because the home body has an "items" list too.
    const text = edit('"kind": "audio",\n', '');
    return {
      name: 'a missing required field',
      text,
      // The item that lacks it: its opening brace, a line above its code.
      place: placeOf(text, '{', text.indexOf('"items": [', text.indexOf('"pages"'))),
      message: /catalogues\[0\]\.items\[0\]\.kind: missing/,
    };
  })(),
  (() => {
    const text = edit('"title": "Harbour FM"', '"title": 12345');
    return {
      name: 'a wrong type',
      text,
      place: placeOf(text, '12345'),
      message: /catalogues\[0\]\.items\[0\]\.title: expected string, received number/,
    };
  })(),
  (() => {
    // 1.5 is a valid JSON number, so this fault is for the schema to find, not the syntax check.
    const text = edit('"dateAge": 60', '"dateAge": 1.5');
    return {
      name: 'a fraction where a whole number of seconds belongs',
      text,
      place: placeOf(text, '1.5'),
      message: /catalogues\[0\]\.items\[0\]\.dateAge: expected int/,
    };
  })(),
  (() => {
    const text = edit('"displayType": "list"', '"displayType": "carousel"');
    return {
      name: 'a value outside its list',
      text,
      place: placeOf(text, '"carousel"'),
      message: /catalogues\[0\]\.pages\[0\]\.displayType: .*"grid2"/,
    };
  })(),
  (() => {
    // Title is optional on an item, so the slip yields just the unknown field and no "missing"
    // beside it. The place is the key itself, not its value.
    const text = edit('"title": "Harbour FM"', '"titel": "Harbour FM"');
    return {
      name: 'an unknown field (a typing slip)',
      text,
      place: placeOf(text, '"titel"'),
      message: /catalogues\[0\]\.items\[0\]\.titel: unknown field/,
    };
  })(),
  (() => {
    // The newline in the search text picks the page entry's list, where "music" ends its line. The
    // declaration has a comma after it and stays as it was.
    const text = edit('"music"\n', '"jazz"\n');
    return {
      name: 'an item listed under an unknown category',
      text,
      place: placeOf(text, '"jazz"'),
      message: /entries\[0\]\.categories\[0\]: page "menu-radio" has no category "jazz"/,
    };
  })(),
  (() => {
    // The first match is the home body's entry; index 1 skips it and reaches the page's.
    const text = edit('"itemCode": "harbour-fm"', '"itemCode": "harbour-am"', 1);
    return {
      name: 'a page entry for an unknown item',
      text,
      place: placeOf(text, '"harbour-am"'),
      message: /pages\[0\]\.entries\[0\]\.itemCode: no item "harbour-am" in catalogue "harbour"/,
    };
  })(),
  (() => {
    // Only the menu is renamed. The page keeps the parentCode "menu-radio", so nothing stands
    // behind "menu-tv".
    const text = edit('"code": "menu-radio"', '"code": "menu-tv"');
    return {
      name: 'a menu with no page behind it',
      text,
      place: placeOf(text, '"menu-tv"'),
      message: /home\.menus\[1\]\.code: no page for menu "menu-tv"/,
    };
  })(),
  (() => {
    const text = edit('"catalogue": "harbour"', '"catalogue": "harbor"');
    return {
      name: 'an edition served by an unknown catalogue',
      text,
      place: placeOf(text, '"harbor"'),
      message: /editions\[0\]\.catalogue: no catalogue "harbor" in the file/,
    };
  })(),
  (() => {
    // This changes the edition entry only, so the country "kh KHM" loses its edition and is
    // reported as well. The case looks only for the flavor's fault.
    const text = edit('"flavor": "kh"', '"flavor": "khx"');
    return {
      name: 'an unknown edition key',
      text,
      place: placeOf(text, '"khx"'),
      message: /editions\[0\]\.flavor: no edition has the key "khx"/,
    };
  })(),
  (() => {
    // The new sub-item goes in front, which makes the original one number 1 and therefore the
    // duplicate. The search for its place starts just past the first match.
    const text = edit(
      '"subItems": [',
      '"subItems": [{"parentCode": "harbour-fm", "code": "harbour-fm-live", "title": "Again", "audio": "/media/live/radio-2.mp3"},',
    );
    return {
      name: 'a duplicate code',
      text,
      place: placeOf(text, '"harbour-fm-live"', text.indexOf('"harbour-fm-live"') + 1),
      message:
        /subItems\[1\]\.code: duplicate sub-item "harbour-fm-live" \(first at catalogues\[0\]\.subItems\[0\]\.code\)/,
    };
  })(),
  (() => {
    // The doubled backslash puts an escape into the file, not a raw NUL. The JSON is therefore
    // valid, and the character appears only once it is parsed, where the schema refuses it.
    const text = edit('"title": "Live"', '"title": "Li\\u0000ve"');
    return {
      name: 'a NUL character, which PostgreSQL cannot store',
      text,
      place: placeOf(text, '"Li\\u0000ve"'),
      message: /subItems\[0\]\.title: NUL characters are not allowed/,
    };
  })(),
  {
    name: 'a file past the size cap',
    text: GOOD,
    place: '1:1',
    message: /more than the 1000 a catalogue may have/,
    maxBytes: 1000,
  },
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ondara-refusals-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The whole set runs once per engine, and each available engine gets its own store, opened once
// and shared by its cases.
describe.each(TEST_ENGINES)('a broken catalogue file, on $name', (engine) => {
  let where: StoreLocation;
  let done: () => Promise<void>;
  let store: CatalogueStore;
  let before: { version: string; detail: unknown };

  // The version and one item's detail stand in for the store's content: a write that got through
  // should show in one of them.
  const snapshot = async () => ({
    version: await store.contentVersion(),
    detail: await store.detail('khm', 'kh-radio-1'),
  });

  beforeAll(async () => {
    // skipIf covers the tests alone, so the hooks check the flag for themselves.
    if (!engine.available) return;
    ({ where, done } = await engine.fresh());
    store = await openStore(where);
    // Taken once, before any import. Every later case compares with this same state, so none of
    // them may change the store.
    before = await snapshot();
  });
  afterAll(async () => {
    if (!engine.available) return;
    await store.close();
    await done();
  });

  it.skipIf(!engine.available)('is taken when nothing is wrong with it', () => {
    // The cases below are edits of a good file; a fault in it would make them all pass.
    const path = join(dir, `${engine.name}-good.json`);
    writeFileSync(path, GOOD);
    // Imports into a new directory instead of the shared store, since a successful import there
    // would make the snapshot out of date.
    return expect(
      importCatalogue(path, { dataDir: mkdtempSync(join(dir, 'good-')) }),
    ).resolves.toMatchObject({
      file: { editions: [{ catalogue: 'harbour' }] },
    });
  });

  it.skipIf(!engine.available).each(REFUSALS)('refuses $name', async (refusal) => {
    const path = join(dir, `${engine.name}-broken.json`);
    writeFileSync(path, refusal.text);
    // An import that succeeds gives undefined here, which then fails the instance check; a missing
    // refusal cannot pass unnoticed.
    const error = await importCatalogue(path, where, refusal.maxBytes).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(CatalogueFileError);
    const message = (error as Error).message;
    expect(message).toContain('nothing was imported');
    // The closing colon matters: without it, an expected column 3 would also match column 34.
    expect(message).toContain(`${path}:${refusal.place}:`);
    expect(message).toMatch(refusal.message);
    expect(await snapshot()).toEqual(before);
  });

  it.skipIf(!engine.available)('leaves the old content when a write fails half way', async () => {
    const changed = readCatalogue(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'));
    const content = contentFromFile(changed, 'import');
    const tables = content.tables();
    // Every table written but the last, whose row the store refuses (a title it requires).
    const last = tables.at(-1);
    if (!last || last.rows.length === 0) throw new Error('no rows in the last table');
    // Adds a row of nulls as wide as the table's first row and leaves the other tables as they
    // are. The good rows come before it, so the failure arrives after real writes.
    const broken = tables.map((table) =>
      table === last ? { ...table, rows: [...table.rows, table.rows[0]!.map(() => null)] } : table,
    );
    // The pattern has two alternatives because engines word the refusal differently; PostgreSQL
    // says "null value".
    await expect(
      storeContent(where, { ...content, version: 'never', tables: () => broken }),
    ).rejects.toThrow(/NOT NULL|null value/);
    // Had the failed write been kept, the version would now read "never".
    expect(await snapshot()).toEqual(before);
  });
});
