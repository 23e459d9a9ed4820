// Writes content into freshly created SQLite content tables, with its version and origin.
import type { Database } from 'better-sqlite3';
import { CONTENT_ORIGIN_KEY, CONTENT_VERSION_KEY } from '../catalogue/catalogue_store';
import type { ContentSource } from '../content/content_source';
import { CONTENT_TABLES, CONTENT_TABLES_SQL } from './schema';

export function recreateContentTables(db: Database): void {
  for (const table of CONTENT_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(CONTENT_TABLES_SQL);
}

/** Replaces the content; call inside a transaction. */
export function writeContent(db: Database, content: ContentSource): void {
  const tables = content.tables();
  recreateContentTables(db);
  // Table and column names are constants of this program; values go as parameters.
  for (const { table, columns, rows } of tables) {
    const insert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) insert.run(...row);
  }
  const writeMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  writeMeta.run(CONTENT_VERSION_KEY, content.version);
  writeMeta.run(CONTENT_ORIGIN_KEY, content.origin);
}

export function readMeta(db: Database, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)
    ?.value;
}
