/*
 * Takes the inline script out of index.html and runs it in a bare VM context with a small
 * imitation of the page, then reads back the theme, wording and status bar colour it set.
 * Preferences are written through the app's own WebPreferences into the same storage the script
 * reads, so a change of key or value format on one side only fails here.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { statusStripColour } from '../../common/ui/status_strip';
import { preferencesPrefix, WebPreferences } from '../../platform/preferences/web_preferences';

// The script in index.html that sets the start-up screen's theme and wording before the app
// runs: it must read the preferences as the app writes them.
const INDEX_HTML = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
/**
 * Matches the first script tag without attributes and captures its body up to the nearest closing
 * tag; a plain script placed earlier in the page would be picked instead.
 */
const FIRST_PAINT = /<script>([\s\S]*?)<\/script>/.exec(INDEX_HTML)?.[1] ?? '';

/**
 * A field left out is never written, so the script meets a missing key, which is a different case
 * from a stored false.
 */
interface Stored {
  darkTheme?: boolean;
  translated?: boolean;
}

/**
 * Runs the script on the page at `path` of `flavor`, after the app stored `stored` on the
 * page at `storedAt`.
 */
async function firstPaint(path: string, flavor: string, stored: Stored, storedAt = path) {
  const storage = new Map<string, string>();
  const localStorage = {
    // Web Storage answers null for a missing key where a Map gives undefined.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  // The prefix comes from the page that stored the values, which may differ from the page the
  // script runs on.
  const preferences = new WebPreferences(() => localStorage, preferencesPrefix(storedAt));
  if (stored.darkTheme !== undefined) await preferences.setBool('dark-theme', stored.darkTheme);
  if (stored.translated !== undefined) await preferences.setBool('translated', stored.translated);

  const attributes = new Map<string, string>();
  const element = (values: Map<string, string>) => ({
    getAttribute: (name: string) => values.get(name) ?? null,
    setAttribute: (name: string, value: string) => void values.set(name, value),
  });
  // Held in a variable so the colour the script writes can be read after the run.
  const themeColour = new Map([['content', '#000000']]);
  const metas: Record<string, ReturnType<typeof element>> = {
    'meta[name="theme-color"]': element(themeColour),
    'meta[name="ondara:flavor"]': element(new Map([['content', flavor]])),
  };
  const document = {
    documentElement: element(attributes),
    querySelector: (selector: string) => metas[selector] ?? null,
  };
  // The script sees only these names and the language's built-ins. URLSearchParams belongs to the
  // host, not the language, so it has to be handed in. The run is synchronous: the attributes are
  // final when it returns.
  runInNewContext(FIRST_PAINT, {
    document,
    localStorage,
    location: { pathname: path, search: '' },
    URLSearchParams,
  });
  return {
    theme: attributes.get('data-theme'),
    wording: attributes.get('data-wording'),
    statusBar: themeColour.get('content'),
  };
}

describe('the start-up screen script in index.html', () => {
  // With nothing stored the theme is dark. The wording is "km" on the Khmer editions unless
  // translated is stored as false, and storing true on "th" does not turn it on.
  it.each([
    { path: '/th/', flavor: 'th', stored: {}, theme: 'dark', wording: undefined },
    {
      path: '/th/',
      flavor: 'th',
      stored: { darkTheme: false },
      theme: 'light',
      wording: undefined,
    },
    { path: '/th/', flavor: 'th', stored: { translated: true }, theme: 'dark', wording: undefined },
    { path: '/kh/', flavor: 'kh', stored: {}, theme: 'dark', wording: 'km' },
    { path: '/kh2/', flavor: 'kh2', stored: { darkTheme: true }, theme: 'dark', wording: 'km' },
    {
      path: '/kh3/',
      flavor: 'kh3',
      stored: { translated: false },
      theme: 'dark',
      wording: undefined,
    },
    { path: '/kh/', flavor: 'kh', stored: { darkTheme: false }, theme: 'light', wording: 'km' },
  ])('$path with $stored starts $theme, wording $wording', async (edition) => {
    const shown = await firstPaint(edition.path, edition.flavor, edition.stored);
    expect(shown).toEqual({
      theme: edition.theme,
      wording: edition.wording,
      statusBar: statusStripColour(edition.theme === 'dark'),
    });
  });

  it("reads only its own edition's preferences", async () => {
    // Light is stored under "/th/" and the script runs on "/vn/". Dark, the default, shows that
    // the other edition's value was not picked up.
    const shown = await firstPaint('/vn/', 'vn', { darkTheme: false }, '/th/');
    expect(shown.theme).toBe('dark');
  });
});
