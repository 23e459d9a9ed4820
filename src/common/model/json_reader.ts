import * as z from 'zod/mini';

import { ApiFailure } from '../api/api_failure';

/**
 * Shared pieces of the record readers. Absent and null optional values both read as undefined,
 * so a record never holds null.
 */
export function optionalOf<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? undefined),
  );
}

export const optionalString = optionalOf(z.string());

export const optionalBoolean = optionalOf(z.boolean());

/** Builds the record from its fields once they are read. */
export function recordOf<Shape extends z.core.$ZodLooseShape, R>(
  shape: Shape,
  build: (fields: z.output<z.ZodMiniObject<Shape>>) => R,
) {
  return z.pipe(z.object(shape), z.transform(build));
}

/** Reads `json` with `schema`, or throws a "parse" ApiFailure naming the offending path. */
export function readRecord<T extends z.ZodMiniType>(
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

// zod/mini carries no message texts (no locale), so every issue our schemas can raise is worded here.
function describeIssue(issue: z.core.$ZodIssue): string {
  const where = formatPath(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (!('input' in issue) || issue.input === undefined) {
        return `${where}: expected ${typeName(issue.expected)}, but it is missing`;
      }
      return `${where}: expected ${typeName(issue.expected)}, got ${describeValue(issue.input)}`;
    case 'too_big':
    case 'too_small': {
      const bound =
        issue.code === 'too_big' ? `at most ${issue.maximum}` : `at least ${issue.minimum}`;
      return `${where}: expected ${typeName(issue.origin)} ${bound}, got ${describeValue(issue.input)}`;
    }
    default:
      return `${where}: ${issue.message}`;
  }
}

function typeName(name: string): string {
  return name === 'int' ? 'integer' : name;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}
