// Table definitions. The stored reports survive every seed change; the content tables are
// dropped and rebuilt from the seed when its version changes.

export const KEPT_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  time INTEGER NOT NULL,
  flavor TEXT NOT NULL,
  country_code TEXT NOT NULL,
  os TEXT,
  version TEXT,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS player_error (
  id INTEGER PRIMARY KEY,
  time INTEGER NOT NULL,
  flavor TEXT NOT NULL,
  country_code TEXT NOT NULL,
  os TEXT,
  version TEXT,
  type TEXT NOT NULL,
  code TEXT NOT NULL
);
`;

/**
 * The names of the tables that hold content, used both as a type and as data. TableRows accepts
 * only these names, and replaceContent drops exactly these before it runs CONTENT_TABLES_SQL. A
 * table created there but not listed here would survive the drop, and its CREATE TABLE would then
 * fail at the next rebuild. The names are put into the SQL text unquoted, so they must stay plain
 * identifiers. The order is free, as no table refers to another by a foreign key.
 */
export const CONTENT_TABLES = [
  'edition',
  'country',
  'home',
  'home_item',
  'home_patch',
  'item',
  'page',
  'page_category',
  'page_item',
  'sub_item',
  'episode',
  'provider',
  'now_playing',
  'banner',
] as const;

/**
 * These statements have no IF NOT EXISTS, so the old tables must be dropped first. The text serves
 * both engines: toPostgres rewrites it by exact match, so " INTEGER" and " WITHOUT ROWID" must
 * keep their capitals and single spaces. For example, "position INTEGER NOT NULL" becomes
 * "position BIGINT NOT NULL". Where position is part of a key, two rows of one list cannot share a
 * place, but a code may repeat. The index on sub_item is for finding rows by code, which its
 * primary key does not cover; it is not unique and goes when the table is dropped.
 */
export const CONTENT_TABLES_SQL = `
CREATE TABLE edition (
  flavor TEXT NOT NULL,
  country_code TEXT NOT NULL,
  catalogue TEXT NOT NULL,
  PRIMARY KEY (flavor, country_code)
) WITHOUT ROWID;
CREATE TABLE country (
  flavor TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (flavor, code)
) WITHOUT ROWID;
CREATE TABLE home (
  catalogue TEXT PRIMARY KEY,
  menus TEXT NOT NULL,
  more_menus TEXT NOT NULL,
  body_title TEXT NOT NULL,
  body_subtitle TEXT,
  body_image TEXT NOT NULL,
  flags TEXT NOT NULL
);
CREATE TABLE home_item (
  catalogue TEXT NOT NULL,
  position INTEGER NOT NULL,
  item_code TEXT NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (catalogue, position)
) WITHOUT ROWID;
CREATE TABLE home_patch (
  flavor TEXT PRIMARY KEY,
  patch TEXT NOT NULL
);
CREATE TABLE item (
  catalogue TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT,
  subtitle TEXT,
  content TEXT,
  image TEXT,
  audio TEXT,
  video TEXT,
  html TEXT,
  src TEXT,
  date_age INTEGER,
  link TEXT,
  detail_link TEXT,
  type TEXT,
  ext1 TEXT,
  kind TEXT NOT NULL,
  gone_message TEXT,
  PRIMARY KEY (catalogue, code)
) WITHOUT ROWID;
CREATE TABLE page (
  catalogue TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  display_type TEXT NOT NULL,
  content_type TEXT NOT NULL,
  img_dir TEXT,
  PRIMARY KEY (catalogue, parent_code)
) WITHOUT ROWID;
CREATE TABLE page_category (
  catalogue TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT,
  PRIMARY KEY (catalogue, parent_code, position)
) WITHOUT ROWID;
CREATE TABLE page_item (
  catalogue TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  category_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  item_code TEXT NOT NULL,
  PRIMARY KEY (catalogue, parent_code, category_code, position)
) WITHOUT ROWID;
CREATE TABLE sub_item (
  catalogue TEXT NOT NULL,
  parent_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  audio TEXT NOT NULL,
  date_age INTEGER,
  PRIMARY KEY (catalogue, parent_code, position)
) WITHOUT ROWID;
CREATE INDEX sub_item_by_code ON sub_item (catalogue, code);
CREATE TABLE episode (
  catalogue TEXT NOT NULL,
  sub_code TEXT NOT NULL,
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  audio TEXT NOT NULL,
  date_age INTEGER NOT NULL,
  PRIMARY KEY (catalogue, sub_code, position)
) WITHOUT ROWID;
CREATE TABLE provider (
  catalogue TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (catalogue, code)
) WITHOUT ROWID;
CREATE TABLE now_playing (
  stream TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  PRIMARY KEY (stream, position)
) WITHOUT ROWID;
CREATE TABLE banner (
  position INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  link TEXT NOT NULL,
  alt TEXT NOT NULL
);
`;
