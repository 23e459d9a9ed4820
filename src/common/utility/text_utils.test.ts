/*
 * Runs the three checks over one table of absent, blank and filled texts. isTimeStamp turns down
 * blanks and the exact string "0", so "00", " 0" and "abc" all count as timestamps.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils', () => {
  it.each([
    // [text, isEmpty, isTimeStamp]
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    [' ', true, false],
    ['\t\n ', true, false],
    ['\u00a0', true, false],
    ['0', false, false],
    ['00', false, true],
    [' 0', false, true],
    ['1709647629', false, true],
    ['abc', false, true],
  ])('%j: isEmpty %s, isTimeStamp %s', (text, empty, timeStamp) => {
    expect(TextUtils.isEmpty(text)).toBe(empty);
    expect(TextUtils.isNotEmpty(text)).toBe(!empty);
    expect(TextUtils.isTimeStamp(text)).toBe(timeStamp);
  });
});
