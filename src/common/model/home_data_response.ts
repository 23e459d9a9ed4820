/*
 * Adds an optional home configuration to the common answer envelope, for reading and for writing.
 */
import * as z from 'zod/mini';

import { ApiResponse, envelopeShape, type ApiResponseFields } from './api_response';
import { homeDataSchema, type HomeData } from './home_data';
import { optionalOf, readRecord } from './json_reader';

/**
 * The payload may be missing or null whatever the status is, so callers must check data even when
 * isSuccess is true.
 */
const schema = z.object({ ...envelopeShape, data: optionalOf(homeDataSchema) });

/** The answer of the home configuration request. */
export class HomeDataResponse extends ApiResponse {
  data?: HomeData;

  constructor(fields: ApiResponseFields & { data?: HomeData }) {
    super(fields);
    if (fields.data !== undefined) this.data = fields.data;
  }

  static override fromJson(json: unknown): HomeDataResponse {
    return new HomeDataResponse(readRecord(schema, json, 'HomeDataResponse'));
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
  }
}
