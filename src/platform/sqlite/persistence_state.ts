import type { SqlitePersistence } from './sqlite';

/** Holds the current persistence and tells subscribers when it changes. */
export class PersistenceState {
  private _current: SqlitePersistence;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: SqlitePersistence = { kind: 'opening' }) {
    this._current = initial;
  }

  get current(): SqlitePersistence {
    return this._current;
  }

  set(next: SqlitePersistence): void {
    this._current = next;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
