/*
 * Checks that content and stored reports survive, or are replaced, as a data directory is opened
 * again and again. The tests work on real SQLite files in a temporary directory, made anew for
 * each test and shared through dataDir. Most of them call withStore several times in a row, each
 * call standing for one start, with the demo or a changed seed. The last group does the same
 * through the whole server, over HTTP.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteCatalogueStore } from '../catalogue/sqlite_store';
import { readCatalogue } from '../content/catalogue_file';
import type { CatalogueFile } from '../content/catalogue_schema';
import { DEMO_CATALOGUE_FILE, contentFromFile } from '../content/content_source';
import { startTestServer } from '../test_support';
import { openDatabase } from './database';

let dataDir: string;

beforeEach(() => {
  // The two inner directories do not exist yet, so opening the database has to create them.
  dataDir = join(mkdtempSync(join(tmpdir(), 'ondara-db-test-')), 'nested', 'data');
});

afterEach(() => {
  // Two levels up from dataDir is the directory that mkdtempSync made, so the whole tree goes.
  rmSync(join(dataDir, '..', '..'), { recursive: true, force: true });
});

const report = { time: 1, flavor: 'kh', countryCode: 'KHM', os: 'android', version: '57' };

/**
 * Parses the file again on each call, so a test can change its copy without touching another's.
 */
const demoFile = () => readCatalogue(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'));

/** The demo with the first Khmer station renamed: a changed demo. */
function renamedSeed(title: string): CatalogueFile {
  const seed = demoFile();
  const station = seed.catalogues
    .find((catalogue) => catalogue.id === 'khm')
    ?.items.find((item) => item.code === 'kh-radio-1');
  // Fails with a clear message if the demo no longer has this station, instead of testing an
  // unchanged seed.
  if (!station) throw new Error('seed has no kh-radio-1');
  station.title = title;
  return seed;
}

async function withStore<T>(
  seed: CatalogueFile | undefined,
  use: (store: SqliteCatalogueStore, seeded: boolean) => Promise<T>,
): Promise<T> {
  // Without a seed the second argument is undefined, and openDatabase then falls back to its
  // default, the demo content.
  const opened = openDatabase(dataDir, seed && contentFromFile(seed, 'demo'));
  const store = new SqliteCatalogueStore(opened.db);
  try {
    // The await matters: without it the store would be closed while the callback is still using
    // it.
    return await use(store, opened.seeded);
  } finally {
    await store.close();
  }
}

describe('the database', () => {
  it('is created and filled on first start, in a directory made for it', async () => {
    await withStore(undefined, async (store, seeded) => {
      expect(seeded).toBe(true);
      expect((await store.detail('khm', 'kh-radio-1'))?.title).toBe('Angkor Voice FM');
      expect((await store.editions()).length).toBeGreaterThan(39);
    });
  });

  it('is reused by a later start with the same seed', async () => {
    await withStore(undefined, (store) => store.addFeedback(report, 'first', 100));
    await withStore(undefined, async (store, seeded) => {
      expect(seeded).toBe(false);
      expect((await store.feedback()).map((row) => row.content)).toEqual(['first']);
    });
  });

  it('rebuilds the content for a changed seed and keeps every stored report', async () => {
    await withStore(undefined, async (store) => {
      await store.addFeedback(report, 'kept', 100);
      await store.addPlayerError(report, 'audio', 'kh-radio-1-live', 100);
    });
    await withStore(renamedSeed('Renamed FM'), async (store, seeded) => {
      expect(seeded).toBe(true);
      expect((await store.detail('khm', 'kh-radio-1'))?.title).toBe('Renamed FM');
      // Nothing left over from the first seed: each page is listed once.
      expect((await store.pageItems('khm', 'menu-radio', 'all', 1000, 0)).length).toBe(
        radioEntryCount(renamedSeed('Renamed FM')),
      );
      // Reports live in the kept tables, which a rebuild of the content does not drop.
      expect((await store.feedback()).map((row) => row.content)).toEqual(['kept']);
      expect((await store.playerErrors()).map((row) => [row.type, row.code])).toEqual([
        ['audio', 'kh-radio-1-live'],
      ]);
    });
  });

  it('keeps the old content when filling a changed seed fails half way', async () => {
    await withStore(undefined, (store) => store.addFeedback(report, 'kept', 100));
    const broken = renamedSeed('Never stored');
    const khm = broken.catalogues.find((catalogue) => catalogue.id === 'khm');
    const last = khm?.items.at(-1);
    if (!khm || !last) throw new Error('seed has no Khmer items');
    // A copy of the last item repeats its catalogue and code, so the fill fails on the primary key
    // after other rows have gone in.
    khm.items.push({ ...last });
    expect(() => openDatabase(dataDir, contentFromFile(broken, 'demo'))).toThrow(/UNIQUE/);
    // The rollback also covers the stored version and origin, so the unchanged demo still counts
    // as present and nothing is seeded again.
    await withStore(undefined, async (store, seeded) => {
      expect(seeded).toBe(false);
      expect((await store.detail('khm', 'kh-radio-1'))?.title).toBe('Angkor Voice FM');
      expect((await store.feedback()).map((row) => row.content)).toEqual(['kept']);
    });
  });
});

function radioEntryCount(seed: CatalogueFile): number {
  // Each entry gives exactly one row in the category "all", so the entry count is the expected
  // length. The -1 for a missing page can never equal a length.
  const page = seed.catalogues
    .find((catalogue) => catalogue.id === 'khm')
    ?.pages.find((candidate) => candidate.parentCode === 'menu-radio');
  return page?.entries.length ?? -1;
}

describe('the server over the same data directory', () => {
  it('keeps feedback across a restart', async () => {
    const first = await startTestServer({ dataDir, testControl: true });
    try {
      await first.api('feedback.php', { content: 'Before the restart' });
    } finally {
      // The first server is stopped even if the request fails, and before the second one opens the
      // same directory.
      await first.stop();
    }
    const second = await startTestServer({ dataDir, testControl: true });
    try {
      const rows = (await (await fetch(`${second.url}/__test/feedback`)).json()) as Array<{
        content: string;
      }>;
      expect(rows.map((row) => row.content)).toEqual(['Before the restart']);
    } finally {
      await second.stop();
    }
  });
});
