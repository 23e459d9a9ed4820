// Start-up of the app against the bare baseline page, at 4x CPU, alternating run by run: to the
// first tab's items painted with their pictures (the figure judged), to their titles, and to the
// app's first-tab mark; the JavaScript transferred before the pictures, and how much of it had
// not run by then. One catalogue server in this process (fresh data) serves the built app.
import { startBaselineSite } from './baseline_site';
import { startBenchServer } from './bench_server';
import { launchBenchBrowser } from './browser_session';
import type { CoverageShare } from './coverage';
import { type BenchPart, requireBuild } from './part';
import { type ReportRow, judge } from './report';
import { type StartupRun, type StartupTarget, coverageRun, startupRun } from './startup_bench';
import { kilobytes, median, milliseconds } from './stats';

/** The first tab's screen inside the landing screen, once it is visible. */
export const FIRST_TAB_SELECTOR = '[data-screen="LandingScreen"] [data-screen]';
export const BASELINE_SELECTOR = '[data-screen="BaselineScreen"]';
export const CPU_RATE = 4;
/**
 * The highest ratio of median times, app to baseline, that still meets the target; the printed
 * target and the verdict both use it.
 */
export const STARTUP_TARGET_RATIO = 1.3;
export const JS_TARGET_RATIO = 1.5;

/**
 * What the measuring leaves for the report. Both lists are in run order and keep the undrawn runs
 * (those without `ms`), so whoever reads them has to filter.
 */
export interface StartupFigures {
  app: StartupRun[];
  baseline: StartupRun[];
  /** The app's JavaScript not run by the time of its pictures. */
  coverage?: CoverageShare;
  /**
   * Set instead of `coverage` when the app's coverage run threw; the report prints it after "n/a".
   */
  coverageError?: string;
  /** The baseline's, by the time of its first frame. */
  baselineCoverage?: CoverageShare;
}

export interface StartupOptions {
  distDir: string;
  runs: number;
  firstTabSelector: string;
  log: (line: string) => void;
}

/**
 * Starts the app's server, the baseline site and one browser shared by all runs, warms both pages
 * up, records `options.runs` pairs of runs, and ends with one coverage run per page. A timed run
 * that throws rejects the whole call once the clean-up is done.
 */
