/*
 * Keeps one value and notifies listeners through a reusable set, which runs them synchronously
 * after the new value is in place.
 */
import type { SqlitePersistence } from './sqlite';

/** Holds the current persistence and tells subscribers when it changes. */
export class PersistenceState {
  private _current: SqlitePersistence;
  private readonly _listeners = new Listeners();

  constructor(initial: SqlitePersistence = { kind: 'opening' }) {
    this._current = initial;
  }

  get current(): SqlitePersistence {
    return this._current;
  }

  set(next: SqlitePersistence): void {
    this._current = next;
    this._listeners.call();
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);
}

/** A set of listeners called in turn. */
export class Listeners {
  private readonly _listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  call(): void {
    // Iterates over a copy, so a listener added during the call waits for the next one, while one
    // removed during it is still called.
    for (const listener of [...this._listeners]) listener();
  }
}
