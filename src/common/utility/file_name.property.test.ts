import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { DownloadModel } from '../../module/download/download_model';
import { fileSafeTitle, MAX_TITLE_LENGTH } from './file_name';

// Titles as the catalogue may send them: any text, in any script, well formed or not, and
// long titles wholly in the editions' own scripts (three bytes a character in UTF-8).
const title = fc.oneof(
  fc.string({
    unit: fc.constantFrom('ក', 'ម', 'ៀ', 'ไ', 'ท', 'မ', 'ა', '新'),
    maxLength: 120,
    size: 'max',
  }),
  fc.string({ unit: 'binary', maxLength: 120, size: 'max' }),
  fc.string({ unit: 'grapheme', maxLength: 120, size: 'max' }),
  fc.string({
    unit: fc.constantFrom('/', '\\', '_', '.', ' ', '\u0000', '\u202E', 'ក', '新', '😀'),
    maxLength: 120,
    size: 'max',
  }),
);
const millis = fc.integer({ min: 1_000_000_000_000, max: 9_999_999_999_999 });
const RUNS = { numRuns: 2_000 };
const LONE_SURROGATE = /\p{Cs}/u;
const UNSAFE = /[/\\\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

describe('a download title in a file name', () => {
  it('gives one short, well-formed name in the folder whose title reads back', () => {
    fc.assert(
      fc.property(title, millis, (shown, time) => {
        const safe = fileSafeTitle(shown);
        const name = `${safe}__${time}.mp3`;
        expect(name).not.toMatch(UNSAFE);
        expect(name).not.toMatch(LONE_SURROGATE);
        expect(safe.length).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
        // Names longer than 255 bytes are refused by common file systems.
        expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
        // The list shows the name up to its first "__": the whole title when it holds none
        // and does not end in "_" (which joins the separator), else its start.
        const path = `documents/downloads/${name}`;
        const read = DownloadModel.fromPath(path);
        expect(read.path).toBe(path);
        expect(safe.startsWith(read.title)).toBe(true);
        if (!`${safe}_`.includes('__')) expect(read.title).toBe(safe);
      }),
      RUNS,
    );
  });

  it('keeps a safe title as it is, or its start, and changes nothing a second time', () => {
    fc.assert(
      fc.property(title, (shown) => {
        const safe = fileSafeTitle(shown);
        expect(fileSafeTitle(safe)).toBe(safe);
        if (!UNSAFE.test(shown) && !LONE_SURROGATE.test(shown))
          expect(shown.startsWith(safe)).toBe(true);
      }),
      RUNS,
    );
  });
});
