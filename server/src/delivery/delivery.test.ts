/*
 * Runs a real server over a small built app in a temporary folder and checks what goes over the
 * wire: security headers, content codings, cache headers and validators. The requests use
 * node:http directly, so the tests see the coded bytes and raw headers just as they were sent. One
 * server is shared by all the tests, started before the first and stopped after the last. Tests
 * that need a changed or broken answer fetch the normal one first, then alter the server through
 * its control call.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test_support';

const THEME_SCRIPT = "document.documentElement.setAttribute('data-theme', 'dark');";
/**
 * The sources tag mixes one good origin with two entries that must be refused: a quoted keyword,
 * and an address with a semicolon that would otherwise end its directive and begin another. The
 * repeated style rule adds 46 characters 40 times, 1840 in all, which takes the page past the 1024
 * bytes below which the compression plugin by default leaves an answer alone.
 */
const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta name="ondara:flavor" content="" />
    <meta name="ondara:sources" content="https://api.example.com 'unsafe-inline' https://cdn.example.com;script-src" />
    <script>${THEME_SCRIPT}</script>
    <script type="module" crossorigin src="/assets/index-abc123.js"></script>
    <style>${'.boot { display: grid; place-items: center; }\n'.repeat(40)}</style>
  </head>
  <body><div id="root"></div></body>
</html>
`;
/**
 * The text is 30 characters repeated 200 times, so the script is 6016 characters long and its
 * coded copies are a small fraction of that.
 */
const BUNDLE = `console.log(${JSON.stringify('a bundle that compresses well '.repeat(200))});`;
const KH_QUERY = 'os=android&version=57&countryCode=KHM&flavor=kh';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that neither asks for nor undoes any content coding by itself. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // The chunks stay Buffers until the end, because turning compressed bytes into text would damage
  // them before a test can decode them.
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** The first bytes of an endless stream: its head is all this test needs. */
function streamHead(url: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Compression is asked for on purpose: a missing content-encoding only proves something when
    // the client would have accepted one.
    const outgoing = request(url, { headers: { 'accept-encoding': 'br, gzip' } }, (answer) => {
      // Waiting for the end would hang, as the stream has none. The promise is settled with the
      // first chunk before the request is destroyed, so an error raised by the destroy can no
      // longer reject it.
      answer.once('data', (chunk: Buffer) => {
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: chunk });
        outgoing.destroy();
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

let root: string;
let server: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ondara-delivery-test-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), BUNDLE);
  // The copies hold the same script as the plain file, so decoding either one must give back
  // BUNDLE exactly.
  writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync(BUNDLE));
  writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), gzipSync(BUNDLE));
  writeFileSync(
    join(dist, 'assets', 'index-abc123.js.map'),
    '{"version":3,"sources":["secret.ts"]}',
  );
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ distDir: dist, testControl: true });
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can still be reading from it.
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A missing header becomes the text "undefined", which has none of the directives, so the exact
 * comparisons fail instead of passing by accident.
 */
const policyOf = (answer: RawAnswer) => String(answer.headers['content-security-policy']);
/**
 * Gives the values of one directive without its name: "object-src 'none'" yields a list holding
 * just 'none'. A directive that is absent yields undefined, which differs from an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1);

describe('security headers', () => {
  // toMatchObject ignores other headers, so answers of different kinds can share this check.
  const expectCommon = (answer: RawAnswer) =>
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-opener-policy': 'same-origin',
    });

  // None of these paths counts as data in isDataPath. The unknown address is here because the
  // headers are chosen by path when the request arrives, before it is known whether anything will
  // answer.
  it.each([
    ['an edition page', '/kh/'],
    ['the list of editions', '/'],
    ['a built script (also the code of workers)', '/assets/index-abc123.js'],
    ['the service worker', '/sw.js'],
    ['an unknown address', '/nothing/here'],
  ])("%s carries every one, with the app's policy", async (_name, path) => {
    const answer = await rawGet(server.url + path);
    expectCommon(answer);
    expect(answer.headers['permissions-policy']).toMatch(/microphone=\(self\)/);
    expect(answer.headers['permissions-policy']).toMatch(/camera=\(\)/);
    const policy = policyOf(answer);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
  });

  // The first three are data by their folder, /ondara/ or /media/. The manifest lies under /kh/
  // like a page and is data only by its file ending.
  it.each([
    ['an API answer', `/ondara/index.php?${KH_QUERY}`],
    ['a failed API answer', '/ondara/index.php?flavor=nope'],
    ['a picture', '/media/logo/radio-1.png'],
    ['a manifest', '/kh/manifest.webmanifest'],
  ])(
    '%s, data and never a page, carries them with a policy that allows nothing',
    async (_name, path) => {
      const answer = await rawGet(server.url + path);
      expectCommon(answer);
      expect(policyOf(answer)).toBe("default-src 'none'; frame-ancestors 'none'");
    },
  );

  it('also heads the endless live streams', async () => {
    const answer = await streamHead(`${server.url}/media/live/radio-1.mp3`);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(directive(policyOf(answer), 'default-src')).toEqual(["'none'"]);
  });

  it("allows the page's own inline script by its hash, and the hosts its build names", async () => {
    const policy = policyOf(await rawGet(`${server.url}/kh/`));
    const hash = createHash('sha256').update(THEME_SCRIPT).digest('base64');
    // The whole list is compared: the module script has a src and so adds no hash, and a hash of
    // anything but the exact inline text would show up here.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${hash}'`,
    ]);
    // Only well-formed origins: nothing the tag says can add a keyword or a directive.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.com']);
    // The semicolon makes the whole entry fail the origin pattern, so the host in front of it is
    // dropped too, not cut out and kept. The count then shows that the text after the semicolon
    // did not become a second script-src.
    expect(policy).not.toContain('cdn.example.com');
    expect(policy.match(/script-src/g)).toHaveLength(1);
  });
});

