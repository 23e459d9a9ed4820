// The content tables back into a catalogue file, in one canonical order (codes sorted by code
// unit, positions kept), so that an export of the same content is the same file on any engine.
import { type TableRows, contentRows } from '../db/content_rows';
import { CATALOGUE_FORMAT, type CatalogueEntry, type CatalogueFile } from './catalogue_schema';

/**
 * A table row keyed by column name. Values stay unknown because they come from either database
 * driver or straight from contentRows; str and num settle their type.
 */
type Row = Record<string, unknown>;

/** Rows grouped by a key, each group in the rows' order. */
function groupBy(rows: readonly Row[], key: (row: Row) => string): (value: string) => Row[] {
  // One pass builds all the groups, so later lookups need no scan of the table. A key without rows
  // answers an empty array.
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const value = key(row);
    const group = groups.get(value);
    if (group) group.push(row);
    else groups.set(value, [row]);
  }
  return (value) => groups.get(value) ?? [];
}

/**
 * Fed to contentRows only to learn its tables and columns, which relies on contentRows listing a
 * table even when it has no rows.
 */
const EMPTY: CatalogueFile = {
  format: CATALOGUE_FORMAT,
  catalogues: [],
  editions: [],
  countries: [],
  homePatches: [],
  nowPlaying: [],
  banners: [],
};

/** Each content table with the columns the files fill, in their order. */
export const CONTENT_COLUMNS: ReadonlyArray<Pick<TableRows, 'table' | 'columns'>> = contentRows(
  EMPTY,
).map(({ table, columns }) => ({ table, columns }));

/**
 * Compares by code unit, not by locale, so the order is the same on every machine: "Z" (90) comes
 * before "a" (97).
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Later keys only break ties of earlier ones, and the input is copied, not reordered. Numbers
 * compare as numbers, so 9 precedes 10. Rows equal on every key keep their incoming order, which
 * the exporting SELECTs do not fix, so the keys given should tell rows apart.
 */
const sortedBy = <T>(rows: readonly T[], ...keys: Array<(row: T) => string | number>): T[] =>
  [...rows].sort((a, b) => {
    for (const key of keys) {
      const left = key(a);
      const right = key(b);
      const order =
        typeof left === 'number' && typeof right === 'number'
          ? left - right
          : byText(String(left), String(right));
      if (order !== 0) return order;
    }
    return 0;
  });

const str = (value: unknown): string => String(value);
/**
 * A driver may hand over a number as text, as pg does for bigint; without this, sortedBy would
 * compare "10" and "9" as text.
 */
const num = (value: unknown): number => Number(value);
/** Copies the non-null values of `row` under the file's names. */
function present(row: Row, names: Record<string, string>, numbers: readonly string[] = []): Row {
  // Fields are added in the order of names, which becomes the key order in the exported text. Null
  // columns are left out, while 0 and empty text are kept.
  const out: Row = {};
  for (const [field, column] of Object.entries(names)) {
    const value = row[column];
    if (value === null || value === undefined) continue;
    // The numbers list holds the file's field names, so it is dateAge and not date_age.
    out[field] = numbers.includes(field) ? num(value) : value;
  }
  return out;
}

/**
 * Works on rows read from a store and on rows fresh from contentRows alike; the version of an
 * import is the digest of this result. The order of tables and of their rows does not matter, as
 * everything is looked up by name and sorted here.
 */
