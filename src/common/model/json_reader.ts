import { z } from 'zod';

import { ApiFailure } from '../api/api_failure';

/**
 * Shared pieces of the record readers. Absent and null optional values both read as undefined,
 * so a record never holds null.
 */
export const optionalString = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

export const optionalBoolean = z
  .boolean()
  .nullish()
  .transform((value) => value ?? undefined);

export function optionalOf<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

/** Reads `json` with `schema`, or throws a "parse" ApiFailure naming the offending path. */
export function readRecord<T extends z.ZodType>(
  schema: T,
  json: unknown,
  recordName: string,
): z.output<T> {
  const result = schema.safeParse(json, { reportInput: true });
  if (result.success) return result.data;
  const issues = result.error.issues;
  const shown = issues.slice(0, 3).map(describeIssue);
  if (issues.length > shown.length) shown.push(`and ${issues.length - shown.length} more`);
  return failParse(`Cannot read ${recordName}: ${shown.join('; ')}`, result.error);
}

function failParse(message: string, cause: unknown): never {
  throw new ApiFailure('parse', message, { cause });
}

/** ["data", "items", 3, "code"] -> "data.items[3].code". */
export function formatPath(path: ReadonlyArray<PropertyKey>): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else text += text === '' ? String(key) : `.${String(key)}`;
  }
  return text === '' ? '(root)' : text;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = formatPath(issue.path);
  if (issue.code !== 'invalid_type') return `${where}: ${issue.message}`;
  const expected = issue.expected === 'int' ? 'integer' : issue.expected;
  if (!('input' in issue) || issue.input === undefined) {
    return `${where}: expected ${expected}, but it is missing`;
  }
  return `${where}: expected ${expected}, got ${describeValue(issue.input)}`;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}
