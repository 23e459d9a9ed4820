/*
 * Drives `WebSqlite` through a hand-operated worker to check statement order, matching of answers,
 * reported persistence and failures. The connection starts with the first statement, so the cases
 * issue one before the worker says anything. A failure before `opened` moves the waiting
 * statements to an in-memory database, while a failure after it rejects them.
 */
import { describe, expect, it } from 'vitest';
import type { StatementRequest } from './statement';
import { WebSqlite } from './web_sqlite';
import type { DatabaseWorker } from './web_sqlite';
import type { PageMessage, WorkerCall, WorkerMessage } from './worker_protocol';

/** Stands in for the database worker: records calls, answers when told. */
class FakeWorker implements DatabaseWorker {
  readonly messages: PageMessage[] = [];
  terminated = false;
  private readonly _listeners = {
    message: [] as ((event: MessageEvent<WorkerMessage>) => void)[],
    error: [] as ((event: Event) => void)[],
  };

  postMessage(message: PageMessage): void {
    this.messages.push(message);
  }

  get calls(): WorkerCall[] {
    // Leaves out the `open` message, so indexes and lengths count statements only.
    return this.messages.filter((message) => message.type === 'run');
  }

  addEventListener(
    type: 'message' | 'error',
    listener: (event: MessageEvent<WorkerMessage>) => void,
  ): void {
    // The error listeners only read `message`, which the fake error event carries.
    this._listeners[type].push(listener as (event: Event) => void);
  }

  terminate(): void {
    this.terminated = true;
  }

  send(message: WorkerMessage): void {
    for (const listener of this._listeners.message)
      listener({ data: message } as MessageEvent<WorkerMessage>);
  }