export function fileFromRows(tables: readonly TableRows[]): CatalogueFile {
  // Pairs each value with the column at the same index, so columns and values must be in the same
  // order. A table that is absent reads as empty.
  const rows = (table: TableRows['table']): Row[] => {
    const found = tables.find((candidate) => candidate.table === table);
    if (!found) return [];
    return found.rows.map((values) =>
      Object.fromEntries(found.columns.map((column, index) => [column, values[index]])),
    );
  };
  const inCatalogue = (table: TableRows['table']) =>
    groupBy(rows(table), (row) => str(row.catalogue));
  /** The rows of one page: by catalogue and parent code. */
  const inPage = (table: TableRows['table']) =>
    groupBy(rows(table), (row) => `${str(row.catalogue)}\0${str(row.parent_code)}`);
  const homeItems = inCatalogue('home_item');
  const items = inCatalogue('item');
  const pages = inCatalogue('page');
  // The NUL in the page key keeps its two parts apart: "a" with "bc" and "ab" with "c" would
  // otherwise both give "abc".
  const categories = inPage('page_category');
  const pageItems = inPage('page_item');
  const subItems = inCatalogue('sub_item');
  const episodes = inCatalogue('episode');
  const providers = inCatalogue('provider');

  // The home rows decide which catalogues exist. Rows of other tables whose catalogue has no home
  // row do not reach the file.
  const catalogues = sortedBy(rows('home'), (row) => str(row.catalogue)).map(
    (home): CatalogueEntry => {
      const id = str(home.catalogue);
      const subs = sortedBy(
        subItems(id),
        (row) => str(row.parent_code),
        (row) => num(row.position),
      );
      // Episodes follow their sub item's place, not its code: with news at index 0 and live at 1,
      // the episodes of news come first. An episode with an unknown sub code gets -1, so it sorts
      // to the front, and then by code.
      const subOrder = new Map(subs.map((row, index) => [str(row.code), index]));
      // The order of keys here is the order in the exported text. The menus, moreMenus and flags
      // columns must arrive as JSON text: an already parsed object would become "[object Object]"
      // and fail to parse.
      return {
        id,
        home: {
          menus: JSON.parse(str(home.menus)) as CatalogueEntry['home']['menus'],
          moreMenus: JSON.parse(str(home.more_menus)) as CatalogueEntry['home']['moreMenus'],
          body: {
            title: str(home.body_title),
            ...(home.body_subtitle === null ? {} : { subtitle: str(home.body_subtitle) }),
            image: str(home.body_image),
            items: sortedBy(homeItems(id), (row) => num(row.position)).map((row) => ({
              itemCode: str(row.item_code),
              image: str(row.image),
            })),
          },
          flags: JSON.parse(str(home.flags)) as CatalogueEntry['home']['flags'],
        },
        pages: sortedBy(pages(id), (row) => str(row.parent_code)).map((page) =>
          pageOf(
            page,
            categories(`${id}\0${str(page.parent_code)}`),
            pageItems(`${id}\0${str(page.parent_code)}`),
          ),
        ),
        items: sortedBy(items(id), (row) => str(row.code)).map(
          (row) =>
            present(row, ITEM_FIELDS, ['dateAge']) as unknown as CatalogueEntry['items'][number],
        ),
        subItems: subs.map(
          (row) =>
            present(row, SUB_ITEM_FIELDS, [
              'dateAge',
            ]) as unknown as CatalogueEntry['subItems'][number],
        ),
        episodes: sortedBy(
          episodes(id),
          (row) => subOrder.get(str(row.sub_code)) ?? -1,
          (row) => str(row.sub_code),
          (row) => num(row.position),
        ).map((row) => ({
          subCode: str(row.sub_code),
          code: str(row.code),
          title: str(row.title),
          audio: str(row.audio),
          dateAge: num(row.date_age),
        })),
        providers: sortedBy(providers(id), (row) => str(row.code)).map((row) => ({
          code: str(row.code),
          title: str(row.title),
          image: str(row.image),
        })),
      };
    },
  );

  // Sorted before grouping, because groupBy keeps the order it is given; each stream's titles thus
  // stay in position order.
  const scheduleRows = sortedBy(
    rows('now_playing'),
    (row) => str(row.stream),
    (row) => num(row.position),
  );
  const schedule = groupBy(scheduleRows, (row) => str(row.stream));
  // A Set keeps first-seen order, so the streams come out sorted and once each.
  const streams = [...new Set(scheduleRows.map((row) => str(row.stream)))];
  // Moving a key here changes the text of every export, and with it the version of the same
  // content.
  return {
    format: CATALOGUE_FORMAT,
    catalogues,
    editions: sortedBy(
      rows('edition'),
      (row) => str(row.flavor),
      (row) => str(row.country_code),
    ).map((row) => ({
      flavor: str(row.flavor),
      countryCode: str(row.country_code),
      catalogue: str(row.catalogue),
    })),
    countries: sortedBy(
      rows('country'),
      (row) => str(row.flavor),
      (row) => str(row.code),
    ).map((row) => ({ flavor: str(row.flavor), code: str(row.code), title: str(row.title) })),
    homePatches: sortedBy(rows('home_patch'), (row) => str(row.flavor)).map((row) => ({
      flavor: str(row.flavor),
      patch: JSON.parse(str(row.patch)) as CatalogueFile['homePatches'][number]['patch'],
    })),
    banners: sortedBy(rows('banner'), (row) => num(row.position)).map((row) => ({
      image: str(row.image),
      link: str(row.link),
      alt: str(row.alt),
    })),
    nowPlaying: streams.map((stream) => ({
      stream,
      titles: schedule(stream).map((row) => ({ title: str(row.title), seconds: num(row.seconds) })),
    })),
  };
}

