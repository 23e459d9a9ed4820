/*
 * Turns one catalogue page from JSON into a record and back. The schema checks the fields and then
 * builds the class itself, so a response schema that nests it receives a finished ItemsDataModel,
 * while fromJson runs the same schema on a bare page. Optional values that are undefined leave as
 * null and are read as undefined again.
 */
import * as z from 'zod/mini';

import { itemModelSchema, type ItemModel } from './item_model';
import { optionalOf, optionalString, readRecord, recordOf } from './json_reader';

export interface ItemsDataModelFields {
  displayType: string;
  contentType: string;
  imgDir?: string;
  nextOffset?: number;
  categories?: ItemModel[];
  items: ItemModel[];
}

/**
 * The callback names a class declared further down. That works because it runs during a read, not
 * while the module loads.
 */
export const itemsDataModelSchema = recordOf(
  {
    displayType: z.string(),
    contentType: z.string(),
    imgDir: optionalString,
    // The next "itemOffset"; a fraction would page from a position that does not exist.
    nextOffset: optionalOf(z.int()),
    categories: optionalOf(z.array(itemModelSchema)),
    items: z.array(itemModelSchema),
  },
  (fields) => new ItemsDataModel(fields),
);

/** One page of a catalogue: its layout, its items and where the next page starts. */
export class ItemsDataModel implements ItemsDataModelFields {
  displayType: string;
  contentType: string;
  imgDir?: string;
  nextOffset?: number;
  categories?: ItemModel[];
  items: ItemModel[];

  constructor(fields: ItemsDataModelFields) {
    this.displayType = fields.displayType;
    this.contentType = fields.contentType;
    if (fields.imgDir !== undefined) this.imgDir = fields.imgDir;
    // Compared with undefined, not tested for truthiness, so an offset of 0 is kept.
    if (fields.nextOffset !== undefined) this.nextOffset = fields.nextOffset;
    if (fields.categories !== undefined) this.categories = fields.categories;
    this.items = fields.items;
  }

  static fromJson(json: unknown): ItemsDataModel {
    return readRecord(itemsDataModelSchema, json, 'ItemsDataModel');
  }

  toJson(): Record<string, unknown> {
    return {
      displayType: this.displayType,
      contentType: this.contentType,
      imgDir: this.imgDir ?? null,
      nextOffset: this.nextOffset ?? null,
      categories: this.categories?.map((item) => item.toJson()) ?? null,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
