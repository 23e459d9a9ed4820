// What the test control has asked for: injected faults and home-data overrides. Each holds for
// every edition until reset, or for a given number of answers.

export const FAULT_KINDS = ['delay', 'status', 'truncate', 'notjson', 'drop'] as const;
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

/** Whether a test's path (a full path, or a file name such as "index.php") names `pathname`. */
export function pathMatches(path: string, pathname: string): boolean {
  if (path.startsWith('/')) return path === pathname;
  return path === pathname.slice(pathname.lastIndexOf('/') + 1);
}

export class TestControlState {
  private faults: Fault[] = [];
  private home?: { fields: HomeFields; remaining?: number };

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

  reset(): void {
    this.faults = [];
    this.home = undefined;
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
