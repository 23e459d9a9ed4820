import { describe, expect, it } from 'vitest';
import type { AudioFigures } from './audio_bench';
import type { BrowseFigures } from './browse_bench';
import { audioRows, bulkRows, serverRows, signalNote, startupRows } from './figures_table';
import type { FilterSample } from './page_probes';
import type { StartupRun } from './startup_bench';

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
const browse = (
  app: StartupRun[],
  baseline: StartupRun[],
  bulk?: BrowseFigures['bulk'],
): BrowseFigures => ({
  app,
  baseline,
  ...(bulk === undefined ? {} : { bulk }),
});
const keystrokes = (...work: number[]): FilterSample[] =>
  work.map((workMs) => ({ ms: workMs + 5, workMs, mutated: true }));

describe('start-up rows', () => {
  it('takes medians over the runs that drew, and judges both JavaScript targets', () => {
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
    const [startup, js] = startupRows(browse(app, [run(500, 200 * KB)]));
    expect([startup?.verdict, js?.verdict]).toEqual([startupVerdict, jsVerdict]);
  });
});

describe('10,000-item rows', () => {
  const bulk = (filter: FilterSample[], problem?: string) => ({
    loadedItems: 10_000,
    totalNodes: 400,
    itemCells: 12,
    itemNodes: 96,
    filter,
    filterThrottled: keystrokes(40, 60),
    ...(problem === undefined ? {} : { problem }),
  });

  it('judges the median work per keystroke against one frame', () => {
    const fast = bulkRows(browse([], [], bulk(keystrokes(4, 6, 30))));
    expect(fast.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('met');
    const slow = bulkRows(browse([], [], bulk(keystrokes(10, 17, 20))));
    expect(slow.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('MISSED');
    expect(fast.map((row) => row.value)).toContain('400 in the page (10,000 items loaded)');
  });

  it('says why the tab was not measured', () => {
    expect(bulkRows({ app: [], baseline: [], bulkError: 'test control answered 404' })).toEqual([
      { figure: '10,000-item tab', value: 'n/a: test control answered 404', verdict: 'n/a' },
    ]);
    const stopped = bulkRows(browse([], [], bulk([], 'no search field on the Bulk tab')));
    expect(stopped.at(-1)).toMatchObject({ value: 'stopped: no search field on the Bulk tab' });
    expect(stopped.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('n/a');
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

describe('tap-to-sound rows', () => {
  const figures = (
    app: Array<number | undefined>,
    baseline: Array<number | undefined>,
    mediaRoundTrips = [20, 30, 25],
  ): AudioFigures => ({
    stations: [{ station: { kind: 'mp3', code: 'kh-radio-1' }, app, baseline, problems: [] }],
    mediaRoundTrips,
  });

  it('takes medians over the runs that played and allows 1.2x baseline plus one round trip', () => {
    const [mp3, roundTrip] = audioRows(figures([300, undefined, 200, 250], [100, 200]));
    expect(mp3).toMatchObject({
      value: '250 ms (3/4 runs played)',
      baseline: '150 ms',
      // 1.2 x 150 + 25
      target: '<= 400 ms and <= 1.2x baseline + media.php (205 ms)',
      verdict: 'MISSED',
    });
    expect(roundTrip).toMatchObject({ value: '25.0 ms (3 trips)' });
  });

  it.each([
    ['within both targets', [190], [150], 'met'],
    ['over the fixed target though close to the baseline', [420], [400], 'MISSED'],
    ['no sound', [undefined], [150], 'n/a'],
    ['a baseline without sound', [190], [undefined], 'n/a'],
  ])('%s', (_case, app, baseline, verdict) => {
    expect(audioRows(figures(app, baseline))[0]?.verdict).toBe(verdict);
  });

  it('uses the HLS target for an HLS station', () => {
    const hls: AudioFigures = {
      stations: [
        {
          station: { kind: 'hls', code: 'kh-radio-live' },
          app: [700],
          baseline: [600],
          problems: [],
        },
      ],
      mediaRoundTrips: [10],
    };
    expect(audioRows(hls)[0]).toMatchObject({
      figure: 'Tap to sound, HLS kh-radio-live (median)',
      verdict: 'met',
    });
  });
});
