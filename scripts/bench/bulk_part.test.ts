/*
 * Checks how bulk measurements become report rows and how one recorded scroll becomes a fling
 * sample. Small builders make keystroke and fling data from bare numbers, and the rows from
 * bulkRows are looked up by a piece of their figure text. The cases cover met and missed targets,
 * a run that never started and one that stopped partway. The last group feeds time and position
 * pairs straight to flingSample.
 */
import { describe, expect, it } from 'vitest';
import { bulkRows } from './bulk_part';
import type { FilterSample } from './page_probes';
import { type FlingRun, flingSample } from './scroll_bench';

/**
 * The total time is 5 ms above the work, so a verdict taken from the wrong field can differ: 12 ms
 * of work passes a 16 ms limit, 17 ms in total does not.
 */
const keystrokes = (...work: number[]): FilterSample[] =>
  work.map((workMs) => ({ ms: workMs + 5, workMs, mutated: true }));
const unchanged = (...work: number[]): FilterSample[] =>
  work.map((workMs) => ({ ms: workMs + 5, workMs, mutated: false }));
const flings = (...fps: number[]): FlingRun => ({
  samples: fps.map((value) => ({ fps: value, frames: 60, spanMs: 1000, distance: 3000 })),
});

describe('10,000-item rows', () => {
  const bulk = (filter: FilterSample[], problem?: string) => ({
    loadedItems: 10_000,
    totalNodes: 400,
    itemCells: 12,
    itemNodes: 96,
    fling: [flings(58, 60, 59), flings(28, 31, 35)],
    plainFling: [flings(60, 60, 60), flings(57, 58, 59)],
    filter,
    filterThrottled: [...keystrokes(40, 60, 45), ...unchanged(100, 100, 100, 100)],
    ...(problem === undefined ? {} : { problem }),
  });
  // Finds the first row whose figure contains the text, so the piece passed in must include the
  // CPU rate to tell 1x from 4x.
  const verdict = (rows: ReturnType<typeof bulkRows>, figure: string) =>
    rows.find((row) => row.figure.includes(figure))?.verdict;

  it.each([
    { work: keystrokes(4, 6, 30), expected: 'met' },
    { work: keystrokes(10, 17, 20), expected: 'MISSED' },
    // Keystrokes that leave the rows as they were are left out of the judgement.
    { work: [...keystrokes(10, 17, 20), ...unchanged(1, 1, 1, 1, 1)], expected: 'MISSED' },
    { work: [...keystrokes(4, 6), ...unchanged(30, 30, 30)], expected: 'met' },
  ])('judges the median work of keystrokes that change the rows: $expected', (row) => {
    // In the third case 10, 17 and 20 have the median 17, over 16; counting the five 1 ms
    // keystrokes would pull it down to 5.5 and pass.
    expect(verdict(bulkRows(bulk(row.work)), 'main-thread work, 1x')).toBe(row.expected);
  });

  it('judges the throttled keystrokes and the flings at each rate', () => {
    const rows = bulkRows(bulk(keystrokes(4)));
    expect(verdict(rows, 'main-thread work, 4x')).toBe('met');
    expect(verdict(rows, 'frames drawn, 1x')).toBe('met');
    expect(verdict(rows, 'frames drawn, 4x')).toBe('met');
    const fling = rows.find((row) => row.figure.includes('frames drawn, 4x'));
    // The median of 28, 31 and 35 is 31, and 31 / 60 is 51.7%, printed as 52%.
    expect(fling?.value).toBe('31.0 fps (52% of 60 Hz, median of 3 flings)');
    expect(fling?.baseline).toBe('plain scroller: 58.0 fps (97% of 60 Hz, median of 3 flings)');
    const slow = bulkRows({ ...bulk(keystrokes(4)), fling: [flings(50), flings(20)] });
    expect(verdict(slow, 'frames drawn, 1x')).toBe('MISSED');
    expect(verdict(slow, 'frames drawn, 4x')).toBe('MISSED');
    expect(rows.map((row) => row.value)).toContain('400 in the page (10,000 items loaded)');
  });

  it('says why the tab was not measured', () => {
    expect(bulkRows(undefined, 'test control answered 404')).toEqual([
      { figure: '10,000-item tab', value: 'n/a: test control answered 404', verdict: 'n/a' },
    ]);
    // Only the 1x fling entry exists here, so the 4x row has to cope with a missing run as well as
    // the 1x row with an empty one.
    const stopped = bulkRows({
      ...bulk([], 'no search field on the Bulk tab'),
      fling: [{ samples: [], problem: 'no scroller to fling' }],
    });
    expect(stopped.at(-1)).toMatchObject({ value: 'stopped: no search field on the Bulk tab' });
    expect(verdict(stopped, 'main-thread work, 1x')).toBe('n/a');
    expect(stopped.find((row) => row.figure.includes('frames drawn, 1x'))).toMatchObject({
      value: 'n/a: no scroller to fling',
      verdict: 'n/a',
    });
    expect(verdict(stopped, 'frames drawn, 4x')).toBe('n/a');
  });
});

describe('one fling', () => {
  it('counts the frames from the first that saw the list move to the last', () => {
    const frame = 1000 / 60;
    // Still, then moving on every frame but one (dropped), then still again.
    const frames: Array<[number, number]> = [
      [0, 0],
      [frame, 0],
      [2 * frame, 100],
      [3 * frame, 200],
      [5 * frame, 400],
      [6 * frame, 450],
      [7 * frame, 450],
    ];
    const sample = flingSample(0, frames);
    // The position changes at frames 2, 3, 5 and 6, which makes four. The span starts at the last
    // still frame, 1, and ends at 6: five intervals, or 83.3 ms, and 4 / 83.3 ms gives 48 fps.
    expect(sample.frames).toBe(4);
    expect(sample.spanMs).toBeCloseTo(5 * frame);
    expect(sample.fps).toBeCloseTo(48);
    expect(sample.distance).toBe(450);
  });

  it('finds no motion in a list that stood still', () => {
    expect(
      flingSample(300, [
        [0, 300],
        [16, 300],
      ]),
    ).toEqual({
      fps: 0,
      frames: 0,
      spanMs: 0,
      distance: 0,
    });
  });
});
