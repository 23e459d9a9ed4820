// Writes the seed into freshly created SQLite content tables.
import type { Database } from 'better-sqlite3';
import type { SeedContent } from '../../seed/seed_types';
import { contentRows } from './content_rows';
import { CONTENT_TABLES, CONTENT_TABLES_SQL } from './schema';

export function recreateContentTables(db: Database): void {
  for (const table of CONTENT_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(CONTENT_TABLES_SQL);
}

export function loadSeed(db: Database, seed: SeedContent): void {
  // Table and column names are constants of this program; values go as parameters.
  for (const { table, columns, rows } of contentRows(seed)) {
    const insert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of rows) insert.run(...row);
  }
}
