// Opens the catalogue store on PostgreSQL: creates the tables and brings the content up to the
// seed at start, under an advisory lock, so that instances starting together migrate once.
import pg from 'pg';
import { buildSeed, seedVersion } from '../../seed/seed';
import type { SeedContent } from '../../seed/seed_types';
import { CONTENT_VERSION_KEY } from '../catalogue/catalogue_store';
import { PostgresCatalogueStore } from '../catalogue/postgres_store';
import { type TableRows, contentRows } from './content_rows';
import { CONTENT_TABLES, CONTENT_TABLES_SQL, KEPT_TABLES_SQL } from './schema';

/** Any constant shared by every instance: the key of the migration lock. */
const MIGRATION_LOCK = 0x6f6e6461;
/** PostgreSQL takes at most 65535 parameters a statement. */
const MAX_PARAMETERS = 60_000;

/** The SQLite table definitions in PostgreSQL's words. */
export const toPostgres = (sql: string) =>
  sql
    .replaceAll(' WITHOUT ROWID', '')
    .replaceAll('id INTEGER PRIMARY KEY', 'id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY')
    .replaceAll(' INTEGER', ' BIGINT');

// BIGINT columns (times in milliseconds) come back as numbers, as SQLite gives them.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

export interface OpenedPostgres {
  store: PostgresCatalogueStore;
  seeded: boolean;
}

export async function openPostgres(
  url: string,
  seed: SeedContent = buildSeed(),
): Promise<OpenedPostgres> {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  try {
    const version = seedVersion(seed);
    const seeded = await inTransaction(pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query(toPostgres(KEPT_TABLES_SQL));
      const current = await client.query<{ value: string }>(
        'SELECT value FROM meta WHERE key = $1',
        [CONTENT_VERSION_KEY],
      );
      if (current.rows[0]?.value === version) return false;
      await replaceContent(client, contentRows(seed), version);
      return true;
    });
    return { store: new PostgresCatalogueStore(pool), seeded };
  } catch (error) {
    await pool.end();
    throw error;
  }
}

/** Drops and refills the content tables and sets the content version; call in a transaction. */
export async function replaceContent(
  client: pg.PoolClient,
  tables: readonly TableRows[],
  version: string,
): Promise<void> {
  await client.query(CONTENT_TABLES.map((table) => `DROP TABLE IF EXISTS ${table};`).join('\n'));
  await client.query(toPostgres(CONTENT_TABLES_SQL));
  // Table and column names are constants of this program; values go as parameters.
  for (const { table, columns, rows } of tables) {
    const perStatement = Math.floor(MAX_PARAMETERS / columns.length);
    for (let start = 0; start < rows.length; start += perStatement) {
      const chunk = rows.slice(start, start + perStatement);
      const values = chunk.map(
        (_, row) =>
          `(${columns.map((_column, column) => `$${row * columns.length + column + 1}`).join(', ')})`,
      );
      await client.query(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`,
        chunk.flat(),
      );
    }
  }
  await client.query(
    `INSERT INTO meta (key, value) VALUES ($1, $2)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [CONTENT_VERSION_KEY, version],
  );
}

export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
