/*
 * Checks the benchmark's sums, its verdicts and the text table they end up in, using small inputs
 * worked out by hand. No server or browser is started.
 */
import { describe, expect, it } from 'vitest';
import { judge, judgeAll, renderTable } from './report';
import { median, percentile } from './stats';

describe('median and percentile', () => {
  it.each([
    [[], Number.NaN, Number.NaN],
    [[7], 7, 7],
    [[3, 1, 2], 2, 3],
    [[4, 1, 3, 2], 2.5, 4],
    [Array.from({ length: 20 }, (_, index) => 20 - index), 10.5, 19],
  ])('of %j: median %d, p95 %d', (values, middle, p95) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches, which `===`
    // would not allow.
    expect(median(values)).toBe(middle);
    // The expected p95 is a member of the list, not an interpolated value: for 1 to 20 it is the
    // 19th, as 0.95 x 20 = 19.
    expect(percentile(values, 95)).toBe(p95);
  });

  it('leaves its input unsorted', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 50);
    // A sort in place would leave [1, 2, 3] here.
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('verdicts', () => {
  it.each([
    [1000, 'at most', 1000, 'met'],
    [1000.1, 'at most', 1000, 'MISSED'],
    [16, 'under', 16, 'MISSED'],
    [15.9, 'under', 16, 'met'],
    [10_000, 'at least', 10_000, 'met'],
    [undefined, 'at most', 1, 'n/a'],
    [Number.NaN, 'under', 1, 'n/a'],
  ] as const)('%s %s %d: %s', (value, comparison, limit, verdict) => {
    expect(judge(value, comparison, limit)).toBe(verdict);
  });

  it.each([
    [['met', 'met'], 'met'],
    [['met', 'MISSED', 'n/a'], 'MISSED'],
    [['met', 'n/a'], 'n/a'],
    [[], ''],
  ] as const)('%j together: %s', (verdicts, verdict) => {
    expect(judgeAll(verdicts)).toBe(verdict);
  });
});

describe('renderTable', () => {
  it('pads every column to its widest cell and leaves missing cells blank', () => {
    const table = renderTable([
      {
        figure: 'Start-up',
        value: '812 ms',
        baseline: '640 ms',
        target: '<= 1,000 ms',
        verdict: 'met',
      },
      { figure: 'DOM nodes', value: '368' },
    ]);
    // 'DOM nodes', at 9 characters, sets the first column's width, and two spaces part the
    // columns. Its row ends at 368 because trailing padding is trimmed.
    expect(table.split('\n')).toEqual([
      'Figure     Value   Baseline  Target       Verdict',
      '---------  ------  --------  -----------  -------',
      'Start-up   812 ms  640 ms    <= 1,000 ms  met',
      'DOM nodes  368',
    ]);
  });
});
