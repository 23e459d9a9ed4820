/*
 * Tests the answer cache directly with small build functions, then through a running server whose
 * clock the test controls. The direct tests count how often an answer is built and compare sizes
 * with entryBytes, which shows what was kept, pushed out or refused. The server test shows the
 * effect on clients: dates stand still within an hour and move when it turns.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support';
import { AnswerCache, entryBytes } from './answer_cache';

describe('AnswerCache', () => {
  it('builds an answer once per key and hour', () => {
    const cache = new AnswerCache();
    let builds = 0;
    const build = () => `answer ${++builds}`;
    expect(cache.get('a', 0, build)).toBe('answer 1');
    expect(cache.get('a', 0, build)).toBe('answer 1');
    expect(cache.get('b', 0, build)).toBe('answer 2');
    // A new epoch empties the whole cache, so "a" is built again and "b" is gone too, which leaves
    // a size of 1.
    expect(cache.get('a', 3600, build)).toBe('answer 3');
    expect(cache.size).toBe(1);
  });

  it('holds no more than its bytes through a flood of long unknown codes', () => {
    // Each flood entry costs about 30,270 bytes, at two bytes a character plus the overhead, so
    // some 138 fit. The bounds on size below rest on this.
    const maxBytes = 4 * 1024 * 1024;
    const cache = new AnswerCache(maxBytes);
    const home = cache.get('home', 0, () => '{"status":"success"}');
    const gone = '{"status":"notAvailable","message":"This item is not available."}';
    let most = 0;
    for (let i = 0; i < 20_000; i++) {
      const code = `${i}-${'x'.repeat(15_000)}`;
      expect(cache.get(`media\0kh\0video\0${code}`, 0, () => gone)).toBe(gone);
      // The answer everyone asks for stays: the flood pushes out only its own entries.
      if (i % 100 === 0) expect(cache.get('home', 0, () => 'rebuilt')).toBe(home);
      most = Math.max(most, cache.bytes);
    }
    expect(most).toBeLessThanOrEqual(maxBytes);
    expect(cache.size).toBeLessThan(maxBytes / 30_000);
    expect(cache.size).toBeGreaterThan(maxBytes / 30_000 / 2);
  });

  it('counts what it holds, and keeps no answer larger than a quarter of it', () => {
    // A quarter of 4000 is 1000 bytes. The answer for "big" costs 2 * (3 + 1000) + 96 = 2102, so
    // it is served but built again at each call, while "a" costs 298 and stays.
    const cache = new AnswerCache(4000);
    cache.get('a', 0, () => 'x'.repeat(100));
    expect(cache.bytes).toBe(entryBytes('a', 'x'.repeat(100)));
    let builds = 0;
    const big = () => `${++builds}${'y'.repeat(999)}`;
    expect(cache.get('big', 0, big)).toBe(`1${'y'.repeat(999)}`);
    expect(cache.get('big', 0, big)).toBe(`2${'y'.repeat(999)}`);
    expect(cache.size).toBe(1);
    cache.get('b', 3600, () => 'new hour');
    // The new epoch resets the byte count as well, so only "b" is left in it, at 2 * (1 + 8) + 96
    // = 114.
    expect(cache.bytes).toBe(entryBytes('b', 'new hour'));
  });
});

describe('dates in cached answers', () => {
  it('move on with the clock', async () => {
    // The server reads the time through the closure, so raising this variable moves its clock
    // without waiting.
    let now = Date.UTC(2026, 0, 10, 12, 30);
    const server = await startTestServer({ now: () => now });
    try {
      const dates = async () =>
        (
          (await server.api('items.php', { parentCode: 'menu-news', itemOffset: '0' })).body
            .data as {
            items: Array<{ date: string }>;
          }
        ).items.map((item) => Number(item.date));
      const before = await dates();
      // Whole hours: within the hour the cached answer stands.
      expect(before[0]).toBe(Date.UTC(2026, 0, 10, 12) / 1000 - 2 * 3600);
      now += 20 * 60_000;
      expect(await dates()).toEqual(before);
      // The clock goes from 12:50 to 14:50, so the answer hour moves from 12 to 14 and each date
      // by exactly two hours.
      now += 2 * 3_600_000;
      expect(await dates()).toEqual(before.map((date) => date + 2 * 3600));
    } finally {
      await server.stop();
    }
  });
});
