// The worker that owns an edition's database file. Told where it is, it opens "ondara.db" in
// the edition's OPFS pool when this tab holds the edition's database lock, else an in-memory
// database, and runs the page's statements one by one in the order they arrive.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { showLog } from '../log/log';
import type { SqlitePersistence } from './sqlite';
import { runStatement } from './statement';
import type { DatabasePlace } from './database_place';
import type { PageMessage, WorkerMessage } from './worker_protocol';
import { POOL_CAPACITY } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PageMessage>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

interface Opened {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const scope = globalThis as unknown as WorkerScope;

/** Takes the lock for the rest of the worker's life; false when another tab holds it. */
function holdLock(name: string): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's own file handles still keep a second tab out.
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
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

async function open(place: DatabasePlace): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule();
  const memory = (reason: 'otherTab' | 'unavailable'): Opened => {
    announce({ kind: 'memory', reason });
    return { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') };
  };
  let held: boolean;
  try {
    held = await holdLock(place.lock);
  } catch (error) {
    showLog('db', 'No database lock: ' + String(error));
    return memory('unavailable');
  }
  if (!held) return memory('otherTab');
  let db: Database | undefined;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      initialCapacity: POOL_CAPACITY,
      directory: place.directory,
    });
    db = new pool.OpfsSAHPoolDb(place.file);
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

let ready: Promise<Opened> | undefined;

// Set at once, so no call that arrives while the engine loads is missed. The page tells
// where the database is before its first statement.
scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'open') {
    if (ready !== undefined) return;
    ready = open(message.place);
    ready.catch((error: unknown) => {
      scope.postMessage({ type: 'openFailed', message: String(error) });
    });
    return;
  }
  const { id, request } = message;
  if (ready === undefined) {
    scope.postMessage({ type: 'failed', id, message: 'The database was not opened' });
    return;
  }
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
