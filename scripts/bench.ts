// `npm run bench`: every part of scripts/bench/parts.ts in turn (BENCH_ONLY=name,name runs only
// those, BENCH_SKIP=name leaves some out), then one table of figures with their baselines,
// targets and verdicts. A missed target is marked in the table, never an exit code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded } from './build_if_needed';
import { type BenchContext, failureRow } from './bench/part';
import { PARTS, partNames, selectParts } from './bench/parts';
import { type ReportRow, renderTable } from './bench/report';

/** A build to measure as it is; without it dist/ is (re)built when older than the sources. */
const DIST_DIR = process.env.BENCH_DIST_DIR;

let parts;
try {
  parts = selectParts(PARTS, partNames(process.env.BENCH_ONLY), partNames(process.env.BENCH_SKIP));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}

/** The build the browser parts measure, built first when needed; undefined when missing. */
function browserBuild(): string | undefined {
  let distDir = DIST_DIR;
  if (distDir === undefined) {
    buildIfNeeded();
    distDir = 'dist';
  }
  return existsSync(join(distDir, 'index.html')) ? distDir : undefined;
}

const started = Date.now();
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
const context: BenchContext = {
  distDir: parts.some((part) => part.usesBuild) ? browserBuild() : undefined,
  runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 7)),
  verbose: process.env.BENCH_VERBOSE === '1',
  log: (line) => console.log(line),
};
const rows: ReportRow[] = [];
const notes: string[] = [];
for (const part of parts) {
  console.log(`${part.title}…`);
  const partStarted = Date.now();
  try {
    const result = await part.run(context);
    rows.push(...result.rows);
    notes.push(...(result.notes ?? []));
  } catch (error) {
    rows.push(failureRow(`${part.name} bench`, error));
  }
  console.log(`  (${part.name}: ${seconds(partStarted)})`);
}

console.log(`\n${renderTable(rows)}\n`);
for (const note of notes) console.log(note);
const missed = rows.filter((row) => row.verdict === 'MISSED').length;
console.log(missed === 0 ? 'No target missed.' : `${missed} target(s) MISSED.`);
console.log(`Bench time: ${seconds(started)} (${parts.map((part) => part.name).join(', ')}).`);
process.exit(0);
