/**
 * Base of every view model. A view model holds a screen's state and logic and tells the screen
 * to redraw through `onStateChanged`. `version` and `subscribe` let a UI binding read it as an
 * external store; they follow every notification.
 */
export class ViewModel {
  /** Set by the screen to a redraw of itself; cleared by `onDispose`. */
  onStateChanged?: () => void;

  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** Grows by one on every notification. */
  get version(): number {
    return this._version;
  }

  notifyOnStateChanged(): void {
    this._version++;
    this.onStateChanged?.();
    for (const listener of [...this._listeners]) listener();
  }

  /** Adds a listener called after each notification; returns its removal. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Called by the screen before its first load; subclasses start their subscriptions here. */
  onInit(): void {}

  /** Subclasses release their own resources first, then call this. */
  onDispose(): void {
    this.onStateChanged = undefined;
    this._listeners.clear();
  }
}
