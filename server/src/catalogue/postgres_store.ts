// The catalogue store on PostgreSQL, through a connection pool and parameterised statements.
import type pg from 'pg';
import {
  CONTENT_VERSION_KEY,
  LIST_COLUMNS,
  type CatalogueStore,
  type DetailRow,
  type Edition,
  type FeedbackRow,
  type HomeRow,
  type ItemRow,
  type PageRow,
  type PlayerErrorRow,
  type ReportContext,
  type StreamSchedule,
  type BannerRow,
  schedulesOf,
} from './catalogue_store';

/** An insert and the trim to the newest `keep` rows, in one statement. */
const insertAndTrim = (table: 'feedback' | 'player_error', columns: string[]) => {
  // Numbering starts at $2 because $1 is `keep` in the trim below. The six feedback columns become
  // $2 to $7.
  const values = columns.map((_, index) => `$${index + 2}`).join(', ');
  // The DELETE works on the snapshot taken before the insert, so it cannot find the new row in the
  // table and takes its id from RETURNING instead. With a new id of 3 and a `keep` of 2, rows with
  // id 1 or less go. As a single statement, the insert and the trim succeed or fail together.
  return `WITH added AS (
      INSERT INTO ${table} (${columns.join(', ')}) VALUES (${values}) RETURNING id
    )
    DELETE FROM ${table} WHERE id <= (SELECT id FROM added) - $1`;
};

/**
 * The order of these columns must match the values that `addFeedback` passes after `keep`, since
 * they are bound by position alone.
 */
const INSERT_FEEDBACK = insertAndTrim('feedback', [
  'time',
  'flavor',
  'country_code',
  'os',
  'version',
  'content',
]);
/**
 * Seven columns, so the values run from $2 to $8, in the order used by `addPlayerError`.
 */
const INSERT_ERROR = insertAndTrim('player_error', [
  'time',
  'flavor',
  'country_code',
  'os',
  'version',
  'type',
  'code',
]);

/**
 * Each call goes through `pool.query`, which may pick a different connection every time. Work that
 * must be atomic therefore has to fit in one statement, as the inserts do.
 */
export class PostgresCatalogueStore implements CatalogueStore {
  /**
   * The pool is handed in ready made, but `close` ends it, so the store must be its last user.
   */
  constructor(readonly pool: pg.Pool) {}

