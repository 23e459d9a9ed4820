// The catalogue store on SQLite, through prepared statements only. better-sqlite3 is
// synchronous; the methods answer promises only to share the interface with PostgreSQL.
import type { Database, Statement } from 'better-sqlite3';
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

/**
 * An insert and the trim that keeps only the newest `keep` rows, in one transaction. Ids only
 * grow and only the oldest are deleted, so the newest `keep` are those above max(id) - keep.
 */
function insertAndTrim(
  db: Database,
  insertSql: string,
  table: 'feedback' | 'player_error',
): (row: object, keep: number) => void {
  // Both statements are compiled once here and reused by the returned function on every call.
  const insert = db.prepare(insertSql);
  // The table name is put into the text because a placeholder can only stand for a value; the
  // parameter's type limits it to two fixed names. With ids 1, 2 and 3 and a `keep` of 2, the
  // bound is 3 - 2 = 1, so only the first row goes.
  const trim = db.prepare<[number]>(
    `DELETE FROM ${table} WHERE id <= (SELECT max(id) FROM ${table}) - ?`,
  );
  // `db.transaction` returns a function that commits when the callback returns and rolls back when
  // it throws, so a failed trim also undoes its insert.
  return db.transaction((row: object, keep: number) => {
    // The insert must run first, so that max(id) in the trim already counts the new row.
    insert.run(row);
    trim.run(keep);
  });
}

/**
 * Queries run to completion on the calling thread, so a slow one holds up everything else in the
 * process. Because the methods are `async`, an exception from the driver reaches the caller as a
 * rejected promise, just as on PostgreSQL.
 */
export class SqliteCatalogueStore implements CatalogueStore {
  /**
   * The first type argument lists the bound values in placeholder order, the second the row. The
   * row type is not checked against the SQL, so the two must be changed together.
   */
  private readonly editionStatement: Statement<
    [],
    { flavor: string; country_code: string; catalogue: string }
  >;
  private readonly countriesStatement: Statement<[string], ItemRow>;
  private readonly homeStatement: Statement<[string], HomeRow>;
  private readonly homeItemsStatement: Statement<[string], ItemRow>;
  private readonly homePatchStatement: Statement<[string], { patch: string }>;
  private readonly pageStatement: Statement<[string, string], PageRow>;
  private readonly categoriesStatement: Statement<[string, string], ItemRow>;
  private readonly pageItemsStatement: Statement<[string, string, string, number, number], ItemRow>;
  private readonly detailStatement: Statement<[string, string], DetailRow>;
  private readonly subItemsStatement: Statement<[string, string], ItemRow>;
  private readonly subItemStatement: Statement<[string, string], { code: string }>;
  private readonly episodesStatement: Statement<[string, string], ItemRow>;
  private readonly providerStatement: Statement<[string, string], ItemRow>;
  /**
   * Plain functions rather than statements, since each call runs an insert and a trim in one
   * transaction.
   */
  private readonly insertFeedback: (row: object, keep: number) => void;
  private readonly insertError: (row: object, keep: number) => void;
  private readonly feedbackStatement: Statement<[], FeedbackRow>;
  private readonly errorsStatement: Statement<[], PlayerErrorRow>;
  private readonly pingStatement: Statement<[], unknown>;
  private readonly versionStatement: Statement<[string], { value: string }>;
  private readonly bannersStatement: Statement<[], BannerRow>;
  private readonly nowPlayingStatement: Statement<
    [],
    { stream: string; title: string; seconds: number }
  >;

