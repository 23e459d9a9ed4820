// The catalogues, one per country that has its own, plus one shared by every other edition.
// Station, channel and source names are invented.
import { buildCatalogue } from './catalogue_builder';
import type { CatalogueDescription } from './catalogue_description';
import { khmerLabel, noLabel } from './khmer_labels';
import type { SeedCatalogue } from './seed_types';

/**
 * Descriptions like this one are plain data that `buildCatalogue` expands into rows. The id must
 * stay equal to the value for KHM in the country table of editions.ts and to the `catalogue` of
 * the bulk page, since both refer to it by this string. `khmerLabel` throws on a title missing
 * from its table, so a new menu or category title in any section needs a Khmer entry first. The
 * generated list has 20 first and 13 second words, 260 pairs for a count of 250, which leaves ten
 * spare.
 */
const khm: CatalogueDescription = {
  id: 'khm',
  prefix: 'kh',
  labels: khmerLabel,
  radio: {
    stations: ['Angkor Voice FM', 'វិទ្យុមេគង្គ', 'Lotus Music 99', 'Tonle Talk Radio'],
    hlsStation: 'Capital Live HD',
    offlineStation: 'Sunset Coast FM',
    goneStation: 'Old Harbour FM',
    provinces: [
      'Battambang Rice Radio',
      'Siem Reap Temple FM',
      'Kampot Pepper Radio',
      'វិទ្យុកំពង់ចាម',
      'Kratie Dolphin FM',
      'Takeo Lake Radio',
      'Koh Kong Island FM',
      'Mondulkiri Forest Radio',
    ],
    // The long list that the app pages through: 250 stations, 13 pages of 20 with the rest.
    generated: {
      count: 250,
      first:
        'Angkor Mekong Tonle Lotus Sunrise Golden Silk Jasmine Monsoon River Palm Coral Harbour Pepper Rice Temple Lantern Bamboo Orchid Kite'.split(
          ' ',
        ),
      second: 'Wave Voice Beat Pulse Sound Echo Breeze Tide Spirit Star Rhythm Signal Bridge'.split(
        ' ',
      ),
    },
  },
  tv: {
    live: ['Angkor Live TV', 'Mekong News 24'],
    movies: 'Lotus Movies',
    kids: 'Little Stars TV',
    gone: 'Old Town TV',
  },
  providers: ['Mekong Herald', 'Angkor Observer', 'Tonle Tribune'],
  articleCount: 6,
  pictureCount: 12,
};

/**
 * Six first words and five second words give exactly the 30 pairs that `count` asks for, so
 * raising the count calls for more words too. `noLabel` leaves the menus and categories without a
 * subtitle.
 */
const mmr: CatalogueDescription = {
  id: 'mmr',
  prefix: 'mm',
  labels: noLabel,
  radio: {
    stations: ['Irrawaddy Voice FM', 'Golden Land Radio', 'Shwe Music 95', 'Mandalay Talk'],
    hlsStation: 'Yangon Live HD',
    offlineStation: 'Bay Coast FM',
    goneStation: 'Old Teak Radio',
    provinces: ['Bago Hills Radio', 'Shan Highland FM', 'Rakhine Shore Radio', 'Kachin River FM'],
    generated: {
      count: 30,
      first: 'Pagoda Teak Ruby Jade Lake Monsoon'.split(' '),
      second: 'Wave Voice Beat Sound Breeze'.split(' '),
    },
  },
  tv: {
    live: ['Golden Land TV', 'Irrawaddy News 24'],
    movies: 'Ruby Movies',
    kids: 'Little Lions TV',
    gone: 'Old Market TV',
  },
  providers: ['Irrawaddy Courier', 'Golden Land Times', 'Mandalay Daily'],
  articleCount: 6,
  pictureCount: 12,
};

/**
 * The word lists are again sized to the count, 6 x 5 = 30. Six articles shared out in turn among
 * three sources make two for each source page.
 */
