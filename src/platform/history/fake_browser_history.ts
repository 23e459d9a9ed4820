import type { BrowserHistory } from './browser_history';

/**
 * Session history in memory. Traversals the app asks for (`back`) wait, as in a browser,
 * until the test calls `deliver()`; `userBack()` and `userForward()` press the browser's
 * buttons and notify at once.
 */
export class FakeBrowserHistory implements BrowserHistory {
  /** Depth of every entry, oldest first; entry 0 is the page the app was loaded in. */
  readonly entries: number[] = [0];
  index = 0;
  private readonly _pending: number[] = [];
  private readonly _listeners = new Set<(depth: number) => void>();

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }

  /** Traversals asked for and not delivered yet. */
  get pendingTraversals(): number {
    return this._pending.length;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index = this.entries.length - 1;
  }

  back(steps: number): void {
    if (steps > 0) this._pending.push(-steps);
  }

  subscribe(listener: (depth: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Carries out the traversals asked for so far, in order. */
  deliver(): void {
    while (this._pending.length > 0) this._traverse(this._pending.shift() ?? 0);
  }

  /** The browser's (or Android's) back button. False when there is no entry before: the app is left. */
  userBack(): boolean {
    if (this.index === 0) return false;
    this._traverse(-1);
    return true;
  }

  userForward(): boolean {
    if (this.index === this.entries.length - 1) return false;
    this._traverse(1);
    return true;
  }

  private _traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    for (const listener of [...this._listeners]) listener(this.depth);
  }
}
