/*
 * Exercises `WebPreferences` against an in-memory storage instead of a browser's. Most cases get a
 * new storage and store from `store()`, write through the public methods and read back; others
 * plant raw text, share one storage between two prefixes, or make the storage throw. The last
 * group checks how a page path becomes a key prefix.
 */
import { describe, expect, it } from 'vitest';
import { preferencesPrefix, WebPreferences } from './web_preferences';
import type { KeyValueStorage } from './web_preferences';

/** A stand-in for `localStorage`; `full` makes every write fail as a full quota does. */
class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  full = false;

  getItem(key: string): string | null {
    // A map gives undefined for a missing key, while Web Storage gives null. `??` leaves an empty
    // string as it is.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the earlier value readable.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The default storage is created per call, so tests do not see each other's keys. It is returned
 * as well, letting a test plant raw text or switch on `full`.
 */
function store(storage = new MemoryStorage(), prefix = 'ondara:/kh/:') {
  return { storage, prefs: new WebPreferences(() => storage, prefix) };
}

describe('WebPreferences', () => {
  it.each([
    [
      'bool',
      true,
      (p: WebPreferences) => p.setBool('k', true),
      (p: WebPreferences) => p.getBool('k'),
    ],
    [
      'bool',
      false,
      (p: WebPreferences) => p.setBool('k', false),
      (p: WebPreferences) => p.getBool('k'),
    ],
    ['int', 0, (p: WebPreferences) => p.setInt('k', 0), (p: WebPreferences) => p.getInt('k')],
    [
      'int',
      -1712345678901,
      (p: WebPreferences) => p.setInt('k', -1712345678901),
      (p: WebPreferences) => p.getInt('k'),
    ],
    ['text', '', (p: WebPreferences) => p.setText('k', ''), (p: WebPreferences) => p.getText('k')],
    [
      'text',
      'THA|ไทย "x"',
      (p: WebPreferences) => p.setText('k', 'THA|ไทย "x"'),
      (p: WebPreferences) => p.getText('k'),
    ],
  ] as const)('keeps the %s %j', async (_type, value, write, read) => {
    const { prefs } = store();
    await write(prefs);
    // The table includes false, 0 and the empty string, which a truthiness check in the read path
    // would turn into undefined.
    expect(await read(prefs)).toBe(value);
  });

  it('reads a key never written, or removed, as absent', async () => {
    const { prefs } = store();
    expect(await prefs.getBool('dark-theme')).toBeUndefined();
    await prefs.setBool('dark-theme', false);
    await prefs.remove('dark-theme');
    expect(await prefs.getBool('dark-theme')).toBeUndefined();
  });

  it('does not read a value as another type', async () => {
    const { prefs } = store();
    await prefs.setText('k', 'true');
    // The stored text is `{"t":"text","v":"true"}`; its tag differs from 'bool', so the value is
    // not even looked at.
    expect(await prefs.getBool('k')).toBeUndefined();
    await prefs.setInt('n', 1);
    expect(await prefs.getBool('n')).toBeUndefined();
    expect(await prefs.getText('n')).toBeUndefined();
  });

  it.each([['not json'], ['null'], ['true'], ['{"t":"int","v":1.5}'], ['{"t":"bool","v":"yes"}']])(
    'reads the damaged stored text %j as absent',
    async (raw) => {
      const { storage, prefs } = store();
      // Planted under the full key, prefix included, to bypass encoding. 'null' and 'true' parse
      // but are not objects; 1.5 and "yes" carry a matching tag and fail the check on the value
      // itself.
      storage.items.set('ondara:/kh/:k', raw);
      expect([await prefs.getBool('k'), await prefs.getInt('k'), await prefs.getText('k')]).toEqual(
        [undefined, undefined, undefined],
      );
    },
  );

  it('keeps the editions on one origin apart', async () => {
    // One storage for both stores, so only the prefixes, "ondara:/kh/:" and "ondara:/zeph/:", keep
    // the keys apart.
    const shared = new MemoryStorage();
    const kh = store(shared, preferencesPrefix('/kh/')).prefs;
    const zeph = store(shared, preferencesPrefix('/zeph/index.html')).prefs;
    await kh.setBool('dark-theme', false);
    expect(await zeph.getBool('dark-theme')).toBeUndefined();
    expect(await kh.getBool('dark-theme')).toBe(false);
  });

  it('rejects a write that does not fit, and keeps reading', async () => {
    const { storage, prefs } = store();
    await prefs.setText('zephCountry', 'THA|Thailand');
    storage.full = true;
    // `toThrow` with a string matches part of the message; the storage's own reason follows this
    // text.
    await expect(prefs.setText('zephCountry', 'VNM|Vietnam')).rejects.toThrow(
      'Could not store preference "zephCountry"',
    );
    expect(await prefs.getText('zephCountry')).toBe('THA|Thailand');
  });

  it('rejects a fractional int instead of storing it', async () => {
    const { prefs } = store();
    // `setInt` checks the number before it reaches the storage, hence a plain TypeError and no
    // stored key.
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('k')).toBeUndefined();
  });

  it('reads as absent and rejects writes when storage is disabled', async () => {
    // The function that supplies the storage throws, as reading `localStorage` does when access is
    // blocked. Reads swallow that and give undefined; writes and removals reject with the reason
    // inside the message.
    const prefs = new WebPreferences(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    }, 'p:');
    expect(await prefs.getBool('translated')).toBeUndefined();
    expect(await prefs.getText('zephCountry')).toBeUndefined();
    await expect(prefs.setBool('translated', true)).rejects.toThrow('Access is denied.');
    await expect(prefs.remove('translated')).rejects.toThrow('Access is denied.');
  });
});

describe('preferencesPrefix', () => {
  // A file name after the last slash is dropped, and an empty path counts as the root.
  it.each([
    ['/kh/', 'ondara:/kh/:'],
    ['/kh/index.html', 'ondara:/kh/:'],
    ['/zeph2/', 'ondara:/zeph2/:'],
    ['/', 'ondara:/:'],
    ['', 'ondara:/:'],
  ])('%j -> %j', (path, prefix) => {
    expect(preferencesPrefix(path)).toBe(prefix);
  });
});
