/*
 * Checks how the BENCH_ONLY and BENCH_SKIP texts turn into a choice of parts: partNames splits
 * them and selectParts filters a list of three stand-alone parts. The last test looks at the real
 * PARTS list.
 */
import { describe, expect, it } from 'vitest';
import type { BenchPart } from './part';
import { PARTS, partNames, selectParts } from './parts';

const part = (name: string): BenchPart => ({
  name,
  title: name,
  usesBuild: false,
  run: () => Promise.resolve({ rows: [] }),
});
const all = ['server', 'startup', 'audio'].map(part);
const names = (parts: readonly BenchPart[]) => parts.map((each) => each.name);

describe('choosing the bench parts', () => {
  // The chosen parts keep the order of the list, not that of the setting: "audio,server" still
  // runs server first.
  it.each([
    [undefined, undefined, ['server', 'startup', 'audio']],
    ['audio,server', undefined, ['server', 'audio']],
    [' startup  audio ', 'audio', ['startup']],
    [undefined, 'server', ['startup', 'audio']],
  ])('BENCH_ONLY=%j BENCH_SKIP=%j', (only, skip, chosen) => {
    expect(names(selectParts(all, partNames(only), partNames(skip)))).toEqual(chosen);
  });

  it('refuses a name that is no part, naming the parts', () => {
    expect(() => selectParts(all, ['startpu'], [])).toThrow(
      'No bench part named startpu; the parts are server, startup, audio.',
    );
  });

  // Parts are chosen by name, so two sharing one could not be run or skipped apart.
  it('has one part per name', () => {
    expect(new Set(names(PARTS)).size).toBe(PARTS.length);
  });
});
