/** Longest title kept in a file name, in UTF-16 units. */
export const MAX_TITLE_LENGTH = 80;

/**
 * Longest title kept in a file name, in UTF-8 bytes: with "__", the time and ".mp3" the name
 * stays well below the 255 bytes file systems take (80 Khmer or Thai characters are 240 bytes).
 */
export const MAX_TITLE_BYTES = 200;

// Characters that cannot stand in one file name, or would change how it reads: the separators,
// control characters (NUL among them) and the bidirectional overrides that reorder what is shown.
// A lone surrogate (\p{Cs} in a /u pattern) is no character at all.
const UNSAFE = /[/\\\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A title as it can stand in a file name within its folder: separators become "-", control
 * characters a space, a broken surrogate "\uFFFD", and a long title is cut (never inside a
 * character). What is left of the title reads back as it is put in.
 */
export function fileSafeTitle(title: string): string {
  const safe = title.replace(UNSAFE, (c) =>
    c === '/' || c === '\\' ? '-' : /\p{Cs}/u.test(c) ? '\uFFFD' : ' ',
  );
  let units = 0;
  let bytes = 0;
  for (const character of safe) {
    const point = character.codePointAt(0)!;
    const size = point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    if (units + character.length > MAX_TITLE_LENGTH || bytes + size > MAX_TITLE_BYTES) break;
    units += character.length;
    bytes += size;
  }
  return safe.slice(0, units);
}
