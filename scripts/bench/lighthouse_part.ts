// Lighthouse (the pinned 12.2.3 in node_modules) on /mm/ and /kh/ and on the bare page in the
// same run: its default mobile form factor with simulated throttling, each page in turn, three
// runs each, medians per figure. Every run is Lighthouse's own command in a process of its own,
// launching Debian's Chromium with the bench's flags.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from '../chromium';
import { startBaselineSite } from './baseline_site';
import { startBenchServer } from './bench_server';
import { type BenchPart, requireBuild } from './part';
import { type ReportRow, judge, judgeAll } from './report';
import { kilobytes, median } from './stats';

/**
 * Resolved from this module's location, so the bench can be started from any working directory.
 */
const CLI = fileURLToPath(new URL('../../node_modules/lighthouse/cli/index.js', import.meta.url));
/**
 * Three rounds by default; a setting of zero or below still gives one.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const RUN_TIMEOUT_MS = 120_000;
/**
 * The score is a lower limit and the other three are upper limits, which decides the direction
 * passed to judge for each.
 */
export const LIGHTHOUSE_TARGETS = { score: 90, lcpMs: 2_500, tbtMs: 200, cls: 0.05 } as const;

export interface LighthouseRun {
  /** Performance score, 0..100. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** What text compression would still save, in bytes. */
  compressionSavings: number;
}

/**
 * Runs holds successful runs only, so it can be shorter than the number of rounds. Problems holds
 * each distinct failure message once. The name 'baseline' marks the page the others are compared
 * with.
 */
export interface LighthousePage {
  name: string;
  runs: LighthouseRun[];
  problems: string[];
}

/**
 * Describes just the parts read here. Much of it is optional because a report of a failed run can
 * lack its figures.
 */
interface LighthouseReport {
  categories: { performance?: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; score?: number | null; details?: { overallSavingsBytes?: number } }
  >;
  runtimeError?: { message?: string };
}

/**
 * Turns a parsed report into the five figures, or throws when one of the judged ones is missing,
 * so an incomplete run can't enter the medians as a zero.
 */
export function readReport(report: LighthouseReport): LighthouseRun {
  // Checked first, since a failed run may lack the score too and its own message says more than a
  // missing figure.
  if (report.runtimeError?.message !== undefined) throw new Error(report.runtimeError.message);
  const numeric = (audit: string) => {
    const value = report.audits[audit]?.numericValue;
    if (value === undefined) throw new Error(`no ${audit} in the report`);
    return value;
  };
  const score = report.categories.performance?.score;
  // Compared explicitly with undefined and null because 0 is a valid score and must pass.
  if (score === undefined || score === null) throw new Error('no performance score');
  // Rounding also removes floating-point residue: 0.29 * 100 is slightly under 29. A missing
  // compression audit counts as nothing to save and isn't an error.
  return {
    score: Math.round(score * 100),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    compressionSavings: report.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0,
  };
}

