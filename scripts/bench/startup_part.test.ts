/*
 * Checks the report rows built from start-up figures, using hand-made runs in place of a browser.
 * A helper derives a whole run from one time and one script size, so the expected text of a row
 * can be worked out from its arguments. The rows are then looked up by the start of their label
 * and compared by value and verdict.
 */
import { describe, expect, it } from 'vitest';
import { type StartupFigures, startupRows } from './startup_part';
import type { StartupRun } from './startup_bench';

const KB = 1024;
/**
 * With `ms` undefined the run counts as not drawn: its three time keys are absent and it has no
 * pictures. `more` is spread last, so it overrides the defaults.
 */
const run = (
  ms: number | undefined,
  jsTransferBytes: number,
  more: Partial<StartupRun> = {},
): StartupRun => ({
  ...(ms === undefined ? {} : { ms, titlesMs: ms - 300, markMs: ms - 400 }),
  pictures: ms === undefined ? 0 : 6,
  jsFiles: 2,
  jsBytes: jsTransferBytes * 3,
  jsTransferBytes,
  jsCompressedFiles: 0,
  jsByFile: [],
  allBytes: jsTransferBytes * 2,
  ...more,
});
const figures = (app: StartupRun[], baseline: StartupRun[]): StartupFigures => ({ app, baseline });
/**
 * Labels of sub-rows are indented, hence the trim; a missing row gives undefined.
 */
const rowOf = (rows: ReturnType<typeof startupRows>, start: string) =>
  rows.find((row) => row.figure.trimStart().startsWith(start));

describe('start-up rows', () => {
  it('takes medians over the runs that drew and judges both against the baseline', () => {
    // The undrawn run drops out: the median of 900, 950 and 1100 is 950, the baseline's is 740,
    // and 950 / 740 is 1.28. Its 999 KB must not count either, or the JavaScript median would be
    // 165 KB instead of 160.
    const rows = startupRows(
      figures(
        [run(900, 150 * KB), run(undefined, 999 * KB), run(1100, 170 * KB), run(950, 160 * KB)],
        [run(700, 100 * KB), run(780, 100 * KB)],
      ),
    );
    expect(rowOf(rows, 'Start-up')).toMatchObject({
      value: '950 ms (1.28x baseline); 3/4 runs, 6 pictures',
      baseline: '740 ms',
      target: '<= 1.3x baseline',
      verdict: 'met',
    });
    // Titles 300 ms and the mark 400 ms before the pictures, as the runs say.
    expect(rowOf(rows, "first tab's titles")?.value).toBe('650 ms (0.88x baseline)');
    expect(rowOf(rows, 'first-tab mark')?.value).toBe('550 ms (0.74x baseline)');
    // 160 KB is 1.6 times the baseline's 100 KB.
    expect(rowOf(rows, 'JavaScript')).toMatchObject({ baseline: '100.0 KB', verdict: 'MISSED' });
    expect(rowOf(rows, 'JavaScript')?.value).toContain('1.60x baseline');
    expect(rowOf(rows, 'JavaScript')?.value).toContain('served uncompressed: gzip of each body');
  });

  it.each([
    ['slow start-up', [run(1400, 100 * KB)], 'MISSED', 'met'],
    ['too much JavaScript', [run(1000, 160 * KB)], 'met', 'MISSED'],
    ['no pictures painted', [run(undefined, 10 * KB)], 'n/a', 'n/a'],
  ])('%s', (_case, app, startupVerdict, jsVerdict) => {
    // Against 1000 ms and 100 KB, 1400 ms is a ratio of 1.4 (limit 1.3) and 160 KB one of 1.6
    // (limit 1.5). Without a drawn run there is no ratio to judge.
    const rows = startupRows(figures(app, [run(1000, 100 * KB)]));
    expect([rowOf(rows, 'Start-up')?.verdict, rowOf(rows, 'JavaScript')?.verdict]).toEqual([
      startupVerdict,
      jsVerdict,
    ]);
  });

  it.each([
    [2, 2, 'as transferred, compressed by the server'],
    [1, 2, '1 of 2 files as transferred, the rest gzipped here'],
  ])('says how the JavaScript was counted (%d of %d compressed)', (compressed, files, text) => {
    const app = [run(900, 100 * KB, { jsCompressedFiles: compressed, jsFiles: files })];
    expect(rowOf(startupRows(figures(app, app)), 'JavaScript')?.value).toContain(text);
  });

  it('gives the unused share of the coverage, or why there is none', () => {
    const covered = startupRows({
      ...figures([run(900, 1)], [run(800, 1)]),
      coverage: { scripts: 3, totalBytes: 400 * KB, unusedBytes: 232 * KB },
      baselineCoverage: { scripts: 1, totalBytes: 300 * KB, unusedBytes: 120 * KB },
    });
    expect(rowOf(covered, 'of it not run')).toMatchObject({
      value: '58% of 400.0 KB uncompressed (main thread, 3 scripts)',
      baseline: '40% of 300.0 KB',
    });
    const failed = startupRows({
      ...figures([run(900, 1)], [run(800, 1)]),
      coverageError: 'the first content never showed',
    });
    expect(rowOf(failed, 'of it not run')?.value).toBe('n/a: the first content never showed');
  });
});
