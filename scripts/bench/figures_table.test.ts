/*
 * Checks the verdicts and wording of the start-up, JavaScript and server rows, and the note on
 * what ended each start-up. Runs are built from a time, a gzip size and a signal, then passed to
 * the row functions as app and baseline lists. A run without a time stands for a page that never
 * drew.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseFigures } from './browse_bench';
import { serverRows, signalNote, startupRows } from './figures_table';
import type { StartupRun } from './startup_bench';

/**
 * Without a time the ms key is left out altogether and the signal becomes 'none', whatever the
 * caller passed, so the two fields can't contradict each other.
 */
const run = (
  ms: number | undefined,
  jsGzipBytes: number,
  signal: StartupRun['signal'] = 'selector',
): StartupRun => ({
  ...(ms === undefined ? {} : { ms }),
  signal: ms === undefined ? 'none' : signal,
  jsFiles: 2,
  jsBytes: jsGzipBytes * 3,
  jsGzipBytes,
  jsByFile: [],
});
const KB = 1024;
const browse = (app: StartupRun[], baseline: StartupRun[]): BrowseFigures => ({ app, baseline });

describe('start-up rows', () => {
  it('takes medians over the runs that drew, and judges both JavaScript targets', () => {
    // The undrawn run's 999 KB must not count: 150, 160 and 170 KB have the median 160, while
    // including it would give 165.
    const [startup, js] = startupRows(
      browse(
        [run(900, 150 * KB), run(undefined, 999 * KB), run(1100, 170 * KB), run(950, 160 * KB)],
        [run(600, 100 * KB), run(640, 100 * KB)],
      ),
    );
    expect(startup).toMatchObject({
      value: '950 ms (3/4 runs drew)',
      baseline: '620 ms',
      verdict: 'met',
    });
    // 160 KB is under 200 KB but 1.6 times the baseline.
    expect(js).toMatchObject({ baseline: '100.0 KB', verdict: 'MISSED' });
    expect(js?.value).toContain('1.60x baseline');
  });

  it.each([
    ['slow start-up', [run(1200, 100 * KB)], 'MISSED', 'met'],
    ['too much JavaScript', [run(800, 210 * KB)], 'met', 'MISSED'],
    ['nothing drawn', [run(undefined, 10 * KB)], 'n/a', 'n/a'],
  ])('%s', (_case, app, startupVerdict, jsVerdict) => {
    // Against a 200 KB baseline, 210 KB is only 1.05 times as much, so that case misses through
    // the absolute limit alone.
    const [startup, js] = startupRows(browse(app, [run(500, 200 * KB)]));
    expect([startup?.verdict, js?.verdict]).toEqual([startupVerdict, jsVerdict]);
  });
});

describe('server rows and notes', () => {
  it('judges only items.php, and failures miss its target', () => {
    const rows = serverRows({
      connections: 64,
      seconds: 8,
      endpoints: [
        { endpoint: 'index.php', rps: 9000, medianMs: 6, p99Ms: 12, failures: 0 },
        { endpoint: 'items.php', rps: 15_000, medianMs: 4, p99Ms: 9, failures: 3 },
      ],
    });
    // 15,000 requests a second still misses because of the 3 failures; index.php has no verdict at
    // all.
    expect(rows.map((row) => row.verdict)).toEqual([undefined, 'MISSED']);
  });

  it.each([
    [[run(900, 1, 'mark'), run(950, 1, 'mark')], 'mark in every run'],
    [
      [run(900, 1, 'mark'), run(950, 1, 'selector')],
      'mark in 1 runs, the first visible screen inside the landing screen in 1',
    ],
    [[run(undefined, 1)], 'never drawn'],
  ])('names the start-up signal', (runs, text) => {
    expect(signalNote(runs)).toContain(text);
  });
});
