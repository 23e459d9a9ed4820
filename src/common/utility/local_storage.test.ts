/*
 * Exercises the recents and favorites storage against an in-memory SQLite database, from schema
 * creation to the import of favorites. Each test gets a new connection, a collected log and a
 * clock that moves forward on each reading, so row order and stored times are predictable. Many
 * tests start a write without waiting and then load, relying on statements running in the order
 * they were issued. Others go around the storage class and use the connection directly to seed
 * rows, drop tables or add triggers that make an insert fail. The shared localDataChanged flag is
 * checked along with the data and is often reset in mid-test, to separate the setup's effect from
 * that of the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../module/app/app';
import { Platform } from '../../platform/platform';
import { MemorySqlite } from '../../platform/sqlite/memory_sqlite';
import { ItemModel } from '../model/item_model';
import { DateTimes } from './date_times';
import { LocalStorage } from './local_storage';
import type { FavoriteRecord } from './local_storage';
import { setLogSink } from './log';

let db: MemorySqlite;
let logs: string[];
/**
 * The last time handed out by the clock, so a test can compare a stored _time with it.
 */
let now: number;

// The storage class remembers per connection that the schema step has run, so a new MemorySqlite
// is enough to make it start over; no reset of the class itself is needed.
beforeEach(() => {
  db = new MemorySqlite();
  Platform.substitute({ sqlite: db });
  logs = [];
  setLogSink((line) => logs.push(line));
  now = 1_700_000_000_000;
  // Every write gets a later time, as items opened one after another do.
  DateTimes.setClock(() => (now += 1000));
  // The App instance is shared by all tests here, and several of them expect the flag to be still
  // false at the end.
  App.instance.localDataChanged = false;
});

// The substituted platform, the log sink, the clock and the flag live outside the test, so each is
// put back to keep one test from affecting the next.
afterEach(() => {
  Platform.reset();
  setLogSink();
  DateTimes.setClock();
  App.instance.localDataChanged = false;
});

/**
 * The given fields are spread last and so override the defaults. With an undefined code the item
 * still has a title and an image, which leaves the missing code as the only reason for a refusal.
 */
const item = (code: string | undefined, fields: Partial<ItemModel> = {}) =>
  new ItemModel({ code, title: `Title ${code ?? ''}`, image: `img/${code ?? ''}.png`, ...fields });

const codes = (items: ItemModel[]) => items.map((i) => i.code);

/** Lets the statements issued without waiting run (they are queued ahead of this query). */
const rows = (table: 'recents' | 'favorites') => db.query(`SELECT * FROM ${table}`);

