/*
 * Pins the exact texts made from dates, timestamps and durations, mostly at the values where one
 * form gives way to the next. Pattern tests use a fixed local date, while relative tests replace
 * the clock that DateTimes holds statically. That clock is shared by the whole class, so the
 * groups that replace it put the system clock back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimes } from './date_times';
import { OdDateFormat } from './od_date_format';

// Dates are built in the local time zone, so the expectations hold in any zone.
const sample = new Date(2024, 2, 5, 14, 7, 9);
/**
 * The sample has no milliseconds, so the division is exact and the text has no decimal point,
 * which the parser would reject.
 */
const sampleSeconds = String(sample.getTime() / 1000);

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * UTC is fine here because the relative form uses only the difference between two instants, never
 * a local calendar field.
 */
const now = Date.UTC(2024, 2, 5, 14, 7, 9);

describe('OdDateFormat', () => {
  // The numbers themselves are the contract: reordering the members would silently change the
  // meaning of an index already stored.
  it('keeps the member indexes callers store and pass', () => {
    expect([
      OdDateFormat.timeAgo,
      OdDateFormat.ddMmmYy,
      OdDateFormat.ddMmmYyHhMm,
      OdDateFormat.ddMmmYyHhMmSs,
      OdDateFormat.ddMmmHhMm,
      OdDateFormat.mmmDdHhMmSs,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('DateTimes.formatDate with a pattern', () => {
  it.each([
    [OdDateFormat.ddMmmYy, sample, '05-Mar-24'],
    [OdDateFormat.ddMmmYyHhMm, sample, '05-Mar-24 02:07PM'],
    [OdDateFormat.ddMmmYyHhMmSs, sample, '05-Mar-24 02:07:09 PM'],
    [OdDateFormat.ddMmmHhMm, sample, '05-Mar 02:07PM'],
    [OdDateFormat.mmmDdHhMmSs, sample, 'Mar-05 02:07:09 PM'],
    [OdDateFormat.ddMmmYyHhMmSs, new Date(2023, 11, 31, 0, 5, 1), '31-Dec-23 12:05:01 AM'],
    [OdDateFormat.ddMmmYyHhMm, new Date(2024, 0, 1, 12, 0, 0), '01-Jan-24 12:00PM'],
  ])('format %i of %o gives %j', (format, date, expected) => {
    expect(DateTimes.formatDate(date, format)).toBe(expected);
  });

  // Day 9 exists in every month, so no date rolls over into the next one.
  it('names every month in English', () => {
    const months = Array.from({ length: 12 }, (_, month) =>
      DateTimes.formatDate(new Date(2024, month, 9), OdDateFormat.mmmDdHhMmSs).slice(0, 3),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });

  it('gives an empty text for an invalid date instead of throwing', () => {
    expect(DateTimes.formatDate(new Date(NaN), OdDateFormat.ddMmmYy)).toBe('');
    expect(DateTimes.formatDate(new Date(NaN), OdDateFormat.timeAgo)).toBe('');
  });
});

describe('relative form', () => {
  beforeEach(() => DateTimes.setClock(() => now));
  afterEach(() => DateTimes.setClock());

  // Units are tried from years down, with a month as 30 days and a year as 365. So 364 days is
  // floor(364 / 30) = 12 months, and 29 days is still 4 weeks. Future dates fail every "at least
  // one" check and end as minutes: -90 s is -1.5 minutes, cut to -1, and -2 h becomes -120 minutes
  // rather than hours.
  it.each([
    [0, '0min ago'],
    [59 * second, '0min ago'],
    [59 * minute, '59min ago'],
    [hour - 1, '59min ago'],
    [hour, '1h ago'],
    [23 * hour, '23h ago'],
    [day - 1, '23h ago'],
    [day, 'Yesterday'],
    [47 * hour, 'Yesterday'],
    [2 * day - 1, 'Yesterday'],
    [2 * day, '2d ago'],
    [7 * day - 1, '6d ago'],
    [7 * day, '1w ago'],
    [29 * day, '4w ago'],
    [30 * day - 1, '4w ago'],
    [30 * day, '1m ago'],
    [364 * day, '12m ago'],
    [365 * day, '1y ago'],
    [730 * day, '2y ago'],
    // The future: counts truncate toward zero.
    [-30 * second, '0min ago'],
    [-90 * second, '-1min ago'],
    [-2 * hour, '-120min ago'],
    [-3 * day, '-4320min ago'],
  ])('%i ms ago gives %j', (elapsed, expected) => {
    expect(DateTimes.formatDate(new Date(now - elapsed), OdDateFormat.timeAgo)).toBe(expected);
  });

  it('is the default form of timeStampToDate', () => {
    expect(DateTimes.timeStampToDate(String((now - 3 * day) / 1000))).toBe('3d ago');
  });
});

describe('DateTimes.timeStampToDate', () => {
  it('reads seconds by default', () => {
    expect(DateTimes.timeStampToDate(sampleSeconds, { format: OdDateFormat.ddMmmYyHhMmSs })).toBe(
      '05-Mar-24 02:07:09 PM',
    );
  });

  // Noon on 21 January is about 1.77 billion milliseconds after the epoch; read as seconds, the
  // same count would land in 2026.
  it('reads milliseconds when isSecond is false', () => {
    const earlyMs = new Date(1970, 0, 21, 12, 0, 0).getTime();
    expect(
      DateTimes.timeStampToDate(String(earlyMs), {
        format: OdDateFormat.ddMmmYyHhMm,
        isSecond: false,
      }),
    ).toBe('21-Jan-70 12:00PM');
    // The same seconds read as milliseconds land in the first weeks of 1970.
    expect(
      DateTimes.timeStampToDate(sampleSeconds, { format: OdDateFormat.ddMmmYy, isSecond: false }),
    ).toMatch(/^(1[89]|2[01])-Jan-70$/);
  });

  // Number() alone would accept several of these, such as "" as 0, " 12" as 12, "1e3" as 1000 and
  // "0x10" as 16, so the pattern check has to come before the conversion.
  it.each(['', 'abc', '12.5', ' 12', '12 ', '1e3', '0x10', '1_000', 'NaN', 'Infinity', '--1'])(
    'gives an empty text for %j',
    (text) => {
      for (const format of [OdDateFormat.timeAgo, OdDateFormat.ddMmmYy]) {
        expect(DateTimes.timeStampToDate(text, { format })).toBe('');
      }
    },
  );

  // The two texts stop at different guards. The first is not a safe integer. The second is the
  // largest safe integer and passes that check, but times 1000 it exceeds what a Date can hold,
  // and formatDate turns the invalid date into "".
  it.each(['99999999999999999999', '9007199254740991'])(
    'gives an empty text for %j, out of the range of dates',
    (text) => {
      expect(DateTimes.timeStampToDate(text, { format: OdDateFormat.ddMmmYy })).toBe('');
    },
  );
});

describe('DateTimes.formatAudioDuration', () => {
  // Parts are truncated, so 59.999 s stays "00:59". For -65 s the minutes are -1 and the seconds
  // -5, and the sign is dropped from both.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59 * second, '00:59'],
    [60 * second - 1, '00:59'],
    [minute, '01:00'],
    [hour - second, '59:59'],
    [hour, '01:00:00'],
    [hour + minute + 5 * second, '01:01:05'],
    [24 * hour, '24:00:00'],
    [125 * hour, '125:00:00'],
    [-65 * second, '01:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%d ms gives %j', (duration, expected) => {
    expect(DateTimes.formatAudioDuration(duration)).toBe(expected);
  });
});

describe('DateTimes.currentTimeMilliseconds', () => {
  afterEach(() => DateTimes.setClock());

  it('reads the clock in whole milliseconds', () => {
    DateTimes.setClock(() => 1234.9);
    expect(DateTimes.currentTimeMilliseconds).toBe(1234);
  });

  // The reading is held between two system readings, since the clock may tick between the calls.
  it('follows the system clock by default', () => {
    const before = Date.now();
    const read = DateTimes.currentTimeMilliseconds;
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});
