/** Callers waiting for one outcome, settled together. */
export class Waiters<T> {
  private _waiting: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];

  get isEmpty(): boolean {
    return this._waiting.length === 0;
  }

  wait(): Promise<T> {
    return new Promise<T>((resolve, reject) => this._waiting.push({ resolve, reject }));
  }

  resolve(value: T): void {
    for (const waiter of this._take()) waiter.resolve(value);
  }

  reject(error: Error): void {
    for (const waiter of this._take()) waiter.reject(error);
  }

  /**
   * Swaps in an empty list before anyone is settled, so each waiter is settled once and a wait()
   * made afterwards belongs to the next outcome.
   */
  private _take() {
    const waiting = this._waiting;
    this._waiting = [];
    return waiting;
  }
}
