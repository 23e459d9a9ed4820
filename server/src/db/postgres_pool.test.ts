// A connection the database drops while idle must not take the server down with it.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_PG_URL, freshPostgres } from '../test_postgres';
import { postgresPool } from './postgres_database';

describe.skipIf(TEST_PG_URL === '')('the PostgreSQL pool', () => {
  let database: { url: string; drop: () => Promise<void> };
  beforeAll(async () => {
    database = await freshPostgres();
  });
  afterAll(async () => {
    await database?.drop();
  });

  it('forgets an idle connection the database terminates and serves the next query', async () => {
    // The pool as the server makes it: its report goes to stderr as a log line.
    const written = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const lost = () =>
      written.mock.calls.filter(([line]) => String(line).includes('idle database connection lost'))
        .length;
    const pool = postgresPool(database.url);
    try {
      const { rows } = await pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      try {
        await admin.query('SELECT pg_terminate_backend($1)', [rows[0]?.pid]);
      } finally {
        await admin.end();
      }
      await expect.poll(lost).toBe(1);
      expect((await pool.query<{ one: number }>('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
    } finally {
      await pool.end();
      written.mockRestore();
    }
  });
});