  /**
   * Preparing compiles the SQL against the current schema, so every table and column named here
   * must exist before the store is built; otherwise the constructor throws.
   */
  constructor(private readonly db: Database) {
    // The column keeps its database name here, and `editions` renames it in code.
    this.editionStatement = db.prepare('SELECT flavor, country_code, catalogue FROM edition');
    this.countriesStatement = db.prepare(
      'SELECT code, title FROM country WHERE flavor = ? ORDER BY title, code',
    );
    this.homeStatement = db.prepare(
      `SELECT menus, more_menus, body_title, body_subtitle, body_image, flags
       FROM home WHERE catalogue = ?`,
    );
    // `type` is filled from the item's kind and the image from the home entry, so these rows
    // differ from the page lists even for the same item. Entries without a matching item are left
    // out by the join.
    this.homeItemsStatement = db.prepare(
      `SELECT i.code, i.title, i.subtitle, h.image, i.date_age, i.link, i.src, i.kind AS type
       FROM home_item h JOIN item i ON i.catalogue = h.catalogue AND i.code = h.item_code
       WHERE h.catalogue = ? ORDER BY h.position`,
    );
    this.homePatchStatement = db.prepare('SELECT patch FROM home_patch WHERE flavor = ?');
    this.pageStatement = db.prepare(
      `SELECT display_type, content_type, img_dir FROM page
       WHERE catalogue = ? AND parent_code = ?`,
    );
    this.categoriesStatement = db.prepare(
      `SELECT code, title, subtitle FROM page_category
       WHERE catalogue = ? AND parent_code = ? ORDER BY position`,
    );
    // The shared column list keeps these rows the same shape as those from PostgreSQL. Sorting by
    // position before the limit is what makes successive offsets walk through the list in order.
    this.pageItemsStatement = db.prepare(
      `SELECT ${LIST_COLUMNS}
       FROM page_item p JOIN item i ON i.catalogue = p.catalogue AND i.code = p.item_code
       WHERE p.catalogue = ? AND p.parent_code = ? AND p.category_code = ?
       ORDER BY p.position LIMIT ? OFFSET ?`,
    );
    this.detailStatement = db.prepare(
      `SELECT code, title, subtitle, content, image, audio, video, html, src, date_age, link,
         detail_link, type, ext1, kind, gone_message
       FROM item WHERE catalogue = ? AND code = ?`,
    );
    this.subItemsStatement = db.prepare(
      `SELECT code, title, audio, date_age FROM sub_item
       WHERE catalogue = ? AND parent_code = ? ORDER BY position`,
    );
    // Matches on the code under any parent of the catalogue, and needs no more than one row.
    this.subItemStatement = db.prepare(
      'SELECT code FROM sub_item WHERE catalogue = ? AND code = ? LIMIT 1',
    );
    this.episodesStatement = db.prepare(
      `SELECT code, title, audio, date_age FROM episode
       WHERE catalogue = ? AND sub_code = ? ORDER BY position`,
    );
    this.providerStatement = db.prepare(
      'SELECT code, title, image FROM provider WHERE catalogue = ? AND code = ?',
    );
    // The @ names are looked up as keys of the object passed to `run`, so they follow the camel
    // case fields of ReportContext, while the column list uses the database names.
    this.insertFeedback = insertAndTrim(
      db,
      `INSERT INTO feedback (time, flavor, country_code, os, version, content)
       VALUES (@time, @flavor, @countryCode, @os, @version, @content)`,
      'feedback',
    );
    this.insertError = insertAndTrim(
      db,
      `INSERT INTO player_error (time, flavor, country_code, os, version, type, code)
       VALUES (@time, @flavor, @countryCode, @os, @version, @type, @code)`,
      'player_error',
    );
    // SQLite keeps the case of an unquoted alias, so `countryCode` needs no quotes here.
    this.feedbackStatement = db.prepare(
      `SELECT id, time, flavor, country_code AS countryCode, os, version, content
       FROM feedback ORDER BY id`,
    );
    this.errorsStatement = db.prepare(
      `SELECT id, time, flavor, country_code AS countryCode, os, version, type, code
       FROM player_error ORDER BY id`,
    );
    this.pingStatement = db.prepare('SELECT 1');
    this.versionStatement = db.prepare('SELECT value FROM meta WHERE key = ?');
    this.bannersStatement = db.prepare('SELECT image, link, alt FROM banner ORDER BY position');
    // Sorted by stream and then position, because `schedulesOf` keeps the order of the rows it is
    // given.
    this.nowPlayingStatement = db.prepare(
      'SELECT stream, title, seconds FROM now_playing ORDER BY stream, position',
    );
  }

