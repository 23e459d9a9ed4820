/*
 * Drives a `WebCustomVideoController` through its states on a fake clock, with the test playing
 * the browser, the engines and the page. Each test builds a rig, makes the controller through
 * `custom` or `startLive`, fires element or engine events, and then checks the reported states,
 * the number of engine attachments or the element itself. An attachment stands for one connection,
 * so its count shows how often the stream was tried. Failures before the first picture end in an
 * error at once, while a live stream that has played gets timed reconnects within an overall time
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import type { CustomVideoOptions } from './video_player';
import type { VideoRig } from './video_testing';
import { LIVE_HLS, LIVE_TS, MP4, videoRig } from './video_testing';
import { VIDEO_RECONNECT, WebCustomVideoController } from './web_custom_video_controller';

const OPTIONS: CustomVideoOptions = {
  engineOptions: [],
  hardwareAcceleration: 'full',
  autoPlay: true,
};

let logs: string[];

beforeEach(() => {
  // Must come before the controller is made: its timeouts and the rig's `now` have to run on the
  // same fake clock that the tests advance.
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
  // The listener is added after construction, so the opening `initializing` is not in `heard`
  // unless something changes during it. The ratio is left out while unknown: a bare `error` means
  // no size was seen, and 320 by 180 gives 1.78.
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
  // Advancing by nothing still runs the pending promises, so the engine is loaded and attached
  // before the element reports its size. Without it the picture would come before the stream.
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
    // Size and state are reported separately, so loading gives two entries: the ratio arrives
    // during `initializing`, then the state changes. Starving and the `stalled` event after it
    // give one `buffering` between them. The resize repeats `playing` because only the ratio
    // moved, 640 / 480 = 1.33.
    expect(heard).toEqual([
      'initializing 1.78',
      'initialized 1.78',
      'playing 1.78',
      'buffering 1.78',
      'playing 1.78',
      'playing 1.33',
    ]);
  });

  // Both engines in the rig are the same fake class, so the blob address is alike for each and
  // only the attachment counts tell them apart. The capital `.FLV` passes because the path is
  // lowercased before its ending is compared. An MP4 needs no engine, and its own address becomes
  // the element's source.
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
    // Well past the 20 s start timeout: a video that has loaded but was never asked to play must
    // not be failed by it.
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
    // Set by hand before the event, as when the system pauses the element without the controller
    // asking. The first `play` call was the autoplay; the second is the one made when the page
    // shows again.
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
    // Longer than all the reconnect waits together. The single source shows that the end of a file
    // is final, whereas a live stream that ends is loaded again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.element.sources).toEqual([MP4]);
  });

  it('stops: state stopped once, the stream unloaded, later events ignored; dispose frees it', async () => {
    const t = videoRig();
    const { controller, heard } = await startLive(t);
    await controller.stop();
    // The second call must stay silent, which the count of `stopped` entries checks. The events
    // fired further down must not revive the controller or turn its state into an error.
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
  // The last row relies on the rig's `startTimeoutMs` of 20,000; the other two fail through the
  // element and through the engine.
  it.each<[string, (t: VideoRig) => void]>([
    ['a media error', (t) => t.element.failWith(4)],
    ['the engine giving up', (t) => t.hls.attachments[0]?.fatal('networkError manifestLoadError')],
    ['no picture in 20 s', () => vi.advanceTimersByTime(20_000)],
  ])('before the first picture, %s is an error at once', async (_case, fail) => {
    const t = videoRig();
    const { controller, heard } = custom(t);
    await vi.advanceTimersByTimeAsync(0);
    fail(t);
    // The reconnect waits add up to 7 s, so after 30 s a single attachment proves that none was
    // scheduled.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(heard).toEqual(['error']);
    expect(controller.playingState).toBe('error');
    expect(t.hls.attachments).toHaveLength(1);
    expect(t.element.src).toBe('');
    expect(logs.some((line) => line.startsWith('[smlp][VideoPlayer] '))).toBe(true);
  });

  it('a refused autoplay is an error', async () => {
    const t = videoRig();
    // Browsers reject `play()` with this error when autoplay is blocked. It has to be in place
    // before the controller is made, which plays by itself.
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
    // One millisecond short of the first reconnect delay, then the last one, which pins the wait
    // to exactly 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.mpegts.attachments).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.mpegts.attachments).toHaveLength(2);
    expect(t.mpegts.attachments[0]?.destroyed).toBe(true);
    t.element.loadVideo(320, 180);
    t.element.startPlaying();
    expect(heard.slice(2)).toEqual(['playing 1.78', 'buffering 1.78', 'playing 1.78']);
  });

  it('reports an error once the reconnects (after 1, 2, 4 s) are used up', async () => {
    const t = videoRig();
    const { controller } = await startLive(t);
    expect(VIDEO_RECONNECT.delaysMs).toEqual([1000, 2000, 4000]);
    // No try shows a picture here, so the count of failures is never reset. The first connection
    // and three reconnects make four attachments, and the next failure finds no delay left.
    for (const delay of [1000, 2000, 4000]) {
      t.hls.attachments.at(-1)?.fatal('networkError fragLoadError');
      expect(controller.playingState).toBe('buffering');
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(t.hls.attachments).toHaveLength(4);
    t.hls.attachments.at(-1)?.fatal('networkError fragLoadError');
    expect(controller.playingState).toBe('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.hls.attachments).toHaveLength(4);
  });

  it.each<[string, (t: VideoRig) => void]>([
    ['ends', (t) => t.element.endStream()],
    ['stops moving for 5 s', () => vi.advanceTimersByTime(5000)],
  ])('a live stream that %s is loaded again', async (_case, drop) => {
    const t = videoRig();
    const { controller } = await startLive(t);
    drop(t);
    expect(controller.playingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.hls.attachments).toHaveLength(2);
  });
});

describe('WebCustomVideoController after the picture stops', () => {
  const TICK = 200;

  /** Moving pictures for `ms`: the position advances with the clock. */
  async function moveFor(t: VideoRig, ms: number): Promise<void> {
    // The position moves before the clock does, so any check for movement that runs within the
    // tick sees progress. 3000 ms makes 15 steps of 0.2 s.
    for (let passed = 0; passed < ms; passed += TICK) {
      t.element.currentTime += TICK / 1000;
      await vi.advanceTimersByTimeAsync(TICK);
    }
  }

  /**
   * Runs the clock until the controller errs (each new try of the engine meets `onTry`); the
   * milliseconds from the last moving picture to the error.
   */
  async function untilError(
    t: VideoRig,
    controller: WebCustomVideoController,
    onTry: (t: VideoRig) => void,
  ): Promise<number> {
    const lastPicture = Date.now();
    let tries = t.hls.attachments.length;
    // The 120 s cap ends the loop for a controller that never errs; the value returned is then far
    // above the limit the caller checks.
    while (controller.playingState !== 'error' && Date.now() - lastPicture < 120_000) {
      await vi.advanceTimersByTimeAsync(TICK);
      // Reacts only when a new attachment has appeared, so each polling step with a new try calls
      // `onTry` once.
      if (t.hls.attachments.length > tries) {
        tries = t.hls.attachments.length;
        onTry(t);
      }
    }
    return Date.now() - lastPicture;
  }

  const failNow = (t: VideoRig) =>
    t.hls.attachments.at(-1)?.fatal('networkError manifestLoadError');
  const hang = () => {};

  // With tries failing at once, a freeze takes 5 s to be noticed and the waits add 1 + 2 + 4 s,
  // about 12 s in all, so all three reconnects fit and four attachments are made. A hanging try
  // uses up time of its own, so the limit is reached before the third reconnect and the count
  // stays at three.
  it.each<[string, (t: VideoRig) => void, (t: VideoRig) => void, number]>([
    ['freezes, every try failing at once', (t) => t.element.starve(), failNow, 4],
    ['freezes, every try hanging', (t) => t.element.starve(), hang, 3],
    ['errs, every try failing at once', failNow, failNow, 4],
    ['ends, every try hanging', (t) => t.element.endStream(), hang, 3],
  ])(
    'a live stream that %s: buffering throughout, then error within 15 s of the last picture',
    async (_case, stop, onTry, attachments) => {
      const t = videoRig();
      const { controller, heard } = await startLive(t);
      await moveFor(t, 3000);
      stop(t);
      const waited = await untilError(t, controller, onTry);
      expect(waited).toBeLessThanOrEqual(VIDEO_RECONNECT.giveUpAfterMs ?? Infinity);
      // The first two entries belong to loading. A single `buffering` shows that the failed tries
      // in between are not reported, and the ratio outlives the error.
      expect(heard.slice(2)).toEqual(['playing 1.78', 'buffering 1.78', 'error 1.78']);
      expect(t.hls.attachments).toHaveLength(attachments);
    },
  );

  it('a try that plays again starts the count afresh', async () => {
    const t = videoRig();
    const { controller } = await startLive(t);
    await moveFor(t, 1000);
    t.element.starve();
    // The stall has to be noticed first, then the first delay of 1 s runs out, which gives the
    // second attachment.
    await vi.advanceTimersByTimeAsync(VIDEO_RECONNECT.stallMs + 1000);
    expect(t.hls.attachments).toHaveLength(2);
    t.element.loadVideo(320, 180);
    t.element.startPlaying();
    // Long enough that the first freeze would be out of time by now.
    await moveFor(t, 20_000);
    expect(controller.playingState).toBe('playing');
    t.element.starve();
    const waited = await untilError(t, controller, failNow);
    expect(waited).toBeGreaterThan(VIDEO_RECONNECT.stallMs);
    // The two attachments from before are joined by a full set of three reconnects, five in all.
    // Had the first freeze still counted, one delay would already be spent.
    expect(t.hls.attachments).toHaveLength(2 + VIDEO_RECONNECT.delaysMs.length);
  });
});

describe('WebCustomVideoController at live', () => {
  // A busy phone's picture stalls for a moment while the broadcast goes on: with "Live
  // rewind" on, a viewer who stayed at live is taken back there as it plays on; one who moved
  // back stays there; with it off, the picture plays on where the stall left it, as before.
  it.each([
    ['stayed at live', true, undefined, 186],
    ['rewound', true, 148_000, 148],
    ['stayed at live, the switch off,', false, undefined, 178],
  ])('a viewer who %s, left 8 s behind by a stall', async (_case, keeps, seekTo, expected) => {
    const t = videoRig();
    t.hls.window = { startS: 100, liveS: 178 };
    const { controller } = await startLive(t);
    controller.keepsAtLive = keeps;
    t.element.currentTime = 178;
    if (seekTo !== undefined) await controller.seekLive(seekTo);
    t.hls.window = { startS: 108, liveS: 186 };
    // The jump to live is made in response to this event, so the window has to be moved before it
    // fires.
    t.element.dispatchEvent(new Event('timeupdate'));
    expect(t.element.currentTime).toBe(expected);
  });
});
