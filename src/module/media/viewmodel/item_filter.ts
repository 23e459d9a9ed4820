import type { ItemModel } from '../../../common/model/item_model';

interface LoweredTexts {
  items: readonly ItemModel[];
  length: number;
  titles: Array<string | undefined>;
  subtitles: Array<string | undefined>;
}

interface Match {
  needle: string;
  /** Positions in the loaded items of the matching ones, in order. */
  positions: number[];
  result: ItemModel[];
}

/** Typing and erasing a word comes back to keywords just seen; a few are kept. */
const RECENT_MATCHES = 8;

/**
 * The search over a page's loaded items, run on each keystroke over up to thousands of them.
 * The lower-cased texts are made once per list of loaded items; a keyword seen a moment ago
 * answers from memory, and one that contains a remembered keyword looks only at its matches.
 * A keyword that matches the same items as the last one gives back the very same list, so views
 * comparing lists by identity need not redraw.
 */
export class ItemFilter {
  private _texts: LoweredTexts | undefined;
  /** For the current texts, the latest first. */
  private _recent: Match[] = [];

  /** The items, in order, whose lower-cased title or else subtitle contains the keyword's. */
  matching(items: readonly ItemModel[], keyword: string): ItemModel[] {
    const needle = keyword.toLowerCase();
    const texts = this._loweredTexts(items);
    const recent = this._recent;
    const seen = recent.findIndex((match) => match.needle === needle);
    if (seen >= 0) {
      const latest = recent[0] as Match;
      const [match] = recent.splice(seen, 1) as [Match];
      if (samePositions(latest.positions, match.positions)) match.result = latest.result;
      recent.unshift(match);
      return match.result;
    }

    // Whatever contains the longer keyword contains the shorter one too.
    let base: Match | undefined;
    for (const match of recent) {
      if (needle.includes(match.needle) && match.needle.length > (base?.needle.length ?? -1)) {
        base = match;
      }
    }
    const positions: number[] = [];
    const take = (position: number) => {
      const title = texts.titles[position];
      if (title !== undefined && title.includes(needle)) positions.push(position);
      else {
        const subtitle = texts.subtitles[position];
        if (subtitle !== undefined && subtitle.includes(needle)) positions.push(position);
      }
    };
    if (base !== undefined) {
      for (const position of base.positions) take(position);
    } else {
      for (let position = 0; position < texts.length; position++) take(position);
    }

    const latest = recent[0];
    let result: ItemModel[];
    if (latest !== undefined && samePositions(latest.positions, positions)) result = latest.result;
    else if (positions.length === texts.length) result = items as ItemModel[];
    else result = positions.map((position) => texts.items[position] as ItemModel);
    recent.unshift({ needle, positions, result });
    if (recent.length > RECENT_MATCHES) recent.pop();
    return result;
  }

  private _loweredTexts(items: readonly ItemModel[]): LoweredTexts {
    const cached = this._texts;
    // Pages are merged into new lists; the length check guards against a list grown in place.
    if (cached !== undefined && cached.items === items && cached.length === items.length) {
      return cached;
    }
    const titles: Array<string | undefined> = [];
    const subtitles: Array<string | undefined> = [];
    for (const item of items) {
      titles.push(item.title == null ? undefined : item.title.toLowerCase());
      subtitles.push(item.subtitle == null ? undefined : item.subtitle.toLowerCase());
    }
    this._texts = { items, length: items.length, titles, subtitles };
    this._recent = [];
    return this._texts;
  }
}

function samePositions(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
