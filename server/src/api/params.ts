// Reading query parameters. Anything wrong with them becomes a failure envelope, never an
// HTTP error.

export type Query = Record<string, unknown>;

export class ParamError extends Error {}

/** A parameter given once, or undefined when absent. */
export function optionalParam(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ParamError(`Parameter "${name}" must be given once.`);
  return value;
}

export function requiredParam(query: Query, name: string): string {
  const value = optionalParam(query, name);
  if (value === undefined || value.trim() === '') {
    throw new ParamError(`Parameter "${name}" is missing.`);
  }
  return value;
}

/** A whole non-negative number written in decimal digits. */
export function offsetParam(query: Query, name: string): number {
  const value = optionalParam(query, name);
  if (value === undefined) return 0;
  if (!/^\d{1,9}$/.test(value)) {
    throw new ParamError(`Parameter "${name}" must be a whole number of 0 or more.`);
  }
  return Number(value);
}

/** Cuts a caller's value down for quoting in a message. */
export function quote(value: string): string {
  return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
}
