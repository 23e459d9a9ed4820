/*
 * Carries a catalogue page inside the common envelope. One schema checks both layers, and the page
 * is already an ItemsDataModel when the constructor gets it, so a fault in the page rejects the
 * whole response.
 */
import * as z from 'zod/mini';

import { ApiResponse, envelopeShape, type ApiResponseFields } from './api_response';
import { itemsDataModelSchema, type ItemsDataModel } from './items_data_model';
import { optionalOf, readRecord } from './json_reader';

/**
 * Paths start at the envelope: a bad offset is named as data.nextOffset.
 */
const schema = z.object({ ...envelopeShape, data: optionalOf(itemsDataModelSchema) });

/** The answer of a catalogue page request. */
export class ItemsDataResponse extends ApiResponse {
  data?: ItemsDataModel;

  constructor(fields: ApiResponseFields & { data?: ItemsDataModel }) {
    super(fields);
    if (fields.data !== undefined) this.data = fields.data;
  }

  static override fromJson(json: unknown): ItemsDataResponse {
    return new ItemsDataResponse(readRecord(schema, json, 'ItemsDataResponse'));
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
