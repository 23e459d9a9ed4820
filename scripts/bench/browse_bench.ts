// Start-up and JavaScript of the app against the bare baseline page. One catalogue server in
// this process (fresh data) serves the built app.
import { startBaselineSite } from './baseline_site';
import { detailNotes, signalNote, startupRows } from './figures_table';
import { type BenchPart, requireBuild } from './part';
import { startBenchServer } from './bench_server';
import { launchBenchBrowser } from './browser_session';
import { type StartupRun, type StartupTarget, startupRun } from './startup_bench';

/** The first tab's screen inside the landing screen, once it is visible. */
export const FIRST_TAB_SELECTOR = '[data-screen="LandingScreen"] [data-screen]';
export const BASELINE_SELECTOR = '[data-screen="BaselineScreen"] button';
export const CPU_RATE = 4;

export interface BrowseFigures {
  app: StartupRun[];
  baseline: StartupRun[];
}

export interface BrowseOptions {
  distDir: string;
  runs: number;
  firstTabSelector: string;
  log: (line: string) => void;
}

export async function benchBrowse(options: BrowseOptions): Promise<BrowseFigures> {
  const server = await startBenchServer('browse', options.distDir);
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
    };
    const bare: StartupTarget = { url: baseline.url, selector: BASELINE_SELECTOR, usesMark: false };
    // One run each first, unrecorded: the server's answer cache and the disk cache warm up.
    await startupRun(browser, app, CPU_RATE);
    await startupRun(browser, bare, CPU_RATE);
    const figures: BrowseFigures = { app: [], baseline: [] };
    // Alternating, so a slow moment of the machine hits both pages alike.
    for (let run = 1; run <= options.runs; run++) {
      figures.app.push(await startupRun(browser, app, CPU_RATE));
      figures.baseline.push(await startupRun(browser, bare, CPU_RATE));
      options.log(
        `  start-up run ${run}/${options.runs}: app ${shown(figures.app.at(-1))}, baseline ${shown(figures.baseline.at(-1))}`,
      );
    }
    return figures;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

const shown = (run: StartupRun | undefined) =>
  run?.ms === undefined ? 'not drawn' : `${run.ms.toFixed(0)} ms (${run.signal})`;

export const startupPart: BenchPart = {
  name: 'startup',
  title: 'Chromium: start-up runs of the app and of the baseline page, alternating',
  usesBuild: true,
  async run(context) {
    const figures = await benchBrowse({
      distDir: requireBuild(context),
      runs: context.runs,
      firstTabSelector: process.env.BENCH_FIRST_TAB_SELECTOR ?? FIRST_TAB_SELECTOR,
      log: context.log,
    });
    return {
      rows: startupRows(figures),
      notes: [signalNote(figures.app), ...(context.verbose ? detailNotes(figures) : [])],
    };
  },
};
