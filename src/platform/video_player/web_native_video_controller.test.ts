/*
 * Drives WebNativeVideoController through the rig's fake element, HLS engine and volume, with the
 * clock under the test's control. A typical test calls `initialize` or `play`, advances the clock
 * by 0 ms so that the source attaches, fires an element event and then checks the promise, the
 * state and the notification count. The order matters, because the controller ignores element
 * events until its source is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoRig } from './video_testing';
import { LIVE_HLS, MP4, videoRig } from './video_testing';
import { WebNativeVideoController } from './web_native_video_controller';

// The load and start limits run on `setTimeout`, so fake timers let a 20 s limit pass at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `heard` counts notifications from after construction, so a test can also prove that a step
 * notified nobody.
 */
function native(t: VideoRig, uri = MP4) {
  const controller = new WebNativeVideoController(uri, t.picture, t.setup);
  let heard = 0;
  controller.addListener(() => (heard += 1));
  return { controller, heard: () => heard };
}

/** Settles a promise without waiting, so a test can see that it is still pending. */
function outcome(promise: Promise<unknown>) {
  // `value` stays undefined while the promise is pending. Handling both results here also keeps an
  // expected rejection from surfacing as an unhandled one.
  const seen: { value?: string } = {};
  promise.then(
    () => (seen.value = 'resolved'),
    (error: Error) => (seen.value = `rejected: ${error.message}`),
  );
  return seen;
}

