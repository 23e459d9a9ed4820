/*
 * Drives the player through a scripted media element, a fake hls.js and a fake clock, and checks
 * the states it publishes, what the element is given and when a source is loaded again. A test
 * brings a source to playing, by hand or with the rig's start, then fires element events and moves
 * time on. The log lines and the device volume are shared variables, renewed before each test.
 * Promises are often held rather than awaited, because the event that settles them is fired by a
 * later line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/log';
import { FakeDeviceVolume } from '../device_volume/fake_device_volume';
import type { PlayerRig } from './web_audio_player_testing';
import { LIVE_HLS, LIVE_MP3, PODCAST, playerRig, source } from './web_audio_player_testing';

let logs: string[];
let volume: FakeDeviceVolume;

beforeEach(() => {
  // The fake clock goes in before a rig exists, so the player's start timer and reconnect waits
  // run on it.
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
  volume = new FakeDeviceVolume(0.5);
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink();
});

/**
 * Shares the test's own volume object with the player, so a test can move the device volume. Tests
 * that do not need this call playerRig directly.
 */
const rig = () => playerRig({ deviceVolume: volume });

/**
 * Waits in ms before each of the six tries, 31 s in all. Each wait counts from the failure before
 * it.
 */
const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 8000, 8000];

describe('WebAudioPlayer fade', () => {
  it('scales the element under the app-wide volume and gives that volume back exactly', async () => {
    const t = rig();
    // Remembers how many calls setting up the rig made, so the last check sees just those made
    // after it.
    const calls = volume.calls.length;
    t.player.setFadeLevel(0.5);
    // Device volume 0.5 times fade level 0.5 gives 0.25.
    expect(t.element.volume).toBe(0.25);
    // The user's volume moves during a fade: the fade applies to the new one.
    await volume.setVolume(0.8);
    expect(t.element.volume).toBeCloseTo(0.4, 10);
    t.player.setFadeLevel(0);
    expect(t.element.volume).toBe(0);
    t.player.setFadeLevel(1);
    expect(t.element.volume).toBe(0.8);
    // Clamped; nothing written to the stored volume by the fade.
    t.player.setFadeLevel(7);
    expect([t.element.volume, volume.volume]).toEqual([0.8, 0.8]);
    expect(volume.calls.slice(calls)).toEqual(['setVolume 0.8']);
  });
});