/**
 * Maps file fields to columns. A field left out here vanishes from exports and no longer affects
 * an import's version. Being a const below its user, it is ready only once the module has loaded,
 * so fileFromRows must not be called during loading.
 */
const ITEM_FIELDS = {
  code: 'code',
  kind: 'kind',
  title: 'title',
  subtitle: 'subtitle',
  content: 'content',
  image: 'image',
  audio: 'audio',
  video: 'video',
  html: 'html',
  src: 'src',
  link: 'link',
  type: 'type',
  ext1: 'ext1',
  dateAge: 'date_age',
  goneMessage: 'gone_message',
  detailLink: 'detail_link',
};

const SUB_ITEM_FIELDS = {
  parentCode: 'parent_code',
  code: 'code',
  title: 'title',
  audio: 'audio',
  dateAge: 'date_age',
};

/**
 * An item has one row under "all", which gives its place on the page, and a further row for each
 * other category it belongs to.
 */
function pageOf(page: Row, categoryRows: Row[], itemRows: Row[]): CatalogueEntry['pages'][number] {
  const categories = sortedBy(categoryRows, (row) => num(row.position)).map(
    (row) =>
      present(row, { code: 'code', title: 'title', subtitle: 'subtitle' }) as {
        code: string;
        title: string;
        subtitle?: string;
      },
  );
  // With music at 0 and news at 1, an item stored under news and music gets ["music", "news"].
  // Codes the page does not list go last, sorted by text.
  const order = new Map(categories.map((category, index) => [category.code, index]));
  // Each item's categories besides "all", in the page's order of categories.
  const memberships = groupBy(
    itemRows.filter((row) => row.category_code !== 'all'),
    (row) => str(row.item_code),
  );
  // Only "all" rows make entries, so an item without one is left out together with its other
  // categories. An item with nothing but its "all" row gets an empty list.
  const entries = sortedBy(
    itemRows.filter((row) => row.category_code === 'all'),
    (row) => num(row.position),
  ).map((row) => ({
    itemCode: str(row.item_code),
    categories: sortedBy(
      memberships(str(row.item_code)).map((member) => str(member.category_code)),
      (code) => order.get(code) ?? Number.MAX_SAFE_INTEGER,
      (code) => code,
    ),
  }));
  return {
    parentCode: str(page.parent_code),
    displayType: page.display_type as CatalogueEntry['pages'][number]['displayType'],
    contentType: page.content_type as CatalogueEntry['pages'][number]['contentType'],
    ...(page.img_dir === null ? {} : { imgDir: str(page.img_dir) }),
    categories,
    entries,
  };
}
