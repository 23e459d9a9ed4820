/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Why the database lives in memory only. */
export type MemoryReason = 'otherTab' | 'unavailable';

/**
 * Where the rows go: `opening` until the first statement has found out, then `file` (kept
 * across reloads) or `memory` (lost when the tab closes).
 */
export type SqlitePersistence =
  | { readonly kind: 'opening' }
  | { readonly kind: 'file' }
  | { readonly kind: 'memory'; readonly reason: MemoryReason };

/**
 * The app's one SQLite connection. The database opens on the first statement. Statements run
 * one after another in the order they were issued, whether or not the caller waits, so a
 * query sees every statement issued before it.
 */
export interface Sqlite {
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs an insert; answers the row id of the inserted row. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a query; answers its rows in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs a statement that changes rows and answers the rows of its RETURNING clause (none
   * without one). One statement is all or nothing: a failure part-way leaves every table as it
   * was. Other tabs hear of it as of any write.
   */
  write(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The same object until it changes, so it can back `useSyncExternalStore`. */
  readonly persistence: SqlitePersistence;
  /** Calls `listener` after each change of `persistence`; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Calls `listener` after another tab of the edition changed the database (once this tab has
   * run a statement); returns the function that stops it.
   */
  subscribeChanges(listener: () => void): () => void;
}
