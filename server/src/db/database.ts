// Opens the catalogue database in the data directory; an empty one (or one holding an older
// demo) takes the demo catalogue. Imported content stays until the next import.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { CONTENT_ORIGIN_KEY, CONTENT_VERSION_KEY } from '../catalogue/catalogue_store';
import { type ContentSource, demoContent, takesDemo } from '../content/content_source';
import { KEPT_TABLES_SQL } from './schema';
import { readMeta, writeContent } from './seed_loader';

export const DATABASE_FILE = 'ondara.sqlite';

export interface OpenedDatabase {
  db: Database;
  /** Whether this start (re)built the content from the demo. */
  seeded: boolean;
}

/** The database file with its tables, without touching the content. */
export function openDatabaseFile(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.exec(KEPT_TABLES_SQL);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Replaces the content in one transaction: readers see the old content or the new. */
export function replaceSqliteContent(db: Database, content: ContentSource): void {
  // Immediate: a second writer on the same file waits, then sees the new version.
  db.transaction(() => writeContent(db, content)).immediate();
}

export function openDatabase(dataDir: string, demo: ContentSource = demoContent()): OpenedDatabase {
  const db = openDatabaseFile(dataDir);
  try {
    const seedIfNeeded = db.transaction((): boolean => {
      const stored = {
        version: readMeta(db, CONTENT_VERSION_KEY),
        origin: readMeta(db, CONTENT_ORIGIN_KEY),
      };
      if (!takesDemo(stored, demo)) return false;
      writeContent(db, demo);
      return true;
    });
    return { db, seeded: seedIfNeeded.immediate() };
  } catch (error) {
    db.close();
    throw error;
  }
}
