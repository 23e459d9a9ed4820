// What the server reads and writes, whatever the database: SQLite for one process, PostgreSQL
// for several instances sharing one store.

/** Columns shared by every row that becomes an ItemModel; absent values are null. */
export interface ItemRow {
  code: string;
  title: string | null;
  subtitle?: string | null;
  content?: string | null;
  image?: string | null;
  audio?: string | null;
  video?: string | null;
  html?: string | null;
  src?: string | null;
  date_age?: number | null;
  link?: string | null;
  type?: string | null;
  ext1?: string | null;
}

export interface DetailRow extends ItemRow {
  detail_link: string | null;
  kind: string;
  gone_message: string | null;
}

export interface PageRow {
  display_type: string;
  content_type: string;
  img_dir: string | null;
}

export interface HomeRow {
  menus: string;
  more_menus: string;
  body_title: string;
  body_subtitle: string | null;
  body_image: string;
  flags: string;
}

export interface ReportContext {
  time: number;
  flavor: string;
  countryCode: string;
  os: string | null;
  version: string | null;
}

export interface FeedbackRow {
  id: number;
  time: number;
  flavor: string;
  countryCode: string;
  os: string | null;
  version: string | null;
  content: string;
}

export interface PlayerErrorRow {
  id: number;
  time: number;
  flavor: string;
  countryCode: string;
  os: string | null;
  version: string | null;
  type: string;
  code: string;
}

/** What a live stream plays: titles in order, looping on the wall clock from the epoch. */
export interface StreamSchedule {
  stream: string;
  titles: Array<{ title: string; seconds: number }>;
}

/** The columns of an item in a list, the same in both engines (`i` is the items table). */
export const LIST_COLUMNS =
  'i.code, i.title, i.subtitle, i.image, i.date_age, i.link, i.src, i.type';

/** Rows of (stream, title, seconds) in stream and position order, as schedules. */
export function schedulesOf(
  rows: ReadonlyArray<{ stream: string; title: string; seconds: number }>,
): StreamSchedule[] {
  const schedules = new Map<string, StreamSchedule>();
  for (const { stream, title, seconds } of rows) {
    let schedule = schedules.get(stream);
    if (!schedule) {
      schedule = { stream, titles: [] };
      schedules.set(stream, schedule);
    }
    schedule.titles.push({ title, seconds });
  }
  return [...schedules.values()];
}

/** A house banner of the ads endpoint. */
export interface BannerRow {
  image: string;
  link: string;
  alt: string;
}

export interface Edition {
  flavor: string;
  countryCode: string;
  catalogue: string;
}

/** The meta key whose value changes with every content change: caches turn on it. */
export const CONTENT_VERSION_KEY = 'seed_version';
/** The meta key saying where the content came from: "demo" or "import". */
export const CONTENT_ORIGIN_KEY = 'content_origin';

export interface CatalogueStore {
  /** Every (flavor, country) the server answers, with its catalogue. */
  editions(): Promise<Edition[]>;
  countries(flavor: string): Promise<ItemRow[]>;
  home(catalogue: string): Promise<HomeRow | undefined>;
  homeItems(catalogue: string): Promise<ItemRow[]>;
  homePatch(flavor: string): Promise<string | undefined>;
  page(catalogue: string, parentCode: string): Promise<PageRow | undefined>;
  categories(catalogue: string, parentCode: string): Promise<ItemRow[]>;
  pageItems(
    catalogue: string,
    parentCode: string,
    categoryCode: string,
    limit: number,
    offset: number,
  ): Promise<ItemRow[]>;
  detail(catalogue: string, code: string): Promise<DetailRow | undefined>;
  subItems(catalogue: string, parentCode: string): Promise<ItemRow[]>;
  hasSubItem(catalogue: string, code: string): Promise<boolean>;
  episodes(catalogue: string, subCode: string): Promise<ItemRow[]>;
  provider(catalogue: string, code: string): Promise<ItemRow | undefined>;
  /** Stores a feedback row; past the newest `keep` rows the oldest go. */
  addFeedback(context: ReportContext, content: string, keep: number): Promise<void>;
  /** Stores a player error report; past the newest `keep` rows the oldest go. */
  addPlayerError(context: ReportContext, type: string, code: string, keep: number): Promise<void>;
  feedback(): Promise<FeedbackRow[]>;
  playerErrors(): Promise<PlayerErrorRow[]>;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  /** The live streams' now-playing schedules. */
  nowPlaying(): Promise<StreamSchedule[]>;
  banners(): Promise<BannerRow[]>;
  /** Changes whenever the content does. */
  contentVersion(): Promise<string>;
  close(): Promise<void>;
}
