import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import type { CustomVideoOptions } from './video_player';
import type { VideoRig } from './video_testing';
import { LIVE_HLS, LIVE_TS, MP4, videoRig } from './video_testing';
import { WebCustomVideoController } from './web_custom_video_controller';

const OPTIONS: CustomVideoOptions = {
  engineOptions: [],
  hardwareAcceleration: 'full',
  autoPlay: true,
};

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink();
});

/** A controller whose every reported state (and ratio) lands in `heard`. */
function custom(t: VideoRig, uri = LIVE_HLS, options = OPTIONS) {
  const controller = new WebCustomVideoController(uri, options, t.picture, t.setup);
  const heard: string[] = [];
  controller.addListener(() =>
    heard.push(
      `${controller.playingState}${controller.aspectRatio ? ` ${controller.aspectRatio.toFixed(2)}` : ''}`,
    ),
  );
  return { controller, heard };
}

/** Connects and shows the first picture of a live stream. */
async function startLive(t: VideoRig, uri = LIVE_HLS) {
  const started = custom(t, uri);
  await vi.advanceTimersByTimeAsync(0);
  t.element.loadVideo(320, 180);
  t.element.startPlaying();
  return started;
}

describe('WebCustomVideoController states', () => {
  it('starts a live HLS stream by itself: initializing, initialized, playing; buffering and back', async () => {
    const t = videoRig();
    const { controller, heard } = custom(t);
    expect(controller.playingState).toBe('initializing');
    expect(controller.aspectRatio).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hls.attachments.map((a) => a.uri)).toEqual([LIVE_HLS]);
    expect(t.element.playCalls).toBe(1);
    expect(t.element.volume).toBe(0.4);

    t.element.loadVideo(320, 180);
    t.element.startPlaying();
    t.element.starve();
    t.element.fire('stalled');
    t.element.startPlaying();
    t.element.resize(640, 480);
    expect(heard).toEqual([
      'initializing 1.78',
      'initialized 1.78',
      'playing 1.78',
      'buffering 1.78',
      'playing 1.78',
      'playing 1.33',
    ]);
  });

  it.each([
    ['HLS', LIVE_HLS, 'hls', 'blob:hls-1'],
    ['MPEG-TS, query ignored', `${LIVE_TS}?token=1`, 'mpegts', 'blob:hls-1'],
    ['FLV', 'https://tv.test/live/channel.FLV', 'mpegts', 'blob:hls-1'],
    ['MP4', MP4, 'none', MP4],
  ])('plays %s with the right engine', async (_case, uri, engine, src) => {
    const t = videoRig();
    custom(t, uri);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hls.attachments).toHaveLength(engine === 'hls' ? 1 : 0);
    expect(t.mpegts.attachments).toHaveLength(engine === 'mpegts' ? 1 : 0);
    expect(t.element.src).toBe(src);
  });

  it('without autoplay only loads', async () => {
    const t = videoRig();
    const { controller } = custom(t, MP4, { ...OPTIONS, autoPlay: false });
    await vi.advanceTimersByTimeAsync(0);
    t.element.loadVideo(640, 360, 12);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.playingState).toBe('initialized');
    expect(t.element.playCalls).toBe(0);
  });

  it('pauses when the system pauses it and plays on when the page shows again; ends a file', async () => {
    const t = videoRig();
    const { controller } = custom(t, MP4);
    await vi.advanceTimersByTimeAsync(0);
    t.element.loadVideo(640, 360, 12);
    t.element.startPlaying();
    t.doc.visibilityState = 'hidden';
    t.doc.dispatchEvent(new Event('visibilitychange'));
    t.element.paused = true;
    t.element.fire('pause');
    expect(controller.playingState).toBe('paused');
    t.doc.visibilityState = 'visible';
    t.doc.dispatchEvent(new Event('visibilitychange'));
    expect(t.element.playCalls).toBe(2);
    t.element.startPlaying();
    expect(controller.playingState).toBe('playing');
    t.element.endStream();
    expect(controller.playingState).toBe('ended');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.element.sources).toEqual([MP4]);
  });

  it('stops: state stopped once, the stream unloaded, later events ignored; dispose frees it', async () => {
    const t = videoRig();
    const { controller, heard } = await startLive(t);
    await controller.stop();
    await controller.stop();
    expect(heard.at(-1)).toBe('stopped 1.78');
    expect(heard.filter((state) => state.startsWith('stopped'))).toHaveLength(1);
    expect(t.hls.attachments[0]?.destroyed).toBe(true);
    expect(t.element.src).toBe('');
    t.element.failWith(2);
    t.element.startPlaying();
    expect(controller.playingState).toBe('stopped');

    await controller.dispose();
    expect(t.volume.followerCount).toBe(0);
    expect(t.picture.removed).toBe(true);
    expect([t.doc.listeners, t.win.listeners]).toEqual([0, 0]);
  });
});

