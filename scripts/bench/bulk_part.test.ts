import { describe, expect, it } from 'vitest';
import { bulkRows } from './bulk_part';
import type { FilterSample } from './page_probes';

const keystrokes = (...work: number[]): FilterSample[] =>
  work.map((workMs) => ({ ms: workMs + 5, workMs, mutated: true }));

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
    const fast = bulkRows(bulk(keystrokes(4, 6, 30)));
    expect(fast.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('met');
    const slow = bulkRows(bulk(keystrokes(10, 17, 20)));
    expect(slow.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('MISSED');
    expect(fast.map((row) => row.value)).toContain('400 in the page (10,000 items loaded)');
  });

  it('says why the tab was not measured', () => {
    expect(bulkRows(undefined, 'test control answered 404')).toEqual([
      { figure: '10,000-item tab', value: 'n/a: test control answered 404', verdict: 'n/a' },
    ]);
    const stopped = bulkRows(bulk([], 'no search field on the Bulk tab'));
    expect(stopped.at(-1)).toMatchObject({ value: 'stopped: no search field on the Bulk tab' });
    expect(stopped.find((row) => row.figure.includes('main-thread work'))?.verdict).toBe('n/a');
  });
});
