/*
 * Checks that audio and titles come out of an ICY stream the same however the network cuts it. The
 * helpers build one byte stream with known audio values and metadata blocks, slice it at chosen
 * offsets and push the pieces in order through a single demuxer, whose state must survive each
 * cut. A second group feeds single blocks straight to `streamTitle`, for quoting and text
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { IcyDemuxer, streamTitle } from './icy_demuxer';

const encoder = new TextEncoder();

/** A metadata block as a station writes it: length byte ×16, text, NUL padding. */
function block(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  // Rounds up to whole 16-byte units: 35 bytes of text give 3, so 48 bytes follow the length byte.
  // Text over 4080 bytes (255 × 16) would overflow that byte.
  const length = Math.ceil(bytes.length / 16);
  const out = new Uint8Array(1 + length * 16);
  out[0] = length;
  out.set(bytes, 1);
  return out;
}

const EMPTY = new Uint8Array([0]);

/**
 * Values count upwards, so runs made with consecutive `from` values join into one longer run, and
 * a lost, repeated or misplaced byte breaks the comparison.
 */
function audio(from: number, count: number): Uint8Array {
  return Uint8Array.from({ length: count }, (_, index) => (from + index) % 251);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Cuts `stream` at the given offsets. */
function cut(stream: Uint8Array, at: number[]): Uint8Array[] {
  const edges = [0, ...at, stream.length];
  // `slice(1)` shifts the ends by one, so `edges[index]` is the start belonging to `end`. Offsets
  // must ascend; an empty list gives the whole stream as one piece.
  return edges.slice(1).map((end, index) => stream.subarray(edges[index], end));
}

const METAINT = 8;
// Two audio runs with a block between, an unchanged block (zero length), then a third run.
const STREAM = concat([
  audio(0, 8),
  block("StreamTitle='Sokha - Morning Rain';"),
  audio(8, 8),
  EMPTY,
  audio(16, 8),
  block("StreamTitle='Don't Stop - Kampot Blues';StreamUrl='';"),
  audio(24, 3),
]);
/**
 * 8 audio bytes, the length byte and 48 bytes of padded text: offset 57, where the second audio
 * run starts.
 */
const TITLE_ONE = 1 + 8 + 48;
const EMPTY_AT = 8 + 48 + 8;

describe('IcyDemuxer', () => {
  it.each([
    ['one chunk', []],
    ['every byte apart', Array.from({ length: STREAM.length - 1 }, (_, index) => index + 1)],
    ['a chunk ending where the length byte comes', [8]],
    ['a chunk ending inside a block', [8 + 5, 8 + 20]],
    ['a block split over three chunks', [9, 20, 40]],
    ['a chunk ending on the zero-length block', [EMPTY_AT + 8, EMPTY_AT + 9]],
    ['a chunk ending just after a block', [TITLE_ONE]],
  ])('%s: the same audio and titles', (_name, offsets) => {
    const demuxer = new IcyDemuxer(METAINT);
    const pieces: Uint8Array[] = [];
    const titles: Array<[number, string]> = [];
    for (const chunk of cut(STREAM, offsets)) {
      const out = demuxer.push(chunk);
      pieces.push(...out.audio);
      // Offsets count audio alone: the second title stands at 24, after three runs of 8, although
      // its block lies further along in the raw stream.
      for (const title of out.titles) titles.push([title.audioOffset, title.title]);
    }
    expect(Array.from(concat(pieces))).toEqual(Array.from(audio(0, 27)));
    expect(titles).toEqual([
      [8, 'Sokha - Morning Rain'],
      [24, "Don't Stop - Kampot Blues"],
    ]);
    expect(demuxer.audioBytes).toBe(27);
  });

  it('refuses a metaint that is not a positive whole number', () => {
    // 0 and -1 fail the range check, 1.5 and NaN the whole-number check.
    for (const metaint of [0, -1, 1.5, Number.NaN]) {
      expect(() => new IcyDemuxer(metaint)).toThrow(RangeError);
    }
  });
});

describe('streamTitle', () => {
  it.each([
    ["StreamTitle='Artist - Song';", 'Artist - Song'],
    ["StreamTitle='Guns N' Roses - Don't Cry';StreamUrl='http://x/';", "Guns N' Roses - Don't Cry"],
    ["StreamTitle='It\\'s Late';", "It's Late"],
    ["StreamTitle='';", ''],
    ["StreamUrl='http://x/';", ''],
    ["StreamTitle='ចម្រៀង - សុខា';", 'ចម្រៀង - សុខា'],
    ["StreamTitle='Cut off", 'Cut off'],
  ])('%s', (text, title) => {
    // `streamTitle` takes the text without its length byte; the NUL padding stays on, and the text
    // must end at its first NUL.
    const bytes = block(text);
    expect(streamTitle(bytes.subarray(1))).toBe(title);
  });

  it('reads Latin-1 where the bytes are not UTF-8', () => {
    // 0xe9 opens a three-byte UTF-8 sequence, but a quote follows it, so the strict decoder throws
    // and the fallback reads it as é.
    const bytes = Uint8Array.from([
      ...encoder.encode("StreamTitle='Caf"),
      0xe9,
      ...encoder.encode("';"),
    ]);
    expect(streamTitle(bytes)).toBe('Café');
  });
});
