/**
 * - "shared": the system share sheet took the text;
 * - "cancelled": the user closed the sheet;
 * - "copied": no share sheet here (desktop, headless), the text went to the clipboard;
 * - "failed": neither worked.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export type ShareListener = (outcome: ShareOutcome) => void;

/** Hands a text to the platform's share sheet. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
  /**
   * Every outcome, also of shares nobody waits for, so the root can tell the user that the
   * text was copied instead. Returns the unsubscribe function.
   */
  subscribe(listener: ShareListener): () => void;
}

/** Keeps the listeners of a share sheet. */
export class ShareListeners {
  private readonly _listeners = new Set<ShareListener>();

  add(listener: ShareListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(outcome: ShareOutcome): ShareOutcome {
    for (const listener of [...this._listeners]) listener(outcome);
    return outcome;
  }
}