export async function benchStartup(options: StartupOptions): Promise<StartupFigures> {
  const server = await startBenchServer('startup', options.distDir);
  // Each closer is added as soon as its resource exists, so when a later start fails the `finally`
  // block closes just what was opened.
  const closers: Array<() => Promise<void>> = [server.close];
  try {
    const baseline = await startBaselineSite();
    closers.push(() => baseline.close());
    const browser = await launchBenchBrowser();
    closers.push(() => browser.close());
    const app: StartupTarget = {
      url: `${server.url}/kh/`,
      selector: options.firstTabSelector,
      usesMark: true,
      pictures: true,
    };
    const bare: StartupTarget = {
      url: baseline.url,
      selector: BASELINE_SELECTOR,
      usesMark: false,
      pictures: false,
    };
    // One run each first, unrecorded: the server's answer cache and the disk cache warm up.
    await startupRun(browser, app, CPU_RATE);
    await startupRun(browser, bare, CPU_RATE);
    const figures: StartupFigures = { app: [], baseline: [] };
    // Alternating, so a slow moment of the machine hits both pages alike.
    for (let run = 1; run <= options.runs; run++) {
      figures.app.push(await startupRun(browser, app, CPU_RATE));
      figures.baseline.push(await startupRun(browser, bare, CPU_RATE));
      options.log(
        `  start-up run ${run}/${options.runs}: app ${shown(figures.app.at(-1))}, baseline ${shown(figures.baseline.at(-1))}`,
      );
    }
    // Coverage may fail without losing the timed runs: the app's error is kept as text for the
    // report, the baseline's is dropped and its figure stays undefined.
    try {
      figures.coverage = await coverageRun(browser, app, CPU_RATE);
    } catch (error) {
      figures.coverageError = error instanceof Error ? error.message : String(error);
    }
    figures.baselineCoverage = await coverageRun(browser, bare, CPU_RATE).catch(() => undefined);
    return figures;
  } finally {
    // Last opened, first closed: browser, baseline site, app server. A close that rejects is
    // ignored so that the remaining ones still run.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

/**
 * The titles' time is added only when it differs from `ms`. For the baseline both come from the
 * same signal, so one number is printed.
 */
const shown = (run: StartupRun | undefined) =>
  run?.ms === undefined
    ? 'not drawn'
    : `${run.ms.toFixed(0)} ms${run.titlesMs === run.ms ? '' : ` (titles ${run.titlesMs?.toFixed(0)} ms)`}`;

type Pick = (run: StartupRun) => number | undefined;
/**
 * The median of one field over the runs that have it, or undefined when none has, so the NaN
 * `median` gives for an empty list never reaches a row.
 */
const medianOf = (runs: readonly StartupRun[], pick: Pick): number | undefined => {
  const values = runs.map(pick).filter((value): value is number => value !== undefined);
  return values.length === 0 ? undefined : median(values);
};
/**
 * Sizes are taken from these runs only: a run without an end counts everything received until the
 * wait gave up, which cannot be compared with a run cut off at its pictures.
 */
const drawn = (runs: readonly StartupRun[]) => runs.filter((run) => run.ms !== undefined);
/**
 * Undefined when a side is absent or the base is not above zero, so no row shows the result of a
 * division by zero.
 */
const ratioOf = (value: number | undefined, base: number | undefined) =>
  value === undefined || base === undefined || base <= 0 ? undefined : value / base;
/**
 * `extra` is added even without a time, so a count such as "0/3 runs" still stands beside "not
 * drawn".
 */
const times = (value: number | undefined, ratio: number | undefined, extra = '') =>
  value === undefined
    ? `not drawn${extra}`
    : `${milliseconds(value)}${ratio === undefined ? '' : ` (${ratio.toFixed(2)}x baseline)`}${extra}`;

/** How the JavaScript was counted: as the server sent it, or gzipped here. */
function countedAs(run: StartupRun | undefined): string {
  // Zero files has to be tested first: the compressed count is then zero as well, and the next
  // line would take the two as equal.
  if (run === undefined || run.jsFiles === 0) return 'nothing counted';
  if (run.jsCompressedFiles === run.jsFiles) return 'as transferred, compressed by the server';
  if (run.jsCompressedFiles === 0) return 'served uncompressed: gzip of each body';
  return `${run.jsCompressedFiles} of ${run.jsFiles} files as transferred, the rest gzipped here`;
}

/**
 * Turns the figures into rows in print order. Only the time to the pictures and the JavaScript
 * size get a verdict, each as a ratio of medians. The ratio goes to `judge` unrounded: 1.304
 * prints as 1.30x and yet lies above 1.3.
 */
export function startupRows(figures: StartupFigures): ReportRow[] {
  const { app, baseline } = figures;
  const toPictures = medianOf(app, (run) => run.ms);
  const base = medianOf(baseline, (run) => run.ms);
  const ratio = ratioOf(toPictures, base);
  // Titles and mark count for every app run that has them, even one whose pictures never came, so
  // these medians can rest on more runs than the time to the pictures.
  const titles = medianOf(app, (run) => run.titlesMs);
  const mark = medianOf(app, (run) => run.markMs);
  const appJs = medianOf(drawn(app), (run) => run.jsTransferBytes);
  const baseJs = medianOf(drawn(baseline), (run) => run.jsTransferBytes);
  const jsRatio = ratioOf(appJs, baseJs);
  // The file count and the note on how files were counted come from the first drawn run, not from
  // a median, so other runs may have seen different numbers.
  const sample = drawn(app)[0] ?? app[0];
  const pictures = medianOf(drawn(app), (run) => run.pictures);
  const rows: ReportRow[] = [
    {
      figure: 'Start-up to first tab with pictures, 4x CPU (median)',
      value: times(
        toPictures,
        ratio,
        `; ${drawn(app).length}/${app.length} runs${pictures === undefined ? '' : `, ${pictures} pictures`}`,
      ),
      baseline: base === undefined ? 'not drawn' : milliseconds(base),
      target: `<= ${STARTUP_TARGET_RATIO}x baseline`,
      verdict: judge(ratio, 'at most', STARTUP_TARGET_RATIO),
    },
    {
      figure: "  first tab's titles painted (median)",
      value: times(titles, ratioOf(titles, base)),
    },
    {
      figure: '  first-tab mark, layout effect (median)',
      value: times(mark, ratioOf(mark, base)),
    },
    {
      figure: 'JavaScript before the pictures (page, workers, service worker)',
      value:
        appJs === undefined
          ? 'n/a'
          : `${kilobytes(appJs)} in ${sample?.jsFiles ?? 0} files${jsRatio === undefined ? '' : `, ${jsRatio.toFixed(2)}x baseline`} (${countedAs(sample)})`,
      baseline: baseJs === undefined ? 'n/a' : kilobytes(baseJs),
      target: `<= ${JS_TARGET_RATIO}x baseline`,
      verdict: judge(jsRatio, 'at most', JS_TARGET_RATIO),
    },
  ];
  // A total of zero is treated as no coverage, since the percentage would be NaN. 232 KB not run
  // out of 400 KB gives "58% of 400.0 KB".
  const unused = (coverage: CoverageShare | undefined) =>
    coverage === undefined || coverage.totalBytes === 0
      ? undefined
      : `${((100 * coverage.unusedBytes) / coverage.totalBytes).toFixed(0)}% of ${kilobytes(coverage.totalBytes)}`;
  const appUnused = unused(figures.coverage);
  // Without a baseline result the `baseline` key is left out; with one whose total is zero it
  // reads "n/a".
  rows.push({
    figure: '  of it not run by then (coverage)',
    value:
      appUnused === undefined
        ? `n/a${figures.coverageError === undefined ? '' : `: ${figures.coverageError}`}`
        : `${appUnused} uncompressed (main thread, ${figures.coverage?.scripts ?? 0} scripts)`,
    ...(figures.baselineCoverage === undefined
      ? {}
      : { baseline: unused(figures.baselineCoverage) ?? 'n/a' }),
  });
  // Each run's sum holds an address once and adds nothing for a body without a wire size, such as
  // one from a cache.
  const allBytes = medianOf(drawn(app), (run) => run.allBytes);
  const baseBytes = medianOf(drawn(baseline), (run) => run.allBytes);
  rows.push({
    figure: 'Bytes received before the pictures (every response)',
    value: allBytes === undefined ? 'n/a' : kilobytes(allBytes),
    baseline: baseBytes === undefined ? 'n/a' : kilobytes(baseBytes),
  });
  return rows;
}

/** Every run, for BENCH_VERBOSE=1. */
export function detailNotes(figures: StartupFigures): string[] {
  // Undrawn runs are listed too, with "-" for each missing time, as in "950/650/550 160.0 KB"
  // against "-/-/- 999.0 KB".
  const runs = (name: string, list: readonly StartupRun[]) =>
    `${name} runs (pictures/titles/mark ms, JavaScript): ${list
      .map(
        (run) =>
          `${run.ms?.toFixed(0) ?? '-'}/${run.titlesMs?.toFixed(0) ?? '-'}/${run.markMs?.toFixed(0) ?? '-'} ${kilobytes(run.jsTransferBytes)}`,
      )
      .join(', ')}`;
  // The scripts are already sorted by size, largest first; without a drawn run nothing follows the
  // colon.
  const files = (name: string, run: StartupRun | undefined) =>
    `${name} JavaScript before the end: ${(run?.jsByFile ?? []).map(([path, size]) => `${path} ${kilobytes(size)}`).join(', ')}`;
  return [
    runs('App', figures.app),
    runs('Baseline', figures.baseline),
    files('App', drawn(figures.app)[0]),
    files('Baseline', drawn(figures.baseline)[0]),
  ];
}

export const startupPart: BenchPart = {
  name: 'startup',
  title:
    'Chromium at 4x CPU: start-up runs of the app (/kh/) and of the baseline page, alternating',
  usesBuild: true,
  // The build folder is resolved while the arguments are put together, before any server or
  // browser starts, so a failure there leaves nothing to close.
  async run(context) {
    const figures = await benchStartup({
      distDir: requireBuild(context),
      runs: context.runs,
      firstTabSelector: process.env.BENCH_FIRST_TAB_SELECTOR ?? FIRST_TAB_SELECTOR,
      log: context.log,
    });
    return {
      rows: startupRows(figures),
      notes: [
        "Start-up: from navigation start, a fresh browser context per run, to the end of the first frame drawn once the first tab's screen shows text and every picture of it inside the viewport is loaded, decoded and shown (the baseline: its screen's first frame). JavaScript: every script response of the page, its workers and its service worker finished by then, each address once.",
        ...(context.verbose ? detailNotes(figures) : []),
      ],
    };
  },
};
