// `npm run bench`: the catalogue server's request rate, then the app in Chromium: start-up and
// JavaScript against a bare React + MUI page, the 10,000-item tab, and tap to sound against a
// bare audio page. Prints one table; a missed target is marked, not an exit code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded } from './build_if_needed';
import { benchAudio } from './bench/audio_bench';
import { type BrowseFigures, FIRST_TAB_SELECTOR, benchBrowse } from './bench/browse_bench';
import {
  audioDetailNotes,
  audioNotes,
  audioRows,
  bulkRows,
  detailNotes,
  serverRows,
  signalNote,
  startupRows,
} from './bench/figures_table';
import { type ReportRow, renderTable } from './bench/report';
import { benchServer } from './bench/server_bench';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/** A build to measure as it is; without it dist/ is (re)built when older than the sources. */
const DIST_DIR = process.env.BENCH_DIST_DIR;
/** "server", "browse" or "audio" runs only that part. */
const ONLY = process.env.BENCH_ONLY;
const runs = (part: 'server' | 'browse' | 'audio') => ONLY === undefined || ONLY === part;

const rows: ReportRow[] = [];
const notes: string[] = [];
const failure = (figure: string, error: unknown): ReportRow => ({
  figure,
  value: `n/a: ${error instanceof Error ? error.message : String(error)}`,
  verdict: 'n/a',
});

if (runs('server')) {
  console.log(
    `Catalogue server: one process, ${CONNECTIONS} connections, ${SECONDS} s per endpoint…`,
  );
  try {
    rows.push(...serverRows(await benchServer(CONNECTIONS, SECONDS)));
  } catch (error) {
    rows.push(failure('Catalogue server rate', error));
  }
}

/** The build the browser parts measure, built first when needed; undefined when missing. */
function browserBuild(): string | undefined {
  let distDir = DIST_DIR;
  if (distDir === undefined) {
    buildIfNeeded();
    distDir = 'dist';
  }
  if (existsSync(join(distDir, 'index.html'))) return distDir;
  rows.push(failure('Browser figures', new Error(`no build in ${distDir}`)));
  return undefined;
}

const distDir = runs('browse') || runs('audio') ? browserBuild() : undefined;

if (runs('browse') && distDir !== undefined) {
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

if (runs('audio') && distDir !== undefined) {
  console.log(`Chromium: ${RUNS} tap-to-sound runs per station, app and baseline page…`);
  try {
    const figures = await benchAudio({ distDir, runs: RUNS, log: (line) => console.log(line) });
    rows.push(...audioRows(figures));
    notes.push(...audioNotes(figures));
    if (process.env.BENCH_VERBOSE === '1') notes.push(...audioDetailNotes(figures));
  } catch (error) {
    rows.push(failure('Tap to sound', error));
  }
}

console.log(`\n${renderTable(rows)}\n`);
for (const note of notes) console.log(note);
const missed = rows.filter((row) => row.verdict === 'MISSED').length;
console.log(missed === 0 ? 'No target missed.' : `${missed} target(s) MISSED.`);
process.exit(0);
