// The same cases against each engine: SQLite always, PostgreSQL when one is there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../db/open_store';
import { TEST_PG_URL, freshPostgres } from '../test_postgres';
import type { CatalogueStore } from './catalogue_store';

interface Engine {
  name: string;
  /**
   * When this is false, the hooks below return early and the cases are skipped, so the engine's
   * own block never calls `open`.
   */
  available: boolean;
  /**
   * `reopen` opens a second store on the data the first one wrote, and `done` removes that data
   * once no store uses it.
   */
  open: () => Promise<{
    store: CatalogueStore;
    reopen: () => Promise<CatalogueStore>;
    done: () => Promise<void>;
  }>;
}

const engines: Engine[] = [
  {
    name: 'SQLite',
    available: true,
    open: async () => {
      // mkdtempSync adds a random suffix, so two SQLite stores open at once never share a
      // directory.
      const dataDir = mkdtempSync(join(tmpdir(), 'ondara-store-'));
      return {
        store: await openStore({ dataDir }),
        // The closure keeps the same `dataDir`, which is what lets a reopened store see the
        // earlier writes.
        reopen: () => openStore({ dataDir }),
        done: async () => rmSync(dataDir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'PostgreSQL',
    available: TEST_PG_URL !== '',
    open: async () => {
      const database = await freshPostgres();
      return {
        store: await openStore({ dataDir: '', databaseUrl: database.url }),
        reopen: () => openStore({ dataDir: '', databaseUrl: database.url }),
        done: database.drop,
      };
    },
  },
];

const report = {
  time: 1_766_000_000_000,
  flavor: 'kh',
  countryCode: 'KHM',
  os: 'android',
  version: '57',
};

describe.each(engines)('the catalogue store on $name', (engine) => {
  // Not a constant: the restart case at the end replaces it, and `afterAll` must close whichever
  // store is current.
  let store: CatalogueStore;
  let reopen: () => Promise<CatalogueStore>;
  let done: () => Promise<void>;

  beforeAll(async () => {
    if (!engine.available) return;
    // The outer parentheses are needed, because a statement starting with a brace would be parsed
    // as a block.
    ({ store, reopen, done } = await engine.open());
  });
  afterAll(async () => {
    if (!engine.available) return;
    // Close comes before `done`, so the directory or database is not removed under an open store.
    await store.close();
    await done();
  });

  // Each entry is a name, a read and the expected value. The reads use optional chaining, so a
  // missing row shows up as a mismatch with undefined rather than a TypeError.
  it.skipIf(!engine.available).each([
    [
      'a detail',
      (s: CatalogueStore) => s.detail('khm', 'kh-radio-1').then((row) => row?.title),
      'Angkor Voice FM',
    ],
    ['a missing detail', (s: CatalogueStore) => s.detail('khm', 'no-such-item'), undefined],
    ['the editions', (s: CatalogueStore) => s.editions().then((rows) => rows.length > 39), true],
    [
      'an edition row',
      (s: CatalogueStore) =>
        s
          .editions()
          .then(
            (rows) =>
              rows.find((row) => row.flavor === 'kh' && row.countryCode === 'KHM')?.catalogue,
          ),
      'khm',
    ],
    [
      'a page',
      (s: CatalogueStore) => s.page('khm', 'menu-radio').then((row) => typeof row?.display_type),
      'string',
    ],
    [
      'a page of items, limited',
      (s: CatalogueStore) =>
        s.pageItems('khm', 'menu-radio', 'all', 3, 1).then((rows) => rows.length),
      3,
    ],
    ['a missing podcast', (s: CatalogueStore) => s.hasSubItem('khm', 'no-such-podcast'), false],
    ['a home', (s: CatalogueStore) => s.home('khm').then((row) => typeof row?.menus), 'string'],
    ['home items', (s: CatalogueStore) => s.homeItems('khm').then((rows) => rows.length > 0), true],
    ['countries', (s: CatalogueStore) => s.countries('kh').then((rows) => rows.length > 0), true],
    [
      'the content version',
      (s: CatalogueStore) => s.contentVersion().then((v) => v.length > 0),
      true,
    ],
    [
      'the now-playing schedules',
      (s: CatalogueStore) =>
        s
          .nowPlaying()
          .then(
            (schedules) => schedules.find((x) => x.stream === '/media/live/radio-1.mp3')?.titles[0],
          ),
      { title: 'Morning Desk - Headlines at the Hour', seconds: 30 },
    ],
    ['a ping', (s: CatalogueStore) => s.ping(), undefined],
  ] as const)('reads %s', async (_name, read, expected) => {
    // For the ping, resolving to undefined is the whole check: a failing ping rejects and fails
    // the case.
    expect(await read(store)).toEqual(expected);
  });

  it.skipIf(!engine.available)('reads the same content as SQLite, row for row', async () => {
    // The first engine is SQLite, which is always available. This opens a separate store, so the
    // SQLite block compares two independent databases.
    const sqlite = await engines[0]!.open();
    try {
      const detail = await sqlite.store.detail('khm', 'kh-radio-1');
      expect(await store.detail('khm', 'kh-radio-1')).toEqual(detail);
      expect(await store.pageItems('khm', 'menu-radio', 'all', 100, 0)).toEqual(
        await sqlite.store.pageItems('khm', 'menu-radio', 'all', 100, 0),
      );
    } finally {
      // In `finally`, so a failed comparison still closes the extra store and deletes its
      // directory.
      await sqlite.store.close();
      await sqlite.done();
    }
  });

  it.skipIf(!engine.available)(
    'keeps the newest reports up to the cap, across a restart',
    async () => {
      // Awaited one by one, so the ids follow the order of the list. With a cap of 2, adding
      // 'three' pushes out 'one'.
      for (const content of ['one', 'two', 'three']) await store.addFeedback(report, content, 2);
      await store.addPlayerError(report, 'audio', 'kh-radio-1-live', 5);
      await store.close();
      // Assigned to the shared variable, so the reads below and `afterAll` use the reopened store,
      // not the closed one.
      store = await reopen();
      const feedback = await store.feedback();
      expect(feedback.map((row) => row.content)).toEqual(['two', 'three']);
      // A partial match, because the row also carries an id that the database assigned.
      expect(feedback[0]).toMatchObject({ ...report, content: 'two' });
      expect((await store.playerErrors()).map((row) => [row.type, row.code, row.time])).toEqual([
        ['audio', 'kh-radio-1-live', report.time],
      ]);
    },
  );
});
