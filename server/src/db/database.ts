// Opens the catalogue database in the data directory and brings its content up to the seed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { buildSeed, seedVersion } from '../../seed/seed';
import type { SeedContent } from '../../seed/seed_types';
import { KEPT_TABLES_SQL } from './schema';
import { loadSeed, recreateContentTables } from './seed_loader';

export const DATABASE_FILE = 'ondara.sqlite';
const SEED_VERSION_KEY = 'seed_version';

export interface OpenedDatabase {
  db: Database;
  /** Whether this start (re)built the content from the seed. */
  seeded: boolean;
  seedVersion: string;
}

export function openDatabase(dataDir: string, seed: SeedContent = buildSeed()): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.exec(KEPT_TABLES_SQL);
    const version = seedVersion(seed);
    const readVersion = db.prepare<[string], { value: string }>(
      'SELECT value FROM meta WHERE key = ?',
    );
    const writeVersion = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    // Immediate: a second process starting on the same directory waits, then sees the new version.
    const seedIfNeeded = db.transaction((): boolean => {
      if (readVersion.get(SEED_VERSION_KEY)?.value === version) return false;
      recreateContentTables(db);
      loadSeed(db, seed);
      writeVersion.run(SEED_VERSION_KEY, version);
      return true;
    });
    const seeded = seedIfNeeded.immediate();
    return { db, seeded, seedVersion: version };
  } catch (error) {
    db.close();
    throw error;
  }
}
