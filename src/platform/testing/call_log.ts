/**
 * Shared record of the calls that fakes receive, in the order they were made. Tests use it to
 * check the order of platform calls across capabilities, and `hold` to keep one call pending
 * until the test releases it.
 */
export class CallLog {
  readonly entries: string[] = [];
  private readonly _held = new Map<string, { promise: Promise<void>; release: () => void }>();

  /** Calls named `entry` wait, from now on, until the returned function is called. */
  hold(entry: string): () => void {
    let release = (): void => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._held.set(entry, { promise, release });
    return () => {
      this._held.delete(entry);
      release();
    };
  }

  /** Records the call at once; completes when the call is not held, or once it is released. */
  record(entry: string): Promise<void> {
    this.entries.push(entry);
    return this._held.get(entry)?.promise ?? Promise.resolve();
  }
}
