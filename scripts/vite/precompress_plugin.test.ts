/*
 * Runs `precompressFolder` once over a temporary folder of sample files, then checks which of them
 * gained copies. The tests only read that folder, so they don't depend on each other's order. The
 * `configuredOrigins` tests at the end need no files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configuredOrigins } from './content_sources_plugin';
import { precompressFolder } from './precompress_plugin';

/**
 * 64 bytes repeated 100 times: 6,400 bytes, well above `MIN_BYTES`.
 */
const TEXT = 'export const words = "compressible text, said again and again";\n'.repeat(100);
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ondara-precompress-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'assets', 'index-abc.js'), TEXT);
  // The map and the picture hold the same compressible text as the script, so only their
  // extensions can keep them from being copied.
  writeFileSync(join(folder, 'assets', 'index-abc.js.map'), TEXT);
  // 12 bytes with an extension that qualifies, so the size limit alone rules it out.
  writeFileSync(join(folder, 'assets', 'tiny.css'), 'a{color:red}');
  writeFileSync(join(folder, 'assets', 'picture.png'), TEXT);
  // Random bytes: already as small as they get.
  writeFileSync(
    join(folder, 'assets', 'engine.wasm'),
    Buffer.from(crypto.getRandomValues(new Uint8Array(4096))),
  );
  writeFileSync(join(folder, 'index.html'), `<html>${TEXT}</html>`);
  await precompressFolder(folder);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it.each(['assets/index-abc.js', 'index.html'])('writes brotli and gzip copies of %s', (file) => {
    const source = readFileSync(join(folder, file), 'utf8');
    const br = readFileSync(join(folder, `${file}.br`));
    const gz = readFileSync(join(folder, `${file}.gz`));
    // Characters equal bytes here because the text is plain ASCII.
    expect(br.length).toBeLessThan(source.length / 4);
    expect(brotliDecompressSync(br).toString()).toBe(source);
    expect(gunzipSync(gz).toString()).toBe(source);
  });

  it.each([
    ['a source map, never served', 'assets/index-abc.js.map'],
    ['a file too small to gain', 'assets/tiny.css'],
    ['a picture, compressed already by its format', 'assets/picture.png'],
    ['data that does not shrink', 'assets/engine.wasm'],
  ])('leaves %s alone', (_name, file) => {
    expect(existsSync(join(folder, `${file}.br`))).toBe(false);
    expect(existsSync(join(folder, `${file}.gz`))).toBe(false);
  });
});

describe('configuredOrigins', () => {
  // The ad server shares the API's origin and is merged with it; the maker's website is not among
  // `HOST_SETTINGS`, so it is ignored.
  it('names the other hosts of the API, static files and ads, once each', () => {
    expect(
      configuredOrigins({
        VITE_API_BASE_URL: 'https://api.example.com/v2/ondara/',
        VITE_STATIC_HOST: 'https://static.example.com',
        VITE_AD_SERVER_URL: 'https://api.example.com/ads/',
        VITE_MAKER_WEBSITE: 'https://maker.example.com',
      }),
    ).toEqual(['https://api.example.com', 'https://static.example.com']);
  });

  // A relative path, a blank and a scheme other than http or https each yield no origin.
  it.each([
    {},
    { VITE_API_BASE_URL: '/ondara/', VITE_STATIC_HOST: ' ', VITE_AD_SERVER_URL: 'javascript:x' },
  ])('names none for same-origin settings %j', (env) => {
    expect(configuredOrigins(env)).toEqual([]);
  });
});
