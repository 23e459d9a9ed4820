/*
 * Runs generated JSON through each reader listed in READERS. The arbitraries at the top build
 * valid answers, which the first property reads, type-checks and round-trips. The second property
 * alters a valid answer in one place with places and mutate, and the third draws arbitrary JSON.
 * Both hand the result to readOrFail, which accepts a record of the right class or a parse
 * failure, and then check that shared prototypes gained no key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ApiFailure } from '../api/api_failure';
import { ApiResponse } from './api_response';
import { EventModel } from './event_model';
import { HomeBody } from './home_body';
import { HomeData } from './home_data';
import { HomeDataResponse } from './home_data_response';
import { ITEM_MODEL_KEYS, ItemModel } from './item_model';
import { ItemResponse } from './item_response';
import { ItemsDataModel } from './items_data_model';
import { ItemsDataResponse } from './items_data_response';
import { ItemsResponse } from './items_response';

// Valid answers as the server may send them: optional keys absent or null, any text.
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * This covers null only. Leaving a key out is a separate choice made by requiredKeys, so both
 * forms of absence are generated.
 */
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
/**
 * The keys come from ITEM_MODEL_KEYS, so a key added there is generated here and checked in typed
 * without further edits. With no required keys, {} is a valid item too.
 */
const item = fc.record(
  Object.fromEntries(ITEM_MODEL_KEYS.map((key) => [key, optional(text)])) as Record<
    (typeof ITEM_MODEL_KEYS)[number],
    fc.Arbitrary<string | null>
  >,
  { requiredKeys: [] },
);
const items = fc.array(item, { maxLength: 3 });
const itemsData = fc.record(
  {
    displayType: text,
    contentType: text,
    imgDir: optional(text),
    nextOffset: optional(fc.integer()),
    categories: optional(items),
    items,
  },
  { requiredKeys: ['displayType', 'contentType', 'items'] },
);
const homeBody = fc.record(
  { title: text, subtitle: optional(text), image: text, items },
  { requiredKeys: ['title', 'image', 'items'] },
);
/**
 * The interval is drawn from finite doubles, fractions included, although typed demands an integer
 * in the record. The reader's conversion is therefore exercised as well.
 */
const event = fc.record(
  {
    imageUrl: text,
    interval: fc.double({ noNaN: true, noDefaultInfinity: true }),
    snowfall: fc.boolean(),
    url: optional(text),
  },
  { requiredKeys: ['imageUrl', 'interval', 'snowfall'] },
);
const flag = optional(fc.boolean());
const homeData = fc.record(
  {
    menus: items,
    moreMenus: optional(items),
    body: optional(homeBody),
    event: optional(event),
    startupMenu: optional(text),
    translationDisabled: flag,
    errorReportEnabled: flag,
    forceUpdate: flag,
    errorMessage: optional(text),
    errorButton: optional(text),
    errorLink: optional(text),
  },
  { requiredKeys: ['menus'] },
);
/**
 * Since data is not a required key, an envelope may lack it entirely as well as carry null or a
 * value.
 */
const envelope = <T>(data: fc.Arbitrary<T>) =>
  fc.record(
    { status: fc.constantFrom('success', 'notAvailable', 'error', ''), message: text, data },
    { requiredKeys: ['status', 'message'] },
  );

interface Reader {
  readonly name: string;
  readonly valid: fc.Arbitrary<unknown>;
  readonly read: (json: unknown) => { toJson(): unknown };
  /**
   * With never[] as parameters, constructors of differing signatures fit this type. It is used for
   * its prototype and is not called.
   */
  readonly type: abstract new (...args: never[]) => unknown;
}

/** The item records in a read record, wherever they sit. */
function itemsIn(record: unknown): ItemModel[] {
  // An ItemModel ends the descent. It has to be tested before the general object case, which would
  // search its text fields and find no item.
  if (record instanceof ItemModel) return [record];
  if (Array.isArray(record)) return record.flatMap(itemsIn);
  if (record === null || typeof record !== 'object') return [];
  return Object.values(record).flatMap(itemsIn);
}