describe('WebCustomVideoController failures', () => {
  it.each<[string, (t: VideoRig) => void]>([
    ['a media error', (t) => t.element.failWith(4)],
    ['the engine giving up', (t) => t.hls.attachments[0]?.fatal('networkError manifestLoadError')],
    ['no picture in 20 s', () => vi.advanceTimersByTime(20_000)],
  ])('before the first picture, %s is an error at once', async (_case, fail) => {
    const t = videoRig();
    const { controller, heard } = custom(t);
    await vi.advanceTimersByTimeAsync(0);
    fail(t);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heard).toEqual(['error']);
    expect(controller.playingState).toBe('error');
    expect(t.hls.attachments).toHaveLength(1);
    expect(t.element.src).toBe('');
    expect(logs.some((line) => line.startsWith('[smlp][VideoPlayer] '))).toBe(true);
  });

  it('a refused autoplay is an error', async () => {
    const t = videoRig();
    t.element.playResult = () => Promise.reject(new DOMException('', 'NotAllowedError'));
    const { controller } = custom(t, MP4);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.playingState).toBe('error');
  });

  it('an engine that cannot be fetched is an error', async () => {
    const t = videoRig();
    t.setup.loadMpegts = () => Promise.reject(new Error('Failed to fetch'));
    const { controller } = custom(t, LIVE_TS);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.playingState).toBe('error');
  });

  it('a live stream that drops while playing buffers and connects again', async () => {
    const t = videoRig();
    const { controller, heard } = await startLive(t, LIVE_TS);
    t.mpegts.attachments[0]?.fatal('NetworkError NetworkUnrecoverableEarlyEof');
    expect(controller.playingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(999);
    expect(t.mpegts.attachments).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.mpegts.attachments).toHaveLength(2);
    expect(t.mpegts.attachments[0]?.destroyed).toBe(true);
    t.element.loadVideo(320, 180);
    t.element.startPlaying();
    expect(heard.slice(2)).toEqual(['playing 1.78', 'buffering 1.78', 'playing 1.78']);
  });

  it('reports an error once the reconnects are used up', async () => {
    const t = videoRig();
    const { controller } = await startLive(t);
    for (const delay of [1000, 2000, 4000, 8000, 8000, 8000]) {
      t.hls.attachments.at(-1)?.fatal('networkError fragLoadError');
      expect(controller.playingState).toBe('buffering');
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(t.hls.attachments).toHaveLength(7);
    t.hls.attachments.at(-1)?.fatal('networkError fragLoadError');
    expect(controller.playingState).toBe('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.hls.attachments).toHaveLength(7);
  });

  it.each<[string, (t: VideoRig) => void]>([
    ['ends', (t) => t.element.endStream()],
    ['stops moving for 8 s', () => vi.advanceTimersByTime(8000)],
  ])('a live stream that %s is loaded again', async (_case, drop) => {
    const t = videoRig();
    const { controller } = await startLive(t);
    drop(t);
    expect(controller.playingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.hls.attachments).toHaveLength(2);
  });
});
