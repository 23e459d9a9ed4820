// The 10,000-item tab as a bench part: DOM nodes with every page loaded, flings of the list
// beside a plain scroller, and the landing search's filter, keystroke by keystroke, at 1x and
// 4x CPU.
import { startBenchServer } from './bench_server';
import { launchBenchBrowser } from './browser_session';
import { BULK_COUNT, type BulkFigures, CPU_RATES, benchBulk } from './bulk_bench';
import type { BenchPart } from './part';
import { requireBuild } from './part';
import type { FilterSample } from './page_probes';
import { type ReportRow, judge } from './report';
import type { FlingRun } from './scroll_bench';
import { median, milliseconds, percentile } from './stats';

/** Main-thread work of a keystroke that changes the shown rows, by CPU rate. */
export const FILTER_TARGET_MS: Readonly<Record<(typeof CPU_RATES)[number], number>> = {
  1: 16,
  4: 50,
};
/** Frames drawn per second during a fling, by CPU rate. */
export const FLING_TARGET_FPS: Readonly<Record<(typeof CPU_RATES)[number], number>> = {
  1: 55,
  4: 30,
};
/**
 * Serves only the percentage in the text; verdicts compare the frame rate itself with
 * FLING_TARGET_FPS.
 */
const REFRESH_HZ = 60;

/**
 * Summarises either the main-thread work or the whole time to the next frame. Both callers pass a
 * list with at least one sample, since an empty one has no median to print.
 */
const filterValue = (samples: readonly FilterSample[], work = false) => {
  const times = samples.map((sample) => (work ? sample.workMs : sample.ms));
  return `median ${milliseconds(median(times))}, p95 ${milliseconds(percentile(times, 95))} (${times.length} keystrokes)`;
};

/**
 * With no figures the result is a single n/a row carrying the error. Otherwise each section adds
 * its rows from whatever was gathered, so a run that stopped early still reports its finished
 * measurements.
 */
export function bulkRows(bulk: BulkFigures | undefined, error?: string): ReportRow[] {
  const count = BULK_COUNT.toLocaleString('en-US');
  if (bulk === undefined) {
    return [{ figure: `${count}-item tab`, value: `n/a: ${error ?? 'not run'}`, verdict: 'n/a' }];
  }
  const rows: ReportRow[] = [];
  // An undefined node count means that step gave no figure, so both DOM rows are left out instead
  // of showing zeros.
  if (bulk.totalNodes !== undefined) {
    rows.push(
      {
        figure: `DOM nodes, ${count} items loaded`,
        value: `${bulk.totalNodes.toLocaleString('en-US')} in the page (${bulk.loadedItems.toLocaleString('en-US')} items loaded)`,
      },
      {
        figure: 'Item cells in the DOM',
        value: `${bulk.itemCells ?? 0} cells, ${bulk.itemNodes ?? 0} nodes`,
      },
    );
  }
  // The fling arrays are matched to CPU_RATES by position. A shorter array yields undefined for
  // the later rates, and flingRow turns that into n/a.
  CPU_RATES.forEach((rate, index) => {
    rows.push(flingRow(rate, bulk.fling[index], bulk.plainFling[index]));
  });
  for (const rate of CPU_RATES) {
    const samples = rate === 1 ? bulk.filter : bulk.filterThrottled;
    // Keystrokes that leave the rows as they were cost nearly nothing and would hide the rest.
    const changing = samples.filter((sample) => sample.mutated);
    // Work of 4, 6 and 30 ms has the median 6 and meets the 16 ms target at 1x, although one
    // keystroke went over it. With no changing keystroke, judge gets undefined and the verdict is
    // n/a.
    const work = changing.map((sample) => sample.workMs);
    rows.push({
      figure: `Filter keystroke changing the rows, main-thread work, ${rate}x CPU`,
      value: changing.length === 0 ? 'n/a' : filterValue(changing, true),
      target: `median <= ${FILTER_TARGET_MS[rate]} ms`,
      verdict: judge(
        work.length === 0 ? undefined : median(work),
        'at most',
        FILTER_TARGET_MS[rate],
      ),
    });
    // The time to the next frame is shown for 1x alone and carries no target, so it can't affect a
    // verdict.
    if (rate === 1 && changing.length > 0) {
      rows.push({ figure: '  input to next frame drawn', value: filterValue(changing) });
    }
  }
  // Added last, after the partial figures, so the reader sees what was measured before the reason
  // it stopped.
  if (bulk.problem !== undefined) {
    rows.push({ figure: `${count}-item tab`, value: `stopped: ${bulk.problem}`, verdict: 'n/a' });
  }
  return rows;
}

