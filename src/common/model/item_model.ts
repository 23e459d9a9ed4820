/*
 * Defines the item record that other models nest, with its reading and writing. One key list
 * drives the schema, the JSON type and toJson, so these three stay in step.
 */
import { optionalString, readRecord, recordOf } from './json_reader';

/** The universal item record: menus, categories, countries, stations, channels, articles, pictures, episodes. */
export interface ItemModelFields {
  code?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: string;
  audio?: string;
  video?: string;
  html?: string;
  src?: string;
  date?: string;
  link?: string;
  type?: string;
  ext1?: string;
}

export class ItemModel implements ItemModelFields {
  code?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  image?: string;
  audio?: string;
  video?: string;
  html?: string;
  src?: string;
  date?: string;
  link?: string;
  type?: string;
  ext1?: string;

  constructor(fields: ItemModelFields = {}) {
    // Copies every own property it is given, without a check; filtering and type checks happen in
    // the schema.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ItemModel {
    return readRecord(itemModelSchema, json, 'ItemModel');
  }

  toJson(): ItemModelJson {
    const json = {} as ItemModelJson;
    // Only an absent value becomes null; an empty text is written as it is.
    for (const key of ITEM_MODEL_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

/**
 * The order here is the key order of the written JSON. The list must stay above the schema, which
 * reads it while the module loads.
 */
export const ITEM_MODEL_KEYS = [
  'code',
  'title',
  'subtitle',
  'content',
  'image',
  'audio',
  'video',
  'html',
  'src',
  'date',
  'link',
  'type',
  'ext1',
] as const satisfies ReadonlyArray<keyof ItemModelFields>;

export type ItemModelJson = Record<(typeof ITEM_MODEL_KEYS)[number], string | null>;

/** Every key optional, every value text ("date" too: a number there is a broken answer). */
export const itemModelSchema = recordOf(
  Object.fromEntries(ITEM_MODEL_KEYS.map((key) => [key, optionalString])) as Record<
    (typeof ITEM_MODEL_KEYS)[number],
    typeof optionalString
  >,
  (fields) => new ItemModel(fields),
);
