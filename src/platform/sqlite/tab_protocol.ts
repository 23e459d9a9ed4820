import type { SqlitePersistence } from './sqlite';
import type { StatementRequest, StatementResult } from './statement';

/**
 * The messages between the database workers of one edition's tabs, on the edition's
 * `BroadcastChannel`. Every tab hears every message; `to` names the tab a message is for.
 */
export type TabMessage =
  /** A tab that has just started asks who holds the database. */
  | { readonly type: 'hello'; readonly from: string }
  /** The holder says so: when it has opened the database, and in answer to a hello. */
  | { readonly type: 'owner'; readonly from: string; readonly persistence: SqlitePersistence }
  /** A statement of another tab, for the holder `to` to run before `deadline` (epoch ms). */
  | {
      readonly type: 'run';
      readonly from: string;
      readonly to: string;
      readonly id: number;
      readonly deadline: number;
      readonly request: StatementRequest;
    }
  | {
      readonly type: 'answer';
      readonly to: string;
      readonly id: number;
      readonly result?: StatementResult;
      /** Set when the statement failed. */
      readonly failure?: string;
    }
  /** The holder ran a write of tab `from`. */
  | { readonly type: 'changed'; readonly from: string };

/** The part of a `BroadcastChannel` the workers use. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  onmessage: ((event: MessageEvent<TabMessage>) => void) | null;
}

/** The edition's channel name; its lock's name, so two editions never hear each other. */
export const channelName = (lock: string): string => lock;
