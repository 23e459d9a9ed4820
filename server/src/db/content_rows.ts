// A catalogue file as rows of the content tables: one description that every engine inserts.
import type { CatalogueEntry, CatalogueFile } from '../content/catalogue_schema';
import type { CONTENT_TABLES } from './schema';

/**
 * One table's worth of inserts. Each row holds its values in the order of columns and at the same
 * length: the PostgreSQL insert numbers its parameters by columns.length, so with three columns
 * the second row starts at $4, and a short row would shift every later value.
 */
export interface TableRows {
  table: (typeof CONTENT_TABLES)[number];
  columns: readonly string[];
  rows: unknown[][];
}

/**
 * Turns only undefined into null, for the columns that allow NULL; an empty string or 0 is kept as
 * it is.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The order must match the values that addCatalogue pushes for an item, since nothing but position
 * ties a value to its column.
 */
const ITEM_COLUMNS = [
  'catalogue',
  'code',
  'title',
  'subtitle',
  'content',
  'image',
  'audio',
  'video',
  'html',
  'src',
  'date_age',
  'link',
  'detail_link',
  'type',
  'ext1',
  'kind',
  'gone_message',
] as const;

/**
 * Starts with an empty row list for each table, fills the lists that belong to no catalogue, and
 * lets addCatalogue append the rest. A table without data is still returned, with no rows.
 */
export function contentRows(seed: CatalogueFile): TableRows[] {
  // The keys are the table names. addCatalogue takes a record over all of CONTENT_TABLES, so a
  // name added there but not here fails the type check.
  const tables = {
    edition: rowsOf('edition', ['flavor', 'country_code', 'catalogue']),
    country: rowsOf('country', ['flavor', 'code', 'title']),
    home_patch: rowsOf('home_patch', ['flavor', 'patch']),
    home: rowsOf('home', [
      'catalogue',
      'menus',
      'more_menus',
      'body_title',
      'body_subtitle',
      'body_image',
      'flags',
    ]),
    home_item: rowsOf('home_item', ['catalogue', 'position', 'item_code', 'image']),
    item: rowsOf('item', ITEM_COLUMNS),
    page: rowsOf('page', ['catalogue', 'parent_code', 'display_type', 'content_type', 'img_dir']),
    page_category: rowsOf('page_category', [
      'catalogue',
      'parent_code',
      'position',
      'code',
      'title',
      'subtitle',
    ]),
    page_item: rowsOf('page_item', [
      'catalogue',
      'parent_code',
      'category_code',
      'position',
      'item_code',
    ]),
    sub_item: rowsOf('sub_item', [
      'catalogue',
      'parent_code',
      'position',
      'code',
      'title',
      'audio',
      'date_age',
    ]),
    episode: rowsOf('episode', [
      'catalogue',
      'sub_code',
      'position',
      'code',
      'title',
      'audio',
      'date_age',
    ]),
    provider: rowsOf('provider', ['catalogue', 'code', 'title', 'image']),
    now_playing: rowsOf('now_playing', ['stream', 'position', 'title', 'seconds']),
    banner: rowsOf('banner', ['position', 'image', 'link', 'alt']),
  };
  for (const edition of seed.editions) {
    tables.edition.rows.push([edition.flavor, edition.countryCode, edition.catalogue]);
  }
  for (const country of seed.countries) {
    tables.country.rows.push([country.flavor, country.code, country.title]);
  }
  // The patch is stored as JSON text under its flavor, which is the primary key: a second patch
  // for one flavor makes the insert fail.
  for (const { flavor, patch } of seed.homePatches) {
    tables.home_patch.rows.push([flavor, JSON.stringify(patch)]);
  }
  for (const catalogue of seed.catalogues) addCatalogue(tables, catalogue);
  // The array index becomes the position, so the banners keep the order of the file, from 0.
  seed.banners.forEach(({ image, link, alt }, position) =>
    tables.banner.rows.push([position, image, link, alt]),
  );
  // Positions restart at 0 for each stream. A stream listed twice would repeat the key (stream,
  // position).
  for (const { stream, titles } of seed.nowPlaying) {
    titles.forEach(({ title, seconds }, position) =>
      tables.now_playing.rows.push([stream, position, title, seconds]),
    );
  }
  // The tables come in the order of the keys above. No table has a foreign key, so they can be
  // inserted in any order.
  return Object.values(tables);
}

