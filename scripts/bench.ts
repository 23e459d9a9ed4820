// `npm run bench`: the catalogue server's request rate, then the app in Chromium: start-up and
// JavaScript against a bare React + MUI page, and the 10,000-item tab. Prints one table; a
// missed target is marked, not an exit code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded } from './build_if_needed';
import { type BrowseFigures, FIRST_TAB_SELECTOR, benchBrowse } from './bench/browse_bench';
import { bulkRows, detailNotes, serverRows, signalNote, startupRows } from './bench/figures_table';
import { type ReportRow, renderTable } from './bench/report';
import { benchServer } from './bench/server_bench';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/** A build to measure as it is; without it dist/ is (re)built when older than the sources. */
const DIST_DIR = process.env.BENCH_DIST_DIR;
/** "server" or "browse" runs only that half. */
const ONLY = process.env.BENCH_ONLY;

const rows: ReportRow[] = [];
const notes: string[] = [];
const failure = (figure: string, error: unknown): ReportRow => ({
  figure,
  value: `n/a: ${error instanceof Error ? error.message : String(error)}`,
  verdict: 'n/a',
});

if (ONLY !== 'browse') {
  console.log(
    `Catalogue server: one process, ${CONNECTIONS} connections, ${SECONDS} s per endpoint…`,
  );
  try {
    rows.push(...serverRows(await benchServer(CONNECTIONS, SECONDS)));
  } catch (error) {
    rows.push(failure('Catalogue server rate', error));
  }
}

if (ONLY !== 'server') {
  let distDir = DIST_DIR;
  if (distDir === undefined) {
    buildIfNeeded();
    distDir = 'dist';
  }
  if (!existsSync(join(distDir, 'index.html'))) {
    rows.push(failure('Browser figures', new Error(`no build in ${distDir}`)));
  } else {
    console.log(`Chromium: ${RUNS} start-up runs of the app and of the baseline page…`);
    let figures: BrowseFigures | undefined;
    try {
      figures = await benchBrowse({
        distDir,
        runs: RUNS,
        firstTabSelector: process.env.BENCH_FIRST_TAB_SELECTOR ?? FIRST_TAB_SELECTOR,
        log: (line) => console.log(line),
      });
    } catch (error) {
      rows.push(failure('Browser figures', error));
    }
    if (figures !== undefined) {
      rows.push(...startupRows(figures), ...bulkRows(figures));
      notes.push(signalNote(figures.app));
      if (process.env.BENCH_VERBOSE === '1') notes.push(...detailNotes(figures));
    }
  }
}

console.log(`\n${renderTable(rows)}\n`);
for (const note of notes) console.log(note);
const missed = rows.filter((row) => row.verdict === 'MISSED').length;
console.log(missed === 0 ? 'No target missed.' : `${missed} target(s) MISSED.`);
process.exit(0);
