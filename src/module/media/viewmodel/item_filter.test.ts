import { describe, expect, it } from 'vitest';
import { ItemModel } from '../../../common/model/item_model';
import { ItemFilter } from './item_filter';

const item = (code: string, title?: string, subtitle?: string) =>
  new ItemModel({ code, title, subtitle });

const items = [
  item('a', 'Lotus Wave', 'Kampot'),
  item('b', 'Mekong Beat', 'Lotus Hall'),
  item('c', 'Angkor Voice'),
  item('d', undefined, 'LOTUS'),
  item('e'),
  item('f', 'Lotus Breeze', 'Takeo'),
];

const codes = (list: readonly ItemModel[]) => list.map((entry) => entry.code);

/** The plain definition the cached filter must agree with. */
const plain = (list: readonly ItemModel[], keyword: string) =>
  list.filter((entry) => {
    const needle = keyword.toLowerCase();
    if (entry.title != null && entry.title.toLowerCase().includes(needle)) return true;
    return entry.subtitle != null && entry.subtitle.toLowerCase().includes(needle);
  });

describe('ItemFilter', () => {
  it('agrees with the plain filter through typing, erasing and retyping', () => {
    const filter = new ItemFilter();
    const typed = ['', 'l', 'lo', 'lot', 'lotu', 'lotus', 'lotus ', 'lotus b', 'lotus', 'o', ''];
    for (const keyword of [...typed, 'KAMPOT', 'kamp', 'zz', 'z', 'a']) {
      expect(codes(filter.matching(items, keyword)), keyword).toEqual(codes(plain(items, keyword)));
    }
  });

  it('gives back the same list while the matches stay the same', () => {
    const filter = new ItemFilter();
    const first = filter.matching(items, 'lotus');
    expect(filter.matching(items, 'LOTUS')).toBe(first);
    expect(filter.matching(items, 'otus')).toBe(first);
    const narrower = filter.matching(items, 'lotus b');
    expect(narrower).not.toBe(first);
    // Erasing back to a keyword seen before answers its list again.
    expect(filter.matching(items, 'lotus')).toBe(first);
    expect(filter.matching(items, 'lotus b')).toBe(narrower);
    // Every item with a text matches the empty keyword; a list of all of them is the input.
    const all = [items[0], items[2]] as ItemModel[];
    expect(filter.matching(all, '')).toBe(all);
  });

  it('searches a newly merged list, not the matches of the old one', () => {
    const filter = new ItemFilter();
    const firstPage = items.slice(0, 3);
    expect(codes(filter.matching(firstPage, 'lotus'))).toEqual(['a', 'b']);
    const merged = [...firstPage, ...items.slice(3)];
    expect(codes(filter.matching(merged, 'lotus'))).toEqual(['a', 'b', 'd', 'f']);
    // A list grown in place is seen as a new one too.
    const grown = items.slice(0, 3);
    expect(codes(filter.matching(grown, 'lotus b'))).toEqual([]);
    grown.push(item('g', 'Lotus Bay'));
    expect(codes(filter.matching(grown, 'lotus b'))).toEqual(['g']);
  });
});
