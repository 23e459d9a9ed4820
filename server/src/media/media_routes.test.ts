/*
 * Drives one shared app over the generated files, mostly through inject, and over a real socket
 * where the path must arrive exactly as typed. Responses are compared with the bytes on disk, so
 * the media has to exist first. Time is the shared clockMs, which the app reads through a
 * callback; the playlist comparisons set it before they ask. Live segments pass through
 * splitTitles, which parts the added title packets from the media. Tests that need another setup
 * start a second app and close it themselves.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { METADATA_STREAM_TYPE, readPmt } from './live_ts_metadata';
import { MEDIA_DIR, rawGet, startMediaApp } from './media_test_app';
import { TS_PACKET, packetPid } from './ts_packets';

let app: FastifyInstance;
let url: string;
const ON_AIR = 5_000_000;
/**
 * Milliseconds. The callback given to the app reads this variable on each call, so assigning it
 * moves the time of an app that is already running. The value carries over from one test to the
 * next.
 */
let clockMs = ON_AIR;

beforeAll(async () => {
  ({ app, url } = await startMediaApp({ now: () => clockMs }));
});
afterAll(() => app.close());

/** A segment's packets apart from its PMTs and its title stream, and how many of those. */
function splitTitles(data: Buffer) {
  const media: Buffer[] = [];
  let pmts = 0;
  // Learned from the first PMT that lists a metadata stream. Until then, or in a file cut without
  // titles, it stays undefined and matches no packet, so whatever is not a PMT counts as media.
  let titlePid: number | undefined;
  let titles = 0;
  for (let at = 0; at < data.length; at += TS_PACKET) {
    const packet = data.subarray(at, at + TS_PACKET);
    // A packet on PID 0x1000 that readPmt cannot read falls through to the branches below instead
    // of being dropped.
    const pmt = packetPid(packet) === 0x1000 ? readPmt(packet) : undefined;
    if (pmt) {
      pmts += 1;
      titlePid ??= pmt.streams.find((stream) => stream.type === METADATA_STREAM_TYPE)?.pid;
    } else if (packetPid(packet) === titlePid) titles += 1;
    else media.push(packet);
  }
  return { media, pmts, titles };
}

const fileSize = (path: string) => statSync(join(MEDIA_DIR, path)).size;

