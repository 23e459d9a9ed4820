import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedDatabase } from './shared_database';
import type { HeldDatabase } from './shared_database';
import type { SqlitePersistence } from './sqlite';
import { runStatement } from './statement';
import type { StatementRequest } from './statement';
import type { TabChannel, TabMessage } from './tab_protocol';

/**
 * The tabs' channel as a browser has it: a message reaches every other tab's channel, later,
 * in the order sent, and never the sender's. A killed tab hears and sends nothing more.
 */
class Hub {
  private readonly _channels = new Set<HubChannel>();
  readonly sent: TabMessage[] = [];

  channel(): HubChannel {
    const channel = new HubChannel(this);
    this._channels.add(channel);
    return channel;
  }

  kill(channel: HubChannel): void {
    this._channels.delete(channel);
  }

  deliver(from: HubChannel, message: TabMessage): void {
    if (!this._channels.has(from)) return;
    this.sent.push(message);
    const copy = structuredClone(message);
    for (const channel of this._channels) {
      if (channel === from) continue;
      setTimeout(() => {
        if (this._channels.has(channel)) channel.onmessage?.({ data: copy } as MessageEvent);
      }, 0);
    }
  }
}

class HubChannel implements TabChannel {
  onmessage: ((event: MessageEvent<TabMessage>) => void) | null = null;
  constructor(private readonly _hub: Hub) {}
  postMessage(message: TabMessage): void {
    this._hub.deliver(this, message);
  }
}

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** One database file, whichever tab opens it. */
function file(): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
  return db;
}

function held(db: Database, persistence: SqlitePersistence = { kind: 'file' }): HeldDatabase {
  return { persistence, run: (request) => runStatement(sqlite3, db, request) };
}

interface Tab {
  readonly name: string;
  readonly db: SharedDatabase;
  readonly channel: HubChannel;
  readonly persistence: SqlitePersistence[];
  changes: number;
}

function tab(hub: Hub, name: string, now?: () => number, limitMs?: number): Tab {
  const channel = hub.channel();
  const persistence: SqlitePersistence[] = [];
  const made: Tab = {
    name,
    channel,
    persistence,
    changes: 0,
    db: new SharedDatabase(
      channel,
      name,
      {
        persistence: (next) => persistence.push(next),
        changed: () => made.changes++,
      },
      now,
      limitMs,
    ),
  };
  return made;
}

const insert = (k: string): StatementRequest => ({
  kind: 'execute',
  sql: 'INSERT OR REPLACE INTO t VALUES (?)',
  params: [k],
});
const select: StatementRequest = { kind: 'query', sql: 'SELECT k FROM t ORDER BY k', params: [] };
const keys = (rows: unknown) => (rows as { k: string }[]).map((row) => row.k);

describe('SharedDatabase', () => {
  it('runs every tab statements on the holder, and tells the other tabs of each write', async () => {
    const hub = new Hub();
    const db = file();
    const a = tab(hub, 'a');
    a.db.hold(held(db));
    const b = tab(hub, 'b');
    b.db.follow();
    const c = tab(hub, 'c');
    c.db.follow();

    // Issued one after another without waiting: they run in that order.
    const writes = [b.db.run(insert('b1')), b.db.run(insert('b2')), c.db.run(insert('c1'))];
    const seenByB = b.db.run(select);
    await Promise.all(writes);
    expect(keys(await seenByB)).toEqual(['b1', 'b2']);
    await a.db.run(insert('a1'));
    expect(keys(await c.db.run(select))).toEqual(['a1', 'b1', 'b2', 'c1']);
    // Each tab hears of the writes of the others, never of its own.
    await vi.waitFor(() => expect([a.changes, b.changes, c.changes]).toEqual([3, 2, 3]));
    expect(b.persistence).toEqual([{ kind: 'file' }]);
    // A failing statement fails in the tab that sent it.
    await expect(
      b.db.run({ kind: 'query', sql: 'SELECT * FROM nope', params: [] }),
    ).rejects.toThrow(/no such table: nope/);
  });

  it('passes on what the holder could not open the file with', async () => {
    const hub = new Hub();
    const a = tab(hub, 'a');
    a.db.hold(held(file(), { kind: 'memory', reason: 'unavailable' }));
    const b = tab(hub, 'b');
    b.db.follow();
    await vi.waitFor(() =>
      expect(b.persistence.at(-1)).toEqual({ kind: 'memory', reason: 'unavailable' }),
    );
  });

  it('sends what the holder left unanswered to the next holder, and loses nothing answered', async () => {
    const hub = new Hub();
    const db = file();
    const a = tab(hub, 'a');
    a.db.hold(held(db));
    const b = tab(hub, 'b');
    b.db.follow();
    const c = tab(hub, 'c');
    c.db.follow();
    await b.db.run(insert('done before'));

    hub.kill(a.channel);
    const fromB = [b.db.run(insert('b after')), b.db.run(select)];
    // Both sent to the holder that is gone.
    const fromC = c.db.run(insert('c after'));
    // The lock passes to b, which opens the same file.
    b.db.hold(held(db));
    await Promise.all([...fromB, fromC]);
    expect(keys(await fromB[1])).toEqual(['b after', 'done before']);
    expect(keys(await c.db.run(select))).toEqual(['b after', 'c after', 'done before']);
    // The one that joins later finds the new holder.
    const d = tab(hub, 'd');
    d.db.follow();
    await d.db.run(insert('d'));
    expect(keys(await b.db.run(select))).toEqual(['b after', 'c after', 'd', 'done before']);
  });

  it('fails a statement nobody answers in time, and the holder refuses it when it comes late', async () => {
    const hub = new Hub();
    const lone = tab(hub, 'lone', Date.now, 20);
    lone.db.follow();
    await expect(lone.db.run(insert('never'))).rejects.toThrow(
      'The tab that holds the database did not answer',
    );

    const db = file();
    // A holder whose clock is past every deadline, as when it was stopped for a while.
    const late = tab(hub, 'late', () => Date.now() + 60_000);
    late.db.hold(held(db));
    const sender = tab(hub, 'sender');
    sender.db.follow();
    await expect(sender.db.run(insert('late'))).rejects.toThrow('The statement came too late');
    expect(keys(await late.db.run(select))).toEqual([]);
  });
});
