// The benchmark's result table: one row per figure with its baseline, target and verdict.

export type Verdict = 'met' | 'MISSED' | 'n/a' | '';

export interface ReportRow {
  figure: string;
  value: string;
  baseline?: string;
  target?: string;
  verdict?: Verdict;
}

export type Comparison = 'at most' | 'under' | 'at least';

/** Whether `value` keeps to `limit`; 'n/a' when there is no value to judge. */
export function judge(value: number | undefined, comparison: Comparison, limit: number): Verdict {
  if (value === undefined || !Number.isFinite(value)) return 'n/a';
  const ok =
    comparison === 'at most'
      ? value <= limit
      : comparison === 'under'
        ? value < limit
        : value >= limit;
  return ok ? 'met' : 'MISSED';
}

/** Every verdict of several targets on one figure: missed if one is, n/a if one cannot judge. */
export function judgeAll(verdicts: readonly Verdict[]): Verdict {
  if (verdicts.includes('MISSED')) return 'MISSED';
  if (verdicts.includes('n/a')) return 'n/a';
  return verdicts.length === 0 ? '' : 'met';
}

const HEADINGS = ['Figure', 'Value', 'Baseline', 'Target', 'Verdict'] as const;

/** A plain-text table, columns padded to their widest cell. */
export function renderTable(rows: readonly ReportRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.baseline ?? '',
    row.target ?? '',
    row.verdict ?? '',
  ]);
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...cells.map((line) => line[column]?.length ?? 0)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(HEADINGS), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