describe('WebNativeVideoController', () => {
  it('loads an MP4, knows the picture size, plays, follows the volume and frees the element', async () => {
    const t = videoRig();
    const { controller, heard } = native(t);
    // Volume is followed from the constructor on, before anything loads; the ratio is 1 until
    // metadata brings a real size.
    expect(t.element.volume).toBe(0.4);
    expect(controller.aspectRatio).toBe(1);

    const ready = controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.element.sources).toEqual([MP4]);
    t.element.loadVideo(1280, 720, 30);
    await ready;
    expect(controller.isInitialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
    // Metadata changes both the ratio and `isInitialized`, yet listeners hear it once.
    expect(heard()).toBe(1);

    const playing = outcome(controller.play());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.element.playCalls).toBe(1);
    // Calling the element's `play` settles nothing: the controller's promise waits for the
    // `playing` event.
    expect(playing.value).toBeUndefined();
    t.element.startPlaying();
    await vi.advanceTimersByTimeAsync(0);
    expect(playing.value).toBe('resolved');
    // Already started and not paused, so `play` resolves early and the element is not asked again.
    await expect(controller.play()).resolves.toBeUndefined();
    expect(t.element.playCalls).toBe(1);

    // The ratio goes from 1280/720 (about 1.78) to 640/480 (about 1.33), which gives the second
    // notification; an equal ratio would give none.
    t.element.resize(640, 480);
    expect(controller.aspectRatio).toBeCloseTo(4 / 3);
    expect(heard()).toBe(2);
    t.volume.changeFromOutside(0.1);
    expect(t.element.volume).toBe(0.1);

    const host = {} as HTMLElement;
    controller.attachTo(host);
    expect(t.picture.hosts.has(host)).toBe(true);
    await controller.pause();
    expect(t.element.paused).toBe(true);
    await controller.dispose();
    expect(t.element.src).toBe('');
    expect(t.volume.followerCount).toBe(0);
    expect(t.picture.removed).toBe(true);
    // Closing is kept as the controller's failure, so a later `play` rejects with that same error.
    await expect(controller.play()).rejects.toThrow('The video was closed.');
  });

  it('says when the video has played to its end, and when it plays again', async () => {
    const t = videoRig();
    const { controller, heard } = native(t);
    const ready = controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    t.element.loadVideo(640, 360, 12);
    await ready;
    const playing = controller.play();
    await vi.advanceTimersByTimeAsync(0);
    t.element.startPlaying();
    await playing;
    // The one notification came from the metadata; a first start leaves `isEnded` false and so
    // adds none.
    expect([controller.isEnded, heard()]).toEqual([false, 1]);
    t.element.endStream();
    expect([controller.isEnded, heard()]).toEqual([true, 2]);
    // The element restarts without `controller.play()`: the `playing` event alone clears
    // `isEnded`.
    t.element.startPlaying();
    expect([controller.isEnded, heard()]).toEqual([false, 3]);
  });

  // An empty `canPlayType` answer selects hls.js, which gives the element a blob address; any
  // other answer leaves the playlist address to the element.
  it.each([
    ['cannot play HLS itself: hls.js feeds it', '', 1, 'blob:hls-1'],
    ['plays HLS itself: it gets the address', 'maybe', 0, LIVE_HLS],
  ])('an element that %s', async (_case, canPlay, attachments, src) => {
    const t = videoRig();
    t.element.canPlay = canPlay;
    const { controller } = native(t, LIVE_HLS);
    const ready = controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hls.attachments).toHaveLength(attachments);
    expect(t.element.src).toBe(src);
    t.element.loadVideo(320, 180);
    await ready;
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
  });

  it.each<[string, (t: VideoRig) => void, string]>([
    [
      'a media error',
      (t) => t.element.failWith(4, 'MEDIA_ELEMENT_ERROR: Format error'),
      'The video could not be played (source not supported or unreachable): MEDIA_ELEMENT_ERROR: Format error',
    ],
    [
      'hls.js giving up',
      (t) => t.hls.attachments[0]?.fatal('networkError manifestLoadError'),
      'The video could not be played (networkError manifestLoadError).',
    ],
    [
      'no metadata in 20 s',
      () => vi.advanceTimersByTime(20_000),
      'The video did not load in time.',
    ],
  ])(
    'initialize rejects on %s; play then rejects too and nothing loads',
    async (_c, fail, message) => {
      const t = videoRig();
      const { controller } = native(t, LIVE_HLS);
      const ready = outcome(controller.initialize());
      // The attachment must exist before `fail` runs, since `attachments[0]?.` would otherwise
      // skip the fatal error silently.
      await vi.advanceTimersByTimeAsync(0);
      fail(t);
      await vi.advanceTimersByTimeAsync(0);
      expect(ready.value).toBe(`rejected: ${message}`);
      expect(controller.isInitialized).toBe(false);
      expect(t.hls.attachments[0]?.destroyed).toBe(true);
      expect(t.element.src).toBe('');
      // The first failure is stored, and `play` rejects with it before attaching or setting a
      // timer.
      await expect(controller.play()).rejects.toThrow(message);
    },
  );

  it('initialize rejects when hls.js cannot be fetched', async () => {
    const t = videoRig();
    // Replace the loader before making the controller: its constructor reads `loadHls` from the
    // setup, so a later change would not reach it.
    t.setup.loadHls = () =>
      Promise.reject(new Error('Failed to fetch dynamically imported module'));
    const { controller } = native(t, LIVE_HLS);
    await expect(controller.initialize()).rejects.toThrow('Failed to fetch');
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    [
      'the browser wants a tap',
      () => Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError')),
      'rejected: The browser did not let the video start without a tap.',
    ],
    [
      'the stream never starts',
      () => new Promise<void>(() => {}),
      'rejected: The video did not start in time.',
    ],
    // Interrupted by a new load or a pause: the play stays pending for the real outcome.
    [
      'the start is interrupted',
      () => Promise.reject(new DOMException('', 'AbortError')),
      undefined,
    ],
  ])('play when %s', async (_case, playResult, expected) => {
    const t = videoRig();
    const { controller } = native(t);
    const ready = controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    t.element.loadVideo(640, 360, 12);
    await ready;
    // Set only after metadata has arrived, so the outcome comes from starting and not from
    // loading.
    t.element.playResult = playResult;
    const playing = outcome(controller.play());
    // Only the timeout case lets 20 s pass. The interrupted case must stop at 0 ms, because an
    // interruption leaves the start timer running and the play would reject in the end.
    await vi.advanceTimersByTimeAsync(expected?.includes('in time') ? 20_000 : 0);
    expect(playing.value).toBe(expected);
  });

  // `play` attaches the source itself and does not wait for metadata, so no `loadVideo` is needed.
  it('plays without initialize', async () => {
    const t = videoRig();
    const { controller } = native(t);
    const playing = controller.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.element.playCalls).toBe(1);
    t.element.startPlaying();
    await playing;
  });

  // The screen pauses and closes while it waits; an outcome would count as played or failed.
  it('leaves a wait unsettled when paused or closed meanwhile', async () => {
    const t = videoRig();
    const { controller } = native(t);
    const playing = outcome(controller.play());
    // `pause` swaps in a new set of waiters, so the `playing` event that follows cannot settle the
    // earlier promise.
    await controller.pause();
    t.element.startPlaying();
    const ready = outcome(controller.initialize());
    // `dispose` replaces the waiters before it records the closing error, so the pending
    // `initialize` does not hear that rejection.
    await controller.dispose();
    t.element.loadVideo(640, 360);
    // A minute outlasts both 20 s limits, which shows that no leftover timer settles either
    // promise.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([playing.value, ready.value]).toEqual([undefined, undefined]);
  });
});
