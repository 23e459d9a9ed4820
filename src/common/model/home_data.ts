/*
 * Reads the home configuration, decides whether it forces an action on the user, and writes it
 * back as JSON. The schema checks the raw answer and passes the fields to the constructor, which
 * copies them with the help of a key list. A new field therefore has to be added to the interface,
 * the class, the key list, the schema and toJson together.
 */
import * as z from 'zod/mini';

import { eventModelSchema, type EventModel } from './event_model';
import { homeBodySchema, type HomeBody } from './home_body';
import { itemModelSchema, type ItemModel } from './item_model';
import { optionalBoolean, optionalOf, optionalString, readRecord, recordOf } from './json_reader';

export interface HomeDataFields {
  menus: ItemModel[];
  moreMenus?: ItemModel[];
  body?: HomeBody;
  event?: EventModel;
  startupMenu?: string;
  translationDisabled?: boolean;
  errorReportEnabled?: boolean;
  forceUpdate?: boolean;
  errorMessage?: string;
  errorButton?: string;
  errorLink?: string;
}

/**
 * The constructor copies only what is listed here. The type check rejects a name that is not a
 * field but does not notice a missing one, so a forgotten key would be dropped silently.
 */
const HOME_DATA_KEYS = [
  'menus',
  'moreMenus',
  'body',
  'event',
  'startupMenu',
  'translationDisabled',
  'errorReportEnabled',
  'forceUpdate',
  'errorMessage',
  'errorButton',
  'errorLink',
] as const satisfies ReadonlyArray<keyof HomeDataFields>;

export const homeDataSchema = recordOf(
  {
    menus: z.array(itemModelSchema),
    moreMenus: optionalOf(z.array(itemModelSchema)),
    body: optionalOf(homeBodySchema),
    event: optionalOf(eventModelSchema),
    startupMenu: optionalString,
    translationDisabled: optionalBoolean,
    errorReportEnabled: optionalBoolean,
    forceUpdate: optionalBoolean,
    errorMessage: optionalString,
    errorButton: optionalString,
    errorLink: optionalString,
  },
  (fields) => new HomeData(fields),
);

/** The home configuration: the tabs, the home tab's content and the server's switches. */
export class HomeData implements HomeDataFields {
  menus: ItemModel[];
  moreMenus?: ItemModel[];
  body?: HomeBody;
  event?: EventModel;
  startupMenu?: string;
  translationDisabled?: boolean;
  errorReportEnabled?: boolean;
  forceUpdate?: boolean;
  errorMessage?: string;
  errorButton?: string;
  errorLink?: string;

  constructor(fields: HomeDataFields) {
    // The one required field is assigned directly, so the compiler can see that it is set; the
    // loop skips it.
    this.menus = fields.menus;
    for (const key of HOME_DATA_KEYS) {
      const value = fields[key];
      // The test is against undefined, so false and empty texts are copied as the server sent
      // them.
      if (key !== 'menus' && value !== undefined) Object.assign(this, { [key]: value });
    }
  }

  /** The server imposes a blocking message: text, button label and link are all given. */
  get isForceError(): boolean {
    return isFilled(this.errorMessage) && isFilled(this.errorButton) && isFilled(this.errorLink);
  }

  get isForceAction(): boolean {
    // An absent forceUpdate counts as false. A complete error message forces an action even when
    // forceUpdate is false.
    return this.forceUpdate === true || this.isForceError;
  }

  static fromJson(json: unknown): HomeData {
    return readRecord(homeDataSchema, json, 'HomeData');
  }

  /**
   * Absent options are written as null, which the schema reads back as absent.
   */
  toJson(): Record<string, unknown> {
    return {
      menus: this.menus.map((item) => item.toJson()),
      moreMenus: this.moreMenus?.map((item) => item.toJson()) ?? null,
      body: this.body?.toJson() ?? null,
      event: this.event?.toJson() ?? null,
      startupMenu: this.startupMenu ?? null,
      translationDisabled: this.translationDisabled ?? null,
      errorReportEnabled: this.errorReportEnabled ?? null,
      forceUpdate: this.forceUpdate ?? null,
      errorMessage: this.errorMessage ?? null,
      errorButton: this.errorButton ?? null,
      errorLink: this.errorLink ?? null,
    };
  }
}

/**
 * An empty text counts as not given, so the server can switch the message off by emptying one of
 * its three parts.
 */
function isFilled(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}
