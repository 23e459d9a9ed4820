// Reading a catalogue file: JSON, then the schema, then the references. A file with any fault
// is refused whole, each fault named by its line, column and field.
import type { z } from 'zod';
import { type ContentIssue, checkCatalogueFile, pathText } from './catalogue_checks';
import { type CatalogueFile, catalogueFileSchema } from './catalogue_schema';
import { JsonSyntaxError, type JsonPath, checkJsonSyntax, locate } from './json_positions';

/** Far past any real catalogue (the demo is under half a megabyte); a guard against mistakes. */
export const MAX_CATALOGUE_BYTES = 64 * 1024 * 1024;
/** Faults listed at most; the rest are counted. */
const SHOWN_FAULTS = 20;

export interface CatalogueFault {
  line: number;
  column: number;
  /** `catalogues[0].items[3].code`, or empty for a fault of the JSON itself. */
  field: string;
  message: string;
}

export class CatalogueFileError extends Error {
  constructor(
    readonly source: string,
    readonly faults: CatalogueFault[],
  ) {
    const shown = faults
      .slice(0, SHOWN_FAULTS)
      .map((fault) =>
        [`${source}:${fault.line}:${fault.column}`, fault.field, fault.message]
          .filter((part) => part !== '')
          .join(': '),
      );
    const more = faults.length - shown.length;
    super(
      [
        `${source} was refused, nothing was imported:`,
        ...shown.map((line) => `  ${line}`),
        ...(more > 0 ? [`  ... and ${more} more`] : []),
      ].join('\n'),
    );
  }
}

export interface ReadOptions {
  /** Shown in messages: the file's name. */
  source?: string;
  maxBytes?: number;
}

/** The refusal of a file past the cap, before anything else is read of it. */
export function tooLarge(source: string, bytes: number, maxBytes: number): CatalogueFileError {
  return new CatalogueFileError(source, [
    {
      line: 1,
      column: 1,
      field: '',
      message: `the file is ${bytes} bytes, more than the ${maxBytes} a catalogue may have`,
    },
  ]);
}

/** The catalogue in `text`, or a CatalogueFileError naming every fault. */
export function readCatalogue(text: string, options: ReadOptions = {}): CatalogueFile {
  const source = options.source ?? 'catalogue';
  const maxBytes = options.maxBytes ?? MAX_CATALOGUE_BYTES;
  const bytes = Buffer.byteLength(text);
  if (bytes > maxBytes) throw tooLarge(source, bytes, maxBytes);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CatalogueFileError(source, [syntaxFault(text)]);
  }
  const parsed = catalogueFileSchema.safeParse(value);
  const issues = parsed.success
    ? checkCatalogueFile(parsed.data)
    : parsed.error.issues.flatMap((issue) => schemaIssues(issue, value));
  if (issues.length > 0 || !parsed.success) {
    // Each place costs a scan of the text: only the faults shown are placed.
    throw new CatalogueFileError(
      source,
      issues.map((issue, index) => ({
        ...(index < SHOWN_FAULTS
          ? locate(text, issue.path, issue.atKey ?? false)
          : { line: 0, column: 0 }),
        field: pathText(issue.path),
        message: issue.message,
      })),
    );
  }
  return parsed.data;
}

function syntaxFault(text: string): CatalogueFault {
  try {
    checkJsonSyntax(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { ...error.position, field: '', message: `not JSON: ${error.message}` };
    }
    throw error;
  }
  // JSON.parse refused what the scanner took: still refused, at the start.
  return { line: 1, column: 1, field: '', message: 'not JSON' };
}

function schemaIssues(issue: z.core.$ZodIssue, input: unknown): ContentIssue[] {
  const path = issue.path.filter(
    (part): part is string | number => typeof part === 'string' || typeof part === 'number',
  ) as JsonPath;
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => ({
      path: [...path, key],
      message: 'unknown field',
      atKey: true,
    }));
  }
  const parent = valueAt(input, path.slice(0, -1));
  const last = path.at(-1);
  if (typeof last === 'string' && isRecord(parent) && !Object.hasOwn(parent, last)) {
    return [{ path, message: 'missing' }];
  }
  return [{ path, message: issue.message.replace(/^Invalid input: /, '') }];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function valueAt(value: unknown, path: JsonPath): unknown {
  let at = value;
  for (const part of path) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string | number, unknown>)[part];
  }
  return at;
}
