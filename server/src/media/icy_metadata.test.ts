/*
 * Tests the titles woven into a live MP3 stream by reading the bytes back with readIcyStream,
 * which separates audio from metadata blocks and throws on a malformed one. The stream tests run a
 * LiveStation on a hand-moved clock: a listener joins, its buffered bytes are drained, and each
 * advance moves the time and pumps more frames. A second listener without metadata supplies the
 * audio to compare with. The remaining tests call the block builder, the inserter and the header
 * check directly.
 */
import type { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { readIcyStream } from './icy_fixture';
import { IcyInserter, icyBlock, wantsIcyMetadata } from './icy_metadata';
import { LiveStation } from './live_station';
import { frameMarkers, mp3Frames } from './mp3_fixture';
import { parseMp3 } from './mp3_frames';
import { NowPlaying } from './now_playing';

const audio = parseMp3(Buffer.concat(mp3Frames(100)));
const FRAME_MS = audio.frameSeconds * 1000;
const METAINT = 1000;
const START = 1_000_000;

function drain(stream: Readable): Buffer {
  const chunks: Buffer[] = [];
  // read() returns null once the buffer is empty, so this takes what has already been pushed and
  // never waits for more.
  for (let chunk = stream.read() as Buffer | null; chunk; chunk = stream.read() as Buffer | null) {
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const stations: LiveStation[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no station is stopped again
  // after a later test.
  for (const station of stations.splice(0)) station.stopAll();
});

/** A station on a clock standing at START + `onAirMs`, burst 3 s, playing `titles`. */
function station(titles: Array<[string, number]>, onAirMs: number) {
  let ms = START;
  const schedule = new NowPlaying(titles.map(([title, seconds]) => ({ title, seconds })));
  const live = new LiveStation(
    'radio-x',
    'Radio X',
    audio,
    () => ms,
    {
      burstSeconds: 3,
      burstBytes: 0,
    },
    schedule,
  );
  stations.push(live);
  // The clock moves only after the station is built, so a time read during construction is START.
  ms += onAirMs;
  return {
    live,
    advance(frames: number) {
      // The extra 0.001 ms puts the clock just past the frame boundary, so rounding cannot leave
      // the last frame a hair short.
      ms += frames * FRAME_MS + 0.001;
      live.pump();
    },
  };
}

/**
 * The length byte counts units of 16 bytes, so a block holds at most 255 * 16 = 4,080 bytes; both
 * titles exceed that.
 */
const LONG = 'Long Title '.repeat(400); // 4,400 bytes
const WIDE = 'ក'.repeat(1400); // 3 bytes each

describe('ICY metadata in a live MP3 stream', () => {
  // In the title change case the listener joins at 1,005 s, which is 5 s into an 8 s loop. The 3 s
  // burst therefore starts at 2 s, in the first title, and crosses into the second at 4 s; the
  // later frames bring the first one back.
  it.each([
    // title schedule, ms on air when the listener joins, frames after the burst, titles read
    ['one title', [['Artist - Song', 60]], 10_000, 50, ['Artist - Song']],
    [
      'a title change mid-stream',
      [
        ['First - One', 4],
        ['Second - Two', 4],
      ],
      5_000,
      200,
      ['First - One', 'Second - Two', 'First - One'],
    ],
    [
      'a quote and a backslash',
      [["Kep Quartet - Don't \\ Wait", 60]],
      10_000,
      0,
      ["Kep Quartet - Don't \\ Wait"],
    ],
    ['no title: empty blocks', [['', 60]], 10_000, 0, ['']],
  ] as Array<[string, Array<[string, number]>, number, number, string[]]>)(
    '%s',
    (_name, titles, joinAt, frames, expected) => {
      const { live, advance } = station(titles, joinAt);
      // Both listeners join at the same clock reading and are drained in step, so their audio can
      // be compared byte for byte.
      const icy = live.listen(METAINT);
      const plain = live.listen();
      const received = [drain(icy)];
      const plainReceived = [drain(plain)];
      for (let tick = 0; tick < frames; tick += 10) {
        advance(10);
        received.push(drain(icy));
        plainReceived.push(drain(plain));
      }
      const read = readIcyStream(Buffer.concat(received), METAINT);
      // The audio is exactly what a listener without metadata gets.
      expect(read.audio.equals(Buffer.concat(plainReceived))).toBe(true);
      // Two empty buffers would also be equal, so this makes sure that audio did arrive.
      expect(frameMarkers(read.audio).length).toBeGreaterThan(0);
      // A block after every METAINT bytes, each naming what was on air there.
      expect(read.blocks.length).toBe(Math.floor(read.audio.length / METAINT));
      // Drops repeats of the title before: A, A, B, B, A becomes A, B, A.
      const changes = read.titles.filter((title, i) => i === 0 || title !== read.titles[i - 1]);
      expect(changes).toEqual(expected);
    },
  );

  it('names in each block the title of the audio that follows it', () => {
    // The schedule runs from the epoch: joining at 1,022,000 ms is 2 s into a 60 s loop, so
    // the 3 s burst holds 1 s of "Late" (the loop before), 1 s of "Early", 1 s of "Late".
    const { live } = station(
      [
        ['Early', 1],
        ['Late', 59],
      ],
      22_000,
    );
    const read = readIcyStream(drain(live.listen(METAINT)), METAINT);
    const changes = read.titles.filter((title, i) => i === 0 || title !== read.titles[i - 1]);
    expect(changes).toEqual(['Late', 'Early', 'Late']);
    // A title is seen only once per 1,000 bytes, so the count can be off at either edge of the
    // second; the limits allow two blocks each way.
    const early = read.titles.filter((title) => title === 'Early').length;
    // One second of audio is about that many blocks' worth of bytes.
    expect(early * METAINT).toBeGreaterThan(audio.bytesPerSecond - 2 * METAINT);
    expect(early * METAINT).toBeLessThan(audio.bytesPerSecond + 2 * METAINT);
  });

  it.each([
    ['a quote', "Don't Stop", "StreamTitle='Don\\'t Stop';"],
    ['a backslash', 'AC\\DC', "StreamTitle='AC\\\\DC';"],
    ['UTF-8 text', 'Srey Mom - ចម្រៀង', "StreamTitle='Srey Mom - ចម្រៀង';"],
  ])('escapes %s inside the quotes', (_name, title, text) => {
    const block = icyBlock(title);
    const body = Buffer.from(text);
    // The first case has 26 bytes of text, so the length byte is 2, the block is 33 bytes long and
    // six zeros pad it. Bytes count, not characters, which matters for the Khmer title.
    expect(block[0]).toBe(Math.ceil(body.length / 16));
    expect(block.length).toBe(1 + block[0]! * 16);
    expect(block.subarray(1, 1 + body.length).equals(body)).toBe(true);
    expect(block.subarray(1 + body.length).every((byte) => byte === 0)).toBe(true);
  });

  it.each([
    ['ASCII', LONG],
    ['three-byte characters', WIDE],
    ['quotes at the cut', "'".repeat(3000)],
  ])('cuts a title too long for one block (%s) at a whole character', (_name, title) => {
    const block = icyBlock(title);
    expect(block[0]).toBe(255);
    expect(block.length).toBe(1 + 255 * 16);
    // Four zero bytes stand in as audio, so with an interval of 4 the reader meets the block
    // straight after them.
    const read = readIcyStream(Buffer.concat([Buffer.alloc(4), block]), 4);
    const got = read.titles[0]!;
    // The wrapper takes 15 bytes and leaves 4,065 for the title: 1,355 three-byte characters, or
    // 2,032 quotes at two bytes each once escaped. The lower bound matters because an empty title
    // would pass the prefix check.
    expect(got.length).toBeGreaterThan(1000);
    expect(title.startsWith(got)).toBe(true);
  });

  it('puts blocks at every metaint bytes whatever the pieces the audio comes in', () => {
    const inserter = new IcyInserter(10);
    // The pieces add up to 50 bytes, hence five blocks. The 25-byte piece crosses two block
    // positions, and the last piece ends on one, so its block must follow at once. Distinct fill
    // values expose audio put out of order.
    const pieces = [3, 7, 10, 25, 1, 4].map((n, i) => Buffer.alloc(n, i + 1));
    const out = Buffer.concat(pieces.flatMap((piece) => inserter.write(piece, 'T')));
    const read = readIcyStream(out, 10);
    expect(read.audio.equals(Buffer.concat(pieces))).toBe(true);
    expect(read.titles).toEqual(['T', 'T', 'T', 'T', 'T']);
  });

  // Spaces around the value are ignored, and an array holding 1 and then 0 counts as asking.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    [undefined, false],
    [['1', '0'], true],
  ])('Icy-MetaData %j asks for metadata: %s', (value, asks) => {
    expect(wantsIcyMetadata(value)).toBe(asks);
  });
});
