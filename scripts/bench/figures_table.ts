// Turns the measured figures into report rows, each with its target and verdict.
import type { AudioFigures, StreamKind } from './audio_bench';
import type { BrowseFigures } from './browse_bench';
import { BULK_COUNT } from './bulk_bench';
import type { FilterSample } from './page_probes';
import { type ReportRow, judge, judgeAll } from './report';
import { ITEMS_TARGET_RPS, type ServerFigures } from './server_bench';
import type { StartupRun } from './startup_bench';
import { kilobytes, median, milliseconds, percentile } from './stats';

export const STARTUP_TARGET_MS = 1_000;
export const JS_TARGET_BYTES = 200 * 1024;
export const JS_TARGET_RATIO = 1.5;
export const FILTER_TARGET_MS = 16;

export function serverRows(figures: ServerFigures): ReportRow[] {
  return figures.endpoints.map((endpoint) => {
    const value = `${endpoint.rps.toFixed(0)} req/s (median ${endpoint.medianMs.toFixed(1)} ms, p99 ${endpoint.p99Ms.toFixed(1)} ms, ${endpoint.failures} failures)`;
    if (endpoint.endpoint !== 'items.php') return { figure: `${endpoint.endpoint} rate`, value };
    return {
      figure: `${endpoint.endpoint} rate`,
      value,
      target: `>= ${ITEMS_TARGET_RPS.toLocaleString('en-US')} req/s, no failures`,
      verdict: endpoint.failures > 0 ? 'MISSED' : judge(endpoint.rps, 'at least', ITEMS_TARGET_RPS),
    };
  });
}

const drawn = (runs: readonly StartupRun[]) =>
  runs.filter((run): run is StartupRun & { ms: number } => run.ms !== undefined);

/** Median start-up over the runs that drew; undefined when none did. */
export function startupMedian(runs: readonly StartupRun[]): number | undefined {
  const times = drawn(runs).map((run) => run.ms);
  return times.length === 0 ? undefined : median(times);
}

export function jsMedian(runs: readonly StartupRun[]): number | undefined {
  const sizes = drawn(runs).map((run) => run.jsGzipBytes);
  return sizes.length === 0 ? undefined : median(sizes);
}

