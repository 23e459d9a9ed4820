/*
 * Covers the handling of doubled and percent-encoded slashes at two levels: first the pure URL
 * functions, then a running server reached by such paths. The server cases show that a respelled
 * path gets the same route as its plain form, or a refusal, while slashes inside a query survive
 * untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collapseSlashes, hasEncodedSeparator } from './request_url';
import { type TestServer, commonQuery, KH, rawGet, startTestServer } from './test_support';

describe('request paths', () => {
  it.each([
    ['/media//live/radio-1.mp3', '/media/live/radio-1.mp3'],
    ['//media///hls//live-tv/index.m3u8', '/media/hls/live-tv/index.m3u8'],
    ['/ondara/feedback.php?content=a//b', '/ondara/feedback.php?content=a//b'],
    ['/kh/', '/kh/'],
  ])('%s is routed as %s', (url, routed) => {
    // Only the part before `?` is rewritten, so `a//b` in the query keeps both slashes.
    expect(collapseSlashes(url)).toBe(routed);
  });

  it.each([
    ['/media/%2flive/radio-1.mp3', true],
    ['/media/live%2Fradio-1.mp3', true],
    ['/media/live%5cradio-1.mp3', true],
    ['/ondara/feedback.php?content=a%2Fb%5C', false],
  ])('%s holds an encoded separator in its path: %s', (url, refused) => {
    // Either letter case of the escape counts, and the last row is false because its escapes stand
    // after the `?`.
    expect(hasEncodedSeparator(url)).toBe(refused);
  });
});

describe('doubled and encoded slashes on the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Test control is switched on because the last test reads stored feedback back through
    // `/__test/feedback`.
    server = await startTestServer({ testControl: true });
  });
  afterAll(() => server.stop());

  // What each form must give: the paced live stream, the live playlist, a refusal of a private
  // file (404), or a refusal of the form itself (400). Never the raw file behind a route.
  it.each([
    ['/media//live/radio-1.mp3', 'stream'],
    ['/media/live//radio-1.mp3', 'stream'],
    ['//media/live/radio-1.mp3', 'stream'],
    ['/media//hls/live-tv/index.m3u8', 'playlist'],
    ['/media/hls//live-tv/loop.m3u8', 'hidden'],
    ['/media/hls/live-tv//loop.m3u8', 'hidden'],
    ['/media/hls//live-radio//loop-000.ts', 'hidden'],
    ['//media//manifest.json', 'hidden'],
    ['/media//README.md', 'hidden'],
    ['/media/%2flive/radio-1.mp3', 'refused'],
    ['/media/%2Flive/radio-1.mp3', 'refused'],
    ['/media/live%2fradio-1.mp3', 'refused'],
    ['/media/hls/live-tv%2floop.m3u8', 'refused'],
    ['/media/hls%2flive-tv%2floop.m3u8', 'refused'],
    ['/media/%5clive/radio-1.mp3', 'refused'],
  ])('%s gives %s', async (path, expected) => {
    const answer = await rawGet(server.url, path, 512);
    // These two markers are checked before the switch, so they must be absent whichever outcome a
    // row expects.
    expect(answer.body).not.toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(answer.body).not.toContain('"totalSize"');
    switch (expected) {
      case 'stream':
        expect(answer.status).toBe(200);
        // The paced stream has no end, hence no length; the file would have one.
        expect(answer.headers['content-length']).toBeUndefined();
        expect(answer.headers['icy-name']).toBe('Ondara Radio One');
        break;
      case 'playlist':
        expect(answer.status).toBe(200);
        expect(answer.body).toContain('live-');
        break;
      case 'hidden':
        // After collapsing, these paths reach the file server's own filter: `manifest.json` and
        // `README.md` fail on their extension, for instance.
        expect(answer.status).toBe(404);
        expect(JSON.parse(answer.body)).toMatchObject({ status: 'failed' });
        break;
      default:
        // The hook answers before any route runs, so the exact body is compared, not just the
        // status.
        expect(answer.status).toBe(400);
        expect(JSON.parse(answer.body)).toEqual({
          status: 'failed',
          message: 'A path may not hold an encoded slash or backslash.',
        });
    }
  });

  it('answers the API with doubled slashes, and keeps encoded slashes in the query', async () => {
    const home = await rawGet(server.url, `/ondara//index.php?${commonQuery({}, KH)}`);
    expect(JSON.parse(home.body)).toMatchObject({ status: 'success' });
    const content = 'Paths like a/b and a\\b, and a//b';
    const query = commonQuery({ content }, KH);
    // Guards the test itself: without an encoded slash in the query, the rest would prove nothing
    // about keeping one.
    expect(query).toContain('%2F');
    const answer = await fetch(`${server.url}/ondara/feedback.php?${query}`, { method: 'POST' });
    expect(await answer.json()).toMatchObject({ status: 'success' });
    const stored = (await (await fetch(`${server.url}/__test/feedback`)).json()) as Array<{
      content: string;
    }>;
    // Expects exactly one row, so no earlier test on this shared server may post feedback.
    expect(stored.map((row) => row.content)).toEqual([content]);
  });
});
