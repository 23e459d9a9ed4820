/*
 * Checks the live playlist arithmetic with fixed elapsed times instead of a real clock. Expected
 * windows are tabled for a regular and an irregular loop; then whole playlists are read back
 * through a small player model, which numbers segments from the headers and tags alone. That model
 * lets the reload tests compare successive answers as a player would, and ties segmentStartSeconds
 * to what livePlaylist lists. The functions keep no state, so each call depends only on its
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  LIVE_WINDOW_SECONDS,
  liveWindow,
  livePlaylist,
  parseLoopPlaylist,
  parseSegmentUri,
  segmentStartSeconds,
  windowSegmentCount,
} from './hls_playlist';
import type { LoopSegment } from './hls_playlist';

const loopOf = (durations: number[]): LoopSegment[] =>
  durations.map((duration, i) => ({ file: `loop-${i}.ts`, duration }));

const TEN_BY_FOUR = Array.from({ length: 10 }, () => 4);
/**
 * This loop lasts 16 s, with segments ending at 3, 8, 10 and 16 s; the regular one lasts 40 s.
 */
const IRREGULAR = [3, 5, 2, 6];

/** What a player makes of a playlist: each segment's sequence and discontinuity number. */
function readAsPlayer(text: string) {
  const lines = text.trim().split('\n');
  // A missing tag gives NaN, which then fails the comparisons instead of passing as 0.
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))?.split(':')[1]);
  let sequence = header('#EXT-X-MEDIA-SEQUENCE');
  let cc = header('#EXT-X-DISCONTINUITY-SEQUENCE');
  const segments: { sequence: number; cc: number; uri: string; duration: number }[] = [];
  let duration = NaN;
  for (const line of lines) {
    // The match must be exact: the DISCONTINUITY-SEQUENCE header starts with the same text and
    // would otherwise add one to the count.
    if (line === '#EXT-X-DISCONTINUITY') cc += 1;
    else if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (!line.startsWith('#'))
      segments.push({ sequence: sequence++, cc, uri: line, duration });
  }
  return { lines, segments, target: header('#EXT-X-TARGETDURATION') };
}

describe('liveWindow', () => {
  // For ten 4 s segments at 24 s, the lead is one 40 s loop, so the clock reads 64 s: one whole
  // loop plus six segments. The newest segment is 10 + 6 - 1 = 15, and a window of six starts at
  // 10, which opens the second pass and gives discontinuity sequence 1. At 23.9 s only five
  // segments are complete, so it starts at 9.
  it.each([
    // elapsed, first listed, discontinuity sequence
    [TEN_BY_FOUR, 0, 4, 0],
    [TEN_BY_FOUR, 3.9, 4, 0],
    [TEN_BY_FOUR, 4, 5, 0],
    [TEN_BY_FOUR, 23.9, 9, 0],
    [TEN_BY_FOUR, 24, 10, 1],
    [TEN_BY_FOUR, 60, 19, 1],
    [TEN_BY_FOUR, 3600, 904, 90],
    [IRREGULAR, 0, 2, 0],
    [IRREGULAR, 3, 3, 0],
    [IRREGULAR, 7.9, 3, 0],
    [IRREGULAR, 8, 4, 1],
    [IRREGULAR, 16, 6, 1],
  ])(
    'loop %j at %d s lists from segment %i (discontinuity sequence %i)',
    (durations, t, first, dsn) => {
      const window = liveWindow(durations, t, 6);
      expect(window.mediaSequence).toBe(first);
      expect(window.discontinuitySequence).toBe(dsn);
      expect(window.sequences).toEqual([0, 1, 2, 3, 4, 5].map((i) => first + i));
    },
  );

  // Two segments need a lead of three loops to fill six places, which makes the first number 0.
  // Without the lead it would be -6.
  it('keeps a full window even when the loop is shorter than the window', () => {
    const window = liveWindow([4, 4], 0, 6);
    expect(window.sequences).toHaveLength(6);
    expect(window.mediaSequence).toBeGreaterThanOrEqual(0);
  });
});

