import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlitePersistence } from './sqlite';
import { runStatement } from './statement';
import { StatementSqlite } from './statement_sqlite';
import type { StatementRequest, StatementResult } from './statement';

interface Open {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

/**
 * An in-memory database on the real engine, on this thread. Tests use it in Node (with the
 * persistence they want to show); the web build falls back to it when no worker can hold the
 * file. The engine loads on the first statement.
 */
export class MemorySqlite extends StatementSqlite {
  private _open: Promise<Open> | undefined;
  constructor(persistence: SqlitePersistence = { kind: 'memory', reason: 'unavailable' }) {
    super(persistence);
  }

  /** Changes the persistence shown to subscribers (tests). */
  setPersistence(next: SqlitePersistence): void {
    this._state.set(next);
  }

  /** Tells subscribers that another tab changed the database, as a shared one would (tests). */
  changedInOtherTab(): void {
    this._changes.call();
  }

  // Each statement is chained on the one open promise and runs synchronously once it is
  // reached, so statements run in the order they were issued.
  run(request: StatementRequest): Promise<StatementResult> {
    if (this._open === undefined) {
      const open = openMemory();
      // An engine that failed to load is tried again by the next statement.
      open.catch(() => {
        if (this._open === open) this._open = undefined;
      });
      this._open = open;
    }
    return this._open.then(({ sqlite3, db }) => runStatement(sqlite3, db, request));
  }
}

async function openMemory(): Promise<Open> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') };
}
