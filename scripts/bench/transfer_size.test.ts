/*
 * Tests the wire-size measurement against a real HTTP server on loopback. The server answers one
 * path with Brotli and the others with the same body uncompressed, and records the Accept-Encoding
 * header of each request, which shows both what was asked and how often. Sizes are remembered per
 * address, so each test uses a path of its own.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transferSize } from './transfer_size';

/**
 * The repeats make the body compress well; the check for under a quarter of its size relies on
 * that.
 */
const BODY = Buffer.from('export const words = ['.concat('"lotus", '.repeat(400), '];\n'));
let server: Server;
let base = '';
const asked: Array<string | undefined> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.headers['accept-encoding']);
    response.setHeader('content-type', 'text/javascript');
    if (request.url === '/br.js') {
      response.setHeader('content-encoding', 'br');
      response.end(brotliCompressSync(BODY));
    } else {
      response.end(BODY);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('transfer size of a script', () => {
  it('counts a compressed answer as it came over the wire, with its own size decoded', async () => {
    const size = await transferSize(`${base}/br.js`);
    expect(size).toEqual({
      bytes: brotliCompressSync(BODY).length,
      rawBytes: BODY.length,
      encoding: 'br',
    });
    // Index 0 is the very first request, so this test has to stay ahead of the others.
    expect(asked[0]).toContain('br');
  });

  it('counts an uncompressed answer as its gzip, and says it was not compressed', async () => {
    const size = await transferSize(`${base}/plain.js`);
    expect(size).toEqual({ bytes: gzipSync(BODY).length, rawBytes: BODY.length });
    expect(size.bytes).toBeLessThan(BODY.length / 4);
  });

  it('asks the server once per address', async () => {
    const before = asked.length;
    // Both calls start before an answer arrives, so the pending promise itself must be shared.
    await Promise.all([transferSize(`${base}/again.js`), transferSize(`${base}/again.js`)]);
    expect(asked.length - before).toBe(1);
  });
});
