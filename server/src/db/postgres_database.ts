// Opens the catalogue store on PostgreSQL: creates the tables and, in an empty store, the demo
// content at start, under an advisory lock, so that instances starting together migrate once.
import pg from 'pg';
import { CONTENT_ORIGIN_KEY, CONTENT_VERSION_KEY } from '../catalogue/catalogue_store';
import { PostgresCatalogueStore } from '../catalogue/postgres_store';
import { type ContentSource, demoContent, takesDemo } from '../content/content_source';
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

/**
 * A pool whose idle connections may be dropped by the database (a restart, an operator's
 * terminate): the pool forgets such a connection and opens another on the next query. Without a
 * listener the dropped connection's error would end the process.
 */
export function postgresPool(
  url: string,
  onIdleError: (error: Error) => void = reportIdleError,
): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  pool.on('error', onIdleError);
  return pool;
}

function reportIdleError(error: Error): void {
  process.stderr.write(
    `${JSON.stringify({ level: 50, time: Date.now(), msg: 'idle database connection lost', err: error.message })}\n`,
  );
}

/** Takes the migration lock and makes the kept tables; call in a transaction. */
export async function migrate(client: pg.PoolClient): Promise<void> {
  await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
  await client.query(toPostgres(KEPT_TABLES_SQL));
}

export async function openPostgres(
  url: string,
  demo: ContentSource = demoContent(),
): Promise<OpenedPostgres> {
  const pool = postgresPool(url);
  try {
    const seeded = await inTransaction(pool, async (client) => {
      await migrate(client);
      const meta = await client.query<{ key: string; value: string }>(
        'SELECT key, value FROM meta WHERE key = ANY($1)',
        [[CONTENT_VERSION_KEY, CONTENT_ORIGIN_KEY]],
      );
      const value = (key: string) => meta.rows.find((row) => row.key === key)?.value;
      const stored = { version: value(CONTENT_VERSION_KEY), origin: value(CONTENT_ORIGIN_KEY) };
      if (!takesDemo(stored, demo)) return false;
      await replaceContent(client, demo);
      return true;
    });
    return { store: new PostgresCatalogueStore(pool), seeded };
  } catch (error) {
    await pool.end();
    throw error;
  }
}

/** Drops and refills the content tables and sets the content version; call in a transaction. */
export async function replaceContent(client: pg.PoolClient, content: ContentSource): Promise<void> {
  const tables = content.tables();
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
    `INSERT INTO meta (key, value) VALUES ($1, $2), ($3, $4)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [CONTENT_VERSION_KEY, content.version, CONTENT_ORIGIN_KEY, content.origin],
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
