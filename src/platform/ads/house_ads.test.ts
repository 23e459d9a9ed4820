/*
 * Runs house banners over HTTP against the catalogue test server, so addresses, JSON answers and
 * pictures are exercised together with the load and dispose rules of the shared banner class. One
 * factory builds each `HouseAds`, and its overrides swap in an unreachable address or a failing
 * preload. Outcomes are judged by what the listener heard and by the banner's `creative`. The list
 * of preloaded pictures is shared and not cleared, so a test can only check that it contains an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { catalogueTestServer } from '../../common/api/testing/catalogue_test_server';
import type { AdSize, BannerAd } from './ads';
import { heardBanner, loadBanner } from './ads_testing';
import type { HouseAdsOptions } from './house_ads';
import { HouseAds } from './house_ads';

const catalogue = catalogueTestServer();

const load = (ads: HouseAds, size?: AdSize) => loadBanner(ads, 'ca-app-pub-kh/android', size);

const preloaded: string[] = [];
const houseAds = (overrides: Partial<HouseAdsOptions> = {}) =>
  new HouseAds({
    serverUrl: '/ads/',
    baseUrl: `${catalogue.server.url}/kh/`,
    // Replaces the default preload, which needs the browser's `Image`.
    preload: async (url) => {
      // The picture must really be there.
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(String(answer.status));
      preloaded.push(url);
    },
    ...overrides,
  });

describe('HouseAds banners', () => {
  it('loads a house banner with an absolute picture address and its link', async () => {
    const { banner, heard } = await load(houseAds());
    expect(heard).toEqual(['loaded']);
    expect(banner.creative).toEqual({
      imageUrl: expect.stringMatching(
        new RegExp(`^${catalogue.server.url}/media/ads/banner-\\d\\.png$`),
      ),
      link: expect.stringMatching(/^https:\/\/ondara\.app\//),
      alt: expect.any(String),
    });
    expect(preloaded).toContain(banner.creative?.imageUrl);
  });

  it('loads once however often it is asked', async () => {
    const { banner, heard } = await load(houseAds());
    // The second call gets the promise of the first, so the listener is not told again.
    await banner.load();
    expect(heard).toEqual(['loaded']);
  });

  it.each<[string, () => Promise<{ banner: BannerAd; heard: string[] }>, RegExp]>([
    [
      'no fill for another size',
      () => load(houseAds(), { width: 300, height: 250 }),
      /no banner of 300x250/,
    ],
    [
      'an ad server that is down',
      () => load(houseAds({ baseUrl: 'http://127.0.0.1:9/' })),
      /^Network error/,
    ],
    [
      'a picture that does not load',
      () => load(houseAds({ preload: () => Promise.reject(new Error('decode')) })),
      /picture could not be loaded/,
    ],
    [
      'a server error',
      async () => {
        // The path has no `/kh`: `/ads/` starts at the root, which drops the base's own path.
        await fetch(`${catalogue.server.url}/__test/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/ads/banner', kind: 'status', status: 503, times: 1 }),
        });
        return load(houseAds());
      },
      /^No banner/,
    ],
  ])('fails with a message for %s', async (_case, run, message) => {
    const { banner, heard } = await run();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(/^failed: /);
    // Cuts the prefix off so that patterns anchored with `^` test the message itself.
    expect(heard[0]!.slice('failed: '.length)).toMatch(message);
    expect(banner.creative).toBeUndefined();
  });

  it('tells nobody once disposed', async () => {
    const { banner, heard } = heardBanner(houseAds());
    // Not awaited yet: the request must be under way when `dispose` aborts it. The promise still
    // resolves, because the banner swallows the failure after an abort.
    const loading = banner.load();
    banner.dispose();
    await loading;
    expect(heard).toEqual([]);
  });
});
