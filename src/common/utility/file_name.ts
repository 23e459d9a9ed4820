/** Longest title kept in a file name, in UTF-16 units; the whole name stays far below 255 bytes. */
export const MAX_TITLE_LENGTH = 80;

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
  if (safe.length <= MAX_TITLE_LENGTH) return safe;
  let cut = MAX_TITLE_LENGTH;
  const code = safe.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut--;
  return safe.slice(0, cut);
}
