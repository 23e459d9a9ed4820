/*
 * Runs the live MP3 routes over real HTTP and judges the bytes a client receives. A test starts an
 * app with `start`, connects with `tuneIn` and reads what has arrived through `received()`. Both
 * helpers leave what they made in `app` and `open`, which `afterEach` clears. With an injected
 * `now` the amount of audio is exact, so frames can be counted; on the real clock only wide bounds
 * hold. The ICY tests take a stream with metadata apart and compare its audio with a plain one.
 */
import { get } from 'node:http';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveListenerCount, liveTimerCount } from './media_routes';
import { MEDIA_DIR, startMediaApp } from './media_test_app';
import { parseMp3, readFrameHeader } from './mp3_frames';
import { readIcyStream } from './icy_fixture';
import { NOW_PLAYING } from '../../seed/now_playing';
import { NowPlaying, nowPlayingTable } from './now_playing';

/**
 * Taken from the radio-1 file itself, so the pacing bounds follow the audio if it is encoded anew.
 * The title test also applies it to radio-2, so both files need the same bit rate.
 */
const BYTES_PER_SECOND = parseMp3(
  readFileSync(join(MEDIA_DIR, 'live', 'radio-1.mp3')),
).bytesPerSecond;

interface Listening {
  /**
   * Destroying the request is how a test plays a client that leaves.
   */
  req: ClientRequest;
  res: IncomingMessage;
  /**
   * Joins the chunks anew at each call, so a later call also holds what came in since.
   */
  received: () => Buffer;
  /**
   * Settles on `close` rather than `end`, so it also settles when the connection is cut off in the
   * middle of the body.
   */
  ended: Promise<void>;
}