describe('windowSegmentCount', () => {
  // The division rounds up: 90 / 4 = 22.5 gives 23 segments, and 1 / 4 still gives one.
  it.each([
    // durations, seconds, segments
    [TEN_BY_FOUR, 24, 6],
    [TEN_BY_FOUR, 90, 23],
    [TEN_BY_FOUR, 1, 1],
    [IRREGULAR, 90, 45], // the shortest segment decides: any 45 in a row last 90 s or more
    [[4.2, 3.8], 90, 24],
    [[3.959456, 4.017056], 90, 23],
  ])('loop %j, %d s: %i segments', (durations, seconds, count) => {
    expect(windowSegmentCount(durations, seconds)).toBe(count);
  });
});

describe('livePlaylist', () => {
  it.each([
    ['ten 4 s segments', TEN_BY_FOUR, 90],
    ['irregular segments', IRREGULAR, 90],
    ['a short window', TEN_BY_FOUR, 24],
  ])('lists at least the window asked for (%s, %d s)', (_name, durations, seconds) => {
    for (let t = 0; t <= 100; t += 1.5) {
      const { segments } = readAsPlayer(livePlaylist(loopOf(durations), t, seconds));
      expect(segments.reduce((sum, s) => sum + s.duration, 0)).toBeGreaterThanOrEqual(seconds);
    }
  });

  it.each([
    ['ten 4 s segments', TEN_BY_FOUR],
    ['irregular segments', IRREGULAR],
    ['a loop shorter than the window', [4.2, 3.8]],
  ])('stays consistent for a player reloading it over many loops (%s)', (_name, durations) => {
    const loop = loopOf(durations);
    // What was first reported for each sequence number. A player keeps segments across reloads, so
    // a later playlist must not renumber or rename them.
    const seen = new Map<number, { cc: number; uri: string }>();
    let lastFirst = -1;
    const count = windowSegmentCount(durations, LIVE_WINDOW_SECONDS);
    // The 0.5 s step is shorter than any segment here, so the window moves by at most one segment
    // between reads and no position is skipped.
    for (let t = 0; t <= 200; t += 0.5) {
      const { lines, segments, target } = readAsPlayer(livePlaylist(loop, t));
      expect(lines.slice(0, 2)).toEqual(['#EXTM3U', '#EXT-X-VERSION:3']);
      expect(lines).not.toContain('#EXT-X-ENDLIST');
      expect(segments).toHaveLength(count);
      // The listed past is long enough to rewind into, from the first answer on.
      const listed = segments.reduce((sum, s) => sum + s.duration, 0);
      expect(listed).toBeGreaterThanOrEqual(LIVE_WINDOW_SECONDS);
      expect(segments[0]?.sequence).toBeGreaterThanOrEqual(lastFirst);
      lastFirst = segments[0]?.sequence ?? -1;
      for (const segment of segments) {
        // The URI names the absolute sequence; it plays file sequence mod N with its length.
        expect(segment.uri).toBe(`live-${segment.sequence}.ts`);
        expect(segment.duration).toBeCloseTo(
          durations[segment.sequence % durations.length] ?? 0,
          3,
        );
        // HLS requires that no segment duration, rounded to a whole number, exceeds the target
        // duration.
        expect(Math.round(segment.duration)).toBeLessThanOrEqual(target);
        // A discontinuity opens every pass of the loop, and a segment keeps its number.
        expect(segment.cc).toBe(Math.floor(segment.sequence / durations.length));
        const before = seen.get(segment.sequence);
        if (before) expect(before).toEqual({ cc: segment.cc, uri: segment.uri });
        seen.set(segment.sequence, { cc: segment.cc, uri: segment.uri });
      }
    }
    // 200 s moved the window on by about 200 s of segments.
    const loopSeconds = durations.reduce((a, b) => a + b, 0);
    // For 4.2 s and 3.8 s the bound is 25 loops of two segments, 50, and the last window starts
    // exactly there.
    expect(lastFirst).toBeGreaterThanOrEqual(Math.floor(200 / loopSeconds) * durations.length);
  });

  it('puts the discontinuity tag right before the return to the first file', () => {
    // At 12 s a 24 s window lists segments 7 to 12, so only number 10 returns to the first file.
    // The line break in the pattern below keeps the sequence header out of the count.
    const text = livePlaylist(loopOf(TEN_BY_FOUR), 12, 24);
    expect(text).toContain(
      '#EXTINF:4.000,\nlive-9.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:4.000,\nlive-10.ts',
    );
    expect(text.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1);
  });
});