  /**
   * `T` is only a promise to the compiler: nothing checks the rows at run time, so the column
   * names and aliases in each SELECT must match the row type.
   */
  private async all<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]> {
    return (await this.pool.query<T>(text, values)).rows;
  }

  private async one<T extends pg.QueryResultRow>(
    text: string,
    values: unknown[],
  ): Promise<T | undefined> {
    // Undefined when no row matched. Further rows would be fetched and dropped, so this suits
    // lookups that expect at most one.
    return (await this.all<T>(text, values))[0];
  }

  async editions(): Promise<Edition[]> {
    // The alias is quoted because PostgreSQL folds unquoted names to lower case, which would leave
    // `countryCode` undefined on the row.
    return this.all<Edition>(
      'SELECT flavor, country_code AS "countryCode", catalogue FROM edition',
      [],
    );
  }

  async countries(flavor: string): Promise<ItemRow[]> {
    // The code breaks ties between equal titles, which keeps the order stable from one call to the
    // next.
    return this.all('SELECT code, title FROM country WHERE flavor = $1 ORDER BY title, code', [
      flavor,
    ]);
  }

  async home(catalogue: string): Promise<HomeRow | undefined> {
    return this.one(
      `SELECT menus, more_menus, body_title, body_subtitle, body_image, flags
       FROM home WHERE catalogue = $1`,
      [catalogue],
    );
  }

  async homeItems(catalogue: string): Promise<ItemRow[]> {
    // The image comes from the home entry, not the item, and `type` carries the item's kind,
    // unlike the lists built from LIST_COLUMNS. The inner join drops an entry whose item does not
    // exist.
    return this.all(
      `SELECT i.code, i.title, i.subtitle, h.image, i.date_age, i.link, i.src, i.kind AS type
       FROM home_item h JOIN item i ON i.catalogue = h.catalogue AND i.code = h.item_code
       WHERE h.catalogue = $1 ORDER BY h.position`,
      [catalogue],
    );
  }

  async homePatch(flavor: string): Promise<string | undefined> {
    return (
      await this.one<{ patch: string }>('SELECT patch FROM home_patch WHERE flavor = $1', [flavor])
    )?.patch;
  }

  async page(catalogue: string, parentCode: string): Promise<PageRow | undefined> {
    return this.one(
      `SELECT display_type, content_type, img_dir FROM page
       WHERE catalogue = $1 AND parent_code = $2`,
      [catalogue, parentCode],
    );
  }

  async categories(catalogue: string, parentCode: string): Promise<ItemRow[]> {
    return this.all(
      `SELECT code, title, subtitle FROM page_category
       WHERE catalogue = $1 AND parent_code = $2 ORDER BY position`,
      [catalogue, parentCode],
    );
  }

  async pageItems(
    catalogue: string,
    parentCode: string,
    categoryCode: string,
    limit: number,
    offset: number,
  ): Promise<ItemRow[]> {
    // LIMIT and OFFSET apply after the join and the sort, so entries without an item take no place
    // in a page. A limit of 3 with an offset of 1 gives the second to fourth joined rows.
    return this.all(
      `SELECT ${LIST_COLUMNS}
       FROM page_item p JOIN item i ON i.catalogue = p.catalogue AND i.code = p.item_code
       WHERE p.catalogue = $1 AND p.parent_code = $2 AND p.category_code = $3
       ORDER BY p.position LIMIT $4 OFFSET $5`,
      [catalogue, parentCode, categoryCode, limit, offset],
    );
  }

  async detail(catalogue: string, code: string): Promise<DetailRow | undefined> {
    return this.one(
      `SELECT code, title, subtitle, content, image, audio, video, html, src, date_age, link,
         detail_link, type, ext1, kind, gone_message
       FROM item WHERE catalogue = $1 AND code = $2`,
      [catalogue, code],
    );
  }

  async subItems(catalogue: string, parentCode: string): Promise<ItemRow[]> {
    return this.all(
      `SELECT code, title, audio, date_age FROM sub_item
       WHERE catalogue = $1 AND parent_code = $2 ORDER BY position`,
      [catalogue, parentCode],
    );
  }

  async hasSubItem(catalogue: string, code: string): Promise<boolean> {
    // One match is enough to answer, so the search stops there whichever parent the row belongs
    // to.
    const row = await this.one(
      'SELECT code FROM sub_item WHERE catalogue = $1 AND code = $2 LIMIT 1',
      [catalogue, code],
    );
    return row !== undefined;
  }

  async episodes(catalogue: string, subCode: string): Promise<ItemRow[]> {
    return this.all(
      `SELECT code, title, audio, date_age FROM episode
       WHERE catalogue = $1 AND sub_code = $2 ORDER BY position`,
      [catalogue, subCode],
    );
  }

  async provider(catalogue: string, code: string): Promise<ItemRow | undefined> {
    return this.one('SELECT code, title, image FROM provider WHERE catalogue = $1 AND code = $2', [
      catalogue,
      code,
    ]);
  }

  async addFeedback(context: ReportContext, content: string, keep: number): Promise<void> {
    const { time, flavor, countryCode, os, version } = context;
    // `keep` goes first because the trim reads it as $1.
    await this.pool.query(INSERT_FEEDBACK, [keep, time, flavor, countryCode, os, version, content]);
  }

  async addPlayerError(
    context: ReportContext,
    type: string,
    code: string,
    keep: number,
  ): Promise<void> {
    const { time, flavor, countryCode, os, version } = context;
    await this.pool.query(INSERT_ERROR, [keep, time, flavor, countryCode, os, version, type, code]);
  }

  async feedback(): Promise<FeedbackRow[]> {
    // Ascending ids put the oldest kept report first.
    return this.all(
      `SELECT id, time, flavor, country_code AS "countryCode", os, version, content
       FROM feedback ORDER BY id`,
      [],
    );
  }

  async playerErrors(): Promise<PlayerErrorRow[]> {
    return this.all(
      `SELECT id, time, flavor, country_code AS "countryCode", os, version, type, code
       FROM player_error ORDER BY id`,
      [],
    );
  }

  async ping(): Promise<void> {
    // The result does not matter: the call rejects when no connection can be had or the query
    // fails.
    await this.pool.query('SELECT 1');
  }

  async nowPlaying(): Promise<StreamSchedule[]> {
    // `schedulesOf` appends titles in the order the rows arrive, so the sort by position decides
    // the playing order.
    return schedulesOf(
      await this.all<{ stream: string; title: string; seconds: number }>(
        'SELECT stream, title, seconds FROM now_playing ORDER BY stream, position',
        [],
      ),
    );
  }

  async banners(): Promise<BannerRow[]> {
    return this.all('SELECT image, link, alt FROM banner ORDER BY position', []);
  }

  async contentVersion(): Promise<string> {
    const row = await this.one<{ value: string }>('SELECT value FROM meta WHERE key = $1', [
      CONTENT_VERSION_KEY,
    ]);
    // A missing meta row gives an empty string, so callers always get a string.
    return row?.value ?? '';
  }

  async close(): Promise<void> {
    // Waits for the pool's clients to finish and disconnect. Queries made after this are rejected.
    await this.pool.end();
  }
}
