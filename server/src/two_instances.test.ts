// Two instances on one PostgreSQL database, as behind a load balancer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importCatalogue } from './content/content_transfer';
import { writeChangedDemo } from './content/test_catalogues';
import { TEST_PG_URL, freshPostgres } from './test_postgres';
import { KH, type TestServer, startTestServer } from './test_support';

/**
 * The import test needs a second edition whose radio list lacks kh-radio-1 before the import and
 * has it afterwards.
 */
const LAO = { flavor: 'la', countryCode: 'LAO' };

// The tests share one database and one pair of servers, so their order matters: the import renames
// a station for whatever runs later, and the last test stops the first server for good.
describe.skipIf(TEST_PG_URL === '')('two instances on one PostgreSQL', () => {
  let drop: () => Promise<void>;
  let databaseUrl: string;
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    const database = await freshPostgres();
    drop = database.drop;
    databaseUrl = database.url;
    // Started together: the tables and content are made once, under the lock.
    [first, second] = await Promise.all([
      startTestServer({ databaseUrl: database.url, testControl: true }),
      startTestServer({ databaseUrl: database.url, testControl: true }),
    ]);
  });
  // The optional calls cover a beforeAll that failed halfway. There, drop is assigned before the
  // servers start, so the database is removed even when they did not come up.
  afterAll(async () => {
    await first?.stop();
    await second?.stop();
    await drop?.();
  });

  it('shows feedback sent to one through the other', async () => {
    expect((await first.api('feedback.php', { content: 'Sent to the first' })).body).toMatchObject({
      status: 'success',
    });
    const rows = (await (await fetch(`${second.url}/__test/feedback`)).json()) as Array<{
      content: string;
    }>;
    // Comparing the whole list works because the database is new and no other test here sends
    // feedback.
    expect(rows.map((row) => row.content)).toEqual(['Sent to the first']);
  });

  it('serves the same answers from both', async () => {
    const params = { parentCode: 'menu-radio' };
    expect((await second.api('items.php', params)).body).toEqual(
      (await first.api('items.php', params)).body,
    );
  });

  it('serves content imported through one from both, once their caches turn', async () => {
    // Answers undefined when the station is not in the list; an answer without data throws
    // instead, so it cannot pass for a missing station.
    const stationTitle = async (server: TestServer, edition = KH) => {
      const { body } = await server.api('items.php', { parentCode: 'menu-radio' }, edition);
      return (body.data as { items: Array<{ code: string; title: string }> }).items.find(
        (item) => item.code === 'kh-radio-1',
      )?.title;
    };
    // In both caches first.
    for (const server of [first, second]) {
      expect(await stationTitle(server)).toBe('Angkor Voice FM');
      expect(await stationTitle(server, LAO)).toBeUndefined();
    }
    const dir = mkdtempSync(join(tmpdir(), 'ondara-two-'));
    try {
      const path = join(dir, 'changed.json');
      writeChangedDemo(path, 'Angkor Voice FM (imported)');
      // Writes to the shared database from the test process, with no server involved, so each
      // instance has to pick up the change by itself.
      await importCatalogue(path, { dataDir: dir, databaseUrl });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    for (const server of [first, second]) {
      // Either instance may go on answering the old title from its cache for a while, hence the
      // polling.
      await expect
        .poll(() => stationTitle(server), { timeout: 20_000 })
        .toBe('Angkor Voice FM (imported)');
      // The Lao edition now answers from the Khmer catalogue.
      expect(await stationTitle(server, LAO)).toBe('Angkor Voice FM (imported)');
    }
  });

  it('keeps serving from one while the other stops mid-stream', async () => {
    // Reading one chunk proves that the stream is running; the returned reader keeps it open.
    const open = async (server: TestServer) => {
      const reader = (await fetch(`${server.url}/media/live/radio-1.mp3`)).body!.getReader();
      expect((await reader.read()).done).toBe(false);
      return reader;
    };
    const [leaving, staying] = [await open(first), await open(second)];
    // As on SIGTERM: the stream of the stopping instance ends, it does not break off.
    await first.shutdown();
    await first.stop();
    // Reads what was still queued until the body ends. A connection cut mid-body would make read()
    // reject and fail the test.
    for (;;) if ((await leaving.read()).done) break;
    const answer = await second.api('media.php', { code: 'kh-radio-1', type: 'audio' });
    expect(answer.body).toMatchObject({ status: 'success' });
    expect((await fetch(`${second.url}/readyz`)).status).toBe(200);
    expect((await staying.read()).done).toBe(false);
    // The live stream has no end of its own, so the client lets go of it before afterAll stops the
    // server.
    await staying.cancel();
  });
});
