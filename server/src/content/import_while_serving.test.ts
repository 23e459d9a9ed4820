// An import into the store of a running server: served once the cache turns, without a restart.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test_support';
import { importCatalogue } from './content_transfer';
import { writeChangedDemo } from './test_catalogues';

/**
 * The demo gives this edition la- stations and the changed catalogue gives it kh- ones, so its
 * first station shows whether the edition mapping was replaced too.
 */
const LAO = { flavor: 'la', countryCode: 'LAO' };

describe('an import while the server runs on SQLite', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  // The optional call covers a failed start, which leaves server undefined.
  afterAll(() => server?.stop());

  const stationTitle = async () => {
    const { body } = await server.api('items.php', { parentCode: 'menu-radio' });
    return (body.data as { items: Array<{ code: string; title: string }> }).items.find(
      (item) => item.code === 'kh-radio-1',
    )?.title;
  };
  const laoFirstStation = async () => {
    const { body } = await server.api('items.php', { parentCode: 'menu-radio' }, LAO);
    return (body.data as { items: Array<{ code: string }> }).items[0]?.code;
  };

  it('is served after the cache turns, editions included', async () => {
    // Asked twice: the answers are in the cache.
    for (let ask = 0; ask < 2; ask += 1) {
      expect(await stationTitle()).toBe('Angkor Voice FM');
      expect(await laoFirstStation()).toMatch(/^la-/);
    }
    const path = join(server.dataDir, 'changed.json');
    writeChangedDemo(path, 'Angkor Voice FM (imported)');
    // Writes to the same data directory the running server has open; nothing tells the server
    // directly.
    await importCatalogue(path, { dataDir: server.dataDir });
    // Cached answers may still hold the old title for a while, so the question is repeated for up
    // to 20 seconds.
    await expect.poll(stationTitle, { timeout: 20_000 }).toBe('Angkor Voice FM (imported)');
    // Asked once without polling: when the new title is served, the editions must have turned with
    // it.
    expect(await laoFirstStation()).toMatch(/^kh-/);
  });
});