  fail(message: string): void {
    for (const listener of this._listeners.error) listener({ message } as ErrorEvent);
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so statements waiting on the connection
 * have been posted by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const sqlOf = (calls: WorkerCall[]) => calls.map((call) => call.request.sql);

describe('WebSqlite', () => {
  it('posts statements to the worker in issue order, once it has opened', async () => {
    const worker = new FakeWorker();
    const db = new WebSqlite('/th/', () => worker);
    const kinds: string[] = [];
    db.subscribe(() => kinds.push(db.persistence.kind));
    // None of the three is awaited here: they wait together on one connection promise, which
    // settles only once the worker reports `opened`.
    const inserted = db.insert('INSERT 1', ['a']);
    const deleted = db.execute('DELETE 2');
    const rows = db.query('SELECT 3');
    await flush();
    // The edition's own file and lock, before any statement.
    expect(worker.messages).toEqual([
      {
        type: 'open',
        place: { directory: '.ondara-db/th', file: '/ondara.db', lock: 'ondara-db:/th/' },
      },
    ]);
    expect(db.persistence).toEqual({ kind: 'opening' });

    worker.send({ type: 'opened', persistence: { kind: 'file' } });
    await flush();
    expect(sqlOf(worker.calls)).toEqual(['INSERT 1', 'DELETE 2', 'SELECT 3']);
    expect(worker.calls.map((call) => call.request.kind)).toEqual(['insert', 'execute', 'query']);
    // The first `opened` reaches the state through `_connect` alone, so subscribers hear "file"
    // once and not twice.
    expect(kinds).toEqual(['file']);

    // The answers below come back in reverse order, with a failure in the middle. Each promise
    // must still get its own: `a` resolves to 7, `b` rejects and `c` gets the row, which holds
    // only if answers are matched by id and not by arrival.
    const [a, b, c] = worker.calls.map((call) => call.id);
    worker.send({ type: 'done', id: c!, result: [{ x: 1 }] });
    worker.send({ type: 'failed', id: b!, message: 'no such table: t' });
    worker.send({ type: 'done', id: a!, result: 7 });
    await expect(inserted).resolves.toBe(7);
    await expect(deleted).rejects.toThrow('no such table: t');
    await expect(rows).resolves.toEqual([{ x: 1 }]);
    // One failed statement must not spoil the connection, so a later one still reaches the worker.
    void db.execute('LATER');
    await flush();
    expect(sqlOf(worker.calls).at(-1)).toBe('LATER');
  });

  it('shows a later persistence and tells of changes made in other tabs', async () => {
    const worker = new FakeWorker();
    const db = new WebSqlite('/th/', () => worker);
    let changes = 0;
    db.subscribeChanges(() => changes++);
    // The first statement runs `_connect` synchronously as far as its wait for `opened`, so the
    // message listeners are attached before the next line sends.
    void db.query('SELECT 1');
    worker.send({ type: 'opened', persistence: { kind: 'file' } });
    await flush();
    // This tab took the database over from one that had it only in memory.
    worker.send({ type: 'opened', persistence: { kind: 'memory', reason: 'unavailable' } });
    worker.send({ type: 'changed' });
    worker.send({ type: 'changed' });
    // No flush is needed: a second `opened` and each `changed` go straight from the message
    // listener to the state and the change listeners.
    expect(db.persistence).toEqual({ kind: 'memory', reason: 'unavailable' });
    expect(changes).toBe(2);
    expect(worker.calls).toHaveLength(1);
  });

  it('shows the in-memory database the worker fell back to', async () => {
    const worker = new FakeWorker();
    const db = new WebSqlite('/th/', () => worker);
    void db.query('SELECT 1');
    worker.send({ type: 'opened', persistence: { kind: 'memory', reason: 'otherTab' } });
    await flush();
    expect(db.persistence).toEqual({ kind: 'memory', reason: 'otherTab' });
    // Memory reported by the worker is still the worker's database, so the statement goes there
    // and no second one is made on this thread.
    expect(worker.calls).toHaveLength(1);
  });

  it.each([
    ['no worker can start', (_w: FakeWorker) => {}, true],
    ['the worker fails to load', (w: FakeWorker) => w.fail('script failed'), false],
    [
      'the engine fails in the worker',
      (w: FakeWorker) => w.send({ type: 'openFailed', message: 'no wasm' }),
      false,
    ],
  ])('keeps working in memory on this thread when %s', async (_case, breakIt, throws) => {
    // In the first case the factory throws, so this worker is never used and `breakIt` has nothing
    // to do.
    const worker = new FakeWorker();
    const db = new WebSqlite('/th/', () => {
      if (throws) throw new ReferenceError('Worker is not defined');
      return worker;
    });
    // The three statements are issued before the failure. The row comes back only if all of them
    // are replayed, in order, on the fallback database.
    void db.execute('CREATE TABLE t (k TEXT)');
    void db.execute("INSERT INTO t VALUES ('kept')");
    const rows = db.query('SELECT k FROM t');
    await flush();
    breakIt(worker);
    await expect(rows).resolves.toEqual([{ k: 'kept' }]);
    expect(db.persistence).toEqual({ kind: 'memory', reason: 'unavailable' });
    // A worker that started but could not open is terminated; when starting it threw, there is
    // none to terminate.
    expect(worker.terminated).toBe(!throws);
  });

  it('fails waiting and later statements when the worker dies after opening', async () => {
    const worker = new FakeWorker();
    const db = new WebSqlite('/th/', () => worker);
    const request: StatementRequest = { kind: 'query', sql: 'SELECT 1', params: [] };
    const pending = db.run(request);
    worker.send({ type: 'opened', persistence: { kind: 'file' } });
    // Lets the statement be posted first, so the failure rejects it as a waiting call. Without
    // this it would be turned away by the check at the start of the connection's `run`.
    await flush();
    worker.fail('out of memory');
    await expect(pending).rejects.toThrow(/out of memory/);
    // The connection remembers the failure, so this rejects at once; no switch to memory happens
    // after a successful open.
    await expect(db.run(request)).rejects.toThrow(/out of memory/);
  });
});