describe('WebAudioPlayer states', () => {
  it('starts a live MP3 stream: loading, ready, playing; no duration', async () => {
    const t = rig();
    expect(t.element.preload).toBe('auto');
    expect(t.element.volume).toBe(0.5);
    // Not awaited yet: the load settles at the metadata, which the test itself fires below.
    const loading = t.player.setAudioSource(source(LIVE_MP3));
    expect(t.element.src).toBe(LIVE_MP3);
    // An endless duration marks a plain stream as live, so the load resolves with undefined
    // instead of a length.
    t.element.loadMetadata(Infinity);
    await expect(loading).resolves.toBeUndefined();
    const playing = t.player.play();
    t.element.startPlaying();
    await playing;
    expect(t.states).toEqual(['paused loading', 'paused ready', 'playing ready']);
    expect(t.player.playbackEvent).toEqual({ processingState: 'ready', duration: undefined });

    // Starving twice must publish buffering once, since the second time changes nothing.
    t.element.starve();
    t.element.starve();
    t.element.startPlaying();
    expect(t.states.slice(3)).toEqual(['playing buffering', 'playing ready']);
    await volume.setVolume(0.2);
    expect(t.element.volume).toBe(0.2);
  });

  it('completes a source with a length and does not reload it', async () => {
    const t = rig();
    const loading = t.player.setAudioSource(source(PODCAST));
    t.element.loadMetadata(30.25);
    expect(await loading).toBe(30_250);
    const playing = t.player.play();
    t.element.startPlaying();
    await playing;
    t.element.currentTime = 30.25;
    // With a known length the end means completed. The same event on a live stream counts as a
    // drop.
    t.element.endStream();
    expect(t.states).toEqual([
      'paused loading',
      'paused ready',
      'playing ready',
      'paused completed',
    ]);
    expect(t.player.playbackEvent).toEqual({ processingState: 'completed', duration: 30_250 });
    // A minute is longer than all the reconnect waits together (31 s), so a reload wrongly planned
    // would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reloads).toBe(0);
  });

  it('follows a pause that the system makes', async () => {
    const t = rig();
    await t.start();
    // The element is paused behind the player's back, then the event follows. Both are needed: the
    // handler ignores a pause event while the element is not paused.
    t.element.paused = true;
    t.element.fire('pause');
    expect(t.states.at(-1)).toBe('paused ready');
  });

  it('unloads on stop and on a new source, and a pending load fails as replaced', async () => {
    const t = rig();
    const first = t.player.setAudioSource(source(LIVE_MP3));
    const second = t.player.setAudioSource(source(PODCAST));
    // The second setAudioSource has already rejected the first load. Listening in the same turn
    // keeps that from becoming an unhandled rejection.
    await expect(first).rejects.toThrow(/superseded/);
    t.element.loadMetadata(20);
    await expect(second).resolves.toBe(20_000);

    const third = t.player.setAudioSource(source(LIVE_MP3));
    await t.player.stop();
    await expect(third).rejects.toThrow(/stopped/);
    expect(t.element.src).toBe('');
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(t.player.position).toBe(0);
  });

  it('keeps the speed, with pitch, across reloads', async () => {
    const t = rig();
    await t.start(PODCAST, 30);
    await t.player.setSpeed(1.5);
    expect([t.element.playbackRate, t.element.preservesPitch, t.player.speed]).toEqual([
      1.5,
      true,
      1.5,
    ]);
    // A media element's load() puts the rate back to its default rate. The speed survives because
    // the player sets both.
    t.element.load();
    expect(t.element.playbackRate).toBe(1.5);
  });

  it('tells the position every 200 ms while playing and at once on a seek', async () => {
    const t = rig();
    await t.start(PODCAST, 30);
    const heard: number[] = [];
    const subscription = t.player.positionStream.listen((ms) => heard.push(ms));
    t.element.currentTime = 1;
    await vi.advanceTimersByTimeAsync(200);
    t.element.currentTime = 1.2;
    await vi.advanceTimersByTimeAsync(200);
    // The seek is heard at once, without waiting for the next 200 ms tick.
    await t.player.seek(10_000);
    expect(heard).toEqual([1000, 1200, 10_000]);
    await t.player.pause();
    // Time for five ticks passes, but pausing stopped the ticker.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveLength(3);
    subscription.cancel();
    // Playing again restarts the ticker, so silence from here on is due to the cancelled
    // subscription.
    const playing = t.player.play();
    t.element.startPlaying();
    await playing;
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveLength(3);
  });
});

describe('WebAudioPlayer playlists', () => {
  // Each row gives a name, an address and whether hls.js should take it. The path alone decides,
  // in upper or lower case; a query or fragment does not count.
  it.each<[string, string, boolean]>([
    ['a playlist', LIVE_HLS, true],
    ['a relative playlist with query and fragment', '/hls/a.M3U8?token=1#t', true],
    ['an MP3 whose query names a playlist', '/live/radio.mp3?format=.m3u8', false],
    ['an MP3 whose name holds ".m3u8"', '/live/list.m3u8.mp3', false],
  ])('plays %s through hls.js only when its path ends in .m3u8', async (_case, uri, viaHls) => {
    const t = rig();
    void t.player.setAudioSource(source(uri));
    // Moves no time but lets pending promises run, as a playlist is attached asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hls.attachments.length).toBe(viaHls ? 1 : 0);
    expect(t.element.src).toBe(viaHls ? 'blob:hls-1' : uri);
  });

  it('lets the browser play a playlist itself where hls.js cannot run', async () => {
    const t = rig();
    t.hls.supported = false;
    t.element.canPlay = 'maybe';
    void t.player.setAudioSource(source(LIVE_HLS));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.element.src).toBe(LIVE_HLS);
  });

  it('destroys the hls.js instance on a new source and on stop', async () => {
    const t = rig();
    await t.start(LIVE_HLS);
    // Turning the rejection into a value gives it a handler before stop() causes it; the error is
    // checked afterwards.
    const replaced = t.player.setAudioSource(source(LIVE_HLS)).catch((error: Error) => error);
    // Lets the second attach create its hls.js instance, so that stop has one to destroy.
    await vi.advanceTimersByTimeAsync(0);
    await t.player.stop();
    expect(await replaced).toBeInstanceOf(Error);
    expect(t.hls.attachments.map((a) => a.destroyed)).toEqual([true, true]);
  });

  it('takes a live playlist as live even when the element reports a length', async () => {
    const t = rig();
    // The element reports 24 s, but what the source itself says about being live comes before the
    // element's duration.
    await t.start(LIVE_HLS, 24);
    expect(t.player.playbackEvent.duration).toBeUndefined();
  });
});

