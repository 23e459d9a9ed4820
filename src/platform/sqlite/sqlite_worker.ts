// The worker behind an edition's database in one tab. Told where the database is, it loads
// the engine, then either holds the edition's lock and opens "ondara.db" in the edition's OPFS
// pool, or, while another tab holds it, sends its statements to that tab over the edition's
// channel and waits for the lock. It runs the page's statements in the order they arrive.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { showLog } from '../log/log';
import type { DatabasePlace } from './database_place';
import { openPool } from './open_pool';
import { SharedDatabase } from './shared_database';
import type { HeldDatabase } from './shared_database';
import type { SqlitePersistence } from './sqlite';
import { runStatement } from './statement';
import type { StatementRequest, StatementResult } from './statement';
import { channelName } from './tab_protocol';
import type { TabChannel } from './tab_protocol';
import type { PageMessage, WorkerMessage } from './worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PageMessage>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

interface Runner {
  run(request: StatementRequest): Promise<StatementResult>;
}

const scope = globalThis as unknown as WorkerScope;

/**
 * Asks for the lock; resolves true once held (for the rest of the worker's life), or false at
 * once when `ifAvailable` and another tab holds it.
 */
function requestLock(locks: LockManager, name: string, ifAvailable: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

function held(sqlite3: Sqlite3Static, db: Database, persistence: SqlitePersistence): HeldDatabase {
  return { persistence, run: (request) => runStatement(sqlite3, db, request) };
}

function memory(sqlite3: Sqlite3Static, reason: 'otherTab' | 'unavailable'): HeldDatabase {
  return held(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), { kind: 'memory', reason });
}

/** The file, with the lock held; memory when the pool cannot be opened. */
async function openHeld(sqlite3: Sqlite3Static, place: DatabasePlace): Promise<HeldDatabase> {
  try {
    return held(sqlite3, await openPool(sqlite3, place), { kind: 'file' });
  } catch (error) {
    showLog('db', 'Database file unavailable: ' + String(error));
    return memory(sqlite3, 'unavailable');
  }
}

/** A runner of this tab alone, with no other tab to share with. */
function alone(db: HeldDatabase): Runner {
  announce(db.persistence);
  return {
    run: (request) => {
      try {
        return Promise.resolve(db.run(request));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}

async function open(place: DatabasePlace): Promise<Runner> {
  const sqlite3 = await sqlite3InitModule();
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's own file handles still keep a second tab out.
  if (locks === undefined) return alone(await openHeld(sqlite3, place));
  const Channel = (globalThis as { BroadcastChannel?: new (name: string) => TabChannel })
    .BroadcastChannel;
  let first: boolean;
  try {
    first = await requestLock(locks, place.lock, true);
  } catch (error) {
    showLog('db', 'No database lock: ' + String(error));
    return alone(memory(sqlite3, 'unavailable'));
  }
  if (Channel === undefined) {
    return alone(first ? await openHeld(sqlite3, place) : memory(sqlite3, 'otherTab'));
  }
  const shared = new SharedDatabase(new Channel(channelName(place.lock)), crypto.randomUUID(), {
    persistence: announce,
    changed: () => scope.postMessage({ type: 'changed' }),
  });
  if (first) {
    shared.hold(await openHeld(sqlite3, place));
    return shared;
  }
  shared.follow();
  // The next tab in the lock's queue takes over when the holder closes.
  requestLock(locks, place.lock, false).then(
    async () => shared.hold(await openHeld(sqlite3, place)),
    (error: unknown) => showLog('db', 'No database lock: ' + String(error)),
  );
  return shared;
}

function announce(persistence: SqlitePersistence): void {
  scope.postMessage({ type: 'opened', persistence });
}

let ready: Promise<Runner> | undefined;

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
  ready
    .then((runner) => runner.run(request))
    .then(
      (result) => scope.postMessage({ type: 'done', id, result }),
      (error: unknown) => scope.postMessage({ type: 'failed', id, message: messageOf(error) }),
    );
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