/**
 * Undefined stands for no flings, which keeps an absent measurement apart from a measured 0 fps:
 * the first is n/a, the second misses the target.
 */
const fps = (run: FlingRun | undefined): number | undefined => {
  if (run === undefined || run.samples.length === 0) return undefined;
  return median(run.samples.map((sample) => sample.fps));
};

/**
 * The run's problem is printed only when there is no median to show; a run with samples prints its
 * figures alone.
 */
const fpsText = (run: FlingRun | undefined): string => {
  const value = fps(run);
  if (run === undefined || value === undefined)
    return `n/a${run?.problem ? `: ${run.problem}` : ''}`;
  return `${value.toFixed(1)} fps (${((100 * value) / REFRESH_HZ).toFixed(0)}% of ${REFRESH_HZ} Hz, median of ${run.samples.length} flings)`;
};

/**
 * Only the app's run is judged. The plain scroller appears as the baseline, to show what the same
 * machine reaches without the app's list.
 */
function flingRow(
  rate: (typeof CPU_RATES)[number],
  app: FlingRun | undefined,
  plain: FlingRun | undefined,
): ReportRow {
  return {
    figure: `Fling of the ${BULK_COUNT.toLocaleString('en-US')} items, frames drawn, ${rate}x CPU`,
    value: fpsText(app),
    baseline: `plain scroller: ${fpsText(plain)}`,
    target: `>= ${FLING_TARGET_FPS[rate]} fps`,
    verdict: judge(fps(app), 'at least', FLING_TARGET_FPS[rate]),
  };
}

/** Every keystroke, for BENCH_VERBOSE=1. */
function keystrokeNotes(bulk: BulkFigures): string[] {
  // A keystroke of 9 ms to the frame with 4 ms of work prints as 9.0/4.0, or 9.0/4.0* when the
  // rows stayed the same.
  const keys = (name: string, list: readonly FilterSample[]) =>
    `${name}: ${list.map((sample) => `${sample.ms.toFixed(1)}/${sample.workMs.toFixed(1)}${sample.mutated ? '' : '*'}`).join(' ')}`;
  const flings = (name: string, runs: readonly FlingRun[]) =>
    runs.map(
      (run, index) =>
        `${name} at ${CPU_RATES[index] ?? '?'}x: ${run.samples.map((sample) => `${sample.fps.toFixed(0)} fps/${sample.distance.toFixed(0)} px`).join(', ')}`,
    );
  return [
    keys('Keystrokes ms (to frame/work; * rows unchanged)', bulk.filter),
    keys('Keystrokes at 4x CPU', bulk.filterThrottled),
    ...flings('App flings', bulk.fling),
    ...flings('Plain scroller flings', bulk.plainFling),
  ];
}

export const bulkPart: BenchPart = {
  name: 'bulk',
  title: `Chromium: the ${BULK_COUNT.toLocaleString('en-US')}-item tab, loading every page by scrolling, then flings and the filter`,
  usesBuild: true,
  async run(context) {
    // Starting the server or the browser lies outside the catch below, so a failure there rejects
    // the whole part instead of becoming an n/a row.
    const server = await startBenchServer('bulk', requireBuild(context), { testControl: true });
    try {
      const browser = await launchBenchBrowser();
      try {
        let bulk: BulkFigures;
        try {
          bulk = await benchBulk(browser, server.url);
        } catch (error) {
          // A failed measurement becomes a row, so the part still returns a report. The finally
          // blocks run after this return too.
          return {
            rows: bulkRows(undefined, error instanceof Error ? error.message : String(error)),
          };
        }
        return { rows: bulkRows(bulk), notes: context.verbose ? keystrokeNotes(bulk) : [] };
      } finally {
        // The browser closes before the server it was loading from. A failed close is swallowed so
        // that it can't replace the rows or an earlier error.
        await browser.close().catch(() => undefined);
      }
    } finally {
      await server.close().catch(() => undefined);
    }
  },
};