/** Each value has the type its record declares (a read never lets another through). */
function typed(record: unknown): void {
  for (const found of itemsIn(record)) {
    for (const key of ITEM_MODEL_KEYS) expect(['string', 'undefined']).toContain(typeof found[key]);
  }
  // An envelope is unwrapped to its data. A bare record, or an envelope without data, falls back
  // to the record itself, so the checks below serve both kinds.
  const data = (record as { data?: unknown }).data ?? record;
  if (data instanceof ItemsDataModel && data.nextOffset !== undefined) {
    expect(Number.isInteger(data.nextOffset)).toBe(true);
  }
  const event = data instanceof HomeData ? data.event : data;
  if (event instanceof EventModel) {
    // Number.isInteger accepts -0, so it is ruled out separately: JSON text writes it as 0, and
    // the value would not survive the trip unchanged.
    expect(Number.isInteger(event.interval) && !Object.is(event.interval, -0)).toBe(true);
    expect(typeof event.snowfall).toBe('boolean');
  }
}

/**
 * Each name must equal the record name in the reader's failure message, because readOrFail matches
 * against it.
 */
const READERS: readonly Reader[] = [
  { name: 'ItemModel', valid: item, read: (j) => ItemModel.fromJson(j), type: ItemModel },
  {
    name: 'ItemsDataModel',
    valid: itemsData,
    read: (j) => ItemsDataModel.fromJson(j),
    type: ItemsDataModel,
  },
  { name: 'HomeBody', valid: homeBody, read: (j) => HomeBody.fromJson(j), type: HomeBody },
  { name: 'EventModel', valid: event, read: (j) => EventModel.fromJson(j), type: EventModel },
  { name: 'HomeData', valid: homeData, read: (j) => HomeData.fromJson(j), type: HomeData },
  {
    name: 'ApiResponse',
    valid: envelope(fc.constant(null)),
    read: (j) => ApiResponse.fromJson(j),
    type: ApiResponse,
  },
  {
    name: 'ItemResponse',
    valid: envelope(optional(item)),
    read: (j) => ItemResponse.fromJson(j),
    type: ItemResponse,
  },
  {
    name: 'ItemsResponse',
    valid: envelope(optional(items)),
    read: (j) => ItemsResponse.fromJson(j),
    type: ItemsResponse,
  },
  {
    name: 'ItemsDataResponse',
    valid: envelope(optional(itemsData)),
    read: (j) => ItemsDataResponse.fromJson(j),
    type: ItemsDataResponse,
  },
  {
    name: 'HomeDataResponse',
    valid: envelope(optional(homeData)),
    read: (j) => HomeDataResponse.fromJson(j),
    type: HomeDataResponse,
  },
];

// ---- Mutations of a valid answer

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/** Every place in the tree, the root first. */
function places(json: Json, at: Path = []): Path[] {
  // A parent comes before its children: {"a": [1]} gives [], ["a"] and ["a", 0].
  const found: Path[] = [at];
  if (Array.isArray(json))
    json.forEach((value, index) => found.push(...places(value, [...at, index])));
  else if (json !== null && typeof json === 'object') {
    for (const [key, value] of Object.entries(json)) found.push(...places(value, [...at, key]));
  }
  return found;
}

type Mutation =
  | { readonly kind: 'replace'; readonly value: Json }
  | { readonly kind: 'remove' }
  | { readonly kind: 'poison'; readonly key: string };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc
    .record({ kind: fc.constant('replace' as const), value: fc.jsonValue({ maxDepth: 2 }) })
    .map((m) => m as Mutation),
  fc.constant<Mutation>({ kind: 'remove' }),
  fc.record({
    kind: fc.constant('poison' as const),
    key: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toJson', 'isSuccess'),
  }),
);

// What a hostile answer puts under a poisoned key: read as JSON it is an own property.
const POISON = JSON.parse('{"polluted": "yes", "prototype": {"polluted": "yes"}}') as Json;

