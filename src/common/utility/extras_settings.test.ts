/*
 * Checks that the switches start off, follow what is stored and survive a store that fails. The
 * settings object is a singleton that reads its store once, so both it and the platform are reset
 * after each test; otherwise values and the finished read would leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { ExtrasKeys, ExtrasSettings } from './extras_settings';

afterEach(() => {
  Platform.reset();
  ExtrasSettings.reset();
});

/**
 * Both calls reject, which exercises the catch blocks in load and set.
 */
class FailingPreferences extends FakePreferences {
  override getBool(): Promise<boolean | undefined> {
    return Promise.reject(new Error('storage refused'));
  }
  override setBool(): Promise<void> {
    return Promise.reject(new Error('storage full'));
  }
}

describe('ExtrasSettings', () => {
  it('is off until a stored switch says otherwise, and tells listeners once read', async () => {
    const preferences = new FakePreferences().seed({ [ExtrasKeys.showNowPlaying]: true });
    Platform.substitute({ preferences });
    const settings = ExtrasSettings.instance;
    let told = 0;
    settings.subscribe(() => told++);
    expect([settings.liveRewind, settings.showNowPlaying]).toEqual([false, false]);
    // Two overlapping loads share one read, so the listener is told once, not twice.
    await Promise.all([settings.load(), settings.load()]);
    expect([settings.liveRewind, settings.showNowPlaying]).toEqual([false, true]);
    expect(told).toBe(1);
  });

  it('stores a change and shows it at once', async () => {
    const preferences = new FakePreferences();
    Platform.substitute({ preferences });
    // The value changes before set reaches its first await, so it can be read while the write is
    // still pending.
    const pending = ExtrasSettings.instance.set('liveRewind', true);
    expect(ExtrasSettings.instance.liveRewind).toBe(true);
    await pending;
    // A new instance starts with false, so a true after loading must have come from the
    // preferences.
    ExtrasSettings.reset();
    await ExtrasSettings.instance.load();
    expect(ExtrasSettings.instance.liveRewind).toBe(true);
  });

  it('keeps working on a store that refuses reads and writes', async () => {
    Platform.substitute({ preferences: new FailingPreferences() });
    await ExtrasSettings.instance.load();
    expect(ExtrasSettings.instance.showNowPlaying).toBe(false);
    await ExtrasSettings.instance.set('showNowPlaying', true);
    expect(ExtrasSettings.instance.showNowPlaying).toBe(true);
  });
});
