// The worker that owns the app's database file. It opens "ondara.db" on the OPFS pool when
// this tab holds the database lock, else an in-memory database, and runs the page's
// statements one by one in the order they arrive.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { showLog } from '../log/log';
import type { SqlitePersistence } from './sqlite';
import { runStatement } from './statement';
import type { WorkerCall, WorkerMessage } from './worker_protocol';
import { DATABASE_FILE, DATABASE_LOCK, POOL_CAPACITY } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerCall>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

interface Opened {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const scope = globalThis as unknown as WorkerScope;

/** Takes the lock for the rest of the worker's life; false when another tab holds it. */
function holdLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's own file handles still keep a second tab out.
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

function openFile(db: Database): void {
  // The pool has no shared memory, so WAL works only with exclusive locking.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  const mode = db.selectValue('PRAGMA journal_mode=WAL');
  if (mode !== 'wal') showLog('db', 'Journal mode stays ' + String(mode));
  db.exec('PRAGMA synchronous=NORMAL');
}

async function open(): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
  const memory = (reason: 'otherTab' | 'unavailable'): Opened => {
    announce({ kind: 'memory', reason });
    return { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') };
  };
  let held: boolean;
  try {
    held = await holdLock();
  } catch (error) {
    showLog('db', 'No database lock: ' + String(error));
    return memory('unavailable');
  }
  if (!held) return memory('otherTab');
  let db: Database | undefined;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY });
    db = new pool.OpfsSAHPoolDb(DATABASE_FILE);
    openFile(db);
  } catch (error) {
    showLog('db', 'Database file unavailable: ' + String(error));
    db?.close();
    return memory('unavailable');
  }
  announce({ kind: 'file' });
  return { sqlite3, db };
}

function announce(persistence: SqlitePersistence): void {
  scope.postMessage({ type: 'opened', persistence });
}

const ready = open();
ready.catch((error: unknown) => {
  scope.postMessage({ type: 'openFailed', message: String(error) });
});

// Set at once, so no call that arrives while the engine loads is missed.
scope.onmessage = (event) => {
  const { id, request } = event.data;
  ready.then(
    ({ sqlite3, db }) => {
      try {
        scope.postMessage({ type: 'done', id, result: runStatement(sqlite3, db, request) });
      } catch (error) {
        scope.postMessage({ type: 'failed', id, message: messageOf(error) });
      }
    },
    (error: unknown) => scope.postMessage({ type: 'failed', id, message: messageOf(error) }),
  );
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
