// Turns the measured figures into report rows, each with its target and verdict.
import type { BrowseFigures } from './browse_bench';
import { type ReportRow, judge, judgeAll } from './report';
import { ITEMS_TARGET_RPS, type ServerFigures } from './server_bench';
import type { StartupRun } from './startup_bench';
import { kilobytes, median, milliseconds } from './stats';

export const STARTUP_TARGET_MS = 1_000;
/**
 * Compared with the gzip size, in units of 1024 bytes: 204,800 bytes.
 */
export const JS_TARGET_BYTES = 200 * 1024;
/**
 * Highest allowed app size relative to the baseline page. It is a second limit beside
 * JS_TARGET_BYTES, and both have to hold.
 */
export const JS_TARGET_RATIO = 1.5;

export function serverRows(figures: ServerFigures): ReportRow[] {
  return figures.endpoints.map((endpoint) => {
    const value = `${endpoint.rps.toFixed(0)} req/s (median ${endpoint.medianMs.toFixed(1)} ms, p99 ${endpoint.p99Ms.toFixed(1)} ms, ${endpoint.failures} failures)`;
    // Other endpoints are reported for information, so they carry neither target nor verdict.
    if (endpoint.endpoint !== 'items.php') return { figure: `${endpoint.endpoint} rate`, value };
    // One failed request is enough for MISSED, however high the rate; the rate is judged only when
    // there were no failures.
    return {
      figure: `${endpoint.endpoint} rate`,
      value,
      target: `>= ${ITEMS_TARGET_RPS.toLocaleString('en-US')} req/s, no failures`,
      verdict: endpoint.failures > 0 ? 'MISSED' : judge(endpoint.rps, 'at least', ITEMS_TARGET_RPS),
    };
  });
}

/**
 * The type guard narrows ms to a number, so the medians below need no further check for undefined.
 */
const drawn = (runs: readonly StartupRun[]) =>
  runs.filter((run): run is StartupRun & { ms: number } => run.ms !== undefined);

/** Median start-up over the runs that drew; undefined when none did. */
export function startupMedian(runs: readonly StartupRun[]): number | undefined {
  const times = drawn(runs).map((run) => run.ms);
  return times.length === 0 ? undefined : median(times);
}

/**
 * Uses the same runs as startupMedian, so the time and the size in the report describe the same
 * set of page loads.
 */
export function jsMedian(runs: readonly StartupRun[]): number | undefined {
  const sizes = drawn(runs).map((run) => run.jsGzipBytes);
  return sizes.length === 0 ? undefined : median(sizes);
}

/**
 * Builds the two start-up rows from medians of the app and the baseline. Runs that didn't draw
 * stay out of the medians but show in the count, as in 3/4 runs drew.
 */
export function startupRows(figures: BrowseFigures): ReportRow[] {
  const app = startupMedian(figures.app);
  const base = startupMedian(figures.baseline);
  const drawnCount = `${drawn(figures.app).length}/${figures.app.length} runs drew`;
  const appJs = jsMedian(figures.app);
  const baseJs = jsMedian(figures.baseline);
  // Testing baseJs for truth rules out zero as well as undefined, so there is no division by zero;
  // the ratio is then left out of the text.
  const ratio = appJs !== undefined && baseJs ? appJs / baseJs : undefined;
  // The file count comes from the first run that drew and is not a median, unlike the size printed
  // beside it.
  const files = drawn(figures.app)[0]?.jsFiles;
  // The JavaScript row needs both limits: 160 KB is within 200 KB, but against a 100 KB baseline
  // it is 1.6 times as much and misses.
  return [
    {
      figure: 'Start-up to first tab, 4x CPU (median)',
      value:
        app === undefined ? `not drawn (${drawnCount})` : `${milliseconds(app)} (${drawnCount})`,
      baseline: base === undefined ? 'not drawn' : milliseconds(base),
      target: `<= ${STARTUP_TARGET_MS.toLocaleString('en-US')} ms`,
      verdict: judge(app, 'at most', STARTUP_TARGET_MS),
    },
    {
      figure: 'JavaScript before first tab (gzip)',
      value:
        appJs === undefined
          ? 'n/a'
          : `${kilobytes(appJs)} in ${files ?? 0} files${ratio === undefined ? '' : `, ${ratio.toFixed(2)}x baseline`}`,
      baseline: baseJs === undefined ? 'n/a' : kilobytes(baseJs),
      target: `<= ${kilobytes(JS_TARGET_BYTES)} and <= ${JS_TARGET_RATIO}x baseline`,
      verdict: judgeAll([
        judge(appJs, 'at most', JS_TARGET_BYTES),
        judge(ratio, 'at most', JS_TARGET_RATIO),
      ]),
    },
  ];
}

/** Which signal ended the app's start-up runs, for the note under the table. */
export function signalNote(runs: readonly StartupRun[]): string {
  const marks = runs.filter((run) => run.signal === 'mark').length;
  const selectors = runs.filter((run) => run.signal === 'selector').length;
  if (marks === runs.length) return 'First tab: the app\'s "ondara:first-tab" mark in every run.';
  if (marks + selectors === 0) return 'First tab: never drawn in any run.';
  // Runs that ended with neither signal are in neither count, so the two numbers can add up to
  // less than the number of runs.
  return `First tab: the app's mark in ${marks} runs, the first visible screen inside the landing screen in ${selectors}.`;
}

/** Every run, for BENCH_VERBOSE=1. */
export function detailNotes(figures: BrowseFigures): string[] {
  // Prints each run in order as time and gzip size, such as 950 ms/160.0 KB; undrawn runs keep
  // their place in the list.
  const runs = (name: string, list: readonly StartupRun[]) =>
    `${name} runs: ${list.map((run) => (run.ms === undefined ? 'not drawn' : `${run.ms.toFixed(0)} ms/${kilobytes(run.jsGzipBytes)}`)).join(', ')}`;
  // Lists the files of one sample run, the first that drew. With no such run the list after the
  // colon is empty.
  const files = (name: string, run: StartupRun | undefined) =>
    `${name} JavaScript before first content: ${(run?.jsByFile ?? []).map(([path, size]) => `${path} ${kilobytes(size)}`).join(', ')}`;
  return [
    runs('App', figures.app),
    runs('Baseline', figures.baseline),
    files('App', drawn(figures.app)[0]),
    files('Baseline', drawn(figures.baseline)[0]),
  ];
}
