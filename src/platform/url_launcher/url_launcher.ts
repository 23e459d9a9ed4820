/** Opens addresses outside the app (web pages, store, mail, the social app). */
export interface UrlLauncher {
  /** True when the address was handed on; false when it is refused or cannot be parsed. */
  open(url: string): Promise<boolean>;
}

/** The only schemes that leave the app; anything else could run code or read local data. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'mailto:',
  'market:',
  'fb:',
]);

/**
 * The address to open, as the URL parser reads it (so "  JaVaScRiPt:" and "java\tscript:" are
 * seen as the "javascript:" they are), or undefined when it must not be opened.
 */
export function launchableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}
