// The answers of the catalogue endpoints, as envelopes ready to be serialised.
import { type BulkPage, bulkItems, findBulkItem, findBulkPage } from '../../seed/bulk_page';
import type { SeedItem } from '../../seed/seed_types';
import type { CatalogueStore, HomeRow, ItemRow } from '../catalogue/catalogue_store';
import type { RequestContext } from './editions_directory';
import { type ItemJson, type UrlPrefixer, itemJson } from './item_json';
import { ParamError, quote } from './params';

/**
 * Only "success", "notAvailable" and "failed" are produced by the helpers below. The routes
 * serialise this object as it stands, so a key that is left out is missing from the JSON too.
 */
export interface Envelope {
  status: string;
  message: string;
  data?: unknown;
}

export type HomeData = Record<string, unknown>;

/**
 * Applies to pages read from the store; a generated page brings its own pageSize.
 */
export const PAGE_SIZE = 20;
export const DETAIL_TYPES = ['audio', 'video', 'article', 'link'] as const;
/**
 * Narrower than DETAIL_TYPES: the error route accepts reports for these two only.
 */
export const REPORT_TYPES = ['audio', 'video'] as const;

/**
 * Only undefined drops the data key; an empty list is still sent as data.
 */
export const success = (data?: unknown): Envelope =>
  data === undefined
    ? { status: 'success', message: '' }
    : { status: 'success', message: '', data };
export const notAvailable = (message: string): Envelope => ({ status: 'notAvailable', message });
export const failed = (message: string): Envelope => ({ status: 'failed', message });

/**
 * Keeps no state between requests: the caller passes in the edition and the time anchor. Content
 * that cannot be found becomes a notAvailable envelope, while an invalid type is thrown as
 * ParamError for the route to turn into a failed one.
 */
export class CatalogueAnswers {
  constructor(
    private readonly store: CatalogueStore,
    private readonly urls: UrlPrefixer,
    private readonly options: { events: boolean } = { events: true },
  ) {}

  async countries(context: RequestContext, anchor: number): Promise<Envelope> {
    // The image comes after the spread, so the flag path built from the code replaces any image in
    // the row.
    return success(
      (await this.store.countries(context.flavor)).map((row) =>
        this.item({ ...row, image: `/flag/${row.code}.png` }, anchor),
      ),
    );
  }

  /** The home data of the edition and country, before any test override. */
  async homeData(context: RequestContext, anchor: number): Promise<HomeData | undefined> {
    // An unknown catalogue gives undefined rather than an envelope, so the route can apply a test
    // override to the plain data before wrapping it.
    const home = await this.store.home(context.catalogue);
    if (home === undefined) return undefined;
    const patch = await this.store.homePatch(context.flavor);
    // The edition's patch is spread last and wins over the catalogue's flags. The merge is
    // shallow: a patched event replaces the whole event, not single fields of it.
    const flags = {
      ...parseObject(home.flags),
      ...(patch === undefined ? {} : parseObject(patch)),
    };
    // Must follow the merge, so that an event is removed whether it came from the catalogue or
    // from the patch.
    if (!this.options.events) delete flags.event;
    return {
      menus: parseArray(home.menus),
      moreMenus: parseArray(home.more_menus),
      body: await this.body(home, context.catalogue, anchor),
      ...flags,
      ...(isObject(flags.event) ? { event: this.event(flags.event) } : {}),
    };
  }

  async provider(context: RequestContext, code: string, anchor: number): Promise<Envelope> {
    const row = await this.store.provider(context.catalogue, code);
    return row === undefined
      ? notAvailable('This news source is not available.')
      : success(this.item(row, anchor));
  }

  async media(
    context: RequestContext,
    code: string,
    type: string,
    anchor: number,
  ): Promise<Envelope> {
    if (!(DETAIL_TYPES as readonly string[]).includes(type)) {
      throw new ParamError(`Parameter "type" must be one of ${DETAIL_TYPES.join(', ')}.`);
    }
    // Generated items are looked up first, and a match is answered without a store query.
    const bulk = findBulkItem(context.catalogue, code);
    if (bulk !== undefined) {
      return type === bulk.item.kind
        ? success(bulk.subItems.map((sub) => this.item(sub, anchor)))
        : notAvailable(`This item is not available as ${type}.`);
    }
    const row = await this.store.detail(context.catalogue, code);
    if (row === undefined) return notAvailable('This item is not available.');
    // Checked before the type, so a withdrawn item gives its own message whatever type was asked
    // for.
    if (row.gone_message !== null) return notAvailable(row.gone_message);
    // Audio is decided by the sub-items, not by the row's kind; without any there is nothing to
    // play.
    if (type === 'audio') {
      const subItems = await this.store.subItems(context.catalogue, code);
      return subItems.length === 0
        ? notAvailable('This item has nothing to play.')
        : success(subItems.map((sub) => this.item(sub, anchor)));
    }
    if (row.kind !== type) return notAvailable(`This item is not available as ${type}.`);
    // The link made for the detail view takes precedence over the row's general link.
    return success(this.item({ ...row, link: row.detail_link ?? row.link ?? null }, anchor));
  }

