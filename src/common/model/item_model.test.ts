/*
 * Checks that the item record accepts any subset of its text fields, refuses other value types,
 * and survives being written and read back. The cases loop over the exported key list, so a key
 * added there is covered by the loops without a new case.
 */
import { describe, expect, it } from 'vitest';

import { readFailure } from './test_support';
import { ITEM_MODEL_KEYS, ItemModel } from './item_model';

describe('ItemModel.fromJson', () => {
  it('reads every field as text', () => {
    // Each key gets a value of its own, so two fields swapped while reading would be noticed.
    const json = Object.fromEntries(ITEM_MODEL_KEYS.map((key) => [key, `${key}-value`]));
    const item = ItemModel.fromJson(json);
    expect(item).toBeInstanceOf(ItemModel);
    for (const key of ITEM_MODEL_KEYS) expect(item[key]).toBe(`${key}-value`);
  });

  it.each([
    ['a string code', { code: '12' }, { code: '12' }],
    ['an empty object', {}, {}],
    ['null fields as absent', { code: 'a', title: null, date: null }, { code: 'a' }],
    ['keys that are not listed', { code: 'a', Code: 'b', extra: 5, nested: {} }, { code: 'a' }],
    ['an empty text', { title: '' }, { title: '' }],
  ])('reads %s', (_name, json, expected) => {
    const item = ItemModel.fromJson(json);
    expect(item).toEqual(new ItemModel(expected));
    // Needed besides toEqual, which treats an undefined property and a missing one alike and
    // ignores keys that are undefined on both sides.
    for (const key of ITEM_MODEL_KEYS) if (!(key in expected)) expect(item[key]).toBeUndefined();
  });

  // Numbers are not converted to text: a code of 12 fails, while '12' is read.
  it.each([
    ['a number code', { code: 12 }, 'code: expected string, got number 12'],
    ['a number date', { date: 1700000000 }, 'date: expected string, got number'],
    ['a boolean', { ext1: true }, 'ext1: expected string, got boolean'],
    ['an object in a text field', { image: { url: 'x' } }, 'image: expected string, got object'],
    ['an array', [], '(root): expected object, got array'],
    ['null', null, '(root): expected object, got null'],
    ['a string', 'item', '(root): expected object, got string'],
  ])('fails on %s', (_name, json, text) => {
    const failure = readFailure(() => ItemModel.fromJson(json));
    expect(failure.kind).toBe('parse');
    expect(failure.message).toContain('ItemModel');
    expect(failure.message).toContain(text);
  });
});

describe('ItemModel.toJson', () => {
  it('writes all thirteen keys, empty ones as null', () => {
    const json = new ItemModel({ code: 'c1', title: 'Radio' }).toJson();
    expect(Object.keys(json)).toEqual([...ITEM_MODEL_KEYS]);
    expect(json).toMatchObject({ code: 'c1', title: 'Radio', subtitle: null, ext1: null });
    // Thirteen keys less the two that were given leave eleven nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(11);
  });

  it('reads back what it wrote', () => {
    // '0' and the empty text are real values and must not turn into null on the way.
    const item = new ItemModel({ code: 'c1', date: '0', type: 'audio', ext1: '' });
    expect(ItemModel.fromJson(item.toJson())).toEqual(item);
  });
});
