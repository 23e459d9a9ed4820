import type { DatabasePlace } from './database_place';
import type { SqlitePersistence } from './sqlite';
import type { StatementRequest, StatementResult } from './statement';

/** Page to worker: first where the edition's database is, then its statements. */
export type PageMessage = { readonly type: 'open'; readonly place: DatabasePlace } | WorkerCall;

/** One statement, answered by a `WorkerReply` with the same id. */
export interface WorkerCall {
  readonly type: 'run';
  readonly id: number;
  readonly request: StatementRequest;
}

/**
 * Worker to page: first how the database opened (told again when that changes, as when this
 * tab takes the database over from a tab that closed), then one answer per call, and a word
 * whenever another tab of the edition changed the database.
 */
export type WorkerMessage =
  | { readonly type: 'opened'; readonly persistence: SqlitePersistence }
  | { readonly type: 'changed' }
  | { readonly type: 'openFailed'; readonly message: string }
  | WorkerReply;

export type WorkerReply =
  | { readonly type: 'done'; readonly id: number; readonly result: StatementResult }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

/** Slots of each edition's OPFS pool. */
export const POOL_CAPACITY = 20;