/** One Lighthouse run of `url` in a process of its own. */
function lighthouse(url: string, outDir: string, index: number): Promise<LighthouseRun> {
  // A file of its own for each run, so a run that writes nothing can't pick up the report of an
  // earlier one.
  const output = join(outDir, `report-${index}.json`);
  const args = [
    CLI,
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${chromiumArgs().join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    // Standard error has to be read, or a full pipe could block the child. Only the last 2,000
    // characters are kept, enough for the closing line used in the message.
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-2_000);
    });
    // A hung run is killed after two minutes. Its exit code is then null, which is not 0, so it
    // rejects like any other failure.
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(new Error(`lighthouse exited ${code}: ${errors.trim().split('\n').at(-1) ?? ''}`));
        return;
      }
      // This runs in an event callback, where a throw would not reject the promise by itself, so a
      // missing file, bad JSON or a refused report is passed on by hand.
      try {
        resolve(readReport(JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/**
 * Serves the build and the baseline page, runs the rounds and returns the results by page. A
 * failed run is recorded on its page and the rest go on; a server that fails to start rejects the
 * call.
 */
export async function benchLighthouse(
  distDir: string,
  runs: number,
  log: (line: string) => void,
): Promise<LighthousePage[]> {
  // The seed's event picture would open over the landing and stand as its largest paint.
  const server = await startBenchServer('lighthouse', distDir, { events: false });
  const outDir = mkdtempSync(join(tmpdir(), 'ondara-bench-lighthouse-'));
  try {
    const baseline = await startBaselineSite();
    try {
      const pages = [
        { name: '/mm/', url: `${server.url}/mm/` },
        { name: '/kh/', url: `${server.url}/kh/` },
        { name: 'baseline', url: baseline.url },
      ].map((page) => ({ ...page, runs: [] as LighthouseRun[], problems: [] as string[] }));
      // Counts runs across all pages and rounds and goes up even when a run fails: two rounds of
      // three pages use 0 to 5.
      let index = 0;
      // Round by round, so a slow moment of the machine hits every page alike.
      for (let round = 1; round <= runs; round++) {
        for (const page of pages) {
          try {
            // Awaited one at a time, so two Lighthouse runs never compete for the processor and
            // distort each other's timings.
            page.runs.push(await lighthouse(page.url, outDir, index++));
          } catch (error) {
            const message = error instanceof Error ? error.message : String(error);
            // The same failure in every round is kept once, which keeps the notes short.
            if (!page.problems.includes(message)) page.problems.push(message);
          }
        }
        log(
          `  Lighthouse round ${round}/${runs}: ${pages.map((page) => `${page.name} ${page.runs.at(-1)?.score ?? '-'}`).join(', ')}`,
        );
      }
      return pages.map(({ name, runs: done, problems }) => ({ name, runs: done, problems }));
    } finally {
      await baseline.close();
    }
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

type Figure = keyof LighthouseRun;
/**
 * Undefined for a page without runs, which the formatters print as n/a and judge reports as n/a.
 */
const medianOf = (runs: readonly LighthouseRun[], figure: Figure) =>
  runs.length === 0 ? undefined : median(runs.map((run) => run[figure]));
const seconds = (ms: number | undefined) =>
  ms === undefined ? 'n/a' : `${(ms / 1000).toFixed(1)} s`;
const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${value.toFixed(0)} ms`);
const cls = (value: number | undefined) => (value === undefined ? 'n/a' : value.toFixed(3));

/**
 * Gives three rows for each page except the baseline, whose medians fill the baseline column.
 * Without a baseline page that column reads n/a and the verdicts are unaffected.
 */
export function lighthouseRows(pages: readonly LighthousePage[]): ReportRow[] {
  const baseline = pages.find((page) => page.name === 'baseline');
  const base = (figure: Figure) =>
    baseline === undefined ? undefined : medianOf(baseline.runs, figure);
  const rows: ReportRow[] = [];
  for (const page of pages) {
    if (page === baseline) continue;
    const of = (figure: Figure) => medianOf(page.runs, figure);
    // The shift limit is renamed because cls is already the formatter used in the row below.
    const { score, lcpMs, tbtMs, cls: shift } = LIGHTHOUSE_TARGETS;
    // The score row names the first problem when no run succeeded. The three timings and shifts
    // share one verdict, so a page with good LCP and TBT still misses with a shift of 0.06.
    rows.push(
      {
        figure: `Lighthouse performance, ${page.name} (median of ${page.runs.length})`,
        value:
          of('score') === undefined ? `n/a: ${page.problems[0] ?? 'no run'}` : String(of('score')),
        baseline: base('score') === undefined ? 'n/a' : String(base('score')),
        target: `>= ${score}`,
        verdict: judge(of('score'), 'at least', score),
      },
      {
        figure: '  LCP / TBT / CLS',
        value: `${seconds(of('lcpMs'))} / ${ms(of('tbtMs'))} / ${cls(of('cls'))}`,
        baseline: `${seconds(base('lcpMs'))} / ${ms(base('tbtMs'))} / ${cls(base('cls'))}`,
        target: `<= ${seconds(lcpMs)} / <= ${tbtMs} ms / <= ${shift}`,
        verdict: judgeAll([
          judge(of('lcpMs'), 'at most', lcpMs),
          judge(of('tbtMs'), 'at most', tbtMs),
          judge(of('cls'), 'at most', shift),
        ]),
      },
      {
        figure: '  text compression could save',
        value:
          of('compressionSavings') === undefined ? 'n/a' : kilobytes(of('compressionSavings') ?? 0),
        baseline:
          base('compressionSavings') === undefined
            ? 'n/a'
            : kilobytes(base('compressionSavings') ?? 0),
      },
    );
  }
  return rows;
}

export const lighthousePart: BenchPart = {
  name: 'lighthouse',
  title: `Lighthouse 12.2.3, mobile, simulated throttling: /mm/, /kh/ and the baseline page, ${RUNS} rounds`,
  usesBuild: true,
  async run(context) {
    const pages = await benchLighthouse(requireBuild(context), RUNS, context.log);
    // Failures are noted even for pages that have medians from their other runs, since the rows
    // show a problem only when no run succeeded.
    const notes = pages.flatMap((page) =>
      page.problems.map((problem) => `Lighthouse ${page.name}: a run failed: ${problem}`),
    );
    return { rows: lighthouseRows(pages), notes };
  },
};
