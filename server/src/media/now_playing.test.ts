/*
 * Checks what a looping schedule answers for a moment and for a span, and which schedules it
 * refuses. The first two groups share one 60 s loop, with boundaries at 20, 50 and 60 s.
 */
import { describe, expect, it } from 'vitest';
import { NowPlaying, nowPlayingTable } from './now_playing';

// A, 20 s; B, 30 s; C, 10 s: a 60 s loop from the epoch.
const schedule = new NowPlaying([
  { title: 'A', seconds: 20 },
  { title: 'B', seconds: 30 },
  { title: 'C', seconds: 10 },
]);
/**
 * That is 1,440 loops, so `DAY + 25_000` sits at offset 25,000, inside B.
 */
const DAY = 86_400_000; // a whole number of loops

describe('NowPlaying', () => {
  it.each([
    [0, 'A'],
    [19_999, 'A'],
    [20_000, 'B'],
    [49_999, 'B'],
    [50_000, 'C'],
    [60_000, 'A'],
    [DAY + 25_000, 'B'],
    [-1, 'C'],
  ])('at %i ms plays %s', (ms, title) => {
    // A boundary belongs to the title it starts, so 20,000 is B; -1 wraps round to offset 59,999,
    // which is C.
    expect(schedule.titleAt(ms)).toBe(title);
  });

  it.each([
    [DAY + 5_000, DAY + 6_000, [[DAY + 5_000, 'A']]],
    [
      DAY + 15_000,
      DAY + 55_000,
      [
        [DAY + 15_000, 'A'],
        [DAY + 20_000, 'B'],
        [DAY + 50_000, 'C'],
      ],
    ],
    [
      DAY + 50_000,
      DAY + 80_000,
      [
        [DAY + 50_000, 'C'],
        [DAY + 60_000, 'A'],
      ],
    ],
    [DAY + 19_999.5, DAY + 20_000, [[DAY + 19_999.5, 'A']]],
  ] as Array<[number, number, Array<[number, string]>]>)(
    'from %i to %i changes as listed',
    (from, to, expected) => {
      // `to` is exclusive: in the span from DAY + 50,000, B would start at DAY + 80,000, which
      // equals `to`, so it is left out.
      expect(schedule.changes(from, to).map(({ at, title }) => [at, title])).toEqual(expected);
    },
  );

  it('refuses a schedule without titles or with a title of no length', () => {
    expect(() => new NowPlaying([])).toThrow();
    expect(() => new NowPlaying([{ title: 'X', seconds: 0 }])).toThrow();
  });

  it('keys the table by stream address', () => {
    const table = nowPlayingTable([
      { stream: '/media/live/radio-1.mp3', titles: [{ title: 'One', seconds: 20 }] },
    ]);
    expect(table.get('/media/live/radio-1.mp3')?.titleAt(Date.now())).toBe('One');
    expect(table.get('/media/live/radio-2.mp3')).toBeUndefined();
  });
});
