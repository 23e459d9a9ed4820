// Import and export of a whole catalogue, on the engine the server would use: PostgreSQL for a
// postgres:// DATABASE_URL, otherwise the SQLite file in the data directory.
import { readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import type pg from 'pg';
import { openDatabase, openDatabaseFile, replaceSqliteContent } from '../db/database';
import type { TableRows } from '../db/content_rows';
import { isPostgresUrl } from '../db/open_store';
import {
  inTransaction,
  migrate,
  openPostgres,
  postgresPool,
  replaceContent,
} from '../db/postgres_database';
import { MAX_CATALOGUE_BYTES, readCatalogue, tooLarge } from './catalogue_file';
import type { CatalogueFile } from './catalogue_schema';
import { type ContentSource, contentFromFile, serializeCatalogue } from './content_source';
import { CONTENT_COLUMNS, fileFromRows } from './file_from_rows';

export interface StoreLocation {
  dataDir: string;
  databaseUrl?: string | undefined;
}

export interface ImportResult {
  version: string;
  file: CatalogueFile;
}

/** Reads, checks and stores `path`; a fault anywhere leaves the store as it was. */
export async function importCatalogue(
  path: string,
  where: StoreLocation,
  maxBytes = MAX_CATALOGUE_BYTES,
): Promise<ImportResult> {
  const size = statSync(path).size;
  // Refused before it is read into memory.
  if (size > maxBytes) throw tooLarge(path, size, maxBytes);
  const file = readCatalogue(readFileSync(path, 'utf8'), { source: path, maxBytes });
  const content = contentFromFile(file, 'import');
  await storeContent(where, content);
  return { version: content.version, file };
}

/** Replaces the content in one transaction: on any failure the store keeps what it had. */
export async function storeContent(where: StoreLocation, content: ContentSource): Promise<void> {
  if (usesPostgres(where)) {
    const pool = postgresPool(where.databaseUrl);
    try {
      await inTransaction(pool, async (client) => {
        await migrate(client);
        await replaceContent(client, content);
      });
    } finally {
      await pool.end();
    }
    return;
  }
  const db = openDatabaseFile(where.dataDir);
  try {
    replaceSqliteContent(db, content);
  } finally {
    db.close();
  }
}

/** The present content as a catalogue file (a fresh store holds the demo). */
export async function exportCatalogue(where: StoreLocation): Promise<CatalogueFile> {
  if (usesPostgres(where)) {
    const { store } = await openPostgres(where.databaseUrl);
    try {
      return fileFromRows(await readPostgresTables(store.pool));
    } finally {
      await store.close();
    }
  }
  const { db } = openDatabase(where.dataDir);
  try {
    return fileFromRows(readSqliteTables(db));
  } finally {
    db.close();
  }
}

/** Writes the export to `path` whole: a reader never sees half a file. */
export async function exportCatalogueTo(
  path: string,
  where: StoreLocation,
): Promise<CatalogueFile> {
  const file = await exportCatalogue(where);
  const partial = `${path}.partial`;
  writeFileSync(partial, serializeCatalogue(file));
  renameSync(partial, path);
  return file;
}

const usesPostgres = (where: StoreLocation): where is StoreLocation & { databaseUrl: string } => {
  if (where.databaseUrl === undefined || where.databaseUrl === '') return false;
  if (!isPostgresUrl(where.databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://.');
  }
  return true;
};

// Table and column names below are constants of this program.
function readSqliteTables(db: Database): TableRows[] {
  return db.transaction(() =>
    CONTENT_COLUMNS.map(({ table, columns }) => ({
      table,
      columns,
      rows: db
        .prepare(`SELECT ${columns.join(', ')} FROM ${table}`)
        .raw()
        .all() as unknown[][],
    })),
  )();
}

async function readPostgresTables(pool: pg.Pool): Promise<TableRows[]> {
  // One snapshot for every table.
  return inTransaction(pool, async (client) => {
    await client.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ READ ONLY');
    const tables: TableRows[] = [];
    for (const { table, columns } of CONTENT_COLUMNS) {
      const result = await client.query<unknown[]>({
        text: `SELECT ${columns.join(', ')} FROM ${table}`,
        rowMode: 'array',
      });
      tables.push({ table, columns, rows: result.rows });
    }
    return tables;
  });
}
