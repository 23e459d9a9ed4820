/*
 * Drives the web player through a test rig and checks what reaches the media session, and what the
 * session's buttons do to the player. Starting a source fills in metadata, state, handlers and
 * position; pressing an action goes the other way, through the registered handler to the player
 * and its element. Fake timers and a fresh background audio object are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import { FakeBackgroundAudio } from '../background_audio/fake_background_audio';
import { LIVE_MP3, PODCAST, playerRig, source } from './web_audio_player_testing';

let background: FakeBackgroundAudio;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  background = new FakeBackgroundAudio();
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink();
});

/**
 * Reads `background` when called, so each test gets the object its own `beforeEach` made.
 */
const rig = () => playerRig({ backgroundAudio: background });

/**
 * Both steps are in seconds. The controls read the configuration at each press, not when they are
 * built.
 */
async function withIntervals(rewindInterval: number, fastForwardInterval: number) {
  await background.init({
    androidNotificationChannelId: 'ondara.audio',
    androidNotificationChannelName: 'Audio playback',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidShowNotificationBadge: false,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval,
    rewindInterval,
    preloadArtwork: false,
  });
}

describe('Media Session', () => {
  it('shows the title and artwork, and the playback state', async () => {
    const t = rig();
    // Not awaited: the metadata must already show before the element reports a length.
    void t.player.setAudioSource(source(LIVE_MP3, 'https://radio.test/logo/radio-1.png'));
    expect(t.session.metadata).toEqual({
      title: 'Morning Talk',
      artwork: [{ src: 'https://radio.test/logo/radio-1.png' }],
    });
    t.element.loadMetadata(Infinity);
    expect(t.session.playbackState).toBe('paused');
    await t.start();
    // The new source has no artwork address, which must give an empty list and not keep the
    // previous logo.
    expect(t.session.metadata).toEqual({ title: 'Morning Talk', artwork: [] });
    expect(t.session.playbackState).toBe('playing');
    await t.player.stop();
    expect([t.session.metadata, t.session.playbackState]).toEqual([null, 'none']);
  });

  it('acts on the player from the play, pause and stop buttons', async () => {
    const t = rig();
    await t.start();
    t.session.press('pause');
    expect(t.player.playerState.playing).toBe(false);
    expect(t.element.paused).toBe(true);
    t.session.press('play');
    expect(t.player.playerState.playing).toBe(true);
    expect(t.element.paused).toBe(false);
    t.session.press('stop');
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'idle' });
  });

  it('offers seeking and a progress bar only for a source with a length', async () => {
    const t = rig();
    await t.start(LIVE_MP3);
    // Seeking starts out switched off, and a live stream without a window never turns it on, so
    // these three handlers stay unset.
    expect(
      ['seekbackward', 'seekforward', 'seekto'].map((a) =>
        t.session.handlers.has(a as MediaSessionAction),
      ),
    ).toEqual([false, false, false]);
    expect(t.session.positions.at(-1)).toBeUndefined();

    await t.start(PODCAST, 40);
    expect(t.session.handlers.has('seekto')).toBe(true);
    expect(t.session.positions.at(-1)).toEqual({ duration: 40, position: 0, playbackRate: 1 });
    // The speed must be reported again when it changes, since the session works out the bar's
    // progress from the playback rate.
    await t.player.setSpeed(2);
    expect(t.session.positions.at(-1)).toEqual({ duration: 40, position: 0, playbackRate: 2 });
  });

  // Each case starts at 20 s of 40. A configured step of 30 would rewind to -10, so it stops at 0;
  // a `seekOffset` of 2 wins over the default of 10 and gives 22.
  it.each<
    [string, number | undefined, MediaSessionAction, Partial<MediaSessionActionDetails>, number]
  >([
    ['rewinds 10 s by default', undefined, 'seekbackward', {}, 10],
    ['rewinds by the configured step', 30, 'seekbackward', {}, 0],
    ['goes forward 10 s by default', undefined, 'seekforward', {}, 30],
    ['goes forward by the configured step', 5, 'seekforward', {}, 25],
    ['takes the step the system asks for', undefined, 'seekforward', { seekOffset: 2 }, 22],
    ['seeks to a chosen point', undefined, 'seekto', { seekTime: 33.5 }, 33.5],
  ])('%s', async (_case, step, action, details, expected) => {
    // Without a step `init` is not called, and the controls fall back to their default of 10 s.
    if (step !== undefined) await withIntervals(step, step);
    const t = rig();
    await t.start(PODCAST, 40);
    t.element.currentTime = 20;
    t.session.press(action, details);
    expect(t.element.currentTime).toBe(expected);
    expect(t.session.positions.at(-1)?.position).toBe(expected);
  });

  it('plays on when the session refuses a position', async () => {
    const t = rig();
    // A session may throw on a position it dislikes. The controls swallow that, so neither the
    // start nor the seek to 50 s, past the 40 s length, may disturb the player's state.
    t.session.failPositions = true;
    await t.start(PODCAST, 40);
    await t.player.seek(50_000);
    expect(t.player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });
});
