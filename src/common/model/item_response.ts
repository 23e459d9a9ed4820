/*
 * Reads and writes an envelope whose data is a single item. The schema checks envelope and item in
 * one pass, the constructor keeps the result, and toJson turns it back into plain data.
 */
import * as z from 'zod/mini';

import { ApiResponse, envelopeShape, type ApiResponseFields } from './api_response';
import { itemModelSchema, type ItemModelJson, type ItemModel } from './item_model';
import { optionalOf, readRecord } from './json_reader';

const schema = z.object({ ...envelopeShape, data: optionalOf(itemModelSchema) });

/** An envelope carrying one item (a provider, or the full article, video or link). */
export class ItemResponse extends ApiResponse {
  data?: ItemModel;

  constructor(fields: ApiResponseFields & { data?: ItemModel }) {
    super(fields);
    if (fields.data !== undefined) this.data = fields.data;
  }

  static override fromJson(json: unknown): ItemResponse {
    return new ItemResponse(readRecord(schema, json, 'ItemResponse'));
  }

  override toJson(): Record<string, unknown> & { data: ItemModelJson | null } {
    // Missing data is written as an explicit null, which optionalOf reads as undefined again.
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