describe('media files', () => {
  it.each([
    ['/media/podcast/morning-talk-1.mp3', 'audio/mpeg'],
    ['/media/article/article-3.mp3', 'audio/mpeg'],
    ['/media/video/clip.mp4', 'video/mp4'],
    ['/media/hls/clip/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/clip/clip-000.ts', 'video/mp2t'],
    ['/media/picture/picture-12.jpg', 'image/jpeg'],
    ['/media/article/article-6.jpg', 'image/jpeg'],
    ['/media/event/new-year.jpg', 'image/jpeg'],
    ['/media/logo/radio-live.png', 'image/png'],
    ['/media/ads/banner-2.png', 'image/png'],
    ['/media/download.png', 'image/png'],
    ['/media/record.png', 'image/png'],
    ['/flag/KHM.png', 'image/png'],
    ['/flag/ZWE.png', 'image/png'],
  ])('%s is served whole as %s, cacheable and open to other origins', async (path, type) => {
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    // Flags have their own URL root but lie in the media folder: /flag/KHM.png becomes
    // flag/KHM.png, and /media/record.png becomes record.png.
    const onDisk = path.startsWith('/flag/') ? `flag/${path.slice(6)}` : path.slice(7);
    expect(Number(res.headers['content-length'])).toBe(fileSize(onDisk));
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=-500', -500, -1],
  ])(
    'answers the range %s of a podcast with 206 and exactly those bytes',
    async (range, from, to) => {
      const file = readFileSync(join(MEDIA_DIR, 'podcast/tech-weekly-3.mp3'));
      // A negative bound counts from the end of the file. For bytes=-500 the start is length - 500
      // and the end is length - 1, the last 500 bytes.
      const start = from < 0 ? file.length + from : from;
      const end = to < 0 ? file.length - 1 : to;
      const res = await app.inject({ url: '/media/podcast/tech-weekly-3.mp3', headers: { range } });
      expect(res.statusCode).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${file.length}`);
      // Range ends are inclusive and subarray ends are not, hence the + 1: 0-99 is 100 bytes.
      expect(res.rawPayload.equals(file.subarray(start, end + 1))).toBe(true);
    },
  );

  it('refuses a range beyond the end of the file', async () => {
    const res = await app.inject({
      url: '/media/video/clip.mp4',
      headers: { range: 'bytes=99999999-' },
    });
    expect(res.statusCode).toBe(416);
  });

  it.each([
    '/media/manifest.json',
    '/media/README.md',
    '/media/hls/live-radio/loop.m3u8',
    '/media/hls/live-radio/loop-000.ts',
    '/media/picture/picture-13.jpg',
    '/flag/XYZ.png',
    '/flag/khm.png',
  ])('does not serve %s', async (path) => {
    expect((await app.inject({ url: path })).statusCode).toBe(404);
  });

  it.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/%2E%2E/%2E%2E/package.json',
    '/media/picture/..%2f..%2f..%2fpackage.json',
    '/media/..%5c..%5cpackage.json',
    '/flag/..%2f..%2f..%2fpackage.json',
    '/flag/%2e%2e/manifest.json',
    '/media/live/..%2f..%2f..%2fpackage.json',
    '/media/hls/live-tv/..%2f..%2f..%2f..%2fpackage.json',
    '/media/hls/live-tv/live-1.ts%00.json',
  ])('refuses the traversal %s', async (path) => {
    // Needs the raw socket, because a URL parser would resolve the dot segments before the server
    // saw them. The refusal may take different error codes, so the body is also searched for a key
    // of package.json and one of manifest.json.
    const res = await rawGet(url, path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('"devDependencies"');
    expect(res.body).not.toContain('"totalSize"');
  });

  // The file server never serves what the live routes own, whatever form the path takes.
  it.each([
    '/media//live/radio-1.mp3',
    '/media/%2flive/radio-1.mp3',
    '/media/live%2fradio-1.mp3',
    '/media/hls//live-tv/loop.m3u8',
    '/media/hls/live-tv%2floop.m3u8',
    '/media/hls%2f%2flive-radio%2floop-000.ts',
  ])('keeps the raw file behind %s', async (path) => {
    const res = await rawGet(url, path);
    expect(res.status).toBe(404);
  });
});

describe('live HLS', () => {
  // Fetches a playlist and checks its status and headers on the way, so each caller repeats those
  // checks. The uris are the segment lines in playlist order, oldest first.
  const playlist = async (channel: string) => {
    const res = await app.inject({ url: `/media/hls/${channel}/index.m3u8` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(res.headers['cache-control']).toBe('no-cache');
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(res.body)?.[1]);
    const uris = res.body.split('\n').filter((line) => line.startsWith('live-'));
    return { body: res.body, sequence, uris };
  };

  it.each(['live-radio', 'live-tv'])('%s moves its window on with the clock', async (channel) => {
    clockMs = ON_AIR; // on a segment boundary
    const before = await playlist(channel);
    // At least a minute and a half of the past, so a listener can rewind into it.
    const listed = [...before.body.matchAll(/#EXTINF:([\d.]+),/g)].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    );
    expect(listed).toBeGreaterThanOrEqual(90);
    // At about 4 s each, 23 segments make some 92 s, while 22 would stop at 88 s, short of the 90
    // s above.
    expect(before.uris.length).toBeGreaterThanOrEqual(23);
    expect(before.body).not.toContain('#EXT-X-ENDLIST');
    clockMs += 8_100; // two segments of about 4 s
    const after = await playlist(channel);
    expect(after.sequence).toBe(before.sequence + 2);
    // The window keeps its length and slides by two. If it listed 10 to 32 before, it lists 12 to
    // 34 now, and both slices are 12 to 32.
    expect(after.uris.slice(0, -2)).toEqual(before.uris.slice(2));
  });

  it.each(['live-radio', 'live-tv'])(
    '%s serves segment n as loop file n mod N',
    async (channel) => {
      const loop = readFileSync(join(MEDIA_DIR, 'hls', channel, 'loop.m3u8'), 'utf8');
      const files = loop.split('\n').filter((line) => line.endsWith('.ts'));
      // With N files, N wraps to file 0 and 7N + 1 to file 1; the last number shows that a very
      // high sequence still finds its file.
      for (const sequence of [0, 3, files.length, files.length * 7 + 1, 123456789]) {
        const res = await app.inject({ url: `/media/hls/${channel}/live-${sequence}.ts` });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('video/mp2t');
        const file = files[sequence % files.length] ?? '';
        const cut = readFileSync(join(MEDIA_DIR, 'hls', channel, file));
        // The file's packets as cut, with the title stream beside them and in the PMT.
        const { media, pmts, titles } = splitTitles(res.rawPayload);
        expect(titles).toBeGreaterThan(0);
        // Compares the packets byte by byte and in order, so a media packet that was lost, moved
        // or altered by adding the titles fails here.
        expect(media).toEqual(splitTitles(cut).media);
        // The PMTs differ in content, since the served ones also list the title stream, so only
        // their number is compared.
        expect(pmts).toBe(splitTitles(cut).pmts);
      }
    },
  );

  it.each(['live-radio', 'live-tv'])(
    '%s serves the loop files exactly as cut to a server without titles',
    async (channel) => {
      // An empty table means no stream has a schedule, so nothing is added and the whole payload
      // can be compared with the file.
      const bare = await startMediaApp({ now: () => clockMs, nowPlaying: new Map() });
      try {
        const loop = readFileSync(join(MEDIA_DIR, 'hls', channel, 'loop.m3u8'), 'utf8');
        const files = loop.split('\n').filter((line) => line.endsWith('.ts'));
        for (const sequence of [0, 3, files.length * 7 + 1]) {
          const res = await bare.app.inject({ url: `/media/hls/${channel}/live-${sequence}.ts` });
          const file = files[sequence % files.length] ?? '';
          const cut = readFileSync(join(MEDIA_DIR, 'hls', channel, file));
          expect(res.rawPayload.equals(cut)).toBe(true);
        }
      } finally {
        await bare.app.close();
      }
    },
  );

  it.each(['live-radio', 'live-tv'])(
    '%s: instances started apart list and serve the same segments',
    async (channel) => {
      clockMs = ON_AIR + 123_456;
      // The shared app started with the clock at 5,000,000 and this one starts at 5,123,456.
      // Numbering that counted from an app's own start would make the two playlists differ.
      const later = await startMediaApp({ now: () => clockMs });
      try {
        clockMs += 30_000;
        const ours = await app.inject({ url: `/media/hls/${channel}/index.m3u8` });
        const theirs = await later.app.inject({ url: `/media/hls/${channel}/index.m3u8` });
        expect(theirs.body).toBe(ours.body);
        // The newest segment. Without trim, a closing newline would make the last element an empty
        // string.
        const last = ours.body.trim().split('\n').at(-1)!;
        const a = await app.inject({ url: `/media/hls/${channel}/${last}` });
        const b = await later.app.inject({ url: `/media/hls/${channel}/${last}` });
        expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
      } finally {
        await later.app.close();
      }
    },
  );

  // The name must match as a whole. In live-+1.ts the number would pass a plain conversion, as
  // Number('+1') is 1.
  it.each(['live-x.ts', 'live-1.mp4', 'live-+1.ts', 'index.m3u8x'])(
    'answers 404 for the segment name %s',
    async (name) => {
      expect((await app.inject({ url: `/media/hls/live-tv/${name}` })).statusCode).toBe(404);
    },
  );

  it('leaves the recorded clip a finished playlist', async () => {
    const res = await app.inject({ url: '/media/hls/clip/index.m3u8' });
    expect(res.body).toContain('#EXT-X-ENDLIST');
    for (const segment of res.body.split('\n').filter((line) => line.endsWith('.ts'))) {
      expect((await app.inject({ url: `/media/hls/clip/${segment}` })).statusCode).toBe(200);
    }
  });
});

describe('live MP3 addresses', () => {
  it('answers 503 with a short text for the station that is off the air', async () => {
    const res = await app.inject({ url: '/media/live/offline.mp3' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body.length).toBeLessThan(100);
  });

  // Station names are matched exactly, including case and extension.
  it.each(['radio-5.mp3', 'radio-1.ogg', 'RADIO-1.mp3', 'radio-1.mp3.bak'])(
    'answers 404 for the unknown station %s',
    async (name) => {
      expect((await app.inject({ url: `/media/live/${name}` })).statusCode).toBe(404);
    },
  );

  it('answers HEAD with the stream headers and no body or length', async () => {
    // inject resolves once the response ends, so a HEAD request that started the endless stream
    // would leave this test waiting.
    const res = await app.inject({ method: 'HEAD', url: '/media/live/radio-2.mp3' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['icy-name']).toBe('Ondara Radio Two');
    expect(res.headers['icy-br']).toBe('48');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.body).toBe('');
  });
});
