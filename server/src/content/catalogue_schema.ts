// The catalogue file: everything the server serves from its store, in one JSON document. The
// published JSON Schema (server/content/catalogue.schema.json) is generated from this one.
import { z } from 'zod';

/** Raise when the file's form changes. */
export const CATALOGUE_FORMAT = 1;

// PostgreSQL stores no NUL character in text; refused on both engines alike.
const text = z
  .string()
  .refine((value) => !value.includes('\u0000'), 'NUL characters are not allowed');
/**
 * Used for identifiers and for the fields that refer to them, so both sides obey the same limits:
 * 1 to 256 characters and, through text, no NUL.
 */
const code = text.min(1).max(256);
/**
 * Whole and not negative: 0 passes, 1.5 and -1 are refused.
 */
const seconds = z.int().min(0);
/**
 * Shared by an item's kind and a page's contentType, so a value added here is accepted in both.
 */
const contentType = z.enum(['audio', 'video', 'article', 'picture', 'category', 'link']);
const displayType = z.enum(['list', 'text-list', 'card-list', 'picture-list', 'grid2']);

/**
 * Strict, like the other objects here: an unknown key is an error, not silently dropped. The type
 * is free text and is not held to the contentType list.
 */
const menu = z.strictObject({
  code,
  title: text,
  subtitle: text.optional(),
  image: text.describe('An icon name.'),
  type: text.optional(),
});

/**
 * Unlike the ages, the interval may be a fraction, and 0 is allowed.
 */
const event = z.strictObject({
  imageUrl: text,
  interval: z.number().min(0),
  snowfall: z.boolean(),
  url: text.optional(),
});

/** The optional switches of the home data. */
const homeFlags = z.strictObject({
  startupMenu: text.optional(),
  translationDisabled: z.boolean().optional(),
  errorReportEnabled: z.boolean().optional(),
  forceUpdate: z.boolean().optional(),
  errorMessage: text.optional(),
  errorButton: text.optional(),
  errorLink: text.optional(),
  event: event.optional(),
});

/**
 * Only code and kind are required. With so many optional fields, strictness is what catches a
 * misspelled one, which would otherwise just look absent.
 */
const item = z.strictObject({
  code,
  kind: contentType.describe('What media.php looks the item up as.'),
  title: text.optional(),
  subtitle: text.optional(),
  content: text.optional(),
  image: text.optional(),
  audio: text.optional(),
  video: text.optional(),
  html: text.optional(),
  src: text.optional(),
  link: text.optional(),
  type: text.optional(),
  ext1: text.optional(),
  dateAge: seconds
    .optional()
    .describe('Age in seconds at answer time: the answer\'s "date" is now minus this.'),
  goneMessage: text.optional().describe('media.php answers "notAvailable" with this message.'),
  detailLink: text.optional().describe('A link address given only by media.php.'),
});

/**
 * Checks form only. Whether an itemCode or category exists is decided in checkCatalogueFile, which
 * runs after this schema has passed.
 */
const page = z.strictObject({
  parentCode: code.describe("The items.php parentCode: a menu code or a category item's code."),
  displayType,
  contentType,
  imgDir: text.optional(),
  categories: z.array(z.strictObject({ code, title: text, subtitle: text.optional() })),
  entries: z
    .array(z.strictObject({ itemCode: code, categories: z.array(code) }))
    .describe('Items in page order, each with the categories it is listed under besides "all".'),
});

/**
 * Lists must be present even when they have nothing in them: "episodes": [] passes, leaving the
 * key out does not. The home menus need at least one entry.
 */
const catalogue = z.strictObject({
  id: code,
  home: z.strictObject({
    menus: z.array(menu).min(1),
    moreMenus: z.array(menu),
    body: z.strictObject({
      title: text,
      subtitle: text.optional(),
      image: text,
      items: z.array(z.strictObject({ itemCode: code, image: text })),
    }),
    flags: homeFlags,
  }),
  pages: z.array(page),
  items: z.array(item),
  subItems: z
    .array(
      z.strictObject({
        parentCode: code,
        code,
        title: text,
        audio: text,
        dateAge: seconds.optional(),
      }),
    )
    .describe('The playable entries of audio items (media.php type audio).'),
  episodes: z
    .array(z.strictObject({ subCode: code, code, title: text, audio: text, dateAge: seconds }))
    .describe('Older episodes of a dated sub-item (podcast.php).'),
  providers: z.array(z.strictObject({ code, title: text, image: text })),
});

/**
 * Naming $schema lets a file point to its schema without being refused for an unknown key. The
 * format must equal CATALOGUE_FORMAT exactly, so raising that constant refuses files of the old
 * form. A schedule needs at least one title of at least one second, so its loop is never of zero
 * length: titles of 180 and 120 seconds make a loop of 300.
 */
export const catalogueFileSchema = z.strictObject({
  $schema: z.string().optional(),
  format: z.literal(CATALOGUE_FORMAT),
  catalogues: z.array(catalogue),
  editions: z
    .array(z.strictObject({ flavor: code, countryCode: code, catalogue: code }))
    .describe('Which catalogue answers an edition (flavor) asking for a country.'),
  countries: z
    .array(z.strictObject({ flavor: code, code, title: text }))
    .describe('The countries.php list of each edition.'),
  homePatches: z
    .array(z.strictObject({ flavor: code, patch: homeFlags }))
    .describe("Home switches one edition adds on top of its catalogue's (an event, say)."),
  nowPlaying: z
    .array(
      z.strictObject({
        stream: text.min(1),
        titles: z.array(z.strictObject({ title: text, seconds: z.int().min(1) })).min(1),
      }),
    )
    .describe('What each live stream plays, looping on the wall clock from the Unix epoch.'),
  banners: z
    .array(z.strictObject({ image: text.min(1), link: text, alt: text }))
    .describe('House banners of /ads/banner; each ad unit keeps showing one of them.'),
});

/**
 * Derived from the schema, so a changed field there shows up as a type error in code that still
 * uses the old form.
 */
export type CatalogueFile = z.infer<typeof catalogueFileSchema>;
/**
 * One element of the catalogues list, the unit that checkCatalogue works through.
 */
export type CatalogueEntry = CatalogueFile['catalogues'][number];

/** The JSON Schema published beside the demo file. */
export const catalogueJsonSchema = () =>
  z.toJSONSchema(catalogueFileSchema, { target: 'draft-2020-12' });
