// The title a live stream plays at a moment: its schedule loops on the wall clock from the Unix
// epoch, so every instance answers the same title for the same moment.
import type { SeedNowPlaying } from '../../seed/seed_types';

export interface TitleChange {
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
}

export class NowPlaying {
  /** Start of each title within the loop, milliseconds. */
  private readonly starts: number[];
  private readonly loopMs: number;

  constructor(private readonly titles: ReadonlyArray<{ title: string; seconds: number }>) {
    let at = 0;
    this.starts = titles.map(({ seconds }) => {
      if (!(seconds > 0)) throw new Error('a now-playing title needs a length');
      const start = at;
      at += Math.round(seconds * 1000);
      return start;
    });
    if (at === 0) throw new Error('a now-playing schedule needs a title');
    this.loopMs = at;
  }

  /** The title on air at `ms` (milliseconds since the epoch). */
  titleAt(ms: number): string {
    return this.titles[this.indexAt(ms)]?.title ?? '';
  }

  /** The title on air at `from`, then each change before `to`, in order. */
  changes(from: number, to: number): TitleChange[] {
    const found: TitleChange[] = [{ at: from, title: this.titleAt(from) }];
    let index = this.indexAt(from);
    let next = Math.floor(from) - this.offsetIn(from) + this.starts[index]! + this.lengthOf(index);
    while (next < to) {
      index = (index + 1) % this.titles.length;
      found.push({ at: next, title: this.titles[index]!.title });
      next += this.lengthOf(index);
    }
    return found;
  }

  private offsetIn(ms: number): number {
    return ((Math.floor(ms) % this.loopMs) + this.loopMs) % this.loopMs;
  }

  private lengthOf(index: number): number {
    return (this.starts[index + 1] ?? this.loopMs) - this.starts[index]!;
  }

  private indexAt(ms: number): number {
    const within = this.offsetIn(ms);
    let index = this.starts.length - 1;
    while (index > 0 && this.starts[index]! > within) index -= 1;
    return index;
  }
}

/** Schedules by stream address (`/media/live/radio-1.mp3`). */
export type NowPlayingTable = ReadonlyMap<string, NowPlaying>;

export function nowPlayingTable(entries: readonly SeedNowPlaying[]): NowPlayingTable {
  return new Map(entries.map((entry) => [entry.stream, new NowPlaying(entry.titles)]));
}
