/*
 * Reads and writes a titled section with its list of items. The schema nests the item schema, so
 * the entries arrive as item instances, and writing the section back calls toJson on each of them.
 */
import * as z from 'zod/mini';

import { itemModelSchema, type ItemModel } from './item_model';
import { optionalString, readRecord, recordOf } from './json_reader';

export interface HomeBodyFields {
  title: string;
  subtitle?: string;
  image: string;
  items: ItemModel[];
}

export const homeBodySchema = recordOf(
  {
    title: z.string(),
    subtitle: optionalString,
    image: z.string(),
    items: z.array(itemModelSchema),
  },
  (fields) => new HomeBody(fields),
);

/** The recommended section of the home tab. */
export class HomeBody implements HomeBodyFields {
  title: string;
  subtitle?: string;
  image: string;
  items: ItemModel[];

  constructor(fields: HomeBodyFields) {
    this.title = fields.title;
    if (fields.subtitle !== undefined) this.subtitle = fields.subtitle;
    this.image = fields.image;
    // The array is stored as given, not copied, so the caller and this object share it.
    this.items = fields.items;
  }

  static fromJson(json: unknown): HomeBody {
    return readRecord(homeBodySchema, json, 'HomeBody');
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      subtitle: this.subtitle ?? null,
      image: this.image,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