function rowsOf(table: TableRows['table'], columns: readonly string[]): TableRows {
  return { table, columns, rows: [] };
}

/**
 * Appends one catalogue's rows to the shared lists. Each row starts with the catalogue id, which
 * is part of the keys, so two catalogues can use the same codes.
 */
function addCatalogue(tables: Record<TableRows['table'], TableRows>, catalogue: CatalogueEntry) {
  const id = catalogue.id;
  const { home } = catalogue;
  tables.home.rows.push([
    id,
    JSON.stringify(home.menus),
    JSON.stringify(home.moreMenus),
    home.body.title,
    orNull(home.body.subtitle),
    home.body.image,
    JSON.stringify(home.flags),
  ]);
  // The key is the position and not the item code, so one item can appear more than once.
  home.body.items.forEach((entry, position) =>
    tables.home_item.rows.push([id, position, entry.itemCode, entry.image]),
  );
  // A code can occur only once in a catalogue; a repeated one breaks the primary key and fails the
  // whole fill.
  for (const item of catalogue.items) {
    tables.item.rows.push([
      id,
      item.code,
      orNull(item.title),
      orNull(item.subtitle),
      orNull(item.content),
      orNull(item.image),
      orNull(item.audio),
      orNull(item.video),
      orNull(item.html),
      orNull(item.src),
      orNull(item.dateAge),
      orNull(item.link),
      orNull(item.detailLink),
      orNull(item.type),
      orNull(item.ext1),
      item.kind,
      orNull(item.goneMessage),
    ]);
  }
  for (const page of catalogue.pages) {
    tables.page.rows.push([
      id,
      page.parentCode,
      page.displayType,
      page.contentType,
      orNull(page.imgDir),
    ]);
    page.categories.forEach((category, position) =>
      tables.page_category.rows.push([
        id,
        page.parentCode,
        position,
        category.code,
        category.title,
        orNull(category.subtitle),
      ]),
    );
    // "all" lists every item; each other category keeps its own running position.
    const positions = new Map<string, number>();
    for (const entry of page.entries) {
      // The set gives an entry one row per category, even if it names a category twice or names
      // "all" itself.
      for (const category of new Set(['all', ...entry.categories])) {
        // With entries A (news), B (none) and C (news), "all" gets positions 0, 1, 2 and "news"
        // gets 0, 1: C is at 2 in one and at 1 in the other.
        const position = positions.get(category) ?? 0;
        positions.set(category, position + 1);
        tables.page_item.rows.push([id, page.parentCode, category, position, entry.itemCode]);
      }
    }
  }
  // Counts per parent over the whole catalogue, so the sub-items of one parent need not stand
  // together: parents p, q, p get positions 0, 0, 1.
  const subPositions = new Map<string, number>();
  for (const sub of catalogue.subItems) {
    const position = subPositions.get(sub.parentCode) ?? 0;
    subPositions.set(sub.parentCode, position + 1);
    tables.sub_item.rows.push([
      id,
      sub.parentCode,
      position,
      sub.code,
      sub.title,
      sub.audio,
      orNull(sub.dateAge),
    ]);
  }
  const episodePositions = new Map<string, number>();
  for (const episode of catalogue.episodes) {
    const position = episodePositions.get(episode.subCode) ?? 0;
    episodePositions.set(episode.subCode, position + 1);
    // The age goes in without orNull because episode.date_age is NOT NULL, unlike the same column
    // of sub_item.
    tables.episode.rows.push([
      id,
      episode.subCode,
      position,
      episode.code,
      episode.title,
      episode.audio,
      episode.dateAge,
    ]);
  }
  for (const provider of catalogue.providers) {
    tables.provider.rows.push([id, provider.code, provider.title, provider.image]);
  }
}
