// Which catalogue answers each edition and country, the country lists of the multi-country
// editions, and the home switches that single editions add.
import { FLAVOR_KEYS, FLAVOR_TABLE } from '../../shared/flavor_table';
import { EVENT_PICTURE } from './media_paths';
import type { HomeFlags, SeedCountry, SeedEdition } from './seed_types';

/**
 * Names double as the list of known countries: `buildEditions` throws for a code that is missing
 * here, and the zeph5 edition offers every key. Adding a country therefore also adds it to zeph5,
 * in the order written.
 */
export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  KHM: 'Cambodia',
  MMR: 'Myanmar',
  VNM: 'Vietnam',
  LAO: 'Laos',
  THA: 'Thailand',
  IDN: 'Indonesia',
  GEO: 'Georgia',
  TIB: 'Tibet',
  PRT: 'Portugal',
  HUN: 'Hungary',
  BGR: 'Bulgaria',
  UKR: 'Ukraine',
  SRB: 'Serbia',
  ROU: 'Romania',
  SWE: 'Sweden',
  ALB: 'Albania',
  DZA: 'Algeria',
  BGD: 'Bangladesh',
  BLR: 'Belarus',
  BIH: 'Bosnia and Herzegovina',
  DNK: 'Denmark',
  IND: 'India',
  MDA: 'Moldova',
  NOR: 'Norway',
  RUS: 'Russia',
  SVK: 'Slovakia',
  SVN: 'Slovenia',
  ESP: 'Spain',
  TUR: 'Turkey',
  ZWE: 'Zimbabwe',
};

/** Countries with a catalogue of their own; every other country gets the shared one. */
const CATALOGUE_OF_COUNTRY: Readonly<Record<string, string>> = {
  KHM: 'khm',
  MMR: 'mmr',
  VNM: 'vnm',
  THA: 'tha',
  LAO: 'lao',
  IDN: 'idn',
};
/**
 * Must be the id of a catalogue that `buildCatalogues` makes, as nothing here checks it.
 */
const SHARED_CATALOGUE = 'intl';

/**
 * All six have a catalogue of their own. The zeph and zeph2 editions hold this same array, so a
 * change reaches both.
 */
const ASEAN = ['KHM', 'THA', 'VNM', 'LAO', 'MMR', 'IDN'];
/**
 * None of these is in the catalogue table, so each one resolves to the shared catalogue.
 */
const EUROPE = [
  'ALB',
  'BLR',
  'BIH',
  'BGR',
  'DNK',
  'GEO',
  'HUN',
  'MDA',
  'NOR',
  'PRT',
  'ROU',
  'RUS',
  'SRB',
  'SVK',
  'SVN',
  'ESP',
  'SWE',
  'TUR',
  'UKR',
];
const AFRICA = ['DZA', 'ZWE'];

/** The countries each multi-country edition offers. */
export const ZEPH_COUNTRIES: Readonly<Record<string, readonly string[]>> = {
  zeph: ASEAN,
  zeph2: ASEAN,
  zeph3: EUROPE,
  zeph4: AFRICA,
  zeph5: Object.keys(COUNTRY_NAMES),
};

/**
 * One object serves both patches below, so an edit changes the event for both editions.
 */
const NEW_YEAR_EVENT = {
  imageUrl: EVENT_PICTURE,
  interval: 86400,
  snowfall: true,
  url: 'https://ondara.app/events/new-year',
};

/**
 * A patch names a flavor and no country.
 */
export const HOME_PATCHES: Array<{ flavor: string; patch: HomeFlags }> = [
  { flavor: 'kh', patch: { event: NEW_YEAR_EVENT } },
  { flavor: 'zeph', patch: { event: NEW_YEAR_EVENT } },
];

/**
 * For example, THA gives "tha", while SWE has no entry and falls back to "intl".
 */
const catalogueOf = (countryCode: string): string =>
  CATALOGUE_OF_COUNTRY[countryCode] ?? SHARED_CATALOGUE;

/**
 * Makes one edition row and one country row for each pair of flavor and country. A flavor without
 * a list in `ZEPH_COUNTRIES` gets the single country from the flavor table.
 */
export function buildEditions(): { editions: SeedEdition[]; countries: SeedCountry[] } {
  const editions: SeedEdition[] = [];
  const countries: SeedCountry[] = [];
  for (const flavor of FLAVOR_KEYS) {
    const zeph = ZEPH_COUNTRIES[flavor];
    const codes = zeph ?? [FLAVOR_TABLE[flavor]?.countryCode ?? ''];
    for (const code of codes) {
      const title = COUNTRY_NAMES[code];
      // Stops the build rather than storing a country without a title.
      if (title === undefined) throw new Error(`No name for country ${code} (${flavor})`);
      editions.push({ flavor, countryCode: code, catalogue: catalogueOf(code) });
      countries.push({ flavor, code, title });
    }
  }
  return { editions, countries };
}
