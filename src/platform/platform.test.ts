import { afterEach, describe, expect, it } from 'vitest';
import { FakeAds } from './ads/fake_ads';
import { Platform } from './platform';
import { FakePreferences } from './preferences/fake_preferences';

afterEach(() => Platform.reset());

describe('Platform', () => {
  it('hands out substitutes, keeping earlier ones, until reset', () => {
    const ads = new FakeAds();
    const preferences = new FakePreferences();
    Platform.substitute({ ads });
    Platform.substitute({ preferences });
    expect(Platform.ads).toBe(ads);
    expect(Platform.preferences).toBe(preferences);
    Platform.reset();
    // The web implementation takes over: in Node it is built on demand and needs no browser.
    expect(Platform.ads).not.toBe(ads);
  });
});
