/*
 * Checks that a catalogue survives the trip through a store unchanged, on each available engine,
 * and that the command line, the README example and a running server agree with it. Catalogues are
 * written as files into one temporary directory, imported, and then read back by export, through
 * openStore or over HTTP. The demo file's exact text is the yardstick for a fresh store. Tests
 * share the directory but not their stores, so each uses its own file names and data directory,
 * and engine stores are released in finally blocks.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../db/open_store';
import { readIcyStream } from '../media/icy_fixture';
import { startTestServer } from '../test_support';
import { readCatalogue } from './catalogue_file';
import { DEMO_CATALOGUE_FILE, serializeCatalogue } from './content_source';
import { exportCatalogue, exportCatalogueTo, importCatalogue } from './content_transfer';
import { TEST_ENGINES } from './test_engines';

/**
 * Kept as text, not parsed, because the export tests compare it byte for byte, final newline
 * included.
 */
const demoText = readFileSync(DEMO_CATALOGUE_FILE, 'utf8');

/** A small catalogue of its own: one edition, one menu, one station. */
function smallCatalogue(title = 'Harbour FM') {
  const file = readCatalogue(demoText);
  const khm = file.catalogues.find((catalogue) => catalogue.id === 'khm');
  if (!khm) throw new Error('no Khmer catalogue');
  // The codes refer to each other and must be changed together: the edition names the catalogue,
  // the page entry and the sub item name the item, and the now-playing stream repeats the sub
  // item's audio path.
  return {
    format: 1,
    catalogues: [
      {
        id: 'harbour',
        home: {
          menus: [{ code: 'menu-radio', title: 'Radio', image: 'radio', type: 'audio' }],
          moreMenus: [],
          body: { title: 'Recommends', image: 'star', items: [] },
          flags: {},
        },
        pages: [
          {
            parentCode: 'menu-radio',
            displayType: 'list',
            contentType: 'audio',
            imgDir: '/media/logo/',
            categories: [],
            entries: [{ itemCode: 'harbour-fm', categories: [] }],
          },
        ],
        items: [{ code: 'harbour-fm', kind: 'audio', title, image: 'radio-1.png' }],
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
    nowPlaying: [
      { stream: '/media/live/radio-1.mp3', titles: [{ title: 'Harbour News', seconds: 30 }] },
    ],
    banners: [
      { image: '/media/ads/banner-2.png', link: 'https://harbour.example/', alt: 'Harbour FM' },
    ],
  };
}

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ondara-content-files-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const fileWith = (name: string, content: string) => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};

describe.each(TEST_ENGINES)('content import and export on $name', (engine) => {
  it.skipIf(!engine.available)(
    'exports a fresh store as the demo file, byte for byte',
    async () => {
      const { where, done } = await engine.fresh();
      try {
        const path = join(dir, `${engine.name}-fresh.json`);
        await exportCatalogueTo(path, where);
        // Comparing first and expecting true keeps a mismatch from printing a diff of the whole
        // catalogue.
        expect(readFileSync(path, 'utf8') === demoText).toBe(true);
      } finally {
        await done();
      }
    },
  );

  it.skipIf(!engine.available)(
    'gives back what it imported: export, import, export is the same file',
    async () => {
      const { where, done } = await engine.fresh();
      try {
        // This text is compact JSON and so differs from any export. The round trip is therefore
        // judged between the first export and the second, not against this file.
        const own = fileWith(`${engine.name}-own.json`, JSON.stringify(smallCatalogue()));
        const { version } = await importCatalogue(own, where);
        const first = join(dir, `${engine.name}-first.json`);
        await exportCatalogueTo(first, where);
        expect(readCatalogue(readFileSync(first, 'utf8')).catalogues[0]?.items[0]?.title).toBe(
          'Harbour FM',
        );
        // Importing the export must give the same version, since the version is a digest of the
        // canonical form and not of the text that was read.
        const again = await importCatalogue(first, where);
        expect(again.version).toBe(version);
        expect(serializeCatalogue(await exportCatalogue(where))).toBe(readFileSync(first, 'utf8'));

        // The server serves it, and keeps it across a restart rather than taking the demo back.
        for (let start = 0; start < 2; start += 1) {
          // Opening a store is the moment when the demo could be taken. The second pass shows that
          // the recorded import origin still holds it off after a close.
          const store = await openStore(where);
          try {
            expect((await store.detail('harbour', 'harbour-fm'))?.title).toBe('Harbour FM');
            expect(await store.detail('khm', 'kh-radio-1')).toBeUndefined();
            expect(await store.contentVersion()).toBe(version);
          } finally {
            await store.close();
          }
        }
      } finally {
        await done();
      }
    },
  );
});

describe('npm run content', () => {
  const cli = fileURLToPath(new URL('./content_cli.ts', import.meta.url));
  // The empty DATABASE_URL overrides one inherited from the environment, so the child process
  // works on SQLite in its own data directory.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', cli, ...args], {
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: '', ONDARA_DATA_DIR: join(dir, 'cli-data') },
    });

  it('exits with 1 and the place at fault for a refused file, 2 for a wrong command', () => {
    // A string pattern replaces the first match only, so exactly one title becomes a number. The
    // message must then give line, column and path.
    const bad = fileWith(
      'cli-bad.json',
      demoText.replace('"title": "Angkor Voice FM"', '"title": 7'),
    );
    const refused = run('import', bad);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /cli-bad\.json:\d+:\d+: catalogues\[\d+\]\.items\[\d+\]\.title: expected string/,
    );
    // The misspelt command is refused before the file is looked at, hence 2 and not the 1 that
    // this bad file gave above.
    expect(run('imprt', bad).status).toBe(2);
    // The refused import stored nothing in cli-data, so this export finds a fresh store and writes
    // the demo.
    const exported = run('export', join(dir, 'cli-out.json'));
    expect(exported.status, exported.stderr).toBe(0);
    expect(readFileSync(join(dir, 'cli-out.json'), 'utf8') === demoText).toBe(true);
  });
});

