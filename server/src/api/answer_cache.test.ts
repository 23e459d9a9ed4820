import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support';
import { AnswerCache } from './answer_cache';

describe('AnswerCache', () => {
  it('builds an answer once per key and hour', () => {
    const cache = new AnswerCache();
    let builds = 0;
    const build = () => `answer ${++builds}`;
    expect(cache.get('a', 0, build)).toBe('answer 1');
    expect(cache.get('a', 0, build)).toBe('answer 1');
    expect(cache.get('b', 0, build)).toBe('answer 2');
    expect(cache.get('a', 3600, build)).toBe('answer 3');
    expect(cache.size).toBe(1);
  });
});

describe('dates in cached answers', () => {
  it('move on with the clock', async () => {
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
      now += 2 * 3_600_000;
      expect(await dates()).toEqual(before.map((date) => date + 2 * 3600));
    } finally {
      await server.stop();
    }
  });
});
