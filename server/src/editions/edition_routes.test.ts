import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../../shared/flavor_table';
import { type TestServer, startTestServer } from '../test_support';
import { editionIndexHtml } from './edition_html';

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="ondara:flavor" content="" />
    <title>Ondara</title>
    <script type="module" crossorigin src="/assets/index-abc123.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`;

let root: string;
let built: TestServer;
let unbuilt: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ondara-editions-test-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app");');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  built = await startTestServer({ distDir: dist });
  unbuilt = await startTestServer({ distDir: join(root, 'missing') });
});

afterAll(async () => {
  await built.stop();
  await unbuilt.stop();
  rmSync(root, { recursive: true, force: true });
});

const metaOf = (html: string) => html.match(/<meta name="ondara:flavor" content="([^"]*)">/)?.[1];

describe('edition pages', () => {
  it.each(['kh', 'zeph2', 'in2', 'no'])(
    'serves /%s/ with its key, name and manifest',
    async (flavor) => {
      const answer = await fetch(`${built.url}/${flavor}/`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await answer.text();
      expect(metaOf(html)).toBe(flavor);
      expect(html.match(/ondara:flavor/g)).toHaveLength(1);
      expect(html).toContain(`<link rel="manifest" href="/${flavor}/manifest.webmanifest">`);
      expect(html.match(/<title>[^<]*<\/title>/g)).toEqual([
        `<title>${FLAVOR_TABLE[flavor]?.appName}</title>`,
      ]);
      expect(html).toContain('/assets/index-abc123.js');
    },
  );

  it.each(['kh', 'zeph'])('serves the manifest of %s', async (flavor) => {
    const answer = await fetch(`${built.url}/${flavor}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    expect(await answer.json()).toMatchObject({
      name: FLAVOR_TABLE[flavor]?.appName,
      start_url: `/${flavor}/`,
      display: 'standalone',
      theme_color: '#262938',
      background_color: '#262938',
    });
  });

  it('redirects /kh to /kh/', async () => {
    const answer = await fetch(`${built.url}/kh`, { redirect: 'manual' });
    expect(answer.status).toBe(301);
    expect(answer.headers.get('location')).toBe('/kh/');
  });

  it.each(['xx', 'KH', 'kh4'])('has no edition page for %s', async (flavor) => {
    expect((await fetch(`${built.url}/${flavor}/`)).status).toBe(404);
  });

  it.each([
    ['/assets/index-abc123.js', /immutable/],
    ['/sw.js', /no-cache/],
  ])('serves %s from the build', async (path, cacheControl) => {
    const answer = await fetch(built.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toMatch(cacheControl);
  });

  it('does not serve files from outside the build', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const answer = await fetch(built.url + path);
      // An encoded slash is refused (400) before any route looks at it.
      expect([400, 403, 404]).toContain(answer.status);
      expect(await answer.text()).not.toContain('outside the build');
    }
  });

  it('says how to build the app when there is no build', async () => {
    const answer = await fetch(`${unbuilt.url}/kh/`);
    expect(answer.status).toBe(503);
    const html = await answer.text();
    expect(html).toContain('not built yet');
    expect(html).toContain('npm run build');
  });

  it('still answers the API when there is no build', async () => {
    const answer = await fetch(
      `${unbuilt.url}/ondara/index.php?os=android&version=57&countryCode=KHM&flavor=kh`,
    );
    expect(await answer.json()).toMatchObject({ status: 'success' });
  });
});

describe('the list of editions', () => {
  it('links every edition, demo editions first', async () => {
    const answer = await fetch(`${unbuilt.url}/`);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await answer.text();
    const linked = [...html.matchAll(/href="\/([^"/]+)\/"/g)].map((match) => match[1]);
    expect(new Set(linked)).toEqual(new Set(FLAVOR_KEYS));
    expect(linked.slice(0, 6)).toEqual(['kh', 'mm', 'vn', 'th', 'zeph', 'zeph2']);
    expect(html).toContain('Khmer Tivelo+');
  });
});

describe('editionIndexHtml', () => {
  it.each([
    ['a page without the tag gets one in its head', '<html><head><title>x</title></head></html>'],
    [
      'an existing manifest link is replaced',
      '<html><head><meta name="ondara:flavor" content=""><link rel="manifest" href="/manifest.webmanifest"></head></html>',
    ],
  ])('%s', (_name, source) => {
    const html = editionIndexHtml(source, 'kh', 'Khmer Ondara');
    expect(metaOf(html)).toBe('kh');
    expect(html.match(/<title>[^<]*<\/title>/g)).toEqual(['<title>Khmer Ondara</title>']);
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain('<link rel="manifest" href="/kh/manifest.webmanifest">');
    expect(html.indexOf('ondara:flavor')).toBeLessThan(html.indexOf('</head>'));
  });

  it('escapes the key and the name it writes', () => {
    const html = editionIndexHtml(INDEX_HTML, '"><script>', '</title><script>x</script>');
    expect(html).not.toContain('<script>"');
    expect(html).not.toContain('<script>x');
    expect(metaOf(html)).toBe('&#34;&#62;&#60;script&#62;');
    expect(html).toContain('<title>&#60;/title&#62;&#60;script&#62;x&#60;/script&#62;</title>');
  });
});
