import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { showLog } from '../log/log';
import type { DatabasePlace } from './database_place';
import { POOL_CAPACITY } from './worker_protocol';

/** Waits between tries, while a tab that just closed still has the pool's files open. */
const RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1_200, 1_600, 2_000, 2_500, 3_000];

/**
 * Opens the edition's database file in its OPFS pool, with the edition's lock held. The lock
 * passes on as soon as the tab that held it goes, which can be a moment before its worker has
 * let go of the pool's file handles: a pool that cannot be opened is tried again a few times.
 * A failed try keeps the pool's files (the engine's default would delete the whole pool).
 */
export async function openPool(sqlite3: Sqlite3Static, place: DatabasePlace): Promise<Database> {
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_CAPACITY,
        directory: place.directory,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      const db = new pool.OpfsSAHPoolDb(place.file);
      try {
        openFile(db);
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      showLog('db', `Database file busy (${String(error)}), trying again`);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function openFile(db: Database): void {
  // The pool has no shared memory, so WAL works only with exclusive locking.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  const mode = db.selectValue('PRAGMA journal_mode=WAL');
  if (mode !== 'wal') showLog('db', 'Journal mode stays ' + String(mode));
  db.exec('PRAGMA synchronous=NORMAL');
}
