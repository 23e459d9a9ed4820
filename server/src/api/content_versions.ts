// The store's content version as the answer cache sees it. Another process (an import, another
// instance's start) may change the content at any moment; the version is read again once it is
// `maxAgeMs` old, by one query however many requests wait for it.
export class ContentVersions {
  private known: string | undefined;
  private checkedAt = Number.NEGATIVE_INFINITY;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly read: () => Promise<string>,
    /** Runs before the first answer of a new version (the editions may have changed). */
    private readonly onChange: (version: string) => Promise<void>,
    private readonly maxAgeMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  current(): Promise<string> {
    if (this.known !== undefined && this.clock() - this.checkedAt < this.maxAgeMs) {
      return Promise.resolve(this.known);
    }
    this.pending ??= this.refresh().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async refresh(): Promise<string> {
    let version: string;
    try {
      version = await this.read();
    } catch (error) {
      // A store that cannot be reached changes nothing: keep answering from what is known.
      if (this.known === undefined) throw error;
      this.checkedAt = this.clock();
      return this.known;
    }
    if (version !== this.known) await this.onChange(version);
    this.known = version;
    this.checkedAt = this.clock();
    return version;
  }
}
