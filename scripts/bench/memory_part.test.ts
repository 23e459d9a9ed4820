/*
 * Hands figures made up in the test to memoryRows and checks the text and verdicts of the rows
 * that come back, so no page is played and no server started. `sample` builds one reading from
 * megabytes, and `figures` wraps readings into one MP3 stream plus a reading of the loaded list.
 * The cases then change only the number they are about.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryFigures, MemorySample } from './memory_bench';
import { memoryRows } from './memory_part';

const MB = 1024 * 1024;
/**
 * The same nodes and listeners by default, so the second row says "met" unless a case passes other
 * counts.
 */
const sample = (atS: number, heapMb: number, nodes = 700, listeners = 370): MemorySample => ({
  atS,
  heapBytes: heapMb * MB,
  nodes,
  listeners,
  documents: 1,
});
const station = {
  kind: 'mp3',
  code: 'kh-radio-1',
  title: 'Radio 1',
  streamPath: '/a.mp3',
} as const;

function figures(samples: MemorySample[], playedThrough = true, bulkMb = 9): MemoryFigures {
  return {
    playSeconds: 600,
    streams: [{ station, samples, playedThrough }],
    bulk: { loadedItems: 10_000, sample: sample(0, bulkMb, 650) },
  };
}

describe('memory rows', () => {
  // The growth must stay under the target: 10 MB less 9 MB is exactly 1 MB and already misses,
  // while 0.5 MB passes.
  it.each([
    ['flat', [sample(120, 9), sample(600, 9.5)], true, 'met', 'met'],
    ['growing by a megabyte', [sample(120, 9), sample(600, 10)], true, 'MISSED', 'met'],
    ['with a listener more', [sample(120, 9), sample(600, 9, 700, 371)], true, 'met', 'MISSED'],
    ['after the sound stopped', [sample(120, 9), sample(600, 9)], false, 'n/a', 'met'],
  ])('a stream %s', (_case, samples, playedThrough, heap, counts) => {
    // The stream's two rows come first, heap then DOM counts; the list's row follows them.
    const [growth, dom] = memoryRows(figures(samples, playedThrough));
    expect(growth?.figure).toBe('Heap after GC, live MP3 kh-radio-1, minute 2 → 10');
    expect([growth?.verdict, dom?.verdict]).toEqual([heap, counts]);
  });

  it('says how much it grew and judges the heap of the loaded list', () => {
    const rows = memoryRows(figures([sample(120, 9), sample(600, 9.25)], true, 16));
    expect(rows[0]?.value).toBe('+0.25 MB (9.00 MB → 9.25 MB)');
    expect(rows[2]).toMatchObject({
      figure: 'Heap after GC, 10,000 items loaded',
      value: '16.00 MB (10,000 items, 650 nodes)',
      verdict: 'MISSED',
    });
  });

  // The problem replaces both of the stream's rows by one, so the list's row is the second here
  // and not the third.
  it('a stream that could not be sampled leaves one n/a row', () => {
    const rows = memoryRows({
      playSeconds: 60,
      streams: [{ station, samples: [], playedThrough: false, problem: 'no sound' }],
      bulk: { loadedItems: 0, problem: 'no tab' },
    });
    expect(rows.map((row) => [row.value, row.verdict])).toEqual([
      ['n/a: no sound', 'n/a'],
      ['n/a: no tab', 'n/a'],
    ]);
  });
});
