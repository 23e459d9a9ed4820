/*
 * Checks when `WebAds` fetches its implementation and how it shares it, with a stub in place of
 * the real module. The helper records the options each stub was made with, the banners asked for
 * and the number of fetches. Banners go through the real banner class, so a rejected fetch shows
 * up as a failure the listener hears.
 */
import { describe, expect, it } from 'vitest';
import type { AdSize, BannerCreative } from './ads';
import { loadBanner } from './ads_testing';
import { FAKE_CREATIVE } from './fake_ads';
import type { HouseAds, HouseAdsOptions } from './house_ads';
import type * as ImplementationModule from './house_ads';
import { WebAds } from './web_ads';

/** A WebAds whose real code fails to arrive as often as `failures` says. */
function webAds(failures = 0) {
  const made: HouseAdsOptions[] = [];
  const asked: string[] = [];
  let loads = 0;
  class StubHouseAds {
    constructor(options: HouseAdsOptions) {
      made.push(options);
    }
    async fetchCreative(unit: string, size: AdSize): Promise<BannerCreative> {
      asked.push(`${unit} ${size.width}x${size.height}`);
      return FAKE_CREATIVE;
    }
  }
  const ads = new WebAds({}, async () => {
    loads += 1;
    // The count is raised first: with `failures` at 1, fetch 1 throws and fetch 2 succeeds.
    if (loads <= failures) throw new Error('Failed to fetch dynamically imported module');
    // The casts hold because `WebAds` uses only the constructor and `fetchCreative`.
    return { HouseAds: StubHouseAds as unknown as typeof HouseAds } as typeof ImplementationModule;
  });
  return { ads, made, asked, loads: () => loads };
}

describe('WebAds', () => {
  it('fetches nothing until a banner loads, then hands every banner to one HouseAds', async () => {
    const w = webAds();
    await w.ads.initialize({ serverUrl: '/ads/' });
    expect(w.loads()).toBe(0);

    // Both loads start before the module has arrived, so this also proves that they share one
    // pending fetch.
    const [first, second] = await Promise.all([loadBanner(w.ads), loadBanner(w.ads)]);
    expect([first.heard, second.heard]).toEqual([['loaded'], ['loaded']]);
    expect(first.banner.creative).toEqual(FAKE_CREATIVE);
    expect(w.asked).toEqual(['unit 320x50', 'unit 320x50']);
    expect(w.made).toEqual([{ serverUrl: '/ads/' }]);
    expect(w.loads()).toBe(1);
  });

  it('reports code that cannot be fetched as a failed banner, and the next banner fetches again', async () => {
    const w = webAds(1);
    await w.ads.initialize({ serverUrl: '/ads/' });
    const failed = await loadBanner(w.ads);
    expect(failed.heard).toEqual(['failed: Failed to fetch dynamically imported module']);
    expect(failed.banner.creative).toBeUndefined();

    // Works because the failed fetch cleared the stored promise; a kept rejection would fail every
    // later banner.
    const next = await loadBanner(w.ads);
    expect(next.heard).toEqual(['loaded']);
    expect(w.loads()).toBe(2);
  });

  it('fails a banner asked for before start-up set the ads up, fetching nothing', async () => {
    const w = webAds();
    // No `initialize` and no server in the options, so the load is rejected before the module is
    // asked for.
    const early = await loadBanner(w.ads);
    expect(early.heard).toEqual(['failed: The ads SDK is not initialised']);
    expect(w.loads()).toBe(0);
  });
});
