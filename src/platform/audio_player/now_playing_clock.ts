/**
 * Titles a stream announces ahead of the sound they belong to (a parsed segment, bytes in the
 * buffer), each at a time on the media element's clock; `advance` brings out the one whose
 * time the playhead has reached, so a title shows when it is heard.
 */
export class NowPlayingClock {
  /** In time order. */
  private _due: Array<{ atS: number; title: string }> = [];
  private _title: string | undefined;

  constructor(private readonly _onChange: (title: string | undefined) => void) {}

  get title(): string | undefined {
    return this._title;
  }

  /** A title from `atS` seconds on; an empty one means the station says nothing now. */
  announce(atS: number, title: string): void {
    if (!Number.isFinite(atS)) return;
    const due = this._due;
    let index = due.length;
    while (index > 0 && (due[index - 1]?.atS ?? 0) > atS) index -= 1;
    // The same moment announced again (a segment parsed twice) keeps one entry.
    if (due[index - 1]?.atS === atS) due[index - 1] = { atS, title };
    else due.splice(index, 0, { atS, title });
  }

  /** The playhead is at `timeS`: the latest title it has reached is the one heard. */
  advance(timeS: number): void {
    let reached: string | undefined;
    let count = 0;
    for (const entry of this._due) {
      if (entry.atS > timeS) break;
      reached = entry.title;
      count += 1;
    }
    if (count === 0) return;
    this._due.splice(0, count);
    this._set(reached === '' ? undefined : reached);
  }

  /** A new attach: its clock starts again; the title heard stays until a new one is reached. */
  restart(): void {
    this._due = [];
  }

  /** The source is gone. */
  clear(): void {
    this._due = [];
    this._set(undefined);
  }

  private _set(title: string | undefined): void {
    if (title === this._title) return;
    this._title = title;
    this._onChange(title);
  }
}
