import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../common/utility/log';
import { FakeDeviceVolume } from '../device_volume/fake_device_volume';
import { FakeCustomVideoController, FakeNativeVideoController } from './fake_video_backends';
import { FakeVideoPicture } from './fake_video_element';
import type * as ControllersModule from './video_controllers';
import type { CustomVideoOptions } from './video_player';
import { WebVideoBackends } from './web_video_backends';

const OPTIONS: CustomVideoOptions = {
  engineOptions: [],
  hardwareAcceleration: 'full',
  autoPlay: true,
};
const URI = 'https://tv.test/media/hls/live-tv/index.m3u8';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Backends whose controller code "arrives" when the test says so. */
function backends() {
  const pictures: FakeVideoPicture[] = [];
  const natives: FakeNativeVideoController[] = [];
  const customs: FakeCustomVideoController[] = [];
  const volumes: unknown[] = [];
  let arrive: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  const controllers = {
    createNativeController: (uri, _picture, volume) => {
      volumes.push(volume());
      const controller = new FakeNativeVideoController(uri);
      natives.push(controller);
      return controller;
    },
    createCustomController: (uri, options, _picture, volume) => {
      volumes.push(volume());
      const controller = new FakeCustomVideoController(uri, options);
      customs.push(controller);
      return controller;
    },
  } satisfies typeof ControllersModule;
  let loads = 0;
  const volume = new FakeDeviceVolume();
  const web = new WebVideoBackends(
    () => volume,
    () => {
      const picture = new FakeVideoPicture();
      pictures.push(picture);
      return picture;
    },
    () => {
      loads += 1;
      return new Promise((resolve, reject) => {
        arrive = () => resolve(controllers);
        fail = reject;
      });
    },
  );
  return {
    web,
    volume,
    volumes,
    pictures,
    natives,
    customs,
    get loads() {
      return loads;
    },
    arrive: async () => {
      arrive?.();
      await settle();
    },
    fail: async (error: Error) => {
      fail?.(error);
      await settle();
    },
  };
}

describe('WebVideoBackends', () => {
  it('hands out a native controller at once and fetches its code on initialize', async () => {
    const b = backends();
    const controller = b.web.createNative(URI);
    const host = {} as HTMLElement;
    controller.attachTo(host);
    expect(b.pictures[0]?.hosts.has(host)).toBe(true);
    expect(controller.isInitialized).toBe(false);
    expect(controller.aspectRatio).toBe(1);
    await controller.pause();
    expect(b.loads).toBe(0);

    let heard = 0;
    controller.addListener(() => (heard += 1));
    const ready = controller.initialize();
    await b.arrive();
    await ready;
    expect(b.natives[0]?.calls).toEqual(['initialize']);
    expect(b.volumes).toEqual([b.volume]);
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
    expect(heard).toBe(1);
    await controller.play();
    await controller.dispose();
    expect(b.natives[0]?.calls).toEqual(['initialize', 'play', 'dispose']);
    expect(b.pictures[0]?.removed).toBe(true);
    expect(b.loads).toBe(1);
  });

  it('a native controller whose code cannot be fetched rejects, and may try again', async () => {
    const b = backends();
    const controller = b.web.createNative(URI);
    const ready = expect(controller.initialize()).rejects.toThrow('Failed to fetch');
    await b.fail(new Error('Failed to fetch dynamically imported module'));
    await ready;
    const again = controller.initialize();
    await b.arrive();
    await again;
    expect(b.loads).toBe(2);
  });

  it('a native controller closed while its code comes is never made, and its wait never ends', async () => {
    const b = backends();
    const controller = b.web.createNative(URI);
    let settled = false;
    controller.initialize().finally(() => (settled = true));
    await controller.dispose();
    await b.arrive();
    expect(b.natives).toEqual([]);
    expect(settled).toBe(false);
  });

  it('a custom controller starts fetching at creation and passes its states on', async () => {
    const b = backends();
    const controller = b.web.createCustom(URI, OPTIONS);
    expect(b.loads).toBe(1);
    expect(controller.playingState).toBe('initializing');
    const heard: string[] = [];
    controller.addListener(() => heard.push(controller.playingState));
    await b.arrive();
    expect(b.customs[0]?.options).toBe(OPTIONS);
    b.customs[0]?.emit('playing', 4 / 3);
    expect(controller.aspectRatio).toBeCloseTo(4 / 3);
    await controller.stop();
    await controller.dispose();
    expect(heard).toEqual(['playing']);
    expect(b.customs[0]?.calls).toEqual(['stop', 'dispose']);
  });

  it.each([
    ['fails to fetch: error', 'fail', ['error']],
    ['is stopped first: stopped, and never made', 'stop', ['stopped']],
    ['is closed first: never made', 'dispose', []],
  ])('a custom controller whose code %s', async (_case, first, states) => {
    setLogSink(() => {});
    const b = backends();
    const controller = b.web.createCustom(URI, OPTIONS);
    const heard: string[] = [];
    controller.addListener(() => heard.push(controller.playingState));
    if (first === 'fail') await b.fail(new Error('Failed to fetch'));
    if (first === 'stop') await controller.stop();
    if (first === 'dispose') await controller.dispose();
    await b.arrive();
    expect(heard).toEqual(states);
    expect(b.customs).toEqual([]);
    setLogSink();
  });
});
