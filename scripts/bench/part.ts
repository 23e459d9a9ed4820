// What one part of `npm run bench` is: a named measurement that answers report rows. Parts run
// one after another, each with its own servers and browser, so one can run alone
// (BENCH_ONLY=name) and a failing one leaves the others' rows in the table.
import type { ReportRow } from './report';

export interface BenchContext {
  /** The built app to measure (dist/, or BENCH_DIST_DIR); undefined for parts without a build. */
  distDir: string | undefined;
  /** Runs per timed figure (BENCH_RUNS, default 7). */
  runs: number;
  /** BENCH_VERBOSE=1: parts may add every run's figures to their notes. */
  verbose: boolean;
  /** Progress lines, printed as they come. */
  log: (line: string) => void;
}

export interface PartResult {
  rows: ReportRow[];
  /** Printed under the table: how the figures were taken, what went wrong. */
  notes?: string[];
}

export interface BenchPart {
  /** Its name in BENCH_ONLY and BENCH_SKIP. */
  name: string;
  /** One line, printed as the part starts. */
  title: string;
  /** Whether it measures the built app (then the build is made first when needed). */
  usesBuild: boolean;
  run(context: BenchContext): Promise<PartResult>;
}

/** The row a part that could not measure leaves in the table. */
export function failureRow(figure: string, error: unknown): ReportRow {
  const message = error instanceof Error ? error.message : String(error);
  return { figure, value: `n/a: ${message.split('\n', 1)[0] ?? ''}`, verdict: 'n/a' };
}

/** The built app, or an error for the part's failure row. */
export function requireBuild(context: BenchContext): string {
  if (context.distDir === undefined) throw new Error('no build of the app');
  return context.distDir;
}
