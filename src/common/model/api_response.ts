import * as z from 'zod/mini';

import { readRecord } from './json_reader';

export interface ApiResponseFields {
  message: string;
  status: string;
}

/** "message" and "status" are required in every envelope, whatever the status says. */
export const envelopeShape = {
  message: z.string(),
  status: z.string(),
};

/** The envelope of every server answer. A non-success status is delivered, not thrown. */
export class ApiResponse implements ApiResponseFields {
  message: string;
  status: string;

  constructor(fields: ApiResponseFields) {
    this.message = fields.message;
    this.status = fields.status;
  }

  get isSuccess(): boolean {
    return this.status === 'success';
  }

  get isItemNotAvailable(): boolean {
    return this.status === 'notAvailable';
  }

  static fromJson(json: unknown): ApiResponse {
    return new ApiResponse(readRecord(z.object(envelopeShape), json, 'ApiResponse'));
  }

  toJson(): Record<string, unknown> {
    return { message: this.message, status: this.status };
  }
}
