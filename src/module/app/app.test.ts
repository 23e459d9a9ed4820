/*
 * Checks that the settings in `App` reach the preference store under the expected keys and come
 * back unchanged, with defaults when nothing is stored. `App` looks up `Platform.preferences` on
 * each call, so a test installs a `FakePreferences` first and then uses the single `App` instance.
 * The platform is reset after each test, which keeps stored values from leaking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { Platform } from '../../platform/platform';
import { App } from './app';

afterEach(() => Platform.reset());

/**
 * Returns the fake so that a test can inspect its `values` or replace a method on it.
 */
function withStore(seed: Record<string, boolean | number | string> = {}): FakePreferences {
  const store = new FakePreferences().seed(seed);
  Platform.substitute({ preferences: store });
  return store;
}

describe('App preferences', () => {
  // The reads are wrapped in functions because the table is built before `withStore` has installed
  // the empty store.
  it.each([
    ['isTranslated', () => App.instance.isTranslated(), true],
    ['isDarkTheme', () => App.instance.isDarkTheme(), true],
    ['getStartupMenuCode', () => App.instance.getStartupMenuCode(), ''],
    ['getZephCountry', () => App.instance.getZephCountry(), undefined],
  ] as const)('%s reads its default from an empty store', async (_name, read, expected) => {
    withStore();
    expect(await read()).toBe(expected);
  });

  const boolPrefs = [
    [
      'translated',
      (v: boolean) => App.instance.setTranslated(v),
      () => App.instance.isTranslated(),
    ],
    ['dark-theme', (v: boolean) => App.instance.setDarkTheme(v), () => App.instance.isDarkTheme()],
  ] as const;
  const textPrefs = [
    [
      'startup-menu-code',
      (v: string) => App.instance.setStartupMenuCode(v),
      () => App.instance.getStartupMenuCode(),
    ],
    [
      'zephCountry',
      (v: string) => App.instance.setZephCountry(v),
      () => App.instance.getZephCountry(),
    ],
  ] as const;

  it.each(
    boolPrefs.flatMap(([key, write, read]) =>
      [true, false].map((value) => ({ key, value, write, read })),
    ),
  )('bool "$key" keeps $value', async ({ key, value, write, read }) => {
    const store = withStore();
    await write(value);
    expect(await read()).toBe(value);
    // Reading back `true` proves little, as that is also the default; the key's presence shows
    // that the write took place under that name.
    expect(store.values.has(key)).toBe(true);
  });

  it.each(
    textPrefs.flatMap(([key, write, read]) =>
      ['', 'menu-radio', 'THA|Thailand'].map((value) => ({ key, value, write, read })),
    ),
  )('text "$key" keeps "$value"', async ({ key, value, write, read }) => {
    const store = withStore();
    await write(value);
    expect(await read()).toBe(value);
    // Needed for '' above all: the startup menu code reads as '' even when nothing was stored.
    expect(store.values.has(key)).toBe(true);
  });

  // The second, empty store brings the default `true` back, so a value cached from the first store
  // would fail here.
  it('answers the store that is current at call time', async () => {
    withStore({ 'dark-theme': false });
    expect(await App.instance.isDarkTheme()).toBe(false);
    withStore();
    expect(await App.instance.isDarkTheme()).toBe(true);
  });

  it('reports a failed write to the caller', async () => {
    const store = withStore();
    store.setBool = () => Promise.reject(new Error('quota exceeded'));
    await expect(App.instance.setDarkTheme(false)).rejects.toThrow('quota exceeded');
  });

  it('is one object for the whole process', () => {
    expect(App.instance).toBe(App.instance);
  });
});