export function startupRows(figures: BrowseFigures): ReportRow[] {
  const app = startupMedian(figures.app);
  const base = startupMedian(figures.baseline);
  const drawnCount = `${drawn(figures.app).length}/${figures.app.length} runs drew`;
  const appJs = jsMedian(figures.app);
  const baseJs = jsMedian(figures.baseline);
  const ratio = appJs !== undefined && baseJs ? appJs / baseJs : undefined;
  const files = drawn(figures.app)[0]?.jsFiles;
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

const filterValue = (samples: readonly FilterSample[], work = false) => {
  const times = samples.map((sample) => (work ? sample.workMs : sample.ms));
  return `median ${milliseconds(median(times))}, p95 ${milliseconds(percentile(times, 95))} (${times.length} keystrokes)`;
};

export function bulkRows(figures: BrowseFigures): ReportRow[] {
  const bulk = figures.bulk;
  const count = BULK_COUNT.toLocaleString('en-US');
  if (bulk === undefined) {
    return [
      {
        figure: `${count}-item tab`,
        value: `n/a: ${figures.bulkError ?? 'not run'}`,
        verdict: 'n/a',
      },
    ];
  }
  const rows: ReportRow[] = [];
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
  const work = bulk.filter.map((sample) => sample.workMs);
  rows.push({
    figure: 'Filter per keystroke, main-thread work',
    value: bulk.filter.length === 0 ? 'n/a' : filterValue(bulk.filter, true),
    target: `median < ${FILTER_TARGET_MS} ms`,
    verdict: judge(work.length === 0 ? undefined : median(work), 'under', FILTER_TARGET_MS),
  });
  if (bulk.filter.length > 0) {
    rows.push({ figure: '  input to next frame drawn', value: filterValue(bulk.filter) });
  }
  if (bulk.filterThrottled.length > 0) {
    rows.push({
      figure: 'Filter work per keystroke, 4x CPU',
      value: filterValue(bulk.filterThrottled, true),
    });
  }
  if (bulk.problem !== undefined) {
    rows.push({ figure: `${count}-item tab`, value: `stopped: ${bulk.problem}`, verdict: 'n/a' });
  }
  return rows;
}

/** Which signal ended the app's start-up runs, for the note under the table. */
export function signalNote(runs: readonly StartupRun[]): string {
  const marks = runs.filter((run) => run.signal === 'mark').length;
  const selectors = runs.filter((run) => run.signal === 'selector').length;
  if (marks === runs.length) return 'First tab: the app\'s "ondara:first-tab" mark in every run.';
  if (marks + selectors === 0) return 'First tab: never drawn in any run.';
  return `First tab: the app's mark in ${marks} runs, the first visible screen inside the landing screen in ${selectors}.`;
}

/** Every run and keystroke, for BENCH_VERBOSE=1. */
export function detailNotes(figures: BrowseFigures): string[] {
  const runs = (name: string, list: readonly StartupRun[]) =>
    `${name} runs: ${list.map((run) => (run.ms === undefined ? 'not drawn' : `${run.ms.toFixed(0)} ms/${kilobytes(run.jsGzipBytes)}`)).join(', ')}`;
  const keys = (name: string, list: readonly FilterSample[]) =>
    `${name}: ${list.map((sample) => `${sample.ms.toFixed(1)}/${sample.workMs.toFixed(1)}${sample.mutated ? '' : '*'}`).join(' ')}`;
  const files = (name: string, run: StartupRun | undefined) =>
    `${name} JavaScript before first content: ${(run?.jsByFile ?? []).map(([path, size]) => `${path} ${kilobytes(size)}`).join(', ')}`;
  return [
    runs('App', figures.app),
    runs('Baseline', figures.baseline),
    files('App', drawn(figures.app)[0]),
    files('Baseline', drawn(figures.baseline)[0]),
    ...(figures.bulk === undefined
      ? []
      : [
          keys('Keystrokes ms (to frame/work; * rows unchanged)', figures.bulk.filter),
          keys('Keystrokes at 4x CPU', figures.bulk.filterThrottled),
        ]),
  ];
}

export const AUDIO_TARGET_MS: Readonly<Record<StreamKind, number>> = { mp3: 400, hls: 800 };
export const AUDIO_BASELINE_RATIO = 1.2;
const STREAM_NAMES: Readonly<Record<StreamKind, string>> = { mp3: 'live MP3', hls: 'HLS' };

const played = (runs: ReadonlyArray<number | undefined>) =>
  runs.filter((ms): ms is number => ms !== undefined);
const medianOf = (values: readonly number[]) => (values.length === 0 ? undefined : median(values));

/** Tap to sound per station, against a fixed target and the baseline plus one media.php trip. */
export function audioRows(figures: AudioFigures): ReportRow[] {
  const roundTrip = medianOf(figures.mediaRoundTrips);
  const rows: ReportRow[] = figures.stations.map(({ station, app, baseline }) => {
    const appMs = medianOf(played(app));
    const baseMs = medianOf(played(baseline));
    const allowance =
      baseMs === undefined || roundTrip === undefined
        ? undefined
        : AUDIO_BASELINE_RATIO * baseMs + roundTrip;
    const target = AUDIO_TARGET_MS[station.kind];
    return {
      figure: `Tap to sound, ${STREAM_NAMES[station.kind]} ${station.code} (median)`,
      value: `${appMs === undefined ? 'no sound' : milliseconds(appMs)} (${played(app).length}/${app.length} runs played)`,
      baseline: baseMs === undefined ? 'no sound' : milliseconds(baseMs),
      target: `<= ${target} ms and <= ${AUDIO_BASELINE_RATIO}x baseline + media.php${allowance === undefined ? '' : ` (${milliseconds(allowance)})`}`,
      verdict: judgeAll([
        judge(appMs, 'at most', target),
        judge(allowance === undefined ? undefined : appMs, 'at most', allowance ?? 0),
      ]),
    };
  });
  rows.push({
    figure: 'media.php round trip from the page (median)',
    value:
      roundTrip === undefined
        ? 'n/a'
        : `${milliseconds(roundTrip)} (${figures.mediaRoundTrips.length} trips)`,
  });
  return rows;
}

/** How the audio figures were taken, and what went wrong in runs that made no sound. */
export function audioNotes(figures: AudioFigures): string[] {
  const notes = [
    'Tap to sound: loopback, CPU at 1x (not throttled), a fresh browser context per run; from the press on the station row (app) or the Play button (baseline: a plain <audio>, or hls.js loaded with the page) to the first "playing" event of the media element.',
  ];
  for (const { station, problems } of figures.stations) {
    for (const problem of problems) notes.push(`${station.code}: a run made no sound: ${problem}`);
  }
  return notes;
}

/** What the app fetched between the tap and the sound, for BENCH_VERBOSE=1. */
export function audioDetailNotes(figures: AudioFigures): string[] {
  return figures.stations.map(
    ({ station, trace }) => `${station.code} after the tap: ${trace ?? 'no run played'}`,
  );
}