describe('the example in server/README.md', () => {
  it('is a catalogue the import takes', async () => {
    const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
    // Takes the first json block after the heading. Renaming the heading in the README leaves
    // example undefined and fails the next line.
    const example = /## Content: catalogue files[\s\S]*?```json\n([\s\S]*?)```/.exec(readme)?.[1];
    expect(example).toBeDefined();
    // With no databaseUrl given, the import goes to SQLite whatever the environment says.
    const { file } = await importCatalogue(fileWith('readme.json', example ?? ''), {
      dataDir: join(dir, 'readme-data'),
    });
    expect(file.editions).toEqual([{ flavor: 'kh', countryCode: 'KHM', catalogue: 'harbour' }]);
  });
});

describe('a server on imported content', () => {
  it('plays the imported now-playing schedules and shows the imported banners', async () => {
    const dataDir = join(dir, 'schedule-data');
    // Imported before the server starts, so the server opens a store already marked as an import
    // and does not fill it with the demo.
    await importCatalogue(fileWith('schedule.json', JSON.stringify(smallCatalogue())), { dataDir });
    const server = await startTestServer({ dataDir });
    try {
      const answer = await fetch(`${server.url}/media/live/radio-1.mp3`, {
        headers: { 'Icy-MetaData': '1' },
      });
      // The header tells how many audio bytes lie between metadata blocks. If it is missing,
      // Number(null) gives 0 and the next line fails.
      const metaint = Number(answer.headers.get('icy-metaint'));
      expect(metaint).toBeGreaterThan(0);
      const reader = answer.body!.getReader();
      const chunks: Buffer[] = [];
      let titles: string[] = [];
      // A title may be split between chunks, so everything received so far is parsed again after
      // each read. If the stream ends without a title, the loop stops and the expectation below
      // fails.
      while (titles.length === 0) {
        const { value, done } = await reader.read();
        if (done) break;
        chunks.push(Buffer.from(value));
        titles = readIcyStream(Buffer.concat(chunks), metaint).titles;
      }
      await reader.cancel();
      expect(titles[0]).toBe('Harbour News');
      // The catalogue holds a single banner, so the answer can be compared exactly.
      const banner = await fetch(`${server.url}/ads/banner?unit=any&width=320&height=50`);
      expect(((await banner.json()) as { data: unknown }).data).toEqual({
        image: '/media/ads/banner-2.png',
        link: 'https://harbour.example/',
        alt: 'Harbour FM',
      });
    } finally {
      await server.stop();
    }
  });
});
