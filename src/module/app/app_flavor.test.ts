/*
 * Compares the edition table with an independent list of expected values, then checks how
 * `AppFlavor` answers from it. The table tests cover order, filled columns, id formats and
 * uniqueness. The accessor tests switch the shared `AppFlavor` instance through `select` and read
 * its getters afterwards, as these work out their answer from the current selection. After each
 * test the selection returns to "kh" with no chosen country.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFlavor, isKnownFlavor } from './app_flavor';
import { FLAVOR_KEYS, FLAVOR_TABLE } from './flavor_table';
import type { FlavorColumn } from './flavor_table';

// Key, display name, country code, and whether the edition is published on iOS.
const EDITIONS: ReadonlyArray<readonly [string, string, string, boolean]> = [
  ['kh', 'Khmer Ondara', 'KHM', true],
  ['kh2', 'Khmer Tivelo+', 'KHM', false],
  ['kh3', 'Khmer Ravelo+', 'KHM', true],
  ['mm', 'Myanmar Ondara', 'MMR', true],
  ['mm2', 'Myanmar Ravelo+', 'MMR', true],
  ['vn', 'VN Ondara', 'VNM', true],
  ['vn2', 'Vietnam Ravelo+', 'VNM', true],
  ['la', 'Lao Ondara', 'LAO', false],
  ['th', 'Thai Ondara', 'THA', false],
  ['id', 'Indonesia Ondara', 'IDN', false],
  ['ge', 'Georgia Ondara', 'GEO', true],
  ['tb', 'Tibet Ondara', 'TIB', true],
  ['pt', 'Portugal Ondara', 'PRT', true],
  ['hu', 'Hungary Ondara', 'HUN', false],
  ['bg', 'Bulgaria Ondara', 'BGR', false],
  ['ua', 'Ukraine Ondara', 'UKR', false],
  ['rs', 'Serbia Ondara', 'SRB', false],
  ['ro', 'Romania Ondara', 'ROU', false],
  ['se', 'Sweden Ondara', 'SWE', false],
  ['al', 'Albania Ondara', 'ALB', false],
  ['dz', 'Algeria Ondara', 'DZA', false],
  ['bd', 'Bangla Ondara', 'BGD', false],
  ['by', 'Belarus Ondara', 'BLR', false],
  ['ba', 'Bosnia Ondara', 'BIH', false],
  ['dk', 'Denmark Ondara', 'DNK', false],
  ['in2', 'India Ondara', 'IND', false],
  ['md', 'Moldova Ondara', 'MDA', false],
  ['no', 'Norway Ondara', 'NOR', false],
  ['ru', 'Russia Ondara', 'RUS', false],
  ['sk', 'Slovakia Ondara', 'SVK', false],
  ['si', 'Slovenia Ondara', 'SVN', false],
  ['es', 'Spain Ondara', 'ESP', false],
  ['tr', 'Turkey Ondara', 'TUR', false],
  ['zw', 'Zimbabwe Ondara', 'ZWE', true],
  ['zeph', 'Ondara', 'KHM', true],
  ['zeph2', 'ASEAN Ondara', 'KHM', true],
  ['zeph3', 'Europe Ondara', 'KHM', false],
  ['zeph4', 'Africa Ondara', 'KHM', false],
  ['zeph5', 'Int. Ravelo', 'KHM', true],
];

/**
 * Typed as `FlavorColumn`, so a misspelt name fails type checking, but a column newly added to the
 * table has to be listed here by hand to be checked for blanks.
 */
const COLUMNS: readonly FlavorColumn[] = [
  'appName',
  'countryCode',
  'fbPageId',
  'fbPageAlias',
  'adUnitId-android',
  'adUnitId-ios',
  'androidAppId',
  'iosStoreId',
];

const flavor = AppFlavor.instance;

/**
 * Assigns all three fields, so leaving out `code` and `title` wipes a country chosen earlier
 * instead of carrying it into the next edition.
 */
function select(key: string, code?: string, title?: string): AppFlavor {
  flavor.flavor = key;
  flavor.selectedCountryCode = code;
  flavor.selectedCountryTitle = title;
  return flavor;
}

afterEach(() => select('kh'));

/**
 * Throws for a missing row, so that two absent values can't compare as equal and let a test pass.
 */
function column(key: string, name: FlavorColumn): string {
  const row = FLAVOR_TABLE[key];
  if (!row) throw new Error(`no row ${key}`);
  return row[name];
}

