/** How a preference is kept as text: its type travels with it, so a bool never reads as a text. */
export type StoredValue =
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'text'; readonly v: string };

export type StoredType = StoredValue['t'];

interface ValueOf {
  bool: boolean;
  int: number;
  text: string;
}

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** Anything that is not a well-formed value of `type` reads as absent. */
export function decodeValue<T extends StoredType>(
  raw: string | null | undefined,
  type: T,
): ValueOf[T] | undefined {
  if (raw === null || raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t !== type) return undefined;
  const ok =
    (type === 'bool' && typeof v === 'boolean') ||
    (type === 'int' && Number.isSafeInteger(v)) ||
    (type === 'text' && typeof v === 'string');
  return ok ? (v as ValueOf[T]) : undefined;
}
