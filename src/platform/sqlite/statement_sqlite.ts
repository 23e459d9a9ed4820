/*
 * Turns the four typed statement calls into requests for one abstract `run`, so a subclass
 * supplies only the way a statement reaches its database. The results are cast without a check, so
 * `run` must answer in the shape the request's kind implies. Subclasses report persistence through
 * `_state` and changes through `_changes`, which feed the two subscriptions.
 */
import { Listeners, PersistenceState } from './persistence_state';
import type { Sqlite, SqlitePersistence, SqlRow, SqlValue } from './sqlite';
import type { StatementRequest, StatementResult, StatementRunner } from './statement';

/**
 * What the implementations of `Sqlite` share: the persistence they report, and the four
 * statement calls built on their one `run`.
 */
export abstract class StatementSqlite implements Sqlite, StatementRunner {
  protected readonly _state: PersistenceState;
  protected readonly _changes = new Listeners();

  constructor(initial?: SqlitePersistence) {
    this._state = new PersistenceState(initial);
  }

  get persistence(): SqlitePersistence {
    return this._state.current;
  }

  /**
   * An arrow field keeps `this` bound, so the function can be handed over on its own.
   */
  readonly subscribe = (listener: () => void): (() => void) => this._state.subscribe(listener);

  readonly subscribeChanges = (listener: () => void): (() => void) => this._changes.add(listener);

  abstract run(request: StatementRequest): Promise<StatementResult>;

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.run({ kind: 'execute', sql, params });
  }

  async insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    // Relies on `run` giving a number for this kind, as `runStatement` does with the last insert
    // rowid.
    return (await this.run({ kind: 'insert', sql, params })) as number;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run({ kind: 'query', sql, params })) as SqlRow[];
  }

  async write(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run({ kind: 'write', sql, params })) as SqlRow[];
  }
}