  async editions(): Promise<Edition[]> {
    // Builds new objects so that callers see `countryCode`, the name that the PostgreSQL store
    // gets from its alias.
    return this.editionStatement.all().map((row) => ({
      flavor: row.flavor,
      countryCode: row.country_code,
      catalogue: row.catalogue,
    }));
  }

  async countries(flavor: string): Promise<ItemRow[]> {
    return this.countriesStatement.all(flavor);
  }

  async home(catalogue: string): Promise<HomeRow | undefined> {
    // `get` answers undefined when no row matches, which is what the interface promises for an
    // unknown catalogue.
    return this.homeStatement.get(catalogue);
  }

  async homeItems(catalogue: string): Promise<ItemRow[]> {
    return this.homeItemsStatement.all(catalogue);
  }

  async homePatch(flavor: string): Promise<string | undefined> {
    // The optional chaining turns a flavor without a patch row into undefined instead of an error.
    return this.homePatchStatement.get(flavor)?.patch;
  }

  async page(catalogue: string, parentCode: string): Promise<PageRow | undefined> {
    return this.pageStatement.get(catalogue, parentCode);
  }

  async categories(catalogue: string, parentCode: string): Promise<ItemRow[]> {
    return this.categoriesStatement.all(catalogue, parentCode);
  }

  async pageItems(
    catalogue: string,
    parentCode: string,
    categoryCode: string,
    limit: number,
    offset: number,
  ): Promise<ItemRow[]> {
    // Arguments bind to the question marks by position. Limit and offset are both numbers, so the
    // compiler would not notice if they were swapped.
    return this.pageItemsStatement.all(catalogue, parentCode, categoryCode, limit, offset);
  }

  async detail(catalogue: string, code: string): Promise<DetailRow | undefined> {
    return this.detailStatement.get(catalogue, code);
  }

  async subItems(catalogue: string, parentCode: string): Promise<ItemRow[]> {
    return this.subItemsStatement.all(catalogue, parentCode);
  }

  async hasSubItem(catalogue: string, code: string): Promise<boolean> {
    return this.subItemStatement.get(catalogue, code) !== undefined;
  }

  async episodes(catalogue: string, subCode: string): Promise<ItemRow[]> {
    return this.episodesStatement.all(catalogue, subCode);
  }

  async provider(catalogue: string, code: string): Promise<ItemRow | undefined> {
    return this.providerStatement.get(catalogue, code);
  }

  async addFeedback(context: ReportContext, content: string, keep: number): Promise<void> {
    // Spreading the context supplies the keys for the named parameters, and `content` adds the
    // last one. A null `os` or `version` is stored as NULL.
    this.insertFeedback({ ...context, content }, keep);
  }

  async addPlayerError(
    context: ReportContext,
    type: string,
    code: string,
    keep: number,
  ): Promise<void> {
    // `type` and `code` join the context's fields in one flat object, as the insert expects.
    // `keep` stays separate because only the trim uses it.
    this.insertError({ ...context, type, code }, keep);
  }

  async feedback(): Promise<FeedbackRow[]> {
    return this.feedbackStatement.all();
  }

  async playerErrors(): Promise<PlayerErrorRow[]> {
    return this.errorsStatement.all();
  }

  async ping(): Promise<void> {
    // Reading one row actually runs the statement; if the database is closed, it throws and the
    // promise rejects.
    this.pingStatement.get();
  }

  async nowPlaying(): Promise<StreamSchedule[]> {
    return schedulesOf(this.nowPlayingStatement.all());
  }

  async banners(): Promise<BannerRow[]> {
    return this.bannersStatement.all();
  }

  async contentVersion(): Promise<string> {
    // Both a missing row and its absent value end in an empty string, matching the PostgreSQL
    // store.
    return this.versionStatement.get(CONTENT_VERSION_KEY)?.value ?? '';
  }

  async close(): Promise<void> {
    // The prepared statements belong to this connection and cannot be used afterwards, so going on
    // needs a new store over a new connection.
    this.db.close();
  }
}
