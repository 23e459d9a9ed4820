/*
 * Checks WebVideoBackends with a fake in place of the dynamic import, so both the fetch and its
 * failure are under the test's control. Each creation runs the loader, then hands the address, any
 * options and the volume reader to the factory it got. The fakes record those arguments in `made`,
 * while `loads` counts the fetches, failed ones included.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceVolume } from '../device_volume/fake_device_volume';
import type { DeviceVolume } from '../device_volume/device_volume';
import { FakeCustomVideoController, FakeNativeVideoController } from './fake_video_backends';
import type * as ControllersModule from './video_controllers';
import type { CustomVideoOptions } from './video_player';
import { WebVideoBackends } from './web_video_backends';

const OPTIONS: CustomVideoOptions = {
  engineOptions: [],
  hardwareAcceleration: 'full',
  autoPlay: true,
};
const URI = 'https://tv.test/media/hls/live-tv/index.m3u8';

/** Backends whose controllers' code fails to arrive as often as `failures` says. */
function backends(failures = 0) {
  const volume = new FakeDeviceVolume();
  const made: { uri: string; volume: DeviceVolume; options?: CustomVideoOptions }[] = [];
  const controllers = {
    createNativeController: (uri, readVolume) => {
      // Calling `readVolume` here records the volume the factory would see at the moment of
      // creation.
      made.push({ uri, volume: readVolume() });
      return new FakeNativeVideoController(uri);
    },
    createCustomController: (uri, options, readVolume) => {
      made.push({ uri, volume: readVolume(), options });
      return new FakeCustomVideoController(uri, options);
    },
  } satisfies typeof ControllersModule;
  let loads = 0;
  const web = new WebVideoBackends(
    () => volume,
    async () => {
      loads += 1;
      // With `failures` at 1, load 1 throws and load 2 returns the controllers; with 0, the first
      // load succeeds.
      if (loads <= failures) throw new Error('Failed to fetch dynamically imported module');
      return controllers;
    },
  );
  return { web, volume, made, loads: () => loads };
}

describe('WebVideoBackends', () => {
  it('makes each controller from the fetched code, with the address, options and volume', async () => {
    const b = backends();
    const native = await b.web.createNative(URI);
    const custom = await b.web.createCustom(URI, OPTIONS);
    expect(native).toBeInstanceOf(FakeNativeVideoController);
    expect(custom).toBeInstanceOf(FakeCustomVideoController);
    expect(b.made).toEqual([
      { uri: URI, volume: b.volume },
      { uri: URI, volume: b.volume, options: OPTIONS },
    ]);
  });

  it.each(['createNative', 'createCustom'] as const)(
    '%s rejects when the code cannot be fetched, and the next creation fetches again',
    async (create) => {
      const b = backends(1);
      await expect(b.web[create](URI, OPTIONS)).rejects.toThrow('Failed to fetch');
      // The failed fetch ends the creation before a factory is reached.
      expect(b.made).toEqual([]);
      await expect(b.web[create](URI, OPTIONS)).resolves.toBeDefined();
      // A failed load is not remembered: the second creation calls the loader again, giving two
      // loads but one controller.
      expect(b.loads()).toBe(2);
      expect(b.made).toHaveLength(1);
    },
  );
});
