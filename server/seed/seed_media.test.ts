/*
 * Starts a real server and requests each media address the demo catalogue refers to, once. The
 * address list is built while the tests are collected, since each address becomes a test case; the
 * server starts only afterwards and is shared by all cases. Only the status is checked, not the
 * body.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../src/server';
import { readCatalogue } from '../src/content/catalogue_file';
import { DEMO_CATALOGUE_FILE } from '../src/content/content_source';
import { mediaAddresses } from './media_addresses';
import { OFFLINE_STREAM, flag } from './media_paths';

const seed = readCatalogue(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'));
/**
 * A set, because several items share a stream or logo. Flags and banners are added by hand, as
 * they stand outside the catalogues.
 */
const addresses = new Set([
  ...seed.catalogues.flatMap((catalogue) =>
    mediaAddresses(catalogue).map(([, address]) => address),
  ),
  ...seed.countries.map((country) => flag(country.code)),
  ...seed.banners.map((banner) => banner.image),
]);

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url.
  dataDir = mkdtempSync(join(tmpdir(), 'ondara-seed-media-'));
  server = await startServer({ port: 0, dataDir, logger: false });
});

afterAll(async () => {
  // The server closes before its data directory is deleted, so it is not still using it.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Live streams never end: read the status, then hang up. */
function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      // Resolve comes before destroy: hanging up may raise an error on the request, and a reject
      // after that has no effect.
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', reject);
  });
}

describe('the media the demo catalogue points at', () => {
  it.each([...addresses].sort())('%s is served', async (address) => {
    expect(await statusOf(server.url + address)).toBe(address === OFFLINE_STREAM ? 503 : 200);
  });
});
