// Serialised answers keyed by what they depend on. Answers change with the content version
// and, for dates, with the answer hour: the cache holds one epoch (hour and version) at a time
// and empties when it turns. Within it an entry lives until newer ones push it out: the cache
// holds at most `maxBytes`, keys included (a flood of long unknown codes is mostly keys), and
// lets the least recently asked go first.

/** Far more than every answer of the demo catalogues together (a few MB). */
export const DEFAULT_CACHE_BYTES = 32 * 1024 * 1024;
/** A map entry and two string headers, roughly. */
const ENTRY_OVERHEAD = 96;

/** What an entry costs in memory, at most: V8 stores text with up to two bytes a character. */
export const entryBytes = (key: string, answer: string) =>
  2 * (key.length + answer.length) + ENTRY_OVERHEAD;

export class AnswerCache {
  private readonly answers = new Map<string, string>();
  private epoch: string | number | undefined;
  private held = 0;

  constructor(private readonly maxBytes = DEFAULT_CACHE_BYTES) {}

  /** The cached answer for `key` in `epoch`, or the one `build` makes (then kept). */
  get(key: string, epoch: string | number, build: () => string): string {
    return this.lookup(key, epoch) ?? this.keep(key, build());
  }

  /**
   * As `get`, for answers built from an asynchronous store. An answer finished after its epoch
   * has turned is served but not kept: it may hold the old content.
   */
  async getAsync(
    key: string,
    epoch: string | number,
    build: () => Promise<string>,
  ): Promise<string> {
    const cached = this.lookup(key, epoch);
    if (cached !== undefined) return cached;
    const answer = await build();
    return this.epoch === epoch ? this.keep(key, answer) : answer;
  }

  private lookup(key: string, epoch: string | number): string | undefined {
    if (epoch !== this.epoch) {
      this.clear();
      this.epoch = epoch;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) {
      // Map order is the eviction order: move it to the young end.
      this.answers.delete(key);
      this.answers.set(key, cached);
    }
    return cached;
  }

  private keep(key: string, answer: string): string {
    const cost = entryBytes(key, answer);
    // One answer never takes more than a quarter of the room.
    if (cost > this.maxBytes / 4) return answer;
    this.answers.set(key, answer);
    this.held += cost;
    for (const [oldKey, oldAnswer] of this.answers) {
      if (this.held <= this.maxBytes) break;
      this.answers.delete(oldKey);
      this.held -= entryBytes(oldKey, oldAnswer);
    }
    return answer;
  }

  clear(): void {
    this.answers.clear();
    this.held = 0;
  }

  get size(): number {
    return this.answers.size;
  }

  /** Bytes held, as `entryBytes` counts them. */
  get bytes(): number {
    return this.held;
  }
}