describe('the edition table', () => {
  it('holds the 39 editions in order', () => {
    expect(FLAVOR_KEYS).toEqual(EDITIONS.map(([key]) => key));
    // Arrays are compared by position, so this also fixes the order in which `flavors` lists its
    // keys.
    expect(Object.keys(flavor.flavors)).toEqual(FLAVOR_KEYS);
  });

  it.each(EDITIONS)('"%s" is %s in %s', (key, appName, countryCode, onIos) => {
    const row = FLAVOR_TABLE[key];
    // Has to come before the column loop: with no row, `row?.[name]` is undefined, which would
    // pass the check against ''.
    expect(row).toBeDefined();
    // The second argument of `expect` puts the column name in the failure message.
    for (const name of COLUMNS) expect(row?.[name], name).not.toBe('');
    expect(row?.appName).toBe(appName);
    expect(row?.countryCode).toBe(countryCode);
    expect(row?.fbPageId).toMatch(/^\d+$/);
    expect(row?.androidAppId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/);
    // Editions not on iOS hold one placeholder text in both iOS columns.
    if (onIos) {
      expect(row?.iosStoreId).toMatch(/^\d+$/);
    } else {
      // Compares the two columns with each other rather than with a fixed text, so the wording can
      // change as long as both change together.
      expect(row?.['adUnitId-ios']).toBe(row?.iosStoreId);
    }
  });

  it('gives the Khmer editions one social page, the Myanmar editions another, the rest the common one', () => {
    // Joins id and alias, so an edition with the right id but another page's alias fails.
    const pageOf = (key: string) => `${column(key, 'fbPageId')}/${column(key, 'fbPageAlias')}`;
    const khmer = pageOf('kh');
    const myanmar = pageOf('mm');
    const common = pageOf('vn');
    // Without this the loop below would also pass if the three groups shared one page.
    expect(new Set([khmer, myanmar, common]).size).toBe(3);
    for (const key of FLAVOR_KEYS) {
      // The prefix decides: "kh3" belongs with "kh" and "mm2" with "mm", while "md" gets the
      // common page.
      const expected = key.startsWith('kh') ? khmer : key.startsWith('mm') ? myanmar : common;
      expect(pageOf(key), key).toBe(expected);
    }
  });

  it.each(['adUnitId-android', 'androidAppId'] as const)(
    'gives every edition its own %s',
    (name) => {
      const values = FLAVOR_KEYS.map((key) => column(key, name));
      // A set drops duplicates, so a single repeated value makes it smaller than the number of
      // editions.
      expect(new Set(values).size).toBe(FLAVOR_KEYS.length);
    },
  );

  it.each(['adUnitId-ios', 'iosStoreId'] as const)('gives every iOS edition its own %s', (name) => {
    // Editions not on iOS are filtered out first, because they repeat the same text and would
    // break the uniqueness check.
    const onIos = EDITIONS.filter(([, , , ios]) => ios).map(([key]) => column(key, name));
    expect(new Set(onIos).size).toBe(onIos.length);
  });
});

describe('isKnownFlavor', () => {
  // Keys match exactly, without trimming or case folding, and "in" is unknown although "in2"
  // exists.
  it.each([
    ['kh', true],
    ['in2', true],
    ['zeph5', true],
    ['in', false],
    ['KH', false],
    ['', false],
    ['kh ', false],
    // Inherited object members are not editions.
    ['constructor', false],
    ['__proto__', false],
    ['toString', false],
  ])('"%s" -> %s', (key, known) => {
    expect(isKnownFlavor(key)).toBe(known);
  });
});

describe('AppFlavor accessors', () => {
  it('answers for "kh3"', () => {
    select('kh3');
    expect(flavor.appName).toBe('Khmer Ravelo+');
    expect(flavor.countryCode).toBe('KHM');
    expect(flavor.isKhmer).toBe(true);
    expect(flavor.isZeph).toBe(false);
    // The Android column is expected here, in line with `App.os` being 'android'.
    expect(flavor.adUnitId).toBe(column('kh3', 'adUnitId-android'));
    expect(flavor.androidAppId).toBe(column('kh3', 'androidAppId'));
    expect(flavor.fbPageId).toBe(column('kh3', 'fbPageId'));
    expect(flavor.fbPageAlias).toBe(column('kh3', 'fbPageAlias'));
  });

  it.each(EDITIONS)('"%s" picks its row and edition kind', (key, appName, countryCode) => {
    select(key);
    expect(flavor.isZeph).toBe(key.startsWith('zeph'));
    expect(flavor.isKhmer).toBe(key.startsWith('kh'));
    expect(flavor.countryCode).toBe(countryCode);
    expect(flavor.adUnitId).toBe(column(key, 'adUnitId-android'));
    // Skipped for the zeph editions, whose name can carry the chosen country's code; the "zeph2"
    // test below covers that.
    if (!flavor.isZeph) expect(flavor.appName).toBe(appName);
  });

  it('"zeph2" follows the chosen country at call time', () => {
    select('zeph2');
    expect(flavor.countryCode).toBe('KHM');
    flavor.selectedCountryCode = 'VNM';
    flavor.selectedCountryTitle = 'Vietnam';
    expect(flavor.countryCode).toBe('VNM');
    expect(flavor.appName).toBe('ASEAN Ondara - VNM');
    // The title still says "Vietnam" at this point, yet the expected name ends in "THA": the
    // suffix comes from the code, not the title.
    flavor.selectedCountryCode = 'THA';
    expect(flavor.countryCode).toBe('THA');
    expect(flavor.appName).toBe('ASEAN Ondara - THA');
  });

  it('ignores a chosen country on a single-country edition', () => {
    select('th', 'VNM', 'Vietnam');
    expect(flavor.countryCode).toBe('THA');
    expect(flavor.appName).toBe('Thai Ondara');
  });

  // "constructor" is a member plain objects inherit, so a bare lookup would find something; it has
  // to fail with the same message as "xx".
  it.each(['xx', 'constructor'])('fails clearly for the unknown edition "%s"', (key) => {
    select(key);
    // Selecting an unknown key doesn't throw by itself; the error comes when a column is read, so
    // the getter runs inside the function given to `expect`.
    expect(() => flavor.appName).toThrow(`The edition "${key}" has no "appName".`);
  });
});
