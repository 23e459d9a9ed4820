/*
 * Checks the shared envelope rules against five response classes, then the payloads that some of
 * them add. The first suite runs the same cases once per class, so a subclass that drifts from the
 * base envelope fails under its own name. The second suite reads items, lists and nested records,
 * and checks that a failure names the exact path of the bad value.
 */
import { describe, expect, it } from 'vitest';

import { ApiResponse } from './api_response';
import { HomeDataResponse } from './home_data_response';
import { ItemResponse } from './item_response';
import { ItemsDataResponse } from './items_data_response';
import { ItemsResponse } from './items_response';
import { readFailure } from './test_support';

/**
 * The readers are passed detached from their classes, so they must name their class outright and
 * not rely on "this".
 */
const envelopes = [
  ['ApiResponse', ApiResponse.fromJson],
  ['ItemResponse', ItemResponse.fromJson],
  ['ItemsResponse', ItemsResponse.fromJson],
  ['HomeDataResponse', HomeDataResponse.fromJson],
  ['ItemsDataResponse', ItemsDataResponse.fromJson],
] as const;

describe.each(envelopes)('%s envelope', (name, fromJson) => {
  // The status is compared exactly, case included: 'Success' and an empty text are read without
  // failing but count as neither success nor not available.
  it.each([
    ['success', true, false],
    ['notAvailable', false, true],
    ['error', false, false],
    ['Success', false, false],
    ['', false, false],
  ])('status "%s": isSuccess %s, isItemNotAvailable %s', (status, success, notAvailable) => {
    const response = fromJson({ status, message: '' });
    expect(response.isSuccess).toBe(success);
    expect(response.isItemNotAvailable).toBe(notAvailable);
  });

  it('reads a success without data', () => {
    const response = fromJson({ status: 'success', message: '', data: null });
    expect(response.isSuccess).toBe(true);
    // The plain envelope declares no data, so the "in" check is needed before reading it from the
    // union of response types. For the others a null payload must come out as undefined.
    expect('data' in response ? response.data : undefined).toBeUndefined();
  });

  it.each([
    ['message is missing', { status: 'success' }, 'message: expected string, but it is missing'],
    ['message is null', { status: 'error', message: null }, 'message: expected string, got null'],
    ['status is missing', { message: 'hi' }, 'status: expected string, but it is missing'],
    ['status is a number', { status: 1, message: '' }, 'status: expected string, got number'],
  ])('fails when %s', (_case, json, text) => {
    const failure = readFailure(() => fromJson(json));
    expect(failure.kind).toBe('parse');
    // The class name from the table doubles as the record name expected in the failure text.
    expect(failure.message).toContain(name);
    expect(failure.message).toContain(text);
  });
});

describe('envelope payloads', () => {
  it('reads one item', () => {
    const response = ItemResponse.fromJson({ status: 'success', message: '', data: { code: 'a' } });
    expect(response.data?.code).toBe('a');
  });

  it('reads a list of items in order', () => {
    const json = { status: 'success', message: 'ok', data: [{ code: 'a' }, { code: 'b' }] };
    expect(ItemsResponse.fromJson(json).data?.map((item) => item.code)).toEqual(['a', 'b']);
  });

  it('keeps the message of a failure status', () => {
    const response = ItemsResponse.fromJson({ status: 'error', message: 'Try later' });
    expect(response.isSuccess).toBe(false);
    expect(response.message).toBe('Try later');
  });

  // The reads are wrapped in functions so that they run inside the test. This also lets them use
  // the two constants declared at the end of the file, which are not yet initialised while this
  // table is built.
  it.each([
    ['ItemResponse data is a list', () => ItemResponse.fromJson({ ...ok, data: [] }), 'data:'],
    ['ItemsResponse data is an object', () => ItemsResponse.fromJson({ ...ok, data: {} }), 'data:'],
    [
      'an element of the list is not an object',
      () => ItemsResponse.fromJson({ ...ok, data: [{ code: 'a' }, 'b'] }),
      'data[1]: expected object, got string',
    ],
    [
      'a nested field has the wrong type',
      () =>
        ItemsDataResponse.fromJson({ ...ok, data: { ...page, items: [{}, {}, {}, { code: 3 }] } }),
      'data.items[3].code: expected string, got number',
    ],
    [
      'the home data lacks its menus',
      () => HomeDataResponse.fromJson({ ...ok, data: {} }),
      'data.menus: expected array, but it is missing',
    ],
  ])('fails when %s', (_case, read, text) => {
    // In the nested case three empty objects are valid items, since every item field is optional,
    // so the first failure is at index 3 and the path reads data.items[3].code.
    const failure = readFailure(read);
    expect(failure.kind).toBe('parse');
    expect(failure.message).toContain(text);
  });
});

const ok = { status: 'success', message: '' };
const page = { displayType: 'list', contentType: 'audio', items: [] };
