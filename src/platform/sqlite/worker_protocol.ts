import type { SqlitePersistence } from './sqlite';
import type { StatementRequest, StatementResult } from './statement';

/** Page to worker: one statement, answered by a `WorkerReply` with the same id. */
export interface WorkerCall {
  readonly id: number;
  readonly request: StatementRequest;
}

/** Worker to page: first how the database opened, then one answer per call. */
export type WorkerMessage =
  | { readonly type: 'opened'; readonly persistence: SqlitePersistence }
  | { readonly type: 'openFailed'; readonly message: string }
  | WorkerReply;

export type WorkerReply =
  | { readonly type: 'done'; readonly id: number; readonly result: StatementResult }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

/** The pool and file of the app's database, and the lock that lets one tab use them. */
export const DATABASE_FILE = '/ondara.db';
export const DATABASE_LOCK = 'ondara-db';
export const POOL_CAPACITY = 20;
