/*
 * Reads, holds and writes back the record of an event picture. The schema checks raw JSON and
 * hands the checked fields to the constructor, so a successful read yields a class instance, also
 * when the schema is nested in a larger one.
 */
import * as z from 'zod/mini';

import { optionalString, readRecord, recordOf } from './json_reader';

export interface EventModelFields {
  imageUrl: string;
  interval: number;
  snowfall: boolean;
  url?: string;
}

/**
 * The interval becomes a whole number here and not in the constructor: 90.7 is read as 90, but an
 * instance built directly keeps its fraction.
 */
export const eventModelSchema = recordOf(
  {
    imageUrl: z.string(),
    // Seconds; a fraction is cut off toward zero ("+ 0" turns -0 into 0).
    interval: z.pipe(
      z.number(),
      z.transform((seconds: number) => Math.trunc(seconds) + 0),
    ),
    snowfall: z.boolean(),
    url: optionalString,
  },
  (fields) => new EventModel(fields),
);

/** A promotional event picture and how often it may be shown. */
export class EventModel implements EventModelFields {
  imageUrl: string;
  interval: number;
  snowfall: boolean;
  url?: string;

  constructor(fields: EventModelFields) {
    this.imageUrl = fields.imageUrl;
    this.interval = fields.interval;
    this.snowfall = fields.snowfall;
    if (fields.url !== undefined) this.url = fields.url;
  }

  static fromJson(json: unknown): EventModel {
    return readRecord(eventModelSchema, json, 'EventModel');
  }

  toJson(): Record<string, unknown> {
    return {
      imageUrl: this.imageUrl,
      interval: this.interval,
      snowfall: this.snowfall,
      url: this.url ?? null,
    };
  }
}
