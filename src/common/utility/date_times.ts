import { lightFormat } from 'date-fns';
import { OdDateFormat, odDatePatterns } from './od_date_format';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const wholeNumber = /^[+-]?\d+$/;

const monthNames = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

export interface TimeStampOptions {
  format?: OdDateFormat;
  /** True when the text counts seconds (server dates); false for milliseconds (file names). */
  isSecond?: boolean;
}

/** Timestamps to display texts, audio durations and the current time. */
export class DateTimes {
  private static _clock: () => number = Date.now;

  private constructor() {}

  /** Replaces the source of "now" (tests); no argument restores the system clock. */
  static setClock(clock?: () => number): void {
    DateTimes._clock = clock ?? Date.now;
  }

  /** Milliseconds since the Unix epoch, now. */
  static get currentTimeMilliseconds(): number {
    return Math.floor(DateTimes._clock());
  }

  /** A timestamp text as a display text; a text that is not a whole number gives "". */
  static timeStampToDate(
    text: string,
    { format = OdDateFormat.timeAgo, isSecond = true }: TimeStampOptions = {},
  ): string {
    if (!wholeNumber.test(text)) return '';
    const count = Number(text);
    if (!Number.isSafeInteger(count)) return '';
    return DateTimes.formatDate(new Date(isSecond ? count * second : count), format);
  }

  /** A local date-time in the given form; an invalid date gives "". */
  static formatDate(date: Date, format: OdDateFormat): string {
    if (Number.isNaN(date.getTime())) return '';
    const pattern = odDatePatterns[format];
    if (pattern === undefined) return DateTimes._timeAgo(date);
    // The locale-free formatter of date-fns is a tenth of the full one in the start-up bundle;
    // the only named field of the patterns, the English month, goes in as quoted text.
    return lightFormat(date, pattern.replace('MMM', `'${monthNames[date.getMonth()]}'`));
  }

  /**
   * A duration in milliseconds as "HH:MM:SS", or "MM:SS" under one hour. Hours are not wrapped
   * at 24; an unknown (NaN) or endless (Infinity) duration, as live streams report, gives "00:00".
   */
  static formatAudioDuration(durationMs: number): string {
    const ms = Number.isFinite(durationMs) ? durationMs : 0;
    const hours = Math.trunc(ms / hour);
    const minutes = Math.abs(Math.trunc(ms / minute) % 60);
    const seconds = Math.abs(Math.trunc(ms / second) % 60);
    const head = hours >= 1 ? `${twoDigits(hours)}:` : '';
    return `${head}${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  // Counts truncate toward zero, so a date in the future falls through to "0min ago" or a negative count.
  private static _timeAgo(date: Date): string {
    const elapsed = DateTimes._clock() - date.getTime();
    const days = Math.trunc(elapsed / day);
    const years = Math.floor(days / 365);
    const months = Math.floor(days / 30);
    const weeks = Math.floor(days / 7);
    if (years >= 1) return `${years}y ago`;
    if (months >= 1) return `${months}m ago`;
    if (weeks >= 1) return `${weeks}w ago`;
    if (days >= 2) return `${days}d ago`;
    if (days === 1) return 'Yesterday';
    const hours = Math.trunc(elapsed / hour);
    if (hours >= 1) return `${hours}h ago`;
    // String(-0) is "0", so a few seconds in the future reads "0min ago".
    return `${Math.trunc(elapsed / minute)}min ago`;
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