/** The tree with one place changed; the input is left as it was. */
function mutate(json: Json, at: Path, change: Mutation): Json {
  const copy = structuredClone(json);
  // The root has no parent to edit, so only a replacement takes effect there. A remove or poison
  // returns an unchanged copy.
  if (at.length === 0) return change.kind === 'replace' ? change.value : copy;
  // Stops at the container of the last key: for ["data", "items", 2] the parent is the items array
  // and last is 2.
  const parent = at.slice(0, -1).reduce<Json>((node, key) => (node as never)[key], copy);
  const last = at[at.length - 1]!;
  const target = parent as Record<string | number, Json>;
  switch (change.kind) {
    case 'replace':
      target[last] = change.value;
      break;
    case 'remove':
      // splice closes the gap and moves later elements down, where delete would leave a hole that
      // JSON cannot express.
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete target[last];
      break;
    case 'poison': {
      const node = target[last];
      // Arrays, texts, numbers and null take no poisoned key, so the tree then stays as it was.
      if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
        // Plain assignment to "__proto__" would change the node's prototype. Defining the property
        // creates an own key instead, which is what JSON.parse produces.
        Object.defineProperty(node, change.key, {
          value: POISON,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      break;
    }
  }
  return copy;
}

/** A record of the reader's own class, or a "parse" ApiFailure naming the reader: nothing else. */
function readOrFail(reader: Reader, json: unknown): void {
  let record: unknown;
  try {
    record = reader.read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).kind).toBe('parse');
    // The colon after the name matters: without it a HomeDataResponse message would also pass for
    // the HomeData reader.
    expect((error as ApiFailure).message).toMatch(new RegExp(`^Cannot read ${reader.name}: `));
    return;
  }
  // Stricter than instanceof, which a subclass would pass too.
  expect(Object.getPrototypeOf(record)).toBe(reader.type.prototype);
  typed(record);
  // What it writes back is plain JSON, read again to the same record.
  const written = JSON.parse(JSON.stringify((record as { toJson(): unknown }).toJson())) as Json;
  expect(reader.read(written).toJson()).toEqual(written);
}

function prototypesUntouched(): void {
  for (const prototype of [Object.prototype, Array.prototype, ItemModel.prototype]) {
    expect(Object.prototype.hasOwnProperty.call(prototype, 'polluted')).toBe(false);
  }
  // A fresh object inherits from Object.prototype, so a leaked key would be visible here.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

const RUNS = { numRuns: 300 };

describe.each(READERS)('the $name reader', (reader) => {
  it('reads every valid answer, and writes back what it reads again the same', () => {
    fc.assert(
      fc.property(reader.valid, (json) => {
        // Nothing catches a throw here, so a valid answer that the reader refuses fails the
        // property.
        const record = reader.read(json);
        expect(Object.getPrototypeOf(record)).toBe(reader.type.prototype);
        typed(record);
        const written = JSON.parse(JSON.stringify(record.toJson())) as Json;
        expect(reader.read(written).toJson()).toEqual(written);
      }),
      RUNS,
    );
  });

  it('gives a record or a parse failure for a valid answer changed in one place', () => {
    fc.assert(
      fc.property(reader.valid, fc.nat(), mutation, (json, pick, change) => {
        const all = places(json as Json);
        // The remainder maps any natural number to a place: a pick of 17 among 5 places takes
        // index 2. The root is always listed, so the length is at least 1.
        const changed = mutate(json as Json, all[pick % all.length]!, change);
        readOrFail(reader, changed);
        prototypesUntouched();
      }),
      { numRuns: 1_000 },
    );
  });

  // The root itself may be a number, text, null or array here. Success stays possible, since {} is
  // a valid ItemModel.
  it('gives a record or a parse failure for any JSON at all', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
        readOrFail(reader, json);
        prototypesUntouched();
      }),
      RUNS,
    );
  });
});