  async items(
    context: RequestContext,
    parentCode: string,
    categoryCode: string,
    offset: number,
    anchor: number,
  ): Promise<Envelope> {
    const { catalogue } = context;
    const bulk = findBulkPage(catalogue, parentCode);
    if (bulk !== undefined) return this.bulkItems(bulk, categoryCode, offset, anchor);
    const page = await this.store.page(catalogue, parentCode);
    if (page === undefined) return notAvailable('This catalogue is not available.');
    const categories = await this.store.categories(catalogue, parentCode);
    // "all" passes even when the page lists no categories; the route also fills it in when the
    // parameter is missing or empty.
    if (categoryCode !== 'all' && !categories.some((category) => category.code === categoryCode)) {
      return notAvailable(`This catalogue has no category ${quote(categoryCode)}.`);
    }
    // One row more than a page is requested to learn whether another page follows, without a count
    // query. From offset 0, 21 rows give nextOffset 20, while exactly 20 rows mean this is the
    // last page.
    const rows = await this.store.pageItems(
      catalogue,
      parentCode,
      categoryCode,
      PAGE_SIZE + 1,
      offset,
    );
    const items = rows.slice(0, PAGE_SIZE).map((row) => this.item(row, anchor));
    return success({
      displayType: page.display_type,
      contentType: page.content_type,
      ...(page.img_dir === null ? {} : { imgDir: this.urls.url(page.img_dir) }),
      ...(rows.length > PAGE_SIZE ? { nextOffset: offset + PAGE_SIZE } : {}),
      categories: categories.map((category) => this.item(category, anchor)),
      items,
    });
  }

  /**
   * Whether an items.php answer may be kept in the answer cache: the long generated page is
   * cheap to make and large, so only its own page boundaries are kept, whatever offsets come.
   */
  keepsItems(context: RequestContext, parentCode: string, offset: number): boolean {
    const bulk = findBulkPage(context.catalogue, parentCode);
    // False makes the route compute the answer afresh and bypass the cache.
    return bulk === undefined || (offset % bulk.pageSize === 0 && offset <= bulk.count);
  }

  async podcast(context: RequestContext, code: string, anchor: number): Promise<Envelope> {
    // Checked separately so that a known podcast without episodes answers an empty list, while an
    // unknown code is notAvailable.
    if (!(await this.store.hasSubItem(context.catalogue, code))) {
      return notAvailable('This podcast is not available.');
    }
    const episodes = await this.store.episodes(context.catalogue, code);
    return success(episodes.map((row) => this.item(row, anchor)));
  }

  private bulkItems(page: BulkPage, categoryCode: string, offset: number, anchor: number) {
    if (categoryCode !== 'all') {
      return notAvailable(`This catalogue has no category ${quote(categoryCode)}.`);
    }
    // Near the end the list is shorter than a page: offset 9,990 of 10,000 leaves ten items, and
    // since 9,990 + 1,000 is not below the count, nextOffset is left out.
    const items = bulkItems(page, offset, page.pageSize);
    return success({
      displayType: page.displayType,
      contentType: page.contentType,
      imgDir: this.urls.url(page.imgDir),
      ...(offset + page.pageSize < page.count ? { nextOffset: offset + page.pageSize } : {}),
      categories: [],
      items: items.map((item) => this.item(listRow(item), anchor)),
    });
  }

  /**
   * Rows of every endpoint pass through here, so dates and addresses are handled alike everywhere.
   */
  private item(row: ItemRow, anchor: number): ItemJson {
    return itemJson(row, { anchor, urls: this.urls });
  }

  private async body(home: HomeRow, catalogue: string, anchor: number) {
    const items = await this.store.homeItems(catalogue);
    return {
      title: home.body_title,
      ...(home.body_subtitle === null ? {} : { subtitle: home.body_subtitle }),
      image: home.body_image,
      items: items.map((row) => this.item(row, anchor)),
    };
  }

  /**
   * Returns a copy with the prefixed picture address; its other fields, url included, stay
   * untouched.
   */
  private event(event: Record<string, unknown>) {
    return typeof event.imageUrl === 'string'
      ? { ...event, imageUrl: this.urls.url(event.imageUrl) }
      : event;
  }
}

/**
 * Turns missing fields into null, as in database rows, so generated and stored items share one
 * conversion.
 */
const listRow = (item: SeedItem): ItemRow => ({
  code: item.code,
  title: item.title ?? null,
  subtitle: item.subtitle ?? null,
  image: item.image ?? null,
  type: item.type ?? null,
});

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Valid JSON of another shape counts as empty, but malformed text throws. That is not a
 * ParamError, so the route passes it on instead of answering an envelope.
 */
function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return isObject(value) ? value : {};
}

function parseArray(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : [];
}
