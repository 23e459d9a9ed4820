// The sleep timer of the audio manager on fake timers: Vitest's clock is the wall clock here,
// and `vi.setSystemTime` moves it without running timers, as a hidden page's clock runs while
// its timers are held back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { setLogSink } from '../../../common/utility/log';
import { FakeDeviceVolume } from '../../../platform/device_volume/fake_device_volume';
import { Platform } from '../../../platform/platform';
import { FakeWallClock } from '../../../platform/wall_clock/fake_wall_clock';
import { AudioManager } from './audio_manager';
import { SLEEP_FADE_MS } from './sleep_timer';
import { fakeAudio } from './testing/fake_audio';

const LIVE = 'https://media.example/live.mp3';
const OTHER = 'https://media.example/other.mp3';
const MINUTE = 60_000;

/**
 * Called at module level, so its beforeEach is registered ahead of the one below: the manager and
 * its players are fresh before the clock and volume are substituted.
 */
const audio = fakeAudio();
let clock: FakeWallClock;
let volume: FakeDeviceVolume;
let lines: string[];

const manager = () => audio.manager();
const screen = () => new AudioScreenModel({ audio: new ItemModel({ code: 's' }) });

/** Lets pending promise steps run (the fake player's commands complete in microtasks). */
async function settle(): Promise<void> {
  // Each await lets one round of microtasks run, and a promise chain needs about one per link.
  // Fake timers leave promises alone, so this works while the clock stands still.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function playLive(location = LIVE) {
  audio.players().configure = (player) => {
    player.loadResult = undefined;
  };
  await manager().toggle(location, '', screen(), 'Live');
  return audio.player();
}

async function advance(ms: number): Promise<void> {
  // Moves the clock and runs the timers that fall due; the settle after it lets a pause started by
  // the last timer finish and the fade be taken off.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  // Has to be in place before a test arms a timer, since SleepTimer computes its end from the
  // clock as it is constructed.
  vi.useFakeTimers({ now: new Date('2026-12-21T22:00:00Z') });
  clock = new FakeWallClock();
  volume = new FakeDeviceVolume(0.7);
  Platform.substitute({ wallClock: clock, deviceVolume: volume });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink();
  vi.useRealTimers();
});

describe('sleepTimer: whole minutes left, truncated', () => {
  // Truncation makes the number drop 1 ms after a full minute: 10 minutes less 1 ms is 599,999 ms,
  // which shows 9, and exactly 9 minutes left still shows 9. In the last row 1 ms is left, so 0 is
  // shown while the timer is still armed.
  it.each([
    { set: 15, after: 0, shows: 15 },
    { set: 15, after: 30_000, shows: 14 },
    { set: 10, after: 1, shows: 9 },
    { set: 10, after: MINUTE, shows: 9 },
    { set: 10, after: MINUTE + 1, shows: 8 },
    { set: 120, after: 0, shows: 120 },
    { set: 120, after: 119 * MINUTE + 59_999, shows: 0 },
  ])('$set minutes, $after ms later: $shows', async ({ set, after, shows }) => {
    manager().setTimer(set);
    await advance(after);
    expect(manager().sleepTimer).toBe(shows);
  });

  it('is none with no timer, after disableTimer, and after it fired', async () => {
    expect(manager().sleepTimer).toBeUndefined();
    manager().setTimer(10);
    manager().disableTimer();
    expect(manager().sleepTimer).toBeUndefined();
    manager().setTimer(10);
    await advance(10 * MINUTE);
    expect(manager().sleepTimer).toBeUndefined();
  });
});

describe('the sleep timer firing', () => {
  it('fades over the last 10 seconds, pauses, then puts the volume back; nothing else moves', async () => {
    const player = await playLive();
    let heard = 0;
    manager().addStateListener(() => heard++);
    manager().setTimer(10);

    // Stops at 589,999 ms, 1 ms before the first fade step; the step at 590,000 ms has exactly
    // 10,000 ms left and sets level 1.
    await advance(10 * MINUTE - SLEEP_FADE_MS - 1);
    expect(player.fadeLevels).toEqual([]);
    await advance(1);
    await advance(SLEEP_FADE_MS - 1);
    // Stepping down to silence while still playing: no state event, no pause, no volume write.
    const levels = player.fadeLevels;
    // Steps come every 200 ms, from 10,000 ms left down to 200 ms left, which makes 50 levels. The
    // bound is loose, so a somewhat longer step would still pass.
    expect(levels.length).toBeGreaterThan(20);
    expect(levels.every((level, i) => i === 0 || level <= (levels[i - 1] ?? 1))).toBe(true);
    // The last step has 200 ms left: 0.02 squared is 0.0004.
    expect(levels.at(-1)).toBeLessThan(0.001);
    expect([manager().isPlaying, heard, player.calls.includes('pause')]).toEqual([true, 0, false]);
    // The fade goes through the player's own level, so the device's media volume stays at the
    // user's 0.7 throughout.
    expect(volume.calls.filter((call) => call.startsWith('setVolume'))).toEqual([]);

    // The final millisecond brings the time left to 0: level 0 is set, the pause runs, and level 1
    // follows once the pause has settled.
    await advance(1);
    expect(player.calls.at(-1)).toBe('pause');
    expect(player.fadeLevels.slice(-2)).toEqual([0, 1]);
    expect([manager().isPlaying, manager().sleepTimer, volume.volume]).toEqual([
      false,
      undefined,
      0.7,
    ]);
    // Paused, not stopped: the item stays for the mini player bar.
    expect(manager().currentItem?.audio).toBe(LIVE);
    expect(lines).toContain('[smlp][Timer] Pause audio by timer');
  });

  it('puts the volume back only once the pause has taken effect', async () => {
    const player = await playLive();
    manager().setTimer(10);
    // Holding the pause keeps the promise of the host's fire pending. Were the level restored
    // before that settles, the sound would come back at full volume just before it stopped.
    const pause = player.hold('pause');
    await advance(10 * MINUTE);
    expect([pause.called, player.fadeLevel]).toEqual([true, 0]);
    pause.release();
    await settle();
    expect([manager().isPlaying, player.fadeLevel]).toEqual([false, 1]);
  });

  it('changes nothing but clears itself when nothing plays', async () => {
    manager().setTimer(10);
    await advance(10 * MINUTE);
    // Firing with nothing loaded must not create a player merely to pause it.
    expect([audio.players().created.length, manager().sleepTimer]).toEqual([0, undefined]);

    const player = await playLive();
    // A second toggle of the same address leaves the item loaded but paused, the other way in
    // which nothing plays.
    await manager().toggle(LIVE, '', screen(), 'Live');
    const calls = player.calls.length;
    manager().setTimer(10);
    await advance(10 * MINUTE);
    // Counted from the mark taken before arming: the paused player gets one more pause and no
    // other command, and the fade to 0 is still undone.
    expect(player.calls.slice(calls)).toEqual(['pause']);
    expect([manager().isPlaying, player.fadeLevel, manager().sleepTimer]).toEqual([
      false,
      1,
      undefined,
    ]);
  });
});

