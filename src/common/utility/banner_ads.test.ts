/*
 * Drives a screen's banner against a fake ad platform through both outcomes of a load. Each run
 * must end with the pending flag down, while the loaded flag and the redraw happen on success
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAds } from '../../platform/ads/fake_ads';
import { Platform } from '../../platform/platform';
import { BANNER_LOG_TAGS, ScreenBanner } from './banner_ads';
import { setLogSink } from './log';

afterEach(() => {
  Platform.reset();
  setLogSink();
});

describe('ScreenBanner', () => {
  it.each<[string, string | undefined, boolean]>([
    ['loads, then redraws once', undefined, true],
    ['fails, and redraws nothing', 'no fill', false],
  ])('is pending until the banner %s', async (_case, failure, loaded) => {
    const ads = new FakeAds();
    if (failure !== undefined) ads.banner = failure;
    Platform.substitute({ ads });
    setLogSink(() => {});
    const banner = new ScreenBanner(BANNER_LOG_TAGS.landing);
    const rebuild = vi.fn();
    expect(banner.isAdPending).toBe(false);
    banner.load(rebuild);
    expect(banner.isAdPending).toBe(true);
    // The screen banner's load returns nothing to await, so the test waits on the ad's own promise
    // before reading the flags.
    await banner.bannerAd?.load();
    expect({
      pending: banner.isAdPending,
      loaded: banner.isAdLoaded,
      redraws: rebuild.mock.calls.length,
    }).toEqual({ pending: false, loaded, redraws: loaded ? 1 : 0 });
  });
});
