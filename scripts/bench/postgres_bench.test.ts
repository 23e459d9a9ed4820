/*
 * Checks how postgres_bench turns measured figures into report rows and how it merges the figures
 * of generators that ran together. All figures are made up here, so no server, database or load
 * generator is started.
 */
import { describe, expect, it } from 'vitest';
import { postgresRows, summed } from './postgres_bench';
import type { EndpointFigure } from './server_bench';

const figure = (rps: number, failures = 0, endpoint = 'items.php'): EndpointFigure => ({
  endpoint,
  addresses: 150,
  rps,
  medianMs: 4,
  p99Ms: 9,
  failures,
});
/**
 * The failures go to the two-process figure alone, so only that row may turn to MISSED.
 */
const pair = (one: number, two: number, failures = 0) => ({
  one: figure(one),
  two: figure(two, failures),
});

describe('engine rows', () => {
  // One engine has figures and the other only an error, yet both give four rows: two endpoints,
  // each for one process and two.
  it('sets one process and two beside the bare route, and PostgreSQL that would not start as n/a with why', () => {
    const rows = postgresRows({
      bare: figure(20_000, 0, 'bare route'),
      engines: [
        {
          engine: 'SQLite',
          figures: { 'items.php': pair(8_000, 14_000), 'media.php': pair(10_000, 15_000, 2) },
        },
        {
          engine: 'PostgreSQL',
          error: new Error('PostgreSQL could not be started: no initdb\nmore'),
        },
      ],
    });
    expect(rows.map((row) => [row.figure, row.verdict])).toEqual([
      ['Bare Fastify route rate (postgres part)', undefined],
      ['items.php rate, SQLite, 1 process', undefined],
      ['items.php rate, SQLite, 2 processes', undefined],
      ['media.php rate, SQLite, 1 process', undefined],
      ['media.php rate, SQLite, 2 processes', 'MISSED'],
      ['items.php rate, PostgreSQL, 1 process', 'n/a'],
      ['items.php rate, PostgreSQL, 2 processes', 'n/a'],
      ['media.php rate, PostgreSQL, 1 process', 'n/a'],
      ['media.php rate, PostgreSQL, 2 processes', 'n/a'],
    ]);
    expect(rows[2]).toMatchObject({ baseline: '20000 req/s' });
    // 14000 / 20000 is 0.70 of the bare route, and 14000 / 8000 is 1.75 times one process.
    expect(rows[2]?.value).toMatch(/^14000 req\/s .*, 0\.70x bare, 1\.75x one$/);
    // Only the first line of the error's message reaches the table; "more" is dropped.
    expect(rows[5]?.value).toBe('n/a: PostgreSQL could not be started: no initdb');
  });

  // The worse median (5) and the worse p99 (20) come from different generators, so each latency
  // has to be picked on its own.
  it('adds up the rates and failures of generators run together, keeping the worse latency', () => {
    expect(
      summed('media.php', [
        { ...figure(5_000, 1), medianMs: 3, p99Ms: 20 },
        { ...figure(6_000, 2), medianMs: 5, p99Ms: 12 },
      ]),
    ).toEqual({
      endpoint: 'media.php',
      addresses: 150,
      rps: 11_000,
      medianMs: 5,
      p99Ms: 20,
      failures: 3,
    });
  });
});
