// What the test control has asked for: injected faults, home-data and detail overrides. Each
// holds for every edition until reset, or for a given number of answers.

export const FAULT_KINDS = ['delay', 'status', 'truncate', 'notjson', 'drop', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An endpoint file name ("index.php") or a full path ("/media/live/radio-1.mp3"). */
  path: string;
  kind: FaultKind;
  ms: number;
  status: number;
  /** Answers left; undefined holds until reset. */
  remaining?: number;
}

export type HomeFields = Record<string, unknown>;

/** Fields for the detail item of one code; null removes the key. */
export type DetailFields = Record<string, string | null>;

/** Whether a test's path (a full path, or a file name such as "index.php") names `pathname`. */
export function pathMatches(path: string, pathname: string): boolean {
  if (path.startsWith('/')) return path === pathname;
  return path === pathname.slice(pathname.lastIndexOf('/') + 1);
}

export class TestControlState {
  private faults: Fault[] = [];
  private home?: { fields: HomeFields; remaining?: number };
  private details = new Map<string, { fields: DetailFields; remaining?: number }>();

  /** A new fault replaces an earlier one for the same path. */
  addFault(fault: Fault): void {
    this.faults = [...this.faults.filter((known) => known.path !== fault.path), fault];
  }

  /** The fault for a request path, counted as used. */
  takeFault(pathname: string): Fault | undefined {
    if (this.faults.length === 0) return undefined;
    const fault = this.faults.find((known) => pathMatches(known.path, pathname));
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((known) => known !== fault);
    }
    return fault;
  }

  /** Merges fields into the current override; `times` counts from now. */
  overrideHome(fields: HomeFields, times?: number): void {
    this.home = {
      fields: { ...this.home?.fields, ...fields },
      ...(times === undefined ? {} : { remaining: times }),
    };
  }

  /** The override for the next index.php answer, counted as used. */
  takeHomeOverride(): HomeFields | undefined {
    const home = this.home;
    if (home === undefined) return undefined;
    if (home.remaining !== undefined) {
      home.remaining -= 1;
      if (home.remaining <= 0) this.home = undefined;
    }
    return home.fields;
  }

  /** Merges fields into the override of one code's detail; `times` counts from now. */
  overrideDetail(code: string, fields: DetailFields, times?: number): void {
    this.details.set(code, {
      fields: { ...this.details.get(code)?.fields, ...fields },
      ...(times === undefined ? {} : { remaining: times }),
    });
  }

  /** Whether an override waits for this code, without using it. */
  hasDetailOverride(code: string): boolean {
    return this.details.has(code);
  }

  /** The override for the next detail answer of a code, counted as used. */
  takeDetailOverride(code: string): DetailFields | undefined {
    const detail = this.details.get(code);
    if (detail === undefined) return undefined;
    if (detail.remaining !== undefined) {
      detail.remaining -= 1;
      if (detail.remaining <= 0) this.details.delete(code);
    }
    return detail.fields;
  }

  reset(): void {
    this.faults = [];
    this.home = undefined;
    this.details.clear();
  }
}

/** The home data with an override applied; a null field removes that key. */
export function applyHomeOverride<T extends Record<string, unknown>>(
  data: T,
  fields: HomeFields | undefined,
): Record<string, unknown> {
  if (fields === undefined) return data;
  const merged: Record<string, unknown> = { ...data };
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/**
 * A media.php answer body with a detail override merged into its item (or into each of its
 * items, for the list answered for audio). Answers without items are left alone and use
 * nothing: undefined then.
 */
export function applyDetailOverride(
  body: string,
  take: () => DetailFields | undefined,
): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof answer !== 'object' || answer === null) return undefined;
  const envelope = answer as { status?: unknown; data?: unknown };
  if (
    envelope.status !== 'success' ||
    typeof envelope.data !== 'object' ||
    envelope.data === null
  ) {
    return undefined;
  }
  const fields = take();
  if (fields === undefined) return undefined;
  const merge = (item: unknown) => applyHomeOverride(item as Record<string, unknown>, fields);
  const data = Array.isArray(envelope.data) ? envelope.data.map(merge) : merge(envelope.data);
  return JSON.stringify({ ...envelope, data });
}
