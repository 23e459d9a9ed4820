import type { SqlitePersistence } from './sqlite';
import type { StatementRequest, StatementResult } from './statement';
import type { TabChannel, TabMessage } from './tab_protocol';

/** The database file, once this tab holds it: runs one statement at once, or throws. */
export interface HeldDatabase {
  readonly persistence: SqlitePersistence;
  run(request: StatementRequest): StatementResult;
}

/** What the tab's page is told. */
export interface SharedDatabaseEvents {
  /** Where this tab's rows go; told again whenever it changes. */
  persistence(persistence: SqlitePersistence): void;
  /** Another tab of the edition changed the database. */
  changed(): void;
}

/** A tab that holds the database answers in milliseconds; this is for one that stopped. */
export const TAB_ANSWER_LIMIT_MS = 15_000;

interface Pending {
  readonly request: StatementRequest;
  readonly deadline: number;
  /** The holder it was last sent to; undefined while none is known. */
  sentTo: string | undefined;
  readonly resolve: (result: StatementResult) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * One edition's database shared by its tabs. The tab whose worker holds the edition's lock
 * opens the file and runs every tab's statements, in the order they reach it; the others
 * send theirs over the edition's channel and wait for the answer. When the holder goes, its
 * lock passes to the next waiting tab, which opens the file and says so; statements that were
 * sent to the old holder and not answered are sent again to the new one (the app's writes are
 * replaces and deletes by key, which may run twice), and a statement nobody answers in time
 * fails. Writes are announced so that every tab can reload its lists.
 */
export class SharedDatabase {
  private _held: HeldDatabase | undefined;
  private _holder: string | undefined;
  private _told: string | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(
    private readonly _channel: TabChannel,
    private readonly _tab: string,
    private readonly _events: SharedDatabaseEvents,
    private readonly _now: () => number = Date.now,
    private readonly _limitMs = TAB_ANSWER_LIMIT_MS,
  ) {
    _channel.onmessage = (event) => this._receive(event.data);
  }

  /** Starts as a tab that sends its statements to the holder, until `hold` is called. */
  follow(): void {
    // The rows go to the file through the holder, unless its announcement says otherwise.
    this._tell({ kind: 'file' });
    this._post({ type: 'hello', from: this._tab });
  }

  /** This tab now holds the database: it runs its own statements and every other tab's. */
  hold(db: HeldDatabase): void {
    this._held = db;
    this._holder = this._tab;
    this._tell(db.persistence);
    this._announce();
    // What this tab had sent to a holder that is gone runs here, in issue order.
    for (const [id, call] of [...this._pending]) {
      this._settle(id, () => this._runHere(call.request, this._tab));
    }
  }

  run(request: StatementRequest): Promise<StatementResult> {
    if (this._held !== undefined) {
      try {
        return Promise.resolve(this._runHere(request, this._tab));
      } catch (error) {
        return Promise.reject(asError(error));
      }
    }
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._settle(id, () => {
          throw new Error('The tab that holds the database did not answer');
        });
      }, this._limitMs);
      const call: Pending = {
        request,
        deadline: this._now() + this._limitMs,
        sentTo: undefined,
        resolve,
        reject,
        timer,
      };
      this._pending.set(id, call);
      this._send(id, call);
    });
  }

  private _receive(message: TabMessage): void {
    switch (message.type) {
      case 'hello':
        if (this._held !== undefined) this._announce();
        return;
      case 'owner':
        if (this._held !== undefined) return;
        this._holder = message.from;
        this._tell(message.persistence);
        for (const [id, call] of this._pending) this._send(id, call);
        return;
      case 'run':
        if (this._held !== undefined && message.to === this._tab) this._serve(message);
        return;
      case 'answer':
        if (message.to !== this._tab) return;
        this._settle(message.id, () => {
          if (message.failure !== undefined) throw new Error(message.failure);
          return message.result;
        });
        return;
      case 'changed':
        if (message.from !== this._tab) this._events.changed();
        return;
    }
  }

  private _serve(message: Extract<TabMessage, { type: 'run' }>): void {
    const answer = (fields: { result?: StatementResult; failure?: string }) =>
      this._post({ type: 'answer', to: message.from, id: message.id, ...fields });
    // Its sender has given up on it and told its caller so: running it now would do what
    // was reported as not done.
    if (this._now() > message.deadline) {
      answer({ failure: 'The statement came too late' });
      return;
    }
    try {
      answer({ result: this._runHere(message.request, message.from) });
    } catch (error) {
      answer({ failure: asError(error).message });
    }
  }

  private _runHere(request: StatementRequest, from: string): StatementResult {
    const result = this._held!.run(request);
    if (request.kind !== 'query') {
      this._post({ type: 'changed', from });
      if (from !== this._tab) this._events.changed();
    }
    return result;
  }

  // Sent to the holder once one is known, and again to each new holder until answered.
  private _send(id: number, call: Pending): void {
    const holder = this._holder;
    if (holder === undefined || call.sentTo === holder) return;
    call.sentTo = holder;
    this._post({
      type: 'run',
      from: this._tab,
      to: holder,
      id,
      deadline: call.deadline,
      request: call.request,
    });
  }

  private _settle(id: number, outcome: () => StatementResult): void {
    const call = this._pending.get(id);
    if (call === undefined) return;
    this._pending.delete(id);
    clearTimeout(call.timer);
    try {
      call.resolve(outcome());
    } catch (error) {
      call.reject(asError(error));
    }
  }

  private _announce(): void {
    this._post({ type: 'owner', from: this._tab, persistence: this._held!.persistence });
  }

  // The holder answers every new tab's hello: the page hears only of changes.
  private _tell(persistence: SqlitePersistence): void {
    const told = JSON.stringify(persistence);
    if (told === this._told) return;
    this._told = told;
    this._events.persistence(persistence);
  }

  private _post(message: TabMessage): void {
    this._channel.postMessage(message);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