describe('the end is a fixed moment', () => {
  it('a disabled timer never fires; disabling mid-fade gives the volume back at once', async () => {
    const player = await playLive();
    manager().setTimer(10);
    await advance(5 * MINUTE);
    manager().disableTimer();
    // Runs past the original end, 15 minutes after arming. The list of levels stays empty because
    // cancelling sends level 1 only when a fade had begun.
    await advance(10 * MINUTE);
    expect([manager().isPlaying, player.fadeLevels]).toEqual([true, []]);

    manager().setTimer(10);
    // With 5,000 ms left the level is 0.5 squared, 0.25.
    await advance(10 * MINUTE - 5000);
    expect(player.fadeLevel).toBeLessThan(1);
    manager().disableTimer();
    // Checked without advancing the clock, since cancelling restores the level synchronously.
    expect(player.fadeLevel).toBe(1);
    await advance(MINUTE);
    expect(manager().isPlaying).toBe(true);
  });

  it('a new setTimer replaces the armed one, counted from its own moment', async () => {
    const player = await playLive();
    manager().setTimer(15);
    await advance(5 * MINUTE);
    manager().setTimer(20);
    // Now 1 ms short of minute 25, well past the first timer's end at minute 15, so a leftover
    // first timer would already have paused the sound.
    await advance(20 * MINUTE - 1);
    expect(manager().isPlaying).toBe(true);
    await advance(1);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('reconnects of the stream and another item do not move it', async () => {
    const player = await playLive();
    manager().setTimer(10);
    await advance(2 * MINUTE);
    player.emit({ playing: true, processingState: 'buffering', reconnecting: true });
    await advance(30_000);
    player.emit({ playing: true, processingState: 'ready', reconnecting: false });
    await advance(2 * MINUTE);
    player.loseStream();
    await manager().toggle(OTHER, '', screen(), 'Other');
    // Four and a half minutes have gone by, so this stops 1 ms before the tenth minute counted
    // from setTimer. The switch to another item has not restarted the count.
    await advance(10 * MINUTE - 4 * MINUTE - 30_000 - 1);
    expect([manager().isPlaying, manager().sleepTimer]).toEqual([true, 0]);
    await advance(1);
    expect([manager().isPlaying, manager().currentItem?.audio]).toEqual([false, OTHER]);
  });

  it('a page hidden past the end pauses as it wakes, with its timers held back', async () => {
    const player = await playLive();
    manager().setTimer(10);
    expect(clock.listenerCount).toBe(1);
    // The clock is now 15 minutes past the end, but the pending timeout has not run. The time left
    // is negative and is clamped to 0 minutes, and the timer stays armed until something checks
    // it.
    vi.setSystemTime(Date.now() + 25 * MINUTE);
    expect(manager().sleepTimer).toBe(0);
    // Waking runs the check at once. It skips the fade, since no time is left, and goes straight
    // to level 0, the pause and level 1.
    clock.wake();
    await settle();
    expect([player.calls.at(-1), manager().isPlaying, player.fadeLevel]).toEqual([
      'pause',
      false,
      1,
    ]);
    // A fired timer also gives up its wake subscription; otherwise each used timer would leave a
    // listener behind.
    expect([manager().sleepTimer, clock.listenerCount]).toEqual([undefined, 0]);
  });

  it('a page that wakes inside the last 10 seconds fades from where the clock is', async () => {
    const player = await playLive();
    manager().setTimer(10);
    vi.setSystemTime(Date.now() + 10 * MINUTE - 2000);
    clock.wake();
    // 2,000 ms left gives 0.2 squared, 0.04, and not the start of a fresh fade. The wake check
    // also clears the timeout still pending, so only one chain of steps runs on to the end.
    expect(player.fadeLevel).toBeCloseTo(0.04, 5);
    await advance(2000);
    expect([manager().isPlaying, player.fadeLevel]).toEqual([false, 1]);
  });

  it('outlives every screen and is lost at a restart of the app', async () => {
    const player = await playLive();
    manager().setTimer(10);
    // Stands in for the restart: dropping the manager has to cancel its timer too, or the old
    // timer would still pause the old player ten minutes later.
    AudioManager.resetForTests();
    expect([AudioManager.instance.sleepTimer, clock.listenerCount]).toEqual([undefined, 0]);
    await advance(10 * MINUTE);
    expect(player.calls).not.toContain('pause');
  });
});
