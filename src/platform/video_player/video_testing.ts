/*
 * Builds the surroundings of one video controller entirely from fakes. `videoRig` puts the fakes
 * into a `VideoSetup` for the controller and also returns them one by one, so a test drives and
 * inspects the very objects the controller holds.
 */
import { FakeHlsEngine } from '../audio_player/fake_media_element';
import { FakeDeviceVolume } from '../device_volume/fake_device_volume';
import { FakeVideoPicture } from './fake_video_element';
import type { VideoSetup } from './video_setup';

export const MP4 = 'https://tv.test/media/video/clip.mp4';
export const LIVE_HLS = 'https://tv.test/media/hls/live-tv/index.m3u8';
export const LIVE_TS = 'https://tv.test/media/live/tv.ts';

/** An event target that counts who listens, so a test sees that nothing stays behind. */
export class CountingTarget extends EventTarget {
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    // Counts calls, not distinct listeners, so zero means that adds and removals balance.
    this.listeners += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

/** A controller's surroundings made of fakes: element, engines, volume, page events. */
export function videoRig() {
  const picture = new FakeVideoPicture();
  const hls = new FakeHlsEngine();
  const mpegts = new FakeHlsEngine();
  const volume = new FakeDeviceVolume(0.4);
  const doc = Object.assign(new CountingTarget(), { visibilityState: 'visible' });
  const win = new CountingTarget();
  const setup: VideoSetup = {
    volume: () => volume,
    // Even a resolved promise delivers in a later microtask, so no engine is attached until the
    // test lets pending work run.
    loadHls: () => Promise.resolve(hls),
    loadMpegts: () => Promise.resolve(mpegts),
    baseUrl: 'https://tv.test/kh/',
    window: win,
    document: doc,
    // Looks `Date` up at each call, so it follows the fake clock.
    now: () => Date.now(),
    startTimeoutMs: 20_000,
  };
  return { picture, element: picture.element, hls, mpegts, volume, doc, win, setup };
}

export type VideoRig = ReturnType<typeof videoRig>;
