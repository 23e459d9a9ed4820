/*
 * Checks the two halves of the Lighthouse part without starting a browser: reading figures out of
 * a report object, and turning pages of runs into judged rows. The rows are tested with invented
 * runs, including a page whose runs all failed. The reader is tested with a small report and with
 * two that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { type LighthouseRun, lighthouseRows, readReport } from './lighthouse_part';

/**
 * The compression saving is the same in every run because it has no target; only the other four
 * figures vary.
 */
const run = (score: number, lcpMs: number, tbtMs: number, cls = 0): LighthouseRun => ({
  score,
  lcpMs,
  tbtMs,
  cls,
  compressionSavings: 700 * 1024,
});

describe('Lighthouse rows', () => {
  it('takes the median of each figure and judges each page, the baseline beside it', () => {
    const rows = lighthouseRows([
      {
        name: '/mm/',
        runs: [run(48, 10_400, 830), run(50, 10_000, 714), run(91, 2_400, 150)],
        problems: [],
      },
      { name: 'baseline', runs: [run(92, 2_600, 149)], problems: [] },
    ]);
    // Each figure gets its own median: 48, 50 and 91 give 50, and 150, 714 and 830 give 714. The
    // baseline's 2.6 s is over the 2.5 s limit, yet it changes no verdict, as the baseline is
    // shown and not judged.
    expect(rows).toEqual([
      {
        figure: 'Lighthouse performance, /mm/ (median of 3)',
        value: '50',
        baseline: '92',
        target: '>= 90',
        verdict: 'MISSED',
      },
      {
        figure: '  LCP / TBT / CLS',
        value: '10.0 s / 714 ms / 0.000',
        baseline: '2.6 s / 149 ms / 0.000',
        target: '<= 2.5 s / <= 200 ms / <= 0.05',
        verdict: 'MISSED',
      },
      { figure: '  text compression could save', value: '700.0 KB', baseline: '700.0 KB' },
    ]);
  });

  it.each([
    ['all met', run(95, 2_000, 100, 0.01), 'met', 'met'],
    ['a layout shift over 0.05', run(95, 2_000, 100, 0.06), 'met', 'MISSED'],
  ])('%s', (_case, only, scoreVerdict, metricsVerdict) => {
    const rows = lighthouseRows([{ name: '/kh/', runs: [only], problems: [] }]);
    // A shift of 0.06 alone fails the combined row while the score row stays met. The third row,
    // the compression saving, has no verdict.
    expect(rows.map((row) => row.verdict)).toEqual([scoreVerdict, metricsVerdict, undefined]);
  });

  it('says why a page has no figures', () => {
    const [score] = lighthouseRows([{ name: '/kh/', runs: [], problems: ['lighthouse exited 1'] }]);
    expect(score).toMatchObject({ value: 'n/a: lighthouse exited 1', verdict: 'n/a' });
  });
});

describe('reading a Lighthouse report', () => {
  it('takes the score in percent and the audits it needs', () => {
    const report = {
      categories: { performance: { score: 0.47 } },
      audits: {
        'largest-contentful-paint': { numericValue: 10_512 },
        'total-blocking-time': { numericValue: 864.2 },
        'cumulative-layout-shift': { numericValue: 0.031 },
        'uses-text-compression': { details: { overallSavingsBytes: 802_000 } },
      },
    };
    expect(readReport(report)).toEqual({
      score: 47,
      lcpMs: 10_512,
      tbtMs: 864.2,
      cls: 0.031,
      compressionSavings: 802_000,
    });
  });

  it.each([
    [{ categories: {}, audits: {}, runtimeError: { message: 'NO_FCP' } }, 'NO_FCP'],
    [{ categories: { performance: { score: null } }, audits: {} }, 'no performance score'],
  ])('refuses a report without figures', (report, message) => {
    // The first report also lacks a score, so expecting NO_FCP proves that the run's own error is
    // reported first.
    expect(() => readReport(report)).toThrow(message);
  });
});