describe('WebAudioPlayer start failures', () => {
  // The last column says which promise must fail: the load's, or that of a play after the metadata
  // came.
  it.each<[string, (t: PlayerRig) => void, 'load' | 'play']>([
    ['a media error while loading', (t) => t.element.failWith(4, 'Format error'), 'load'],
    ['a fatal hls.js error while loading', (t) => t.hls.attachments[0]?.fatal('manifest'), 'load'],
    ['a media error before the first playing', (t) => t.element.failWith(2), 'play'],
  ])('%s fails at once, goes idle and is not retried', async (_case, fail, stage) => {
    const t = rig();
    // The address is chosen by the row's name, so renaming a row can change what it tests.
    const uri = _case.includes('hls') ? LIVE_HLS : LIVE_MP3;
    const loading = t.player.setAudioSource(source(uri));
    await vi.advanceTimersByTimeAsync(0);
    let outcome: Promise<unknown> = loading;
    if (stage === 'play') {
      t.element.loadMetadata(Infinity);
      await loading;
      // Metadata has come but no playing event, so the source has not started and an error still
      // counts as a failed start.
      outcome = t.player.play();
    }
    fail(t);
    await expect(outcome).rejects.toThrow(/could not be played/);
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'idle' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reloads).toBe(0);
  });

  it('fails when the element refuses to play, and when nothing arrives in time', async () => {
    const t = rig();
    const loading = t.player.setAudioSource(source(LIVE_MP3));
    t.element.loadMetadata(Infinity);
    await loading;
    // The browser's refusal for want of a tap. The play rejects with the same error, but the
    // source stays loaded and ready for another play.
    t.element.playResult = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    await expect(t.player.play()).rejects.toThrow('no');
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'ready' });

    const hanging = t.player.setAudioSource(source(LIVE_MP3));
    // The expectation is attached before the clock moves; otherwise the load would reject during
    // the advance with nobody listening.
    const check = expect(hanging).rejects.toThrow(/in time/);
    await vi.advanceTimersByTimeAsync(20_000);
    await check;
    expect(t.player.playerState.processingState).toBe('idle');
  });
});

