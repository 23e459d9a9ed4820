/*
 * Checks that WebDeviceVolume starts from the stored value, clamps and stores new ones, and passes
 * them to its listener and followers. An in-memory storage replaces localStorage and can be made
 * to throw on every access. Building a second WebDeviceVolume over the same storage plays the part
 * of a restart.
 */
import { describe, expect, it } from 'vitest';
import type { VolumeStorage } from './web_device_volume';
import { VOLUME_KEY, WebDeviceVolume } from './web_device_volume';

class MemoryStorage implements VolumeStorage {
  readonly items = new Map<string, string>();
  failing = false;
  getItem(key: string): string | null {
    if (this.failing) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('WebDeviceVolume', () => {
  // "loud" and the empty string count as no number and give the default 1, while "7" is clamped to
  // 1. "0" must stay 0 and not be taken for a missing value.
  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 1],
    ['a stored volume', '0.25', 0.25],
    ['a muted volume', '0', 0],
    ['a damaged value', 'loud', 1],
    ['an empty value', '', 1],
    ['a value out of range', '7', 1],
  ])('starts from %s', async (_case, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.items.set(VOLUME_KEY, stored);
    expect(await new WebDeviceVolume(() => storage).getVolume()).toBe(expected);
  });

  it('clamps, remembers and tells the listener every new volume', async () => {
    const storage = new MemoryStorage();
    const volume = new WebDeviceVolume(() => storage);
    const heard: number[] = [];
    volume.setListener((value) => heard.push(value));
    await volume.setVolume(0.4);
    await volume.setVolume(-1);
    await volume.setVolume(3);
    // The listener hears the clamped values: -1 becomes 0 and 3 becomes 1.
    expect(heard).toEqual([0.4, 0, 1]);
    expect(storage.items.get(VOLUME_KEY)).toBe('1');
    expect(await new WebDeviceVolume(() => storage).getVolume()).toBe(1);

    volume.setListener(undefined);
    await volume.setVolume(0.5);
    expect(heard).toHaveLength(3);
  });

  it('keeps followed media elements at the volume until released', async () => {
    // Each call returns a new, empty storage, so the volume followed here comes from memory alone.
    const volume = new WebDeviceVolume(() => new MemoryStorage());
    await volume.setVolume(0.3);
    const first = { volume: 1 };
    const second = { volume: 1 };
    const releaseFirst = volume.follow(first);
    volume.follow(second);
    expect(first.volume).toBe(0.3);
    await volume.setVolume(0.8);
    expect([first.volume, second.volume]).toEqual([0.8, 0.8]);
    releaseFirst();
    await volume.setVolume(0.1);
    // A released element is left at its last volume, 0.8, not reset.
    expect([first.volume, second.volume]).toEqual([0.8, 0.1]);
  });

  it('works for the session when storage is off', async () => {
    const storage = new MemoryStorage();
    storage.failing = true;
    const volume = new WebDeviceVolume(() => storage);
    expect(await volume.getVolume()).toBe(1);
    await expect(volume.setVolume(0.6)).resolves.toBeUndefined();
    // The failed write is swallowed, and 0.6 is answered from memory.
    expect(await volume.getVolume()).toBe(0.6);
  });
});
