// Content ready to be written into a store: its rows, its version, and where it came from.
// The server fills an empty store from the demo file; an import replaces whatever is there.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type TableRows, contentRows } from '../db/content_rows';
import { readCatalogue } from './catalogue_file';
import type { CatalogueFile } from './catalogue_schema';
import { fileFromRows } from './file_from_rows';

export const DEMO_CATALOGUE_FILE = fileURLToPath(
  new URL('../../content/demo_catalogue.json', import.meta.url),
);

/** Raise when the way content is stored changes without the content changing. */
const STORAGE_FORMAT = 2;

export type ContentOrigin = 'demo' | 'import';

export interface ContentSource {
  /** Changes with the content: what caches turn on. */
  version: string;
  origin: ContentOrigin;
  tables(): TableRows[];
}

/** The file as an export writes it. */
export const serializeCatalogue = (file: CatalogueFile) => `${JSON.stringify(file, null, 2)}\n`;

/** The canonical form of a file: what an export of it gives back. */
export const canonicalCatalogue = (file: CatalogueFile): CatalogueFile =>
  fileFromRows(contentRows(file));

const versionOf = (canonicalText: string) =>
  `${STORAGE_FORMAT}-${createHash('sha256').update(canonicalText).digest('hex').slice(0, 16)}`;

export function contentFromFile(file: CatalogueFile, origin: ContentOrigin): ContentSource {
  const tables = contentRows(file);
  return {
    version: versionOf(serializeCatalogue(fileFromRows(tables))),
    origin,
    tables: () => tables,
  };
}

/**
 * The demo catalogue. Its version is the digest of the file as it stands (the file is kept in
 * canonical form, so this is what an import of it would give), and it is read further only
 * when a store needs it.
 */
export function demoContent(path = DEMO_CATALOGUE_FILE): ContentSource {
  const text = readFileSync(path, 'utf8');
  let tables: TableRows[] | undefined;
  return {
    version: versionOf(text),
    origin: 'demo',
    tables: () => (tables ??= contentRows(readCatalogue(text, { source: path }))),
  };
}

/** Whether a store holding `version` from `origin` takes the demo at start. */
export const takesDemo = (
  stored: { version: string | undefined; origin: string | undefined },
  demo: ContentSource,
) => stored.origin !== 'import' && stored.version !== demo.version;
