/**
 * The edition table: one row per flavor key, in display order. The per-edition identifiers
 * (social page, ad units, store ids) are this build's configuration.
 */
export type FlavorColumn =
  | 'appName'
  | 'countryCode'
  | 'fbPageId'
  | 'fbPageAlias'
  | 'adUnitId-android'
  | 'adUnitId-ios'
  | 'androidAppId'
  | 'iosStoreId';

/**
 * Every column is required, which is why an edition without iOS carries a marker text there
 * instead of a missing value.
 */
export type FlavorRow = Readonly<Record<FlavorColumn, string>>;

/** Stands in both iOS columns of editions that are not published on iOS. */
export const NO_IOS_VALUE = 'not-on-ios';

const ADS_PUBLISHER = 'ca-app-pub-4172908365512290';

/**
 * Builds the ids from the row's position in the table. For kh3, index 2 gives serial "03", so the
 * Android unit ends in 6180403117 and the iOS store id is 1645003392. Inserting, removing or
 * moving a row therefore changes the ids of the rows after it.
 */
function row(
  index: number,
  key: string,
  appName: string,
  countryCode: string,
  fbPageId: string,
  fbPageAlias: string,
  onIos: boolean,
): FlavorRow {
  // Two digits keep the ids the same length up to index 98; index 99 would give "100" and ids one
  // digit longer.
  const serial = String(index + 1).padStart(2, '0');
  return {
    appName,
    countryCode,
    fbPageId,
    fbPageAlias,
    'adUnitId-android': `${ADS_PUBLISHER}/61804${serial}117`,
    'adUnitId-ios': onIos ? `${ADS_PUBLISHER}/73915${serial}208` : NO_IOS_VALUE,
    androidAppId: `com.corvane.ondara.${key}`,
    iosStoreId: onIos ? `16450${serial}392` : NO_IOS_VALUE,
  };
}

// The three Khmer editions share one social page, the two Myanmar editions another; the rest
// use the maker's common page.
const KHMER_PAGE = ['104857362910483', 'OndaraKhmer'] as const;
/**
 * The const assertions keep these as pairs; as plain string arrays they would not fit the return
 * type of pageOf.
 */
const MYANMAR_PAGE = ['109384756201938', 'OndaraMyanmar'] as const;
const COMMON_PAGE = ['100293847561029', 'OndaraApps'] as const;

/**
 * Each entry holds key, app name, country code and whether it is on iOS. Keys must be unique, but
 * country codes are not: KHM stands for the kh and the zeph editions alike.
 */
const rows: ReadonlyArray<readonly [string, string, string, boolean]> = [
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
 * Goes by the key's prefix, not the country: zeph has country code KHM and still gets the common
 * page. A new key starting with kh or mm joins that group's page without further change.
 */
function pageOf(key: string): readonly [string, string] {
  if (key.startsWith('kh')) return KHMER_PAGE;
  if (key.startsWith('mm')) return MYANMAR_PAGE;
  return COMMON_PAGE;
}

/** Flavor keys in table order. */
export const FLAVOR_KEYS: readonly string[] = rows.map(([key]) => key);

/**
 * A repeated key would keep only its last row here while FLAVOR_KEYS listed it twice. Looking up
 * an unknown key gives undefined at run time, although the type promises a row.
 */
export const FLAVOR_TABLE: Readonly<Record<string, FlavorRow>> = Object.fromEntries(
  rows.map(([key, appName, countryCode, onIos], index) => {
    const [pageId, pageAlias] = pageOf(key);
    return [key, row(index, key, appName, countryCode, pageId, pageAlias, onIos)];
  }),
);