describe('LocalStorage opening', () => {
  // The second load reuses the promise kept from the first, so 'Create db' is logged once;
  // comparing the whole log proves it.
  it('creates both tables of schema version 1, once, before anything else', async () => {
    await expect(LocalStorage.loadRecents()).resolves.toEqual([]);
    await expect(LocalStorage.loadFavorites()).resolves.toEqual([]);
    const schema = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table'");
    expect(schema.map((row) => row.sql)).toEqual([
      'CREATE TABLE recents (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
      'CREATE TABLE favorites (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(logs).toEqual(['[smlp][db] Create db']);
  });

  it('keeps the tables of a database that already has version 1', async () => {
    await db.execute(
      'CREATE TABLE recents (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
    );
    await db.execute(
      'CREATE TABLE favorites (_code TEXT PRIMARY KEY, _title TEXT, _image TEXT, _type TEXT, _time INTEGER)',
    );
    await db.execute("INSERT INTO recents VALUES ('kept', 'Kept', NULL, 'audio', 5)");
    // This version number makes the schema step skip its CREATE statements. Without it they would
    // run against existing tables, fail, and make the load reject.
    await db.execute('PRAGMA user_version = 1');
    await expect(LocalStorage.loadRecents()).resolves.toEqual([
      new ItemModel({ code: 'kept', title: 'Kept', type: 'audio' }),
    ]);
    expect(logs).toEqual([]);
  });
});

describe('LocalStorage recents', () => {
  // The load has no LIMIT of its own, so the count of 11 comes from the DELETE that saveRecent
  // issues after each insert. On the twelfth save r1 has the oldest time and is the row dropped.
  it('keeps the 11 newest of 12 items, newest first', async () => {
    for (let i = 1; i <= 12; i++) await LocalStorage.saveRecent(item(`r${i}`), null, 'audio');
    const recents = await LocalStorage.loadRecents();
    expect(codes(recents)).toEqual([
      'r12',
      'r11',
      'r10',
      'r9',
      'r8',
      'r7',
      'r6',
      'r5',
      'r4',
      'r3',
      'r2',
    ]);
    expect(await rows('recents')).toHaveLength(11);
  });

  // The code is the primary key and the insert is an INSERT OR REPLACE, so the second save of 'a'
  // replaces its whole row, with a fourth and latest time. That gives a, c, b, and the new title
  // and type.
  it('moves an item opened again to the front without growing', async () => {
    for (const code of ['a', 'b', 'c']) await LocalStorage.saveRecent(item(code), null, 'audio');
    await LocalStorage.saveRecent(item('a', { title: 'A renamed' }), null, 'video');
    const recents = await LocalStorage.loadRecents();
    expect(codes(recents)).toEqual(['a', 'c', 'b']);
    expect(recents[0]).toEqual(
      new ItemModel({ code: 'a', title: 'A renamed', image: 'img/a.png', type: 'video' }),
    );
  });

  it('stores the four fields, the full image address and the time', async () => {
    await LocalStorage.saveRecent(
      item('s', { subtitle: 'not kept', audio: 'https://x/s.mp3' }),
      'https://cdn.example/',
      'audio',
    );
    expect(await rows('recents')).toEqual([
      {
        _code: 's',
        _title: 'Title s',
        _image: 'https://cdn.example/img/s.png',
        _type: 'audio',
        _time: now,
      },
    ]);
    // The number is the row id of the first insert. The log is searched, not compared whole,
    // because it also holds the line about creating the tables.
    expect(logs).toContain('[smlp][db] Insert: 1');
    expect(App.instance.localDataChanged).toBe(true);
  });

  // An image base is passed on purpose: with no image to complete, the base alone must not be
  // stored as an address.
  it('gives back an item stored without image or title without those fields', async () => {
    await LocalStorage.saveRecent(new ItemModel({ code: 'bare' }), 'https://cdn.example/', 'audio');
    const [bare] = await LocalStorage.loadRecents();
    expect(bare).toEqual(new ItemModel({ code: 'bare', type: 'audio' }));
    expect(bare?.image).toBeUndefined();
    expect(bare?.title).toBeUndefined();
  });

  // The code is checked before the database is opened, so the rejection comes before a statement
  // is issued or the flag raised.
  it('refuses an item without a code and stores nothing', async () => {
    await expect(LocalStorage.saveRecent(item(undefined), null, 'audio')).rejects.toThrow();
    expect(await LocalStorage.loadRecents()).toEqual([]);
    expect(App.instance.localDataChanged).toBe(false);
  });

  it('passes a failed insert on and then neither trims, logs nor raises the flag', async () => {
    // Creates the tables first, because the inserts below go directly to the connection and would
    // find none.
    await LocalStorage.loadRecents();
    // Twelve rows are one more than the limit, so a trim that ran after the failed insert would
    // show as 11.
    for (let i = 1; i <= 12; i++) {
      await db.execute('INSERT INTO recents VALUES (?, ?, NULL, ?, ?)', [`r${i}`, 't', 'audio', i]);
    }
    // Added only after the rows above, since it aborts every insert into recents.
    await db.execute(
      "CREATE TRIGGER full BEFORE INSERT ON recents BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(LocalStorage.saveRecent(item('new'), null, 'audio')).rejects.toThrow(/disk full/);
    expect(await rows('recents')).toHaveLength(12);
    expect(logs.filter((line) => line.includes('Insert:'))).toEqual([]);
    expect(App.instance.localDataChanged).toBe(false);
  });

  it('removes one item without waiting and raises the flag', async () => {
    for (const code of ['a', 'b']) await LocalStorage.saveRecent(item(code), null, 'audio');
    App.instance.localDataChanged = false;
    // The removal and the load wait for the same opened-database promise and continue in call
    // order, so the DELETE is queued before the SELECT.
    void LocalStorage.removeRecent(item('a'));
    expect(codes(await LocalStorage.loadRecents())).toEqual(['b']);
    expect(App.instance.localDataChanged).toBe(true);
  });
});

describe('LocalStorage favorites', () => {
  it('toggles on and off, leaving no row', async () => {
    // Nothing has opened the database yet. The toggle starts the schema step and isFavorite waits
    // for that same promise, so the insert is still queued ahead of its query.
    void LocalStorage.toggleFavorite(item('f'), 'https://cdn.example/', 'video', true);
    await expect(LocalStorage.isFavorite(item('f'))).resolves.toBe(true);
    expect(await LocalStorage.loadFavorites()).toEqual([
      new ItemModel({
        code: 'f',
        title: 'Title f',
        image: 'https://cdn.example/img/f.png',
        type: 'video',
      }),
    ]);
    App.instance.localDataChanged = false;
    void LocalStorage.toggleFavorite(item('f'), null, 'video', false);
    await expect(LocalStorage.isFavorite(item('f'))).resolves.toBe(false);
    expect(await rows('favorites')).toEqual([]);
    expect(App.instance.localDataChanged).toBe(true);
  });

  // Favorites use a plain INSERT, unlike recents. The second one breaks the primary key, leaves
  // the first row as it was, and shows up only in the log, as nobody waits for that statement.
  it('keeps the first row when the same code is added twice', async () => {
    await LocalStorage.toggleFavorite(item('f', { title: 'First' }), null, 'audio', true);
    await LocalStorage.toggleFavorite(item('f', { title: 'Second' }), null, 'audio', true);
    const favorites = await LocalStorage.loadFavorites();
    expect(favorites.map((f) => f.title)).toEqual(['First']);
    expect(logs.some((line) => line.includes('Failed: INSERT INTO favorites'))).toBe(true);
  });

  it('lists favorites newest first', async () => {
    for (const code of ['x', 'y', 'z']) {
      await LocalStorage.toggleFavorite(item(code), null, 'audio', true);
    }
    expect(codes(await LocalStorage.loadFavorites())).toEqual(['z', 'y', 'x']);
  });

  // Unlike saveRecent, which rejects, this resolves normally and returns before opening the
  // database.
  it('writes nothing for an item without a code', async () => {
    await LocalStorage.toggleFavorite(item(undefined), null, 'audio', true);
    expect(await LocalStorage.loadFavorites()).toEqual([]);
    expect(App.instance.localDataChanged).toBe(false);
  });
});

describe('LocalStorage clearing', () => {
  it.each([
    ['recents', () => LocalStorage.clearRecents(), () => LocalStorage.loadRecents()],
    ['favorites', () => LocalStorage.clearFavorites(), () => LocalStorage.loadFavorites()],
  ] as const)('empties %s before a load issued right after', async (_name, clear, load) => {
    await LocalStorage.saveRecent(item('a'), null, 'audio');
    await LocalStorage.toggleFavorite(item('a'), null, 'audio', true);
    // The two saves above raised the flag. Clearing does not raise it, which the last check relies
    // on.
    App.instance.localDataChanged = false;
    void clear();
    await expect(load()).resolves.toEqual([]);
    expect(App.instance.localDataChanged).toBe(false);
  });
});

describe('LocalStorage failures and odd input', () => {
  it('stores codes and titles that look like SQL literally', async () => {
    const odd = [
      item("x'); DROP TABLE recents; --", { title: "Robert'); DELETE FROM favorites; --" }),
      item('" OR 1=1 --', { title: '%_\\ ?' }),
    ];
    for (const one of odd) {
      await LocalStorage.saveRecent(one, null, 'audio');
      await LocalStorage.toggleFavorite(one, null, 'audio', true);
    }
    const recents = await LocalStorage.loadRecents();
    // Loads list the newest first, so the expected order is reversed. The copy matters because
    // reverse works in place and odd[0] is used again below.
    expect(recents.map((r) => [r.code, r.title])).toEqual(
      [...odd].reverse().map((r) => [r.code, r.title]),
    );
    await expect(LocalStorage.isFavorite(odd[0]!)).resolves.toBe(true);
    // Spliced into the statement, this code would make the condition true for every row; as a
    // bound value it matches none.
    await expect(LocalStorage.isFavorite(item("' OR '1'='1"))).resolves.toBe(false);
    expect(await rows('favorites')).toHaveLength(2);
  });

  it('passes failures of waiting operations on and only logs the others', async () => {
    // Creates the tables and marks this connection as opened, so after the drops below no later
    // call creates them again.
    await LocalStorage.loadRecents();
    await db.execute('DROP TABLE recents');
    await db.execute('DROP TABLE favorites');
    await expect(LocalStorage.loadRecents()).rejects.toThrow(/no such table/);
    await expect(LocalStorage.isFavorite(item('a'))).rejects.toThrow(/no such table/);
    await expect(LocalStorage.removeRecent(item('a'))).resolves.toBeUndefined();
    await expect(LocalStorage.clearFavorites()).resolves.toBeUndefined();
    // Queued behind the two failing statements, so both have been logged before the count. The two
    // are the removal and the clearing; the rejected reads add no such line.
    await db.query('SELECT 1');
    expect(logs.filter((line) => line.startsWith('[smlp][db] Failed:'))).toHaveLength(2);
  });
});

describe('LocalStorage and the other tabs of the edition', () => {
  it('raises the flag and tells its listeners when another tab changed the database', async () => {
    let told = 0;
    const stop = LocalStorage.subscribeChanges(() => {
      // The flag has to be raised before listeners run, so that a listener reading it already sees
      // the change.
      expect(App.instance.localDataChanged).toBe(true);
      told++;
    });
    // The first use of the database is what makes the storage class follow the connection's
    // changes; subscribing a listener alone does not.
    await LocalStorage.loadRecents();
    db.changedInOtherTab();
    expect(told).toBe(1);
    stop();
    App.instance.localDataChanged = false;
    db.changedInOtherTab();
    // Stopping the listener ends only its own calls: the count stays at 1 while the flag is raised
    // again.
    expect([told, App.instance.localDataChanged]).toEqual([1, true]);
  });
});

describe('LocalStorage favorites import', () => {
  // Titles start with 'File' where those of item start with 'Title', so a result shows whether a
  // row came from the import or was marked on the device.
  const record = (code: string, fields: Partial<FavoriteRecord> = {}): FavoriteRecord => ({
    code,
    type: 'audio',
    title: `File ${code}`,
    image: `https://cdn.example/${code}.png`,
    ...fields,
  });
  /** Favorites marked on this device one after another: the last one is listed first. */
  const mark = async (...marked: string[]) => {
    for (const code of marked) await LocalStorage.toggleFavorite(item(code), null, 'audio', true);
  };

  // Imported rows get times below the oldest present one, counted down by their position in the
  // file. In the third case, with the oldest present time T, 'a' gets T-1 and 'c' gets T-3; 'b'
  // and 'x' are ignored and merely leave gaps. Present codes are given in marking order, so they
  // are listed in reverse.
  it.each([
    {
      name: 'into an empty list: the file order',
      present: [],
      file: ['a', 'b', 'c'],
      listed: ['a', 'b', 'c'],
      counts: { imported: 3, present: 0 },
    },
    {
      name: 'after the present ones, which keep their place',
      present: ['y', 'x'],
      file: ['c', 'a', 'b'],
      listed: ['x', 'y', 'c', 'a', 'b'],
      counts: { imported: 3, present: 0 },
    },
    {
      name: 'codes already there neither doubled nor moved',
      present: ['b', 'x'],
      file: ['a', 'b', 'c', 'x'],
      listed: ['x', 'b', 'a', 'c'],
      counts: { imported: 2, present: 2 },
    },
    {
      name: 'all already there: nothing changes',
      present: ['a', 'b'],
      file: ['b', 'a'],
      listed: ['b', 'a'],
      counts: { imported: 0, present: 2 },
    },
    {
      name: 'an empty file: nothing changes',
      present: ['a'],
      file: [],
      listed: ['a'],
      counts: { imported: 0, present: 0 },
    },
  ])('merges by code, $name', async ({ present, file, listed, counts }) => {
    await mark(...present);
    // A toggle resolves once its insert is queued, so this load waits until the marked rows are
    // written.
    await LocalStorage.loadFavorites();
    App.instance.localDataChanged = false;
    let told = 0;
    const stop = LocalStorage.subscribeChanges(() => told++);
    await expect(LocalStorage.importFavorites(file.map((code) => record(code)))).resolves.toEqual(
      counts,
    );
    stop();
    expect(codes(await LocalStorage.loadFavorites())).toEqual(listed);
    expect(await rows('favorites')).toHaveLength(listed.length);
    // Only a change is told: a home tab reloads when something was added.
    expect([told, App.instance.localDataChanged]).toEqual(
      counts.imported > 0 ? [1, true] : [0, false],
    );
  });

  // A code that is already present is ignored as a whole, so neither the new title nor the new
  // type reaches 'a'. The explicit undefined overrides the helper's image, travels as a JSON null
  // and comes back as an absent field.
  it('keeps the present row of a code as it was, and stores the new ones as the file has them', async () => {
    await mark('a');
    await LocalStorage.importFavorites([
      record('a', { title: 'Renamed', type: 'video' }),
      record('v', { type: 'video' }),
      record('bare', { image: undefined }),
    ]);
    expect(await LocalStorage.loadFavorites()).toEqual([
      new ItemModel({ code: 'a', title: 'Title a', image: 'img/a.png', type: 'audio' }),
      new ItemModel({
        code: 'v',
        title: 'File v',
        image: 'https://cdn.example/v.png',
        type: 'video',
      }),
      new ItemModel({ code: 'bare', title: 'File bare', type: 'audio' }),
    ]);
  });

  // In an empty table the current time T is the base, so 'a' gets T-1 and 'b' T-2; a later mark
  // reads a later clock and comes first.
  it('puts a favorite marked after an import first', async () => {
    await LocalStorage.importFavorites([record('a'), record('b')]);
    await mark('new');
    expect(codes(await LocalStorage.loadFavorites())).toEqual(['new', 'a', 'b']);
  });

  it('adds nothing when a write fails part-way, and passes the failure on', async () => {
    await mark('x');
    await LocalStorage.loadFavorites();
    // Fires only for 'c', the third of four. By then 'a' and 'b' have been inserted by the same
    // statement, and the abort undoes them too.
    await db.execute(
      "CREATE TRIGGER full BEFORE INSERT ON favorites WHEN NEW._code = 'c' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    App.instance.localDataChanged = false;
    await expect(
      LocalStorage.importFavorites(['a', 'b', 'c', 'd'].map((code) => record(code))),
    ).rejects.toThrow(/disk full/);
    expect(codes(await LocalStorage.loadFavorites())).toEqual(['x']);
    expect(App.instance.localDataChanged).toBe(false);
  });

  // All records travel as one bound JSON text. The second code holds a literal backslash, which
  // must be escaped on the way in so that it does not come back as a control character. The order
  // is not reversed here, as an import keeps the order of the file.
  it('stores codes and titles that look like SQL or JSON literally', async () => {
    const odd = [
      record("x'); DROP TABLE favorites; --", { title: '"}, {"code": "evil"' }),
      record('\\u0000 "quoted"', { title: "Robert'); --" }),
    ];
    await LocalStorage.importFavorites(odd);
    const favorites = await LocalStorage.loadFavorites();
    expect(favorites.map((f) => [f.code, f.title])).toEqual(odd.map((r) => [r.code, r.title]));
  });
});
