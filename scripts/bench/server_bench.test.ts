/*
 * Feeds made-up figures to `serverRows` and checks the rows it builds, so no server or load run is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { type EndpointFigure, serverRows } from './server_bench';

const endpoint = (name: string, rps: number, failures = 0): EndpointFigure => ({
  endpoint: name,
  addresses: name === 'bare route' ? 1 : 1200,
  rps,
  medianMs: 4,
  p99Ms: 9,
  failures,
});

describe('server rows', () => {
  it('sets each endpoint beside the bare route, judging items.php and any failures', () => {
    const rows = serverRows({
      connections: 64,
      seconds: 8,
      bare: endpoint('bare route', 40_000),
      endpoints: [endpoint('items.php', 15_000, 3), endpoint('media.php', 20_000)],
    });
    // The bare route is never judged. items.php misses in spite of 15,000 req/s because of its 3
    // failures, and media.php without failures gets no verdict.
    expect(rows.map((row) => row.verdict)).toEqual([undefined, 'MISSED', undefined]);
    expect(rows[1]).toMatchObject({
      figure: 'items.php rate, 1,200 addresses',
      baseline: '40000 req/s',
    });
    // 20,000 / 40,000 req/s.
    expect(rows[2]?.value).toContain('0.50x bare');
  });

  it.each([
    [12_000, 0, 'met'],
    [9_000, 0, 'MISSED'],
  ])('items.php at %d req/s with %d failures: %s', (rps, failures, verdict) => {
    const rows = serverRows({
      connections: 64,
      seconds: 8,
      bare: endpoint('bare route', 40_000),
      endpoints: [endpoint('items.php', rps, failures), endpoint('media.php', 5_000, 2)],
    });
    // media.php has no rate target, so its 2 failures alone make it MISSED.
    expect(rows.map((row) => row.verdict)).toEqual([undefined, verdict, 'MISSED']);
  });
});
