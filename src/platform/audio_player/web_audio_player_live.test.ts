/*
 * Checks, over fakes, how a live playlist can be rewound: first the window arithmetic alone, then
 * the player's window, its seeks, the notification controls and the return to live after a stall.
 * Tests start from a playing rig, change the fake engine's window or the element's clock by hand,
 * and let fake time pass so that the player notices. Engine and element count in seconds, the
 * player's window and seeks in milliseconds, and the notification in seconds from the start of the
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import { liveWindowMs } from './live_window';
import { LIVE_HLS, LIVE_MP3, PODCAST, playerRig } from './web_audio_player_testing';

// Fake timers go in before a rig is built, as playerSetup takes hold of Date.now at the moment it
// runs.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink();
});

/** A live playlist whose window runs from 100 s to live at 178 s, playing at live. */
async function liveHls(rewind: boolean) {
  const t = playerRig();
  t.hls.window = { startS: 100, liveS: 178 };
  t.player.setLiveRewind(rewind);
  await t.start(LIVE_HLS);
  t.element.currentTime = 178;
  return t;
}

/**
 * Filtering this list gives the actions in its own order, so the checks do not depend on the order
 * in which handlers were registered.
 */
const seekActions = ['seekbackward', 'seekforward', 'seekto'] as const;

describe('liveWindowMs', () => {
  // The start moves up 5 s, so 15.0004 s leaves 10 s to rewind in and still counts, while 14.9 s
  // leaves 9.9 s and gives no window.
  it.each([
    // engine window (s), reported window (ms): the start kept 5 s clear of leaving
    [
      { startS: 100, liveS: 178 },
      { startMs: 105_000, liveMs: 178_000 },
    ],
    [
      { startS: 0, liveS: 15.0004 },
      { startMs: 5000, liveMs: 15_000 },
    ],
    [{ startS: 0, liveS: 14.9 }, undefined],
    [{ startS: NaN, liveS: 178 }, undefined],
    [undefined, undefined],
  ])('%j -> %j', (window, expected) => {
    expect(liveWindowMs(window)).toEqual(expected);
  });
});

describe('WebAudioPlayer live rewind', () => {
  it('reports the window of a live playlist only with live rewind on', async () => {
    const on = await liveHls(true);
    expect(on.player.liveWindow).toEqual({ startMs: 105_000, liveMs: 178_000 });
    on.player.setLiveRewind(false);
    expect(on.player.liveWindow).toBeUndefined();
    const off = await liveHls(false);
    expect(off.player.liveWindow).toBeUndefined();
    expect(off.player.playbackEvent.duration).toBeUndefined();
  });

  it.each([
    ['a live MP3', LIVE_MP3, Infinity],
    ['a podcast', PODCAST, 600],
  ])('reports no window for %s', async (_case, uri, durationS) => {
    const t = playerRig();
    // The fake HLS engine has a usable window here too, so the undefined result has to come from
    // the source being played.
    t.hls.window = { startS: 100, liveS: 178 };
    t.player.setLiveRewind(true);
    await t.start(uri, durationS);
    expect(t.player.liveWindow).toBeUndefined();
  });

  it('seeks inside the window: back as far as its start, ahead no further than live', async () => {
    const t = await liveHls(true);
    await t.player.seek(148_000);
    expect(t.element.currentTime).toBe(148);
    await t.player.seek(20_000);
    expect(t.element.currentTime).toBe(105);
    await t.player.seek(400_000);
    expect(t.element.currentTime).toBe(178);
  });

  it('offers the notification seek actions and the window as its bar, with rewind on', async () => {
    const t = await liveHls(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(seekActions.filter((action) => t.session.handlers.has(action))).toEqual(seekActions);
    // Counted from the reported start: 178 - 105 = 73, so at live the position equals the
    // duration.
    expect(t.session.positions.at(-1)).toEqual({ duration: 73, position: 73, playbackRate: 1 });
    t.session.press('seekbackward', { seekOffset: 30 });
    expect(t.element.currentTime).toBe(148);
    // 148 + 60 would be 208, past live, so the seek ends at 178. The seekto below counts from the
    // window's start: 105 + 10 = 115.
    t.session.press('seekforward', { seekOffset: 60 });
    expect(t.element.currentTime).toBe(178);
    t.session.press('seekto', { seekTime: 10 });
    expect(t.element.currentTime).toBe(115);
    expect(t.session.positions.at(-1)).toEqual({ duration: 73, position: 10, playbackRate: 1 });
    // Turned off while playing: back to a live stream without seeking.
    t.player.setLiveRewind(false);
    expect(seekActions.filter((action) => t.session.handlers.has(action))).toEqual([]);
    expect(t.session.positions.at(-1)).toBeUndefined();
  });

  it.each([
    ['a live playlist with rewind off', LIVE_HLS, false],
    ['a live MP3 with rewind on', LIVE_MP3, true],
  ])('offers no seek actions for %s', async (_case, uri, rewind) => {
    const t = playerRig();
    t.hls.window = { startS: 100, liveS: 178 };
    t.player.setLiveRewind(rewind);
    await t.start(uri);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seekActions.filter((action) => t.session.handlers.has(action))).toEqual([]);
    expect(t.session.positions.every((position) => position === undefined)).toBe(true);
  });

  it('follows the window as it moves on, once per whole second', async () => {
    const t = await liveHls(true);
    await vi.advanceTimersByTimeAsync(200);
    const shown = t.session.positions.length;
    await vi.advanceTimersByTimeAsync(600);
    expect(t.session.positions.length).toBe(shown);
    // Window and playhead both move 4 s, so the bar's numbers stay the same (182 - 109 = 73), yet
    // one new position is expected.
    t.hls.window = { startS: 104, liveS: 182 };
    t.element.currentTime = 182;
    await vi.advanceTimersByTimeAsync(200);
    expect(t.session.positions.length).toBe(shown + 1);
    expect(t.session.positions.at(-1)).toEqual({ duration: 73, position: 73, playbackRate: 1 });
  });

  // A busy phone's player stalls for a moment while the broadcast goes on: a listener who
  // stayed at live is taken back there; one who moved back, or paused, stays where they are.
  it.each([
    ['stayed at live', async () => {}, 186],
    ['rewound', (t: Rig) => t.player.seek(148_000), 148],
    [
      'rewound and came back with "Live"',
      async (t: Rig) => {
        await t.player.seek(148_000);
        await t.player.seek(178_000);
      },
      186,
    ],
    [
      'paused and played on',
      async (t: Rig) => {
        await t.player.pause();
        // The promise is kept rather than awaited at once, so that the fake element can report
        // playing while play() is under way.
        const playing = t.player.play();
        t.element.startPlaying();
        await playing;
      },
      178,
    ],
  ])('a listener who %s, left 8 s behind by a stall', async (_case, move, expected) => {
    const t = await liveHls(true);
    await move(t);
    // Holds the playhead at 178 at most, 8 s short of the coming live edge; the rewound listener's
    // 148 is left alone. Both lie after the new start of 113, so the window's edge gives no reason
    // to move either.
    t.element.currentTime = Math.min(t.element.currentTime, 178);
    // Live moves on 8 s while the element stood still.
    t.hls.window = { startS: 108, liveS: 186 };
    await vi.advanceTimersByTimeAsync(400);
    expect(t.element.currentTime).toBe(expected);
  });
});

type Rig = Awaited<ReturnType<typeof liveHls>>;