describe('compressed delivery', () => {
  // In the last case a quality of 0 refuses brotli outright, so the gzip copy must be chosen
  // although a brotli copy exists.
  it.each([
    ['br', '.br', brotliDecompressSync],
    ['gzip', '.gz', gunzipSync],
    ['gzip;q=1, br;q=0', '.gz', gunzipSync],
  ])('a built file asked for with %s comes from its %s copy', async (accepted, _copy, decode) => {
    const answer = await rawGet(`${server.url}/assets/index-abc123.js`, {
      'accept-encoding': accepted,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // A quarter of the bundle is 1504 bytes, a limit the plain file of 6016 could not meet.
    expect(answer.body.length).toBeLessThan(BUNDLE.length / 4);
    expect(decode(answer.body).toString()).toBe(BUNDLE);
  });

  it('a built file goes out as it is to a browser that accepts no coding', async () => {
    const answer = await rawGet(`${server.url}/assets/index-abc123.js`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(BUNDLE);
  });

  it.each([
    ['an API answer', `/ondara/items.php?parentCode=menu-radio&${KH_QUERY}`],
    ['an edition page', '/kh/'],
  ])('%s is compressed', async (_name, path) => {
    // The plain answer is fetched first as the reference, so the test holds whatever the content
    // is: the decoded body only has to equal it.
    const plain = await rawGet(server.url + path);
    const answer = await rawGet(server.url + path, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(answer.body).toString()).toBe(plain.body.toString());
  });

  it('a byte range of media is sent as stored, never compressed', async () => {
    const answer = await rawGet(`${server.url}/media/article/article-1.mp3`, {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-99',
    });
    // Both ends of a range are included, so bytes 0 to 99 are 100 bytes. Ranges count positions in
    // the stored file, which a content coding would shift.
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(100);
  });

  it('source maps are not handed out', async () => {
    // Asked for both without and with codings, so that neither way of finding a built file can
    // give the map away.
    for (const encoding of ['', 'br, gzip']) {
      const answer = await rawGet(`${server.url}/assets/index-abc123.js.map`, {
        'accept-encoding': encoding,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('secret.ts');
    }
  });
});

describe('caching', () => {
  // The script may be kept for a year without asking. With no-cache a browser may still store an
  // answer but must ask before using it again, which is where the 304 below saves the body.
  it.each([
    ['/assets/index-abc123.js', /^public, max-age=31536000, immutable$/],
    ['/kh/', /^no-cache$/],
    ['/kh/manifest.webmanifest', /^no-cache$/],
    ['/sw.js', /^no-cache$/],
  ])('%s: %s', async (path, cacheControl) => {
    const answer = await rawGet(server.url + path, { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toMatch(cacheControl);
  });

  it.each([
    ['an edition page', '/kh/'],
    ['a manifest', '/kh/manifest.webmanifest'],
    ['the service worker', '/sw.js'],
    ['a built file', '/assets/index-abc123.js'],
    ['an API answer', `/ondara/index.php?${KH_QUERY}`],
  ])('%s asked for again costs a 304 without a body', async (_name, path) => {
    // Both requests of a pair accept the same codings, so the validator is sent back for the form
    // it came with. Built files and answers made in memory get theirs in different ways, so the
    // pattern allows weak and strong tags.
    for (const encoding of ['', 'br, gzip']) {
      const first = await rawGet(server.url + path, { 'accept-encoding': encoding });
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
      const again = await rawGet(server.url + path, {
        'accept-encoding': encoding,
        'if-none-match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A 304 refreshes the stored headers: a cached script keeps its policy.
      expect(again.headers['content-security-policy']).toBe(
        first.headers['content-security-policy'],
      );
    }
  });

  it('an answer that changed is sent whole, with its new validator', async () => {
    const path = `/ondara/index.php?${KH_QUERY}`;
    // Fetched before the control call, so its validator belongs to the old content and the second
    // request has a stale one to send.
    const first = await rawGet(server.url + path);
    await server.control('home', { errorMessage: 'Changed for the validator test.', times: 1 });
    const changed = await rawGet(server.url + path, {
      'if-none-match': String(first.headers.etag),
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    expect(changed.body.toString()).toContain('Changed for the validator test.');
  });

  it('a truncated answer (a fault) gets no validator a later request could match', async () => {
    const path = `/ondara/index.php?${KH_QUERY}`;
    // The whole answer comes first, as the reference for both length and validator. If the cut one
    // carried the same ETag, a browser could store it and have it confirmed by a later 304.
    const whole = await rawGet(server.url + path);
    await server.control('fault', { path: 'index.php', kind: 'truncate', times: 1 });
    const truncated = await rawGet(server.url + path);
    expect(truncated.body.length).toBeLessThan(whole.body.length);
    // This also holds when the cut answer has no ETag at all.
    expect(truncated.headers.etag).not.toBe(whole.headers.etag);
  });
});
