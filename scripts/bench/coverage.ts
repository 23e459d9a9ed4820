// How much of the JavaScript a page has run, from V8's precise block coverage.

export interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}

export interface CoverageEntry {
  url: string;
  source?: string;
  functions: Array<{ ranges: CoverageRange[] }>;
}

export interface CoverageShare {
  scripts: number;
  totalBytes: number;
  unusedBytes: number;
}

/**
 * Characters of each script never run. Block ranges nest: each function's first range is the
 * whole function and inner ones are blocks with their own counts, so the ranges are applied
 * outermost first and an inner range overrides the part it covers.
 */
export function unusedShare(entries: readonly CoverageEntry[]): CoverageShare {
  let totalBytes = 0;
  let unusedBytes = 0;
  let scripts = 0;
  for (const entry of entries) {
    const length = entry.source?.length ?? 0;
    if (length === 0) continue;
    scripts += 1;
    const used = new Uint8Array(length);
    const ranges = entry.functions
      .flatMap((fn) => fn.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const range of ranges) {
      used.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
    }
    totalBytes += length;
    unusedBytes += used.reduce((sum, flag) => sum + (flag === 0 ? 1 : 0), 0);
  }
  return { scripts, totalBytes, unusedBytes };
}