describe('WebAudioPlayer reconnects', () => {
  // Each row causes a drop in its own way. The stall fires no event: time passes while the
  // element's clock stands still.
  it.each<[string, (t: PlayerRig) => Promise<unknown>]>([
    ['a media error', async (t) => t.element.failWith(2)],
    ['the stream ending', async (t) => t.element.endStream()],
    ['a stall of 8 s', () => vi.advanceTimersByTimeAsync(8000)],
  ])('tries again 1 s after %s, buffering meanwhile', async (_case, drop) => {
    const t = rig();
    await t.start();
    await drop(t);
    expect(t.states.at(-1)).toBe('playing buffering');
    await vi.advanceTimersByTimeAsync(999);
    expect(t.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reloads).toBe(1);
    expect(t.element.src).toBe(LIVE_MP3);
    // The wish to play outlives the drop, so the reload also starts the element again.
    expect(t.element.paused).toBe(false);
    t.element.loadMetadata(Infinity);
    t.element.startPlaying();
    expect(t.states.slice(3)).toEqual(['playing buffering', 'playing ready']);
  });

  it('backs off 1, 2, 4, 8, 8, 8 s, then reports the failure', async () => {
    const t = rig();
    await t.start();
    // This first failure is the drop itself. Each round below waits out one delay, sees one reload
    // and makes that try fail, which starts the next delay.
    t.element.failWith(2);
    for (const [index, delay] of RECONNECT_DELAYS.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      // One ms early the try must not have run: in the third round, 3999 ms in, there are still 2
      // reloads, and 1 ms later there are 3.
      expect(t.reloads).toBe(index);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.reloads).toBe(index + 1);
      expect(t.player.playerState).toEqual({ playing: true, processingState: 'buffering' });
      t.element.failWith(4);
    }
    // All the failed tries together show as one buffering state, followed by idle when the player
    // gives up.
    expect(t.states.slice(3)).toEqual(['playing buffering', 'paused idle']);
    expect(t.element.src).toBe('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reloads).toBe(RECONNECT_DELAYS.length);
    // The drop and six failed tries make seven failures, and seven lines are expected.
    expect(logs.filter((line) => line.startsWith('[smlp][AudioPlayer] '))).toHaveLength(7);
  });

  it('counts a try that hangs for 8 s as failed', async () => {
    const t = rig();
    await t.start();
    t.element.failWith(2);
    // The first try comes after 1 s, hangs for 8 s, and the second follows 2 s later.
    await vi.advanceTimersByTimeAsync(1000 + 8000 + 2000);
    expect(t.reloads).toBe(2);
  });

  it('starts counting again after a try that plays', async () => {
    const t = rig();
    await t.start();
    for (let round = 0; round < 3; round += 1) {
      t.element.failWith(2);
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.reloads).toBe(round + 1);
      // Playing resets the count, so the next round waits 1 s again. Without the reset it would
      // wait 2 s and the reload would be missing.
      t.element.startPlaying();
    }
  });

  it.each<[string, (t: PlayerRig) => void]>([
    ['the network comes back', (t) => t.win.dispatchEvent(new Event('online'))],
    ['the page shows again', (t) => t.showPage('visible')],
  ])('tries at once when %s', async (_case, wake) => {
    const t = rig();
    await t.start();
    t.element.failWith(2);
    wake(t);
    // No time has passed since the failure: waking replaces the 1 s wait.
    expect(t.reloads).toBe(1);
    t.element.failWith(4);
    // The early try counted as the first, so its failure is followed by the 2 s wait; at 1999 ms
    // nothing has loaded yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.reloads).toBe(1);
    wake(t);
    expect(t.reloads).toBe(2);
  });

  it('on waking, takes a live stream that stopped moving as dropped', async () => {
    const t = rig();
    await t.start();
    t.showPage('hidden');
    t.element.currentTime = 5;
    await vi.advanceTimersByTimeAsync(400);
    t.showPage('visible');
    expect(t.reloads).toBe(0);
    // The clock has now stood still long enough to count as stopped on waking, though far short of
    // the 8 s that make a stall by themselves.
    await vi.advanceTimersByTimeAsync(1200);
    t.showPage('visible');
    expect(t.reloads).toBe(1);
  });

  it('leaves a stream that moves, and a stalled source with a length, alone', async () => {
    const t = rig();
    await t.start();
    // 100 steps of 200 ms make 20 s, well past the 8 s stall limit, with the element moving all
    // the while.
    for (let step = 0; step < 100; step += 1) {
      t.element.currentTime += 0.2;
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(t.states.at(-1)).toBe('playing ready');
    await t.start(PODCAST, 30);
    await vi.advanceTimersByTimeAsync(30_000);
    // The one load counted is the second start itself; 30 s without movement add none.
    expect(t.reloads).toBe(1);
  });

  it('reloads a source with a length and seeks back to where it was', async () => {
    const t = rig();
    await t.start(PODCAST, 30);
    t.element.currentTime = 12.5;
    t.element.failWith(2);
    expect(t.player.position).toBe(12_500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.element.src).toBe(PODCAST);
    // Until the new metadata arrives the player reports the kept place, not the element's own
    // clock.
    expect(t.player.position).toBe(12_500);
    // Failing before the metadata checks that the kept place also survives a try that never got
    // that far.
    t.element.failWith(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.reloads).toBe(2);
    t.element.loadMetadata(30);
    expect(t.element.currentTime).toBe(12.5);
    t.element.startPlaying();
    expect(t.player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(t.player.playbackEvent.duration).toBe(30_000);
  });

  it('reconnects a playlist after a fatal hls.js error with a fresh instance', async () => {
    const t = rig();
    await t.start(LIVE_HLS);
    t.hls.attachments[0]?.fatal('networkError levelLoadError');
    await vi.advanceTimersByTimeAsync(1000);
    // The failed instance is destroyed and the reconnect gets a new one, still in use.
    expect(t.hls.attachments.map((a) => a.destroyed)).toEqual([true, false]);
    expect(logs.join('\n')).toContain('levelLoadError; reconnect 1 in 1 s');
  });

  it('says it is reconnecting from the drop until it plays, is paused or is stopped', async () => {
    const t = playerRig();
    await t.start();
    t.element.starve();
    expect([t.states.at(-1), t.player.reconnecting]).toEqual(['playing buffering', false]);
    const published = t.states.length;
    // The stall becomes a drop: the same state, published again, now reconnecting.
    await vi.advanceTimersByTimeAsync(8200);
    expect(t.player.reconnecting).toBe(true);
    expect(t.states.slice(published)).toEqual(['playing buffering']);
    await vi.advanceTimersByTimeAsync(1000);
    t.element.loadMetadata(Infinity);
    // Metadata alone does not end the reconnecting; the playing event does.
    expect(t.player.reconnecting).toBe(true);
    t.element.startPlaying();
    expect([t.states.at(-1), t.player.reconnecting]).toEqual(['playing ready', false]);

    t.element.failWith(2);
    expect(t.player.reconnecting).toBe(true);
    await t.player.pause();
    expect([t.states.at(-1), t.player.reconnecting]).toEqual(['paused ready', false]);
    // Left unawaited because nothing starts playing here; the stop below completes it.
    void t.player.play();
    expect(t.player.reconnecting).toBe(true);
    await t.player.stop();
    expect([t.states.at(-1), t.player.reconnecting]).toEqual(['paused idle', false]);
  });

  it('tells the failure listeners once the tries ran out, and only then', async () => {
    const t = playerRig();
    const failures: string[] = [];
    // Records the state at the moment of the call, which proves that idle is published before the
    // listeners hear of the failure.
    const heard = (error: Error) => failures.push(`${t.states.at(-1)}: ${error.message}`);
    const remove = t.player.onPlaybackFailed(heard);
    // The same function is added twice and removed once, so exactly one call must remain.
    t.player.onPlaybackFailed(heard);
    remove();
    // A failed start is the caller's to report; a stop is no failure.
    const start = t.player.setAudioSource(source(LIVE_MP3));
    t.element.failWith(4);
    await expect(start).rejects.toThrow();
    await t.start();
    await t.player.stop();
    await t.start();
    t.element.failWith(2);
    for (const delay of RECONNECT_DELAYS) {
      await vi.advanceTimersByTimeAsync(delay);
      expect(failures).toEqual([]);
      t.element.failWith(4);
    }
    expect(failures).toEqual(['paused idle: The stream was lost and could not be brought back.']);
    expect(t.player.reconnecting).toBe(false);
    // Giving up unloads the source, so a plain play has nothing to start and the owner must set a
    // source again.
    await expect(t.player.play()).rejects.toThrow('No audio source is loaded.');
  });

  it("hands the notification's play to the owner's handler once it has one", async () => {
    const t = playerRig();
    await t.start();
    await t.player.stop();
    let presses = 0;
    t.player.onNotificationPlay(() => presses++);
    // The source is gone after the stop, so the player's own play would fail. The handler takes
    // the press instead, and the player's state stays as it was.
    t.session.press('play');
    expect(presses).toBe(1);
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'idle' });
  });

  it('does not reconnect while paused; playing again loads afresh', async () => {
    const t = rig();
    await t.start();
    t.element.failWith(2);
    await t.player.pause();
    expect(t.player.playerState).toEqual({ playing: false, processingState: 'ready' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.reloads).toBe(0);
    const playing = t.player.play();
    // Checked before anything is awaited: play after a dropped and paused stream reloads at once,
    // with no reconnect wait.
    expect(t.reloads).toBe(1);
    expect(t.player.playerState).toEqual({ playing: true, processingState: 'buffering' });
    t.element.startPlaying();
    await playing;
    expect(t.player.playerState.processingState).toBe('ready');
  });
});
