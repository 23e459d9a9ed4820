import { afterEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../component/build_context';
import { fakeBuildContext } from '../component/testing/fake_build_context';
import { ItemModel } from '../model/item_model';
import { Translations } from './translations';
import { Utils } from './utils';

afterEach(() => Translations.instance.disable());

describe('Utils.fullUrl', () => {
  it.each([
    ['a/', 'b.png', 'a/b.png'],
    ['a', 'b.png', 'ab.png'],
    ['a/', '/b.png', 'a//b.png'],
    [undefined, 'b.png', 'b.png'],
    [null, 'b.png', 'b.png'],
    ['  ', 'b.png', 'b.png'],
    ['a/', '', undefined],
    ['a/', '   ', undefined],
    ['a/', undefined, undefined],
    [undefined, null, undefined],
  ])('base %j and path %j give %j', (base, path, expected) => {
    expect(Utils.fullUrl(base, path)).toBe(expected);
  });
});

describe('Utils.translateSubtitle', () => {
  it.each([
    // [fields, shown when off, shown when on]
    [{ title: 'Radio', subtitle: 'វិទ្យុ' }, 'Radio', 'វិទ្យុ'],
    [{ title: 'Radio' }, 'Radio', 'Radio'],
    [{ subtitle: 'វិទ្យុ' }, '', 'វិទ្យុ'],
    [{}, '', ''],
  ])('%o shows %j off and %j on', (fields, off, on) => {
    const item = new ItemModel(fields);
    expect(Utils.translateSubtitle(item)).toBe(off);
    Translations.instance.enable();
    expect(Utils.translateSubtitle(item)).toBe(on);
  });
});

describe('Utils.audioSubTitle', () => {
  const seconds = String(new Date(2024, 2, 5, 14, 7, 9).getTime() / 1000);

  it.each([
    // [fields, without parenthesis, with parenthesis]
    [{ title: 'News', date: seconds }, 'News 05-Mar 02:07PM', 'News (05-Mar 02:07PM)'],
    [{ date: seconds }, ' 05-Mar 02:07PM', ' (05-Mar 02:07PM)'],
    [{ title: 'News', date: '0' }, 'News', 'News'],
    [{ title: 'News', date: ' ' }, 'News', 'News'],
    [{ title: 'News' }, 'News', 'News'],
    [{ title: 'News', date: 'soon' }, 'News', 'News'],
    [{}, '', ''],
  ])('%o gives %j, or %j in parentheses', (fields, plain, withParenthesis) => {
    const item = new ItemModel(fields);
    expect(Utils.audioSubTitle(item)).toBe(plain);
    expect(Utils.audioSubTitle(item, { includeParenthesis: false })).toBe(plain);
    expect(Utils.audioSubTitle(item, { includeParenthesis: true })).toBe(withParenthesis);
  });
});

describe('Utils.getDynamicGridColumnCount', () => {
  const context = (width: number): BuildContext =>
    fakeBuildContext({ screen: { width, height: 800 } });

  it.each([
    [0, 2],
    [399, 2],
    [400, 2],
    [599.9, 2],
    [600, 3],
    [799, 3],
    [800, 4],
    [1280, 6],
  ])('width %d gives %i columns', (width, columns) => {
    expect(Utils.getDynamicGridColumnCount(context(width))).toBe(columns);
  });
});

describe('stored country', () => {
  it('joins code and title with "|"', () => {
    const item = new ItemModel({ code: 'VNM', title: 'Vietnam', image: 'flag.png' });
    expect(Utils.getCombinedCountryCodeAndTitle(item)).toBe('VNM|Vietnam');
  });

  it.each([
    ['VNM|Vietnam', 'VNM', 'Vietnam'],
    ['A|B|C', 'A', 'B'],
    ['|', '', ''],
    ['THA|', 'THA', ''],
    ['', 'KHM', 'Cambodia'],
    ['VNM', 'KHM', 'Cambodia'],
    [null, 'KHM', 'Cambodia'],
    [undefined, 'KHM', 'Cambodia'],
  ])('%j reads as %j, %j', (text, code, title) => {
    expect(Utils.getCountryFromCodeAndTitle(text)).toEqual(new ItemModel({ code, title }));
  });

  it('keeps only the text before the first "|" of a title on a round trip', () => {
    const stored = Utils.getCombinedCountryCodeAndTitle(
      new ItemModel({ code: 'BIH', title: 'Bosnia|Herzegovina' }),
    );
    expect(Utils.getCountryFromCodeAndTitle(stored)).toEqual(
      new ItemModel({ code: 'BIH', title: 'Bosnia' }),
    );
  });
});
