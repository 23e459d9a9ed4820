// Shapes of the seed: what the database is filled from. Catalogue descriptions are compact;
// the builders in this folder expand them into these rows.

export type ContentType = 'audio' | 'video' | 'article' | 'picture' | 'category' | 'link';
export type DisplayType = 'list' | 'text-list' | 'card-list' | 'picture-list' | 'grid2';

/** The text fields of an item as the app receives them ("date" is derived from `dateAge`). */
export interface SeedItemFields {
  code: string;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: string;
  audio?: string;
  video?: string;
  html?: string;
  src?: string;
  link?: string;
  type?: string;
  ext1?: string;
}

/** One item of a catalogue, in its full (detail) form. */
export interface SeedItem extends SeedItemFields {
  /** Effective content type: what media.php looks the item up as. */
  kind: ContentType;
  /** Age in seconds at answer time; the answer's "date" is now minus this. */
  dateAge?: number;
  /** When set, media.php answers "notAvailable" with this message. */
  goneMessage?: string;
  /** A "link" given only by media.php: the item is listed without its address. */
  detailLink?: string;
}

export interface SeedCategory {
  code: string;
  title: string;
  subtitle?: string;
}

/** A catalogue page (items.php parentCode): layout, categories and its items in order. */
export interface SeedPage {
  parentCode: string;
  displayType: DisplayType;
  contentType: ContentType;
  imgDir?: string;
  categories: SeedCategory[];
  /** Item codes in page order, each with the category codes it is listed under (besides "all"). */
  entries: Array<{ itemCode: string; categories: string[] }>;
}

/** A playable entry of an audio item (media.php type audio). */
export interface SeedSubItem {
  parentCode: string;
  code: string;
  title: string;
  audio: string;
  dateAge?: number;
}

/** An older episode of a dated sub-item (podcast.php). */
export interface SeedEpisode {
  subCode: string;
  code: string;
  title: string;
  audio: string;
  dateAge: number;
}

export interface SeedProvider {
  code: string;
  title: string;
  image: string;
}

export interface SeedMenu {
  code: string;
  title: string;
  subtitle?: string;
  image: string;
  type?: string;
}

export interface SeedEvent {
  imageUrl: string;
  interval: number;
  snowfall: boolean;
  url?: string;
}

/** The optional switches of the home data; also the shape of per-edition patches. */
export interface HomeFlags {
  startupMenu?: string;
  translationDisabled?: boolean;
  errorReportEnabled?: boolean;
  forceUpdate?: boolean;
  errorMessage?: string;
  errorButton?: string;
  errorLink?: string;
  event?: SeedEvent;
}

export interface SeedHome {
  menus: SeedMenu[];
  moreMenus: SeedMenu[];
  body: {
    title: string;
    subtitle?: string;
    image: string;
    /** Recommended items by code, each with the full image address shown on the home tab. */
    items: Array<{ itemCode: string; image: string }>;
  };
  flags: HomeFlags;
}

export interface SeedCatalogue {
  id: string;
  home: SeedHome;
  pages: SeedPage[];
  items: SeedItem[];
  subItems: SeedSubItem[];
  episodes: SeedEpisode[];
  providers: SeedProvider[];
}

/** Which catalogue answers a flavor asking for a country. */
export interface SeedEdition {
  flavor: string;
  countryCode: string;
  catalogue: string;
}

/** One entry of a flavor's countries.php list. */
export interface SeedCountry {
  flavor: string;
  code: string;
  title: string;
}

/**
 * The titles a live stream plays, in order, each for its seconds; the list loops on the wall
 * clock from the Unix epoch. Keyed by the stream's address as the catalogue hands it out.
 */
export interface SeedNowPlaying {
  /** `/media/live/radio-1.mp3`, `/media/hls/live-radio/index.m3u8`, ... */
  stream: string;
  titles: Array<{ title: string; seconds: number }>;
}

export interface SeedContent {
  catalogues: SeedCatalogue[];
  editions: SeedEdition[];
  countries: SeedCountry[];
  /** Home switches that one edition adds on top of its catalogue's home (for every country). */
  homePatches: Array<{ flavor: string; patch: HomeFlags }>;
  /** Now-playing schedules of the live streams, one per stream. */
  nowPlaying: SeedNowPlaying[];
  /** House banners of the ads endpoint. */
  banners: Array<{ image: string; link: string; alt: string }>;
}
