/*
 * Checks `id3Title` against ID3v2 tags assembled byte by byte. Text bodies go into frames and
 * frames into tags, with sizes encoded as the tag's version requires, so each row can vary
 * version, encoding, padding or completeness by itself.
 */
import { describe, expect, it } from 'vitest';
import { id3Title } from './id3_title';

const encoder = new TextEncoder();

/**
 * Synchsafe bytes carry 7 bits each: 181 becomes 0, 0, 1, 53 (128 + 53), where the plain form is
 * 0, 0, 0, 181. The two agree up to 127, so a mix-up shows only in longer frames.
 */
function size(value: number, safe: boolean): number[] {
  return safe
    ? [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f]
    : [(value >>> 24) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function frame(id: string, body: number[], version: number): number[] {
  return [...encoder.encode(id), ...size(body.length, version >= 4), 0, 0, ...body];
}

/**
 * The tag's own size is synchsafe in both versions, unlike a frame's. It counts frames and padding
 * but not the 10-byte header.
 */
function tag(frames: number[][], version = 4, padding = 0): Uint8Array {
  const body = [...frames.flat(), ...new Array<number>(padding).fill(0)];
  return Uint8Array.from([0x49, 0x44, 0x33, version, 0, 0, ...size(body.length, true), ...body]);
}

const text = (value: string) => [3, ...encoder.encode(value)];
/**
 * Encoding byte 1, then the little-endian BOM, so each character's low byte comes first.
 * Characters beyond U+FFFF would lose their second half here.
 */
const utf16 = (value: string) => [
  1,
  0xff,
  0xfe,
  ...Array.from(value).flatMap((char) => [char.charCodeAt(0) & 0xff, char.charCodeAt(0) >> 8]),
];

describe('id3Title', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    [
      'a v2.4 TIT2 in UTF-8',
      tag([frame('TIT2', text('Sokha - Morning Rain'), 4)]),
      'Sokha - Morning Rain',
    ],
    [
      'the title after another frame, with a NUL end and padding',
      tag([frame('TPE1', text('Sokha'), 4), frame('TIT2', [...text("Don't Stop"), 0], 4)], 4, 20),
      "Don't Stop",
    ],
    [
      'a v2.3 tag (plain sizes) in UTF-16 with a BOM',
      tag([frame('TIT2', utf16('Rain'), 3)], 3),
      'Rain',
    ],
    ['Latin-1', tag([frame('TIT2', [0, 0x43, 0x61, 0x66, 0xe9], 4)]), 'Café'],
    [
      'Khmer in UTF-8 over 127 bytes (a synchsafe size)',
      tag([frame('TIT2', text('ចម្រៀង'.repeat(10)), 4)]),
      'ចម្រៀង'.repeat(10),
    ],
    ['no title frame', tag([frame('TPE1', text('Sokha'), 4)]), undefined],
    ['not a tag', encoder.encode('hello there, no tag here'), undefined],
    ['a cut tag', tag([frame('TIT2', text('Sokha - Morning Rain'), 4)]).subarray(0, 12), undefined],
  ])('%s', (_name, data, title) => {
    expect(id3Title(data)).toBe(title);
  });

  it('reads the second tag of two in a row', () => {
    // This tag has no title and takes 26 bytes (10 of header, 16 of frame), so the search must go
    // on at offset 26.
    const first = tag([frame('TPE1', text('Sokha'), 4)]);
    const second = tag([frame('TIT2', text('Kampot Blues'), 4)]);
    expect(id3Title(Uint8Array.from([...first, ...second]))).toBe('Kampot Blues');
  });
});
