/*
 * Carries a flat list of items in the common envelope. The schema builds each element into an
 * ItemModel, the constructor stores the array, and toJson maps it back to plain objects.
 */
import * as z from 'zod/mini';

import { ApiResponse, envelopeShape, type ApiResponseFields } from './api_response';
import { itemModelSchema, type ItemModelJson, type ItemModel } from './item_model';
import { optionalOf, readRecord } from './json_reader';

const schema = z.object({ ...envelopeShape, data: optionalOf(z.array(itemModelSchema)) });

/** An envelope carrying a list of items (countries, audio sub-items, podcast episodes). */
export class ItemsResponse extends ApiResponse {
  data?: ItemModel[];

  constructor(fields: ApiResponseFields & { data?: ItemModel[] }) {
    super(fields);
    if (fields.data !== undefined) this.data = fields.data;
  }

  static override fromJson(json: unknown): ItemsResponse {
    return new ItemsResponse(readRecord(schema, json, 'ItemsResponse'));
  }

  override toJson(): Record<string, unknown> & { data: ItemModelJson[] | null } {
    // An empty list stays [] and a missing one becomes null, so the two remain distinct when read
    // again.
    return { ...super.toJson(), data: this.data?.map((item) => item.toJson()) ?? null };
  }
}
