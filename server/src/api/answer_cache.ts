// Serialised answers keyed by what they depend on. The content only changes with the seed,
// and dates only with the answer hour, so an entry lives until the hour turns.

const MAX_ENTRIES = 20_000;

export class AnswerCache {
  private readonly answers = new Map<string, string>();
  private anchor = Number.NaN;

  /** The cached answer for `key` at `anchor`, or the one `build` makes (then kept). */
  get(key: string, anchor: number, build: () => string): string {
    if (anchor !== this.anchor) {
      this.answers.clear();
      this.anchor = anchor;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const answer = build();
    // Unknown codes are cached too; a flood of them only costs a periodic clear.
    if (this.answers.size >= MAX_ENTRIES) this.answers.clear();
    this.answers.set(key, answer);
    return answer;
  }

  clear(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }
}