describe('segmentStartSeconds', () => {
  it.each([
    ['ten of 4 s', TEN_BY_FOUR],
    ['irregular', IRREGULAR],
    ['as cut', [4.017056, 3.993833, 3.993833, 4.017044, 3.959456]],
  ])('%s: the newest listed segment has just aired whole, the next not yet', (_name, durations) => {
    const loop = loopOf(durations);
    // Near 1.77 billion seconds, neighbouring doubles are about 0.00000024 apart, so the large
    // values test the rounding; the tolerance of 1e-6 leaves room for it.
    for (const elapsed of [0, 1.5, 37, 1_766_000_000, 1_766_000_123.25]) {
      const listed = readAsPlayer(livePlaylist(loop, elapsed)).segments;
      const newest = listed.at(-1)!.sequence;
      // Both functions must use the same window length, here the 90 s default, because the lead
      // depends on it. With ten 4 s segments at elapsed 0 the newest is 29, which starts at 116 -
      // 120 = -4 and ends at 0.
      const end = (n: number) =>
        segmentStartSeconds(durations, n) + durations[n % durations.length]!;
      expect(end(newest)).toBeLessThanOrEqual(elapsed + 1e-6);
      expect(end(newest + 1)).toBeGreaterThan(elapsed - 1e-6);
      // Back to back: each segment starts where the one before ended.
      expect(segmentStartSeconds(durations, newest)).toBeCloseTo(end(newest - 1), 6);
    }
  });
});

describe('parseLoopPlaylist', () => {
  it('reads the segments of an ffmpeg VOD playlist', () => {
    // One line ends in CRLF, so both kinds of line ending are read within a single playlist.
    const text =
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:0\n' +
      '#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:4.017056,\nloop-000.ts\n#EXTINF:3.993833,\r\nloop-001.ts\n' +
      '#EXT-X-ENDLIST\n';
    expect(parseLoopPlaylist(text)).toEqual([
      { file: 'loop-000.ts', duration: 4.017056 },
      { file: 'loop-001.ts', duration: 3.993833 },
    ]);
  });

  it.each([
    ['no segments', '#EXTM3U\n#EXT-X-ENDLIST\n'],
    ['a segment without EXTINF', '#EXTM3U\nloop-000.ts\n'],
    ['a zero duration', '#EXTM3U\n#EXTINF:0,\nloop-000.ts\n'],
  ])('fails on %s', (_name, text) => {
    expect(() => parseLoopPlaylist(text)).toThrow();
  });
});

describe('parseSegmentUri', () => {
  // Fifteen digits is the limit because such numbers stay below 2^53 and convert exactly; the last
  // name has sixteen.
  it.each([
    ['live-0.ts', 0],
    ['live-1234.ts', 1234],
    ['live-.ts', undefined],
    ['live-12a.ts', undefined],
    ['live--1.ts', undefined],
    ['live-1.5.ts', undefined],
    ['live-1.ts.map', undefined],
    ['loop-000.ts', undefined],
    ['../live-1.ts', undefined],
    ['live-1234567890123456.ts', undefined],
  ])('%s -> %s', (name, sequence) => {
    expect(parseSegmentUri(name)).toBe(sequence);
  });
});
