import { showLog } from '../log/log';
import { databasePlace } from './database_place';
import { MemorySqlite } from './memory_sqlite';
import type { MemoryReason, SqlitePersistence } from './sqlite';
import { StatementSqlite } from './statement_sqlite';
import type { StatementRequest, StatementResult, StatementRunner } from './statement';
import type { PageMessage, WorkerMessage, WorkerReply } from './worker_protocol';

/** The part of a dedicated worker this connection uses. */
export interface DatabaseWorker {
  postMessage(message: PageMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

// Vite bundles the worker (and through it the engine and its wasm) as files of their own,
// fetched on the first statement only.
const startWorker = (): DatabaseWorker =>
  new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'ondara-db' });

/**
 * The edition's database in a dedicated worker, on the edition's own OPFS pool ("ondara.db").
 * When the worker cannot hold the file (another tab of the edition has it, no OPFS, no
 * workers, any open failure) the rows live in memory, and `persistence` says so.
 */
export class WebSqlite extends StatementSqlite {
  private _runner: Promise<StatementRunner> | undefined;

  /**
   * @param _edition the page directory of the edition ("/kh/"), whose database this is.
   */
  constructor(
    private readonly _edition: string,
    private readonly _startWorker: () => DatabaseWorker = startWorker,
  ) {
    super();
  }

  // Every statement waits on the one connection promise and is then handed on at once, so
  // the runner receives statements in issue order and keeps that order.
  run(request: StatementRequest): Promise<StatementResult> {
    this._runner ??= this._connect();
    return this._runner.then((runner) => runner.run(request));
  }

  private async _connect(): Promise<StatementRunner> {
    let worker: DatabaseWorker;
    try {
      worker = this._startWorker();
    } catch (error) {
      showLog('db', 'No database worker: ' + String(error));
      return this._inMemory('unavailable');
    }
    const connection = new WorkerConnection(worker, {
      persistence: (persistence) => this._state.set(persistence),
      changed: () => this._changes.call(),
    });
    worker.postMessage({ type: 'open', place: databasePlace(this._edition) });
    const persistence = await connection.opened;
    if (persistence === undefined) {
      worker.terminate();
      return this._inMemory('unavailable');
    }
    this._state.set(persistence);
    return connection;
  }

  private _inMemory(reason: MemoryReason): StatementRunner {
    const persistence: SqlitePersistence = { kind: 'memory', reason };
    this._state.set(persistence);
    return new MemorySqlite(persistence);
  }
}

/** Calls into the worker and their answers, matched by id. */
class WorkerConnection implements StatementRunner {
  /** How the worker opened the database; undefined when it could not start or open. */
  readonly opened: Promise<SqlitePersistence | undefined>;
  private readonly _pending = new Map<
    number,
    { resolve: (result: StatementResult) => void; reject: (error: Error) => void }
  >();
  private _nextId = 1;
  private _broken: string | undefined;

  constructor(
    private readonly _worker: DatabaseWorker,
    later: {
      /** A persistence told after the first, as when this tab took the file over. */
      persistence(persistence: SqlitePersistence): void;
      changed(): void;
    },
  ) {
    let opened = false;
    let settle: (persistence: SqlitePersistence | undefined) => void = () => {};
    this.opened = new Promise((resolve) => (settle = resolve));
    _worker.addEventListener('message', (event) => {
      const message = event.data;
      if (message.type === 'opened') {
        if (opened) later.persistence(message.persistence);
        opened = true;
        settle(message.persistence);
      } else if (message.type === 'changed') later.changed();
      else if (message.type === 'openFailed') {
        showLog('db', 'Database worker failed: ' + message.message);
        settle(undefined);
      } else this._answer(message);
    });
    _worker.addEventListener('error', (event) => {
      const detail = (event as ErrorEvent).message ?? 'error';
      showLog('db', 'Database worker failed: ' + detail);
      settle(undefined);
      this._break(detail);
    });
  }

  run(request: StatementRequest): Promise<StatementResult> {
    if (this._broken !== undefined) {
      return Promise.reject(new Error('Database worker failed: ' + this._broken));
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ type: 'run', id, request });
    });
  }

  private _answer(reply: WorkerReply): void {
    const call = this._pending.get(reply.id);
    if (call === undefined) return;
    this._pending.delete(reply.id);
    if (reply.type === 'done') call.resolve(reply.result);
    else call.reject(new Error(reply.message));
  }

  // A worker that died answers nothing more: fail what waits, and what comes later.
  private _break(detail: string): void {
    this._broken = detail;
    for (const call of this._pending.values()) {
      call.reject(new Error('Database worker failed: ' + detail));
    }
    this._pending.clear();
  }
}
