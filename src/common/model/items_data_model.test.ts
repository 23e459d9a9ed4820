/*
 * Checks how a catalogue page is read: which values nextOffset may take, how layout, categories
 * and items arrive, and what a refused page reports. Failing cases spoil one field of the shared
 * valid page or write out a page that lacks one key, so each message has a single cause.
 * readFailure turns the throw into a value that can be inspected.
 */
import { describe, expect, it } from 'vitest';

import { ItemsDataModel } from './items_data_model';
import { readFailure } from './test_support';

const page = { displayType: 'grid2', contentType: 'video', items: [{ code: 'v1' }] };

describe('ItemsDataModel.fromJson', () => {
  // Zero has to survive as a real offset, while null and undefined both end as undefined. A
  // truthiness test in the reader would pass the 20 and lose the 0.
  it.each([
    ['20', 20, 20],
    ['0', 0, 0],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('reads a nextOffset of %s', (_case, nextOffset, expected) => {
    expect(ItemsDataModel.fromJson({ ...page, nextOffset }).nextOffset).toBe(expected);
  });

  it('reads the page layout, image prefix, categories and items', () => {
    const data = ItemsDataModel.fromJson({
      ...page,
      imgDir: 'http://img/',
      categories: [{ code: 'all', title: 'All' }, { code: 'news' }],
    });
    expect(data.displayType).toBe('grid2');
    expect(data.contentType).toBe('video');
    expect(data.imgDir).toBe('http://img/');
    expect(data.categories?.map((category) => category.code)).toEqual(['all', 'news']);
    expect(data.items.map((item) => item.code)).toEqual(['v1']);
  });

  // Array positions appear in brackets: in [{}, 7] the empty object is accepted and the 7 is
  // reported at items[1].
  it.each([
    [
      'a fractional nextOffset',
      { ...page, nextOffset: 20.5 },
      'nextOffset: expected integer, got number 20.5',
    ],
    [
      'a nextOffset past the exact integers',
      { ...page, nextOffset: 2 ** 60 },
      'nextOffset: expected integer at most 9007199254740991, got number',
    ],
    ['a text nextOffset', { ...page, nextOffset: '20' }, 'nextOffset: expected number, got string'],
    ['no items', { displayType: 'list', contentType: 'audio' }, 'items: expected array'],
    ['no displayType', { contentType: 'audio', items: [] }, 'displayType: expected string'],
    ['no contentType', { displayType: 'list', items: [] }, 'contentType: expected string'],
    ['a non-object item', { ...page, items: [{}, 7] }, 'items[1]: expected object, got number'],
    ['a null item', { ...page, items: [null] }, 'items[0]: expected object, got null'],
    ['a non-object category', { ...page, categories: [[]] }, 'categories[0]: expected object'],
    ['a number imgDir', { ...page, imgDir: 1 }, 'imgDir: expected string'],
  ])('fails on %s', (_case, json, text) => {
    const failure = readFailure(() => ItemsDataModel.fromJson(json));
    expect(failure.kind).toBe('parse');
    // Only a fragment is compared, because the full message opens with "Cannot read
    // ItemsDataModel: ".
    expect(failure.message).toContain(text);
  });
});