function listen(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Listening> {
  // Resolves as soon as the response headers are in. The body has no end, so waiting for it would
  // hang.
  return new Promise((resolve, reject) => {
    const req = get(`${url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      const ended = new Promise<void>((done) => res.once('close', () => done()));
      resolve({ req, res, received: () => Buffer.concat(chunks), ended });
    });
    // A refused connection rejects the promise. After it has resolved, a later error changes
    // nothing here.
    req.on('error', reject);
  });
}

/** Walks the frame headers; answers how many whole frames the bytes hold, or fails. */
function countFrames(data: Buffer): number {
  let pos = 0;
  let frames = 0;
  // `header.length` covers the whole frame, so each step lands on the next header. A single stray
  // byte, such as a metadata block left in the audio, makes the walk fail.
  while (pos < data.length) {
    const header = readFrameHeader(data, pos);
    if (!header) throw new Error(`no frame header at byte ${pos}`);
    pos += header.length;
    frames += 1;
  }
  // A last frame that is cut short carries `pos` beyond the end of the data. Inside `vi.waitFor`
  // such a throw only means another try, so a chunk that ends within a frame does no harm there.
  if (pos !== data.length) throw new Error('ends inside a frame');
  return frames;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let app: FastifyInstance | undefined;
const open: Listening[] = [];
// `splice(0)` hands over the open connections and empties the list for the next test. Clients go
// first, then the server.
afterEach(async () => {
  for (const listening of open.splice(0)) listening.req.destroy();
  await app?.close();
  app = undefined;
});

/**
 * Only the latest app is remembered for `afterEach`. A test that starts a second one has to close
 * the first itself.
 */
async function start(options: Parameters<typeof startMediaApp>[0] = {}) {
  const started = await startMediaApp(options);
  app = started.app;
  return started.url;
}

async function tuneIn(url: string, station = 'radio-1', headers: Record<string, string> = {}) {
  const listening = await listen(url, `/media/live/${station}.mp3`, headers);
  open.push(listening);
  return listening;
}

describe('live MP3 stream', () => {
  it.each([
    ['radio-1', 'Ondara Radio One'],
    ['radio-4', 'Ondara Radio Four'],
  ])('%s answers like an Icecast server: audio/mpeg, chunked, no length', async (id, name) => {
    const { res } = await tuneIn(await start(), id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.headers['icy-name']).toBe(name);
    expect(res.headers['icy-br']).toBe('48');
    expect(res.headers['cache-control']).toContain('no-cache');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // A frame is 1152 samples at 44.1 kHz, about 26.12 ms, so 1.5 s gives 57.4 and rounds to 57.
  // `burstBytes: 0` switches off the byte floor, which would otherwise set a longer burst.
  it('starts with a burst of about 1.5 s at a frame boundary, then only what falls due', async () => {
    let clockMs = 1_000_000;
    const url = await start({
      now: () => clockMs,
      station: { tickMs: 20, burstSeconds: 1.5, burstBytes: 0 },
    });
    clockMs += 60_000; // a minute on air
    const listening = await tuneIn(url);
    await vi.waitFor(() => expect(listening.received().length).toBeGreaterThan(0));
    await sleep(150); // several ticks with the clock standing still add nothing
    const burst = listening.received();
    // An MPEG audio frame starts with eleven set bits: the first byte and the top three bits of
    // the second.
    expect(burst[0]).toBe(0xff);
    expect((burst[1] ?? 0) & 0xe0).toBe(0xe0);
    expect(countFrames(burst)).toBe(57); // 1.5 s of 26.1 ms frames
    clockMs += 2_000;
    // Counts frame boundaries since the start, not the frames in 2 s: 2373 - 2296 = 77, whereas 2
    // s alone would round down to 76.
    const due = Math.floor(62_000 / (1152 / 44.1)) - Math.floor(60_000 / (1152 / 44.1));
    await vi.waitFor(() => expect(countFrames(listening.received())).toBe(57 + due));
  });

  it('bursts enough for a browser to start playing at once (over 32 KB)', async () => {
    const clockMs = 1_000_000; // standing still: only the burst is sent
    const listening = await tuneIn(await start({ now: () => clockMs, station: { tickMs: 20 } }));
    await vi.waitFor(() => expect(listening.received().length).toBeGreaterThan(0));
    await sleep(100);
    expect(listening.received().length).toBeGreaterThan(32 * 1024);
    expect(countFrames(listening.received())).toBeGreaterThan(0);
  });

  it('keeps roughly to the bit rate on the real clock', async () => {
    const listening = await tuneIn(await start());
    await vi.waitFor(() => expect(listening.received().length).toBeGreaterThan(0));
    // Lets the burst arrive first, so that the measurement below sees only paced audio.
    await sleep(300);
    const firstBytes = listening.received().length;
    const firstAt = performance.now();
    await sleep(2500);
    const bytes = listening.received().length - firstBytes;
    // Divides by the time that really passed, as `sleep` may overrun. At 48 kbit/s, 2.5 s is
    // 15,000 bytes, so about 9,000 to 22,500 would pass.
    const seconds = (performance.now() - firstAt) / 1000;
    // Generous bounds: this checks pacing, not timing precision.
    expect(bytes).toBeGreaterThan(BYTES_PER_SECOND * seconds * 0.6);
    expect(bytes).toBeLessThan(BYTES_PER_SECOND * seconds * 1.5);
    expect(countFrames(listening.received())).toBeGreaterThan(0);
  });

  it('forgets a listener and stops its timer when the client leaves', async () => {
    const url = await start({ station: { tickMs: 20 } });
    const a = await tuneIn(url, 'radio-1');
    // A different station on purpose: the listeners of one station share its timer, so two on
    // radio-1 would count as one timer.
    const b = await tuneIn(url, 'radio-3');
    await vi.waitFor(() => expect(liveListenerCount(app!)).toBe(2));
    expect(liveTimerCount(app!)).toBe(2);
    a.req.destroy();
    // The server learns of the disconnect a little later, hence the wait. The timer count is then
    // checked without waiting, so the timer must stop in the same step that drops the listener.
    await vi.waitFor(() => expect(liveListenerCount(app!)).toBe(1));
    expect(liveTimerCount(app!)).toBe(1);
    b.req.destroy();
    await vi.waitFor(() => expect(liveListenerCount(app!)).toBe(0));
    expect(liveTimerCount(app!)).toBe(0);
  });

  it('ends open streams when the server closes, instead of hanging', async () => {
    const url = await start();
    const listening = await tuneIn(url);
    // The stream must be registered before the close, or the test would not cover an open one.
    await vi.waitFor(() => expect(liveListenerCount(app!)).toBe(1));
    await app!.close();
    // Keeps `afterEach` from closing the same app again.
    app = undefined;
    await listening.ended;
  });
});

describe('live MP3 stream with ICY metadata', () => {
  // A clock standing still: every connection gets the same burst, and nothing after it.
  const clockMs = 1_700_000_000_000;
  // With a single title, each block names the same one whatever the clock says. Its apostrophe
  // also sends the title through the escaping in `icyBlock`.
  const schedule = new Map([
    [
      '/media/live/radio-1.mp3',
      new NowPlaying([{ title: "Kep Quartet - Don't Wait", seconds: 30 }]),
    ],
  ]);

  it('answers Icy-MetaData: 1 with icy-metaint and a block after every 16000 audio bytes', async () => {
    // Ten seconds are 383 frames, about 60,000 bytes: enough for blocks after 16,000, 32,000 and
    // 48,000 bytes, but short of a fourth at 64,000.
    const url = await start({
      now: () => clockMs,
      nowPlaying: schedule,
      station: { tickMs: 20, burstSeconds: 10 },
    });
    const icy = await tuneIn(url, 'radio-1', { 'Icy-MetaData': '1' });
    const plain = await tuneIn(url, 'radio-1');
    expect(icy.res.headers['icy-metaint']).toBe('16000');
    expect(icy.res.headers['icy-name']).toBe('Ondara Radio One');
    expect(icy.res.headers['icy-br']).toBe('48');
    expect(icy.res.headers['access-control-expose-headers']).toContain('icy-metaint');
    expect(plain.res.headers['icy-metaint']).toBeUndefined();
    // Both listeners must be in before the close, or one of them would miss its burst.
    await vi.waitFor(() => expect(liveListenerCount(app!)).toBe(2));
    // The clock stands still: the burst is all there is; closing ends both streams after it.
    await app!.close();
    app = undefined;
    await Promise.all([icy.ended, plain.ended]);
    expect(plain.received().length).toBeGreaterThan(3 * 16_000);
    const read = readIcyStream(icy.received(), 16_000);
    // Without the header the bytes are the audio alone, as before.
    expect(read.audio.equals(plain.received())).toBe(true);
    expect(countFrames(plain.received())).toBeGreaterThan(0);
    expect(read.titles).toEqual(Array(3).fill("Kep Quartet - Don't Wait"));
  });

  it("names the seed's titles by default, and empty blocks for a station without", async () => {
    const url = await start({ now: () => clockMs, station: { tickMs: 20, burstSeconds: 3 } });
    const seeded = await tuneIn(url, 'radio-2', { 'icy-metadata': '1' });
    // The first 16,000 bytes are audio and the next one is the block's length byte, so text of the
    // block has arrived once there are more than 16,001.
    await vi.waitFor(() => expect(seeded.received().length).toBeGreaterThan(16_001));
    const expected = nowPlayingTable(NOW_PLAYING)
      .get('/media/live/radio-2.mp3')!
      .titleAt(clockMs - 3000 + (16_000 / BYTES_PER_SECOND) * 1000);
    // Only the first block is compared, since a later one may already name the next title.
    expect(readIcyStream(seeded.received(), 16_000).titles[0]).toBe(expected);
    await app!.close();

    // An empty table, not a missing option: leaving `nowPlaying` out would bring back the seed's
    // titles.
    const bare = await start({
      now: () => clockMs,
      nowPlaying: new Map(),
      station: { tickMs: 20, burstSeconds: 3 },
    });
    const untitled = await tuneIn(bare, 'radio-2', { 'icy-metadata': '1' });
    await vi.waitFor(() => expect(untitled.received().length).toBeGreaterThan(16_001));
    // The length byte comes right after the audio. Zero means no text follows, which is how
    // `icyBlock` writes an empty title.
    expect(untitled.received()[16_000]).toBe(0);
  });

  // HEAD has a handler of its own, so its headers need a check apart from GET.
  it('gives the header on HEAD too', async () => {
    const url = await start();
    const answer = await fetch(`${url}/media/live/radio-3.mp3`, {
      method: 'HEAD',
      headers: { 'Icy-MetaData': '1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('icy-metaint')).toBe('16000');
  });

  // `Icy-MetaData` is not a header that browsers send across origins unasked, so a page's player
  // sends this OPTIONS request first.
  it('answers the preflight of a page on another origin', async () => {
    const url = await start();
    const answer = await fetch(`${url}/media/live/radio-1.mp3`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'icy-metadata',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'icy-metadata',
    );
    expect(answer.headers.get('access-control-allow-methods')).toContain('GET');
  });
});