const vnm: CatalogueDescription = {
  id: 'vnm',
  prefix: 'vn',
  labels: noLabel,
  radio: {
    stations: ['Red River FM', 'Lotus Saigon Radio', 'Ha Long Music', 'Perfume River Talk'],
    hlsStation: 'Capital Sound HD',
    offlineStation: 'Delta Coast FM',
    goneStation: 'Old Quarter Radio',
    provinces: ['Highland Coffee Radio', 'Delta Rice FM', 'Coastline Radio', 'Northern Hills FM'],
    generated: {
      count: 30,
      first: 'Lotus Delta Bamboo Lantern Pearl Jade'.split(' '),
      second: 'Wave Voice Beat Sound Breeze'.split(' '),
    },
  },
  tv: {
    live: ['Red River TV', 'Saigon News 24'],
    movies: 'Pearl Movies',
    kids: 'Little Dragons TV',
    gone: 'Old Harbour TV',
  },
  providers: ['Red River Post', 'Saigon Evening News', 'Delta Review'],
  articleCount: 6,
  pictureCount: 12,
};

/**
 * Four words by four make the 16 generated stations. `provinces` may have any length, three here,
 * while `stations`, `live` and `providers` are tuples whose length the compiler checks.
 */
const tha: CatalogueDescription = {
  id: 'tha',
  prefix: 'th',
  labels: noLabel,
  radio: {
    stations: ['Chao Phraya FM', 'Siam Smile Radio', 'Lanna Music 101', 'Andaman Talk'],
    hlsStation: 'Bangkok Live HD',
    offlineStation: 'Gulf Coast FM',
    goneStation: 'Old Canal Radio',
    provinces: ['Isan Fields Radio', 'Northern Peaks FM', 'Southern Isles Radio'],
    generated: {
      count: 16,
      first: 'Orchid Elephant Mango Temple'.split(' '),
      second: 'Wave Voice Beat Sound'.split(' '),
    },
  },
  tv: {
    live: ['Siam Live TV', 'Chao Phraya News 24'],
    movies: 'Orchid Movies',
    kids: 'Little Elephants TV',
    gone: 'Old Canal TV',
  },
  providers: ['Chao Phraya Chronicle', 'Siam Morning', 'Lanna Letter'],
  articleCount: 6,
  pictureCount: 12,
};

/** The small catalogues: a few of everything, so the app runs end to end. */
function small(
  id: string,
  prefix: string,
  place: string,
  providers: readonly [string, string, string],
): CatalogueDescription {
  // The place name goes into every station and channel name: "Archipelago" gives "Archipelago
  // Voice FM" and "Old Archipelago TV". There is no `generated` list, which the type allows. Three
  // articles are the fewest that give each of the three sources one, because `buildNews` deals
  // them out by index modulo 3.
  return {
    id,
    prefix,
    labels: noLabel,
    radio: {
      stations: [`${place} Voice FM`, `${place} Music Radio`, `${place} Hits 98`, `${place} Talk`],
      hlsStation: `${place} Live HD`,
      offlineStation: `${place} Coast FM`,
      goneStation: `Old ${place} Radio`,
      provinces: [`${place} North FM`, `${place} South FM`],
    },
    tv: {
      live: [`${place} Live TV`, `${place} News 24`],
      movies: `${place} Movies`,
      kids: `${place} Kids`,
      gone: `Old ${place} TV`,
    },
    providers,
    articleCount: 3,
    pictureCount: 6,
  };
}

/**
 * Expands all descriptions afresh on each call, so callers do not share drafts. An id listed here
 * is what `buildEditions` stores as an edition's catalogue, so a renamed or removed id must change
 * there as well.
 */
export function buildCatalogues(): SeedCatalogue[] {
  // Prefixes have to differ between entries: a draft looks for duplicate codes only within its own
  // catalogue and would not notice a clash with another one.
  return [
    khm,
    mmr,
    vnm,
    tha,
    small('lao', 'la', 'Mekong Valley', ['Vientiane Weekly', 'Valley News', 'Plain of Jars Post']),
    small('idn', 'id', 'Archipelago', ['Island Herald', 'Java Morning', 'Spice Coast Daily']),
    small('intl', 'int', 'Ondara World', ['World Desk', 'Global Notes', 'Open Wire']),
  ].map(buildCatalogue);
}
