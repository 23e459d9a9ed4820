/*
 * Runs VideoViewModel against a catalogue test server and fake platform services, checking what it
 * shows, which platform calls it makes and what it gives back on closing. The helpers build on one
 * another: bare makes the view model, opened starts its opening and counts its alerts, and loaded
 * also waits until a player controller has been adopted. A test then drives the newest fake
 * controller and reads the outcome from the view model, the call log, the stored recents and
 * favorites, or the errors the server received. The fakes are shared through module variables
 * replaced before each test, so preparations such as prepareNative, creationGate or creationError
 * must be made after that and before the view model opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import { ItemModel } from '../../../common/model/item_model';
import { ItemResponse } from '../../../common/model/item_response';
import { ExtrasSettings } from '../../../common/utility/extras_settings';
import { LocalStorage } from '../../../common/utility/local_storage';
import { setLogSink } from '../../../common/utility/log';
import { FakeAds } from '../../../platform/ads/fake_ads';
import { FakeDeviceVolume } from '../../../platform/device_volume/fake_device_volume';
import { Platform } from '../../../platform/platform';
import { FakeScreenControl } from '../../../platform/screen_control/fake_screen_control';
import { MemorySqlite } from '../../../platform/sqlite/memory_sqlite';
import { CallLog } from '../../../platform/testing/call_log';
import {
  FakeVideoBackends,
  type FakeCustomVideoController,
  type FakeNativeVideoController,
} from '../../../platform/video_player/fake_video_backends';
import { App } from '../../app/app';
import { CONTROLS_HIDING_PERIOD_MS, VideoViewModel } from './video_view_model';

/**
 * One server serves the whole file, so the list of errors it has received may already hold
 * entries; tests that count reports take the length first and compare with it. Reporting is
 * configured off here, and tests that expect a report turn it on through App.instance.
 */
const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'kh', errorReporting: false },
});

/**
 * Reassigned before each test. Helpers such as native and custom read these variables when called,
 * so they reach the current test's fakes.
 */
let backends: FakeVideoBackends;
let screenControl: FakeScreenControl;
let deviceVolume: FakeDeviceVolume;
let ads: FakeAds;
/** The display, volume and banner calls, in the order made. */
let calls: CallLog;
let logLines: string[];
// The call log is made before the fakes that write to it. Since the three of them share one log, a
// test can check the order of calls across display, volume and banner. New back-ends also matter
// to loaded, which expects exactly one controller to exist.
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
  calls = new CallLog();
  backends = new FakeVideoBackends();
  screenControl = new FakeScreenControl(calls);
  // 0.3 is the volume the device reports at first; the opening test expects to read it back from
  // the view model.
  deviceVolume = new FakeDeviceVolume(0.3, calls);
  ads = new FakeAds(calls);
  Platform.substitute({
    videoBackends: backends,
    screenControl,
    deviceVolume,
    ads,
    sqlite: new MemorySqlite(),
  });
});

// Undoes what single tests change globally: the log sink, the substituted platform, spies on
// shared objects such as LocalStorage, and the faked interval timers. A leftover faked interval
// would keep the next test's controls timer from running in real time.
afterEach(() => {
  setLogSink();
  Platform.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The counts are functions because a plain number would be copied when the object is built and
 * stay at its value from the opening.
 */
interface Opened {
  vm: VideoViewModel;
  /** The opening's promise: the detail is in and its player started, or its alert raised. */
  loading: Promise<void>;
  redraws: () => number;
  loadErrors: () => number;
  playerErrors: () => number;
}

/**
 * Put in front of the item's image name when a recent is saved, so a channel with the image tv.png
 * is stored with the full address, not the bare name.
 */
const IMG_DIR = 'https://img.test/logos/';
const channel = (code: string) =>
  new ItemModel({ code, title: `Channel ${code}`, image: 'tv.png', type: 'video' });

/** A view model as made by the screen, before its opening (for its parts on their own). */
function bare(code: string): { vm: VideoViewModel; redraws: () => number } {
  // Nothing platform-related is taken yet: the constructor alone makes no logged call, which is
  // why parts can be tried without an opening.
  const vm = new VideoViewModel(channel(code), IMG_DIR, () => catalogue.service);
  let redraws = 0;
  // Set before any opening, so redraws caused during the opening are counted too.
  vm.onStateChanged = () => redraws++;
  return { vm, redraws: () => redraws };
}

/** A view model opened as the screen opens it, its alerts counted. */
function opened(code: string): Opened {
  const { vm, redraws } = bare(code);
  let loadErrors = 0;
  let playerErrors = 0;
  // Not awaited, so the caller gets the view model while the detail is still on its way and can
  // close it or inspect it at that point.
  const loading = vm.open({
    onLoadError: () => loadErrors++,
    onPlayerError: () => playerErrors++,
  });
  return {
    vm,
    loading,
    redraws,
    loadErrors: () => loadErrors,
    playerErrors: () => playerErrors,
  };
}

/** Opens the channel and waits until its detail has arrived and its back-end was started. */
async function loaded(code: string): Promise<Opened> {
  // Suits players that can be created. With a creationError no controller is ever adopted and the
  // wait below would time out, so those tests use opened and await its loading promise themselves.
  const screen = opened(code);
  await screen.loading;
  // Lets the creation settle (and a native controller's initialize and play start).
  await vi.waitFor(() => {
    // Counts both kinds together: exactly one controller may have been created, whichever back-end
    // was chosen.
    expect(backends.natives.length + backends.customs.length).toBe(1);
    // Creation and adoption are separate moments: the back-end may already list a controller that
    // the view model has not received yet.
    expect(screen.vm.nativeController ?? screen.vm.customController).toBeDefined();
  });
  return screen;
}

/**
 * Gives the newest native controller and throws if there is none, so a wrong back-end choice shows
 * up as a clear message and not as an undefined access.
 */
const native = (): FakeNativeVideoController => {
  const controller = backends.natives.at(-1);
  if (controller === undefined) throw new Error('no native controller');
  return controller;
};
const custom = (): FakeCustomVideoController => {
  const controller = backends.customs.at(-1);
  if (controller === undefined) throw new Error('no custom controller');
  return controller;
};

const recents = () => LocalStorage.loadRecents();
const recentCodes = async () => (await recents()).map((item) => item.code);
/**
 * Asks the server what it has received, which proves that a report really went out; a spy on the
 * service would show only that the method was called.
 */
const reportedErrors = async () =>
  (await (await fetch(`${catalogue.server.url}/__test/errors`)).json()) as Array<{
    type: string;
    code: string;
  }>;
/**
 * Keeps just the player's own lines, so log output from other code cannot disturb the exact
 * comparisons.
 */
const videoLog = () => logLines.filter((line) => line.startsWith('[smlp][VideoManager]'));

/** Lets every pending promise reaction run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A promise the test settles itself. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so this empty function has been replaced by the real
  // resolver before the pair is returned.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('VideoViewModel opening and closing', () => {
  // The order is part of the expectation. The volume listener is set before the volume is read,
  // and the banner load comes last.
  const OPENING = [
    'screenControl.systemBars bottomOnly',
    'screenControl.keepAwake true',
    'deviceVolume.setListener',
    'deviceVolume.getVolume',
    'ads.banner.load',
  ];

  it('opens in the screen order and closes giving back all it took', async () => {
    // Only the interval functions are faked. The timeout used by settle stays real, so pending
    // promises can still be awaited while the controls timer is under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Keeps the banner load unanswered until releaseBanner is called, which here happens after the
    // close.
    const releaseBanner = calls.hold('ads.banner.load');
    const screen = opened('kh-tv-1');
    // Checked before anything is awaited: all five calls are made synchronously within open,
    // without waiting for the detail.
    expect(calls.entries).toEqual(OPENING);
    // The single interval is the one that hides the controls.
    expect(vi.getTimerCount()).toBe(1);
    await screen.loading;
    await vi.waitFor(() => expect(screen.vm.customController).toBe(custom()));
    expect(screen.vm.volume).toBe(0.3);
    // 0.6 is at or above the 0.5 boundary, hence "high"; the initial 0.3 would give "low". It
    // shows that the listener set during the opening is connected.
    deviceVolume.changeFromOutside(0.6);
    expect(screen.vm.volumeLevel).toBe('high');
    // Opening again (a remount) takes nothing more.
    await screen.vm.open({ onLoadError: () => {}, onPlayerError: () => {} });
    expect(calls.entries).toEqual(OPENING);
    expect(backends.customs).toHaveLength(1);

    // Empties the log in place, because the fakes keep writing to this same object; what follows
    // is then the closing alone.
    calls.entries.splice(0);
    screen.vm.onDispose();
    expect(custom().calls).toEqual(['stop', 'dispose']);
    // The orientation chosen with the rotate button is left as it is.
    expect(calls.entries).toEqual([
      'deviceVolume.setListener none',
      'screenControl.systemBars all',
      'screenControl.keepAwake false',
    ]);
    expect(vi.getTimerCount()).toBe(0);
    // A banner answering after the close shows nothing.
    releaseBanner();
    // Gives the banner's late answer time to be handled. Without this wait the next check would
    // pass simply because nothing had run yet.
    await settle();
    expect(screen.vm.banner.isAdLoaded).toBe(false);
    expect([screenControl.awake, screenControl.bars]).toEqual([false, 'all']);
  });

  it('shows the banner once it has loaded', async () => {
    const screen = opened('kh-tv-3');
    await vi.waitFor(() => expect(screen.vm.banner.isAdLoaded).toBe(true));
    expect(ads.banners).toHaveLength(1);
    expect(screen.vm.banner.bannerAd?.creative).toBeDefined();
  });

  // Closing must depend on whether the opening took place: restoring system bars or sleep that
  // were never taken would show up here as logged calls.
  it('a view model closed without opening gives back only its own', () => {
    bare('kh-tv-3').vm.onDispose();
    expect(calls.entries).toEqual([]);
  });
});

describe('VideoViewModel back-end choice', () => {
  it('a recorded clip plays natively: initialize, play, spinner off, recent saved', async () => {
    const screen = await loaded('kh-tv-3');
    // For a native player the spinner goes once play has completed, which may be later than the
    // adoption that loaded waits for.
    await vi.waitFor(() => expect(screen.vm.isLoading).toBe(false));
    expect(screen.vm.isNative).toBe(true);
    expect(screen.vm.videoDetail?.code).toBe('kh-tv-3');
    expect(native().uri).toBe('/media/video/clip.mp4');
    expect(native().calls).toEqual(['initialize', 'play']);
    expect(screen.vm.nativeController).toBe(native());
    expect(screen.vm.customController).toBeUndefined();
    expect(videoLog()).toEqual(['[smlp][VideoManager] Start playing with native']);
    expect(screen.redraws()).toBeGreaterThan(0);
    // Playing does not wait for the recent to be stored, so the store is polled until the entry
    // appears.
    await vi.waitFor(async () => expect(await recentCodes()).toEqual(['kh-tv-3']));
    expect((await recents())[0]).toMatchObject({
      title: 'Channel kh-tv-3',
      image: 'https://img.test/logos/tv.png',
      type: 'video',
    });
  });

  it('a live channel ("2") plays on the custom back-end with hardware decoding and autoplay', async () => {
    const screen = await loaded('kh-tv-1');
    expect(screen.vm.isNative).toBe(false);
    expect(custom().uri).toBe('/media/hls/live-tv/index.m3u8');
    // An exact comparison, so an additional or missing option fails as well. Because autoPlay is
    // set, no separate play call is needed to start.
    expect(custom().options).toEqual({
      engineOptions: [],
      hardwareAcceleration: 'full',
      autoPlay: true,
    });
    expect(backends.natives).toHaveLength(0);
    expect(videoLog()).toEqual(['[smlp][VideoManager] Start playing with custom']);
    // Creating the custom player does not end the loading; that takes a "playing" state from it,
    // and none has been emitted yet.
    expect(screen.vm.isLoading).toBe(true);
  });

  // The choice is an exact text comparison with "2". "02" would equal it as a number but still
  // goes native, as do an empty and a missing value.
  it.each([
    ['"2"', '2', 'custom'],
    ['"1"', '1', 'native'],
    ['the empty text', '', 'native'],
    ['none', null, 'native'],
    ['"02"', '02', 'native'],
  ])('ext1 %s: %s back-end', async (_name, ext1, expected) => {
    // Overrides the field in the server's answer for this channel, so the value passes through the
    // real request and parsing; it must be set before loaded asks for the detail.
    await catalogue.server.control('detail', { code: 'kh-tv-4', fields: { ext1 } });
    const screen = await loaded('kh-tv-4');
    // A null from the server reaches the view model as undefined.
    expect(screen.vm.videoDetail?.ext1).toBe(ext1 ?? undefined);
    expect(screen.vm.isNative).toBe(expected === 'native');
    expect(backends.customs).toHaveLength(expected === 'custom' ? 1 : 0);
    expect(backends.natives).toHaveLength(expected === 'native' ? 1 : 0);
  });
});

describe('VideoViewModel custom back-end states', () => {
  it('every new entry into playing saves the recent; repeats of a state do nothing', async () => {
    // The spy still calls the real method, so saves can be counted here and the stored result
    // checked further down.
    const save = vi.spyOn(LocalStorage, 'saveRecent');
    const screen = await loaded('kh-tv-1');
    custom().emit('initializing');
    custom().emit('buffering');
    expect(save).not.toHaveBeenCalled();
    custom().emit('playing', 16 / 9);
    expect(screen.vm.isLoading).toBe(false);
    expect(screen.vm.lastPlayingState).toBe('playing');
    custom().emit('playing');
    expect(save).toHaveBeenCalledTimes(1);
    // Leaving the state is what makes the next "playing" count again: playing, playing, buffering,
    // playing gives two saves, not three.
    custom().emit('buffering');
    custom().emit('playing');
    expect(save).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenLastCalledWith(screen.vm.video, IMG_DIR, 'video');
    await vi.waitFor(async () => expect(await recentCodes()).toEqual(['kh-tv-1']));
    expect(screen.playerErrors()).toBe(0);
  });

  it('stopped counts as an error: one alert and one report; a following error adds nothing', async () => {
    App.instance.errorReporting = true;
    // Taken before the failure, so that reports from earlier tests on the shared server do not
    // count.
    const before = (await reportedErrors()).length;
    const screen = await loaded('kh-tv-2');
    custom().emit('playing');
    custom().emit('stopped');
    expect(screen.playerErrors()).toBe(1);
    // "stopped" is recorded as "error". The "error" that follows is therefore a repeat of the same
    // state and is ignored, and so is the second "stopped".
    expect(screen.vm.lastPlayingState).toBe('error');
    custom().emit('error');
    custom().emit('stopped');
    expect(screen.playerErrors()).toBe(1);
    await vi.waitFor(async () => expect((await reportedErrors()).length).toBe(before + 1));
    expect((await reportedErrors()).at(-1)).toMatchObject({ type: 'video', code: 'kh-tv-2' });
  });

  it('a size becoming known without a new state still redraws', async () => {
    const screen = await loaded('kh-tv-1');
    custom().emit('playing');
    const redraws = screen.redraws();
    // Same state, new ratio: exactly one redraw. Repeating both state and ratio below changes
    // nothing and must not redraw.
    custom().emit('playing', 4 / 3);
    expect(screen.redraws()).toBe(redraws + 1);
    custom().emit('playing', 4 / 3);
    expect(screen.redraws()).toBe(redraws + 1);
  });
});

describe('VideoViewModel spinner while the stream comes back', () => {
  it('shows over the frozen or missing picture while buffering, and goes on playing or error', async () => {
    const screen = await loaded('kh-tv-1');
    // False also when there is no view or a native one. The cast is needed because the type check
    // on the first getVideoView call does not carry over to the second.
    const spinning = () =>
      screen.vm.getVideoView(false)?.kind === 'custom' &&
      (screen.vm.getVideoView(false) as { showsSpinner: boolean }).showsSpinner;
    custom().emit('playing', 16 / 9);
    expect(spinning()).toBe(false);
    const redraws = screen.redraws();
    custom().emit('buffering');
    expect([spinning(), screen.redraws()]).toEqual([true, redraws + 1]);
    custom().emit('playing');
    expect([spinning(), screen.redraws()]).toEqual([false, redraws + 2]);
    custom().emit('buffering');
    custom().emit('error');
    // From the starting count, buffering, playing, buffering and error add one redraw each, which
    // makes four. The error takes the spinner away because the alert takes over.
    expect([spinning(), screen.redraws()]).toEqual([false, redraws + 4]);
    expect(screen.playerErrors()).toBe(1);
  });
});

describe('VideoViewModel end of the video', () => {
  // Brings each kind to the point where its picture plays: the native player starts by itself and
  // is waited for, the custom one has to be told its state.
  const play = {
    native: async (screen: Opened) => {
      await vi.waitFor(() => expect(screen.vm.isLoading).toBe(false));
    },
    custom: async () => {
      custom().emit('playing', 16 / 9);
    },
  };
  // Called plainly, it ends the video; with true, it makes the video play again. The native fake
  // takes whether it has ended, hence the negation, while the custom one is given a state name.
  const end = {
    native: (again = false) => native().end(!again),
    custom: (again = false) => custom().emit(again ? 'playing' : 'ended'),
  };

  it.each([
    ['native', 'kh-tv-3'],
    ['custom', 'kh-tv-1'],
  ] as const)(
    '%s: the controls come back at the end and stay until it plays again',
    async (kind, code) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const screen = await loaded(code);
      await play[kind](screen);
      // A stretch as long as the period contains a tick wherever the interval began, so the
      // controls are hidden by now.
      vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS);
      expect(screen.vm.isControlsVisible).toBe(false);

      end[kind]();
      expect(screen.vm.hasEnded).toBe(true);
      expect(screen.vm.isControlsVisible).toBe(true);
      // Three whole periods pass, so ticks certainly occurred; they must leave the controls alone
      // while the video has ended.
      vi.advanceTimersByTime(3 * CONTROLS_HIDING_PERIOD_MS);
      expect(screen.vm.isControlsVisible).toBe(true);
      // Taps still hide and show them.
      screen.vm._onScreenTap();
      expect(screen.vm.isControlsVisible).toBe(false);
      screen.vm._onScreenTap();
      vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS);
      expect(screen.vm.isControlsVisible).toBe(true);

      // Playing again clears the ended mark and lets the timer hide the controls as before.
      end[kind](true);
      expect(screen.vm.hasEnded).toBe(false);
      vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS);
      expect(screen.vm.isControlsVisible).toBe(false);
      expect(screen.playerErrors()).toBe(0);
    },
  );
});

describe('VideoViewModel player failures', () => {
  // Each entry sets an error on the controller through prepareNative, before it is used. A failed
  // start leaves isLoading true, because only a successful play clears it.
  it.each([
    ['initialize', (c: FakeNativeVideoController) => (c.initializeError = new Error('404'))],
    ['play', (c: FakeNativeVideoController) => (c.playError = new Error('NotAllowedError'))],
  ])('native %s fails: the alert once, no recent, spinner stays', async (_name, fail) => {
    backends.prepareNative(fail);
    const screen = await loaded('kh-tv-3');
    await vi.waitFor(() => expect(screen.playerErrors()).toBe(1));
    expect(screen.vm.isLoading).toBe(true);
    expect(await recentCodes()).toEqual([]);
  });

  it('with reports off, a player failure shows the alert and sends nothing', async () => {
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    const before = (await reportedErrors()).length;
    const screen = await loaded('kh-tv-1');
    custom().emit('error');
    expect(screen.playerErrors()).toBe(1);
    // Checked on both sides: the service method is not called, and the server's list has not
    // grown.
    expect(report).not.toHaveBeenCalled();
    expect((await reportedErrors()).length).toBe(before);
  });

  it('with reports on, a native failure reports the item code as a video error', async () => {
    App.instance.errorReporting = true;
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    backends.prepareNative((c) => (c.initializeError = new Error('decode')));
    const screen = await loaded('kh-tv-3');
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('video', 'kh-tv-3'));
    expect(screen.playerErrors()).toBe(1);
  });

  it.each([
    ['native', 'kh-tv-3'],
    ['custom', 'kh-tv-1'],
  ])('a %s player whose code cannot be fetched: the alert and the report', async (_kind, code) => {
    App.instance.errorReporting = true;
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    // Makes creation itself fail, so there is no controller to emit an error; the alert and the
    // report must come from handling the failed creation.
    backends.creationError = new Error('Failed to fetch dynamically imported module');
    const screen = opened(code);
    await screen.loading;
    await vi.waitFor(() => expect(screen.playerErrors()).toBe(1));
    expect(report).toHaveBeenCalledWith('video', code);
    expect(screen.vm.isLoading).toBe(true);
    expect(screen.vm.getVideoView(false)).toBeUndefined();
  });

  // The detail request succeeds, so the load alert would be wrong; the player alert is already
  // raised when the opening's promise settles, and no further wait is needed.
  it('a detail without a stream address fails as the player, not the load', async () => {
    await catalogue.server.control('detail', { code: 'kh-tv-3', fields: { video: null } });
    const screen = opened('kh-tv-3');
    await screen.loading;
    expect(screen.playerErrors()).toBe(1);
    expect(screen.loadErrors()).toBe(0);
  });
});

describe('VideoViewModel load failures', () => {
  it('notAvailable: the server message, the alert, the recent removed, no controller', async () => {
    // Stored beforehand, since otherwise an empty list of recents would prove nothing about the
    // removal.
    await LocalStorage.saveRecent(channel('kh-tv-gone'), IMG_DIR, 'video');
    const screen = opened('kh-tv-gone');
    await screen.loading;
    expect(screen.vm.errorMessage).toBe('This channel is no longer available.');
    expect(screen.loadErrors()).toBe(1);
    await vi.waitFor(async () => expect(await recentCodes()).toEqual([]));
    expect(backends.natives.length + backends.customs.length).toBe(0);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a body that is not JSON', { kind: 'notjson' }],
    ['a server error', { kind: 'status', status: 503 }],
  ])('%s: the alert without a message; recents unchanged', async (_name, fault) => {
    // The fault applies to one request for the detail, and is set before the opening that sends
    // it.
    await catalogue.server.control('fault', { path: 'media.php', times: 1, ...fault });
    await LocalStorage.saveRecent(channel('kh-tv-3'), IMG_DIR, 'video');
    const screen = opened('kh-tv-3');
    await screen.loading;
    expect(screen.loadErrors()).toBe(1);
    expect(screen.vm.errorMessage).toBeUndefined();
    // A temporary failure says nothing about the channel, so its recent stays, unlike in the
    // notAvailable case above.
    expect(await recentCodes()).toEqual(['kh-tv-3']);
    expect(backends.natives).toHaveLength(0);
  });

  it('a success without its item says there is nothing to play', async () => {
    // Replaces the service's answer for this test: a success status with no item in it. The text
    // shown then comes from the client, as the message is empty.
    vi.spyOn(catalogue.service, 'getMediaDetailItem').mockResolvedValue(
      ItemResponse.fromJson({ status: 'success', message: '' }),
    );
    const screen = opened('kh-tv-3');
    await screen.loading;
    expect(screen.loadErrors()).toBe(1);
    expect(screen.vm.errorMessage).toBe('Sorry, no data available!');
  });
});

describe('VideoViewModel picture', () => {
  const PORTRAIT = { width: 412, height: 915 };
  // About 2.22, the long side over the short one; a 16 / 9 picture is about 1.78, so the two
  // cannot be confused in the checks.
  const screenRatio = 915 / 412;

  it('nothing to draw before the native picture is initialised', async () => {
    // Never resolved in this test, so the controller is adopted but stays uninitialised. The
    // second check covers a view model that has no controller at all.
    const init = deferred();
    backends.prepareNative((c) => {
      c.initialize = () => init.promise;
    });
    const screen = await loaded('kh-tv-3');
    expect(screen.vm.getVideoView(false)).toBeUndefined();
    expect(bare('kh-tv-1').vm.getVideoView(false)).toBeUndefined();
  });

  // The screen's ratio is used only when both flags are true; full screen in portrait and
  // landscape without full screen keep the video's own ratio.
  it.each([
    [false, false, 16 / 9],
    [false, true, 16 / 9],
    [true, false, 16 / 9],
    [true, true, screenRatio],
  ])('native, landscape %s, full screen %s: ratio %d', async (landscape, full, ratio) => {
    const screen = await loaded('kh-tv-3');
    screen.vm.initScreenRatio(PORTRAIT.width, PORTRAIT.height);
    await vi.waitFor(() => expect(screen.vm.isLoading).toBe(false));
    screen.vm.onRatioChange(full);
    expect(screen.vm.getVideoView(landscape)).toEqual({
      kind: 'native',
      controller: native(),
      ratio,
    });
  });

  it('custom: the picture ratio once known, a stand-in before, full screen in landscape', async () => {
    const screen = await loaded('kh-tv-1');
    screen.vm.initScreenRatio(915, 412);
    expect(screen.vm.getVideoView(false)).toMatchObject({
      kind: 'custom',
      ratio: 16 / 9,
      showsSpinner: false,
    });
    // Playing without a known size means there is no picture yet, so the spinner shows over a 16 /
    // 9 area. Before this state the player's spinner is off, while the view model's isLoading is
    // still true.
    custom().emit('playing');
    expect(screen.vm.getVideoView(false)).toMatchObject({ ratio: 16 / 9, showsSpinner: true });
    custom().emit('playing', 4 / 3);
    expect(screen.vm.getVideoView(true)).toMatchObject({ ratio: 4 / 3, showsSpinner: false });
    // Full screen alone is not enough: the same setting gives the screen ratio in landscape and
    // the picture's 4 / 3 in portrait, as the next two checks show.
    screen.vm.onRatioChange(true);
    expect(screen.vm.getVideoView(true)).toMatchObject({ ratio: screenRatio });
    expect(screen.vm.getVideoView(false)).toMatchObject({ ratio: 4 / 3 });
  });

  it('the screen ratio is the long side over the short one, kept from the first build', () => {
    const { vm } = bare('kh-tv-1');
    // A size of zero is ignored, not stored; otherwise 0 / 0 would give NaN and, as the first
    // value is kept, block the real one.
    vm.initScreenRatio(0, 0);
    expect(vm.screenRatio).toBeUndefined();
    vm.initScreenRatio(915, 412);
    expect(vm.screenRatio).toBe(screenRatio);
    // Would give 1, but the ratio is already set and does not change any more.
    vm.initScreenRatio(800, 800);
    expect(vm.screenRatio).toBe(screenRatio);
  });

  // The values sit at the boundaries: exactly 0 is muted, anything above it up to just below 0.5
  // is low, and 0.5 itself is already high.
  it.each([
    [0, 'muted'],
    [0.01, 'low'],
    [0.49, 'low'],
    [0.5, 'high'],
    [1, 'high'],
  ])('volume %d shows the %s speaker', (volume, level) => {
    const screen = bare('kh-tv-1');
    screen.vm.onVolumeChanged(volume);
    expect(screen.vm.volumeLevel).toBe(level);
    expect(screen.redraws()).toBe(1);
  });
});

describe('VideoViewModel favorite and rotation', () => {
  it('follows a favorite changed elsewhere while open, and stops once closed', async () => {
    const screen = opened('kh-tv-3');
    await screen.loading;
    await vi.waitFor(async () => expect(await LocalStorage.loadFavorites()).toEqual([]));
    const redraws = screen.redraws();
    await LocalStorage.toggleFavorite(screen.vm.video, IMG_DIR, 'video', true);
    await vi.waitFor(() => expect(screen.vm.isFavorite).toBe(true));
    expect(screen.redraws()).toBeGreaterThan(redraws);
    screen.vm.onDispose();
    await LocalStorage.toggleFavorite(screen.vm.video, IMG_DIR, 'video', false);
    await vi.waitFor(async () => expect(await LocalStorage.loadFavorites()).toEqual([]));
    // The store no longer holds the favorite, yet the closed view model keeps its last value,
    // which shows that it stopped listening.
    expect(screen.vm.isFavorite).toBe(true);
  });

  it('flips at once and the store follows each flip', async () => {
    const screen = bare('kh-tv-3');
    await screen.vm.syncIsFavorite();
    expect(screen.vm.isFavorite).toBe(false);
    screen.vm.toggleFavorite(screen.vm.video, IMG_DIR);
    // Read without awaiting: the flag flips before the store has been written, and the store is
    // polled afterwards.
    expect(screen.vm.isFavorite).toBe(true);
    expect(screen.redraws()).toBe(1);
    await vi.waitFor(async () => expect(await LocalStorage.isFavorite(screen.vm.video)).toBe(true));
    expect((await LocalStorage.loadFavorites())[0]).toMatchObject({
      code: 'kh-tv-3',
      type: 'video',
    });

    // A second view model for the same channel learns the state from the store, not from the first
    // one's memory.
    const again = bare('kh-tv-3');
    await again.vm.syncIsFavorite();
    expect(again.vm.isFavorite).toBe(true);
    again.vm.toggleFavorite(again.vm.video, IMG_DIR);
    await vi.waitFor(async () => expect(await LocalStorage.loadFavorites()).toEqual([]));
  });

  // The argument is the present orientation and the request is for the opposite one; landscape
  // allows both directions, portrait just the upright one.
  it.each([
    [true, 'portraitUp'],
    [false, 'landscapeRight,landscapeLeft'],
  ])('rotating from landscape %s asks for %s', async (landscape, orientations) => {
    await bare('kh-tv-3').vm._toggleRotateDevice(landscape);
    expect(screenControl.calls).toEqual([`orientations ${orientations}`]);
  });
});

describe('VideoViewModel controls timer', () => {
  // The timers must be faked before the interval starts, or it would run in real time and
  // advancing the clock would not move it.
  const start = () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = bare('kh-tv-3');
    screen.vm._startControlsHidingTimer();
    return screen;
  };

  it('hides ten seconds after start and ten seconds after a tap that shows them', () => {
    const { vm } = start();
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS - 1);
    expect(vm.isControlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.isControlsVisible).toBe(false);
    // The tap comes at 13 s, between the ticks of the first interval. The controls then stay until
    // 23 s; had the interval not been restarted, they would go at 20 s.
    vi.advanceTimersByTime(3_000);
    vm._onScreenTap();
    expect(vm.isControlsVisible).toBe(true);
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS - 1);
    expect(vm.isControlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.isControlsVisible).toBe(false);
  });

  it('hiding by tap leaves the period running; showing again starts it over', () => {
    const { vm } = start();
    vi.advanceTimersByTime(6_000);
    vm._onScreenTap(); // hide
    expect(vm.isControlsVisible).toBe(false);
    vi.advanceTimersByTime(2_000);
    vm._onScreenTap(); // show at 8 s: the tick due at 10 s is gone
    // Shown again at 8 s, the controls last until 18 s: still visible at 17.999 s, hidden one
    // millisecond later.
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS - 1);
    expect(vm.isControlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.isControlsVisible).toBe(false);
    // Starting over must clear the old interval; a second one left running would hide the controls
    // too early.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a tick while hidden does not redraw; after close nothing ticks', () => {
    const screen = start();
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS);
    const redraws = screen.redraws();
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS);
    expect(screen.redraws()).toBe(redraws);
    screen.vm.onDispose();
    expect(vi.getTimerCount()).toBe(0);
    // Starting the timer after the close must do nothing, since no later close would clear it.
    screen.vm._startControlsHidingTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VideoViewModel close', () => {
  it('native: pauses then releases the controller, drops callbacks, no more redraws', async () => {
    const screen = await loaded('kh-tv-3');
    await vi.waitFor(() => expect(screen.vm.isLoading).toBe(false));
    screen.vm.onDispose();
    // Pausing comes before the release, so the player is silenced while it can still take calls.
    expect(native().calls).toEqual(['initialize', 'play', 'pause', 'dispose']);
    expect(native().listeners.count).toBe(0);
    expect(screen.vm.onLoadError).toBeUndefined();
    expect(screen.vm.onPlayerError).toBeUndefined();
    expect(screen.vm.onStateChanged).toBeUndefined();
  });

  it('custom: stops then releases; its later states raise nothing', async () => {
    App.instance.errorReporting = true;
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    const screen = await loaded('kh-tv-1');
    custom().emit('playing');
    const redraws = screen.redraws();
    screen.vm.onDispose();
    expect(custom().calls).toEqual(['stop', 'dispose']);
    // On an open screen "stopped" counts as an error, with alert and report. Since closing stops
    // the player itself, that state must no longer be heard.
    custom().emit('stopped');
    expect(screen.playerErrors()).toBe(0);
    expect(screen.redraws()).toBe(redraws);
    expect(report).not.toHaveBeenCalled();
  });

  // The load failed before any player was created, so the close has to cope with having no
  // controller to stop.
  it('closing from the load error releases only the timer and the callbacks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const screen = opened('kh-tv-gone');
    await screen.loading;
    expect(screen.loadErrors()).toBe(1);
    screen.vm.onDispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.vm.controlsTimer).toBeUndefined();
    expect(screen.vm.onLoadError).toBeUndefined();
    expect(backends.natives.length + backends.customs.length).toBe(0);
  });

  it('a detail arriving after close starts no player', async () => {
    const screen = opened('kh-tv-3');
    // Runs directly after open returned, while the detail is still being fetched; when it arrives,
    // the view model must notice that it is closed.
    screen.vm.onDispose();
    await screen.loading;
    expect(backends.natives).toHaveLength(0);
    expect(screen.loadErrors()).toBe(0);
  });

  it.each(['initialize', 'play'] as const)(
    'a late %s completion after close neither plays on, redraws nor saves a recent',
    async (step) => {
      const late = deferred();
      // The replacement takes over the fake's whole method, so it has to record the call and, for
      // initialize, set isInitialized itself.
      backends.prepareNative((c) => {
        c[step] = async () => {
          c.calls.push(step);
          await late.promise;
          if (step === 'initialize') c.isInitialized = true;
        };
      });
      const save = vi.spyOn(LocalStorage, 'saveRecent');
      const screen = await loaded('kh-tv-3');
      // Makes sure the step has begun and is waiting, so that the close falls in the middle of it.
      await vi.waitFor(() => expect(native().calls).toContain(step));
      screen.vm.onDispose();
      late.resolve();
      await settle();
      // Closed during initialize, play is never called; closed during play, it is already in the
      // list. In both cases nothing follows the dispose.
      expect(native().calls).toEqual(
        step === 'initialize'
          ? ['initialize', 'pause', 'dispose']
          : ['initialize', 'play', 'pause', 'dispose'],
      );
      expect(screen.vm.isLoading).toBe(true);
      expect(save).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['native', 'kh-tv-3'],
    ['custom', 'kh-tv-1'],
  ])(
    'a %s controller created after close is only released: no play, recent, alert or report',
    async (kind, code) => {
      App.instance.errorReporting = true;
      const report = vi.spyOn(catalogue.service, 'reportPlayerError');
      const save = vi.spyOn(LocalStorage, 'saveRecent');
      const gate = deferred();
      // Holds back the controller's delivery: the back-end already lists it, but the view model
      // gets it only when the gate opens.
      backends.creationGate = gate.promise;
      const screen = opened(code);
      await screen.loading;
      await vi.waitFor(() => expect(backends.natives.length + backends.customs.length).toBe(1));
      // The volume and the banner have redrawn; the controller must not.
      const redraws = screen.redraws();
      screen.vm.onDispose();
      gate.resolve();
      await settle();
      const controller = kind === 'native' ? native() : custom();
      // Neither pause nor stop is called, unlike when closing with an adopted controller: this one
      // was never started, but it must still be released, or nobody would do it.
      expect(controller.calls).toEqual(['dispose']);
      expect(controller.listeners.count).toBe(0);
      expect(screen.vm.nativeController ?? screen.vm.customController).toBeUndefined();
      expect(screen.redraws()).toBe(redraws);
      expect(screen.playerErrors()).toBe(0);
      expect(save).not.toHaveBeenCalled();
      expect(report).not.toHaveBeenCalled();
    },
  );

  it('a creation failing after close raises no alert and sends no report', async () => {
    App.instance.errorReporting = true;
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    // Gate and error together: the creation fails only when the gate opens, which is after the
    // close.
    const gate = deferred();
    backends.creationGate = gate.promise;
    backends.creationError = new Error('Failed to fetch dynamically imported module');
    const screen = opened('kh-tv-1');
    await screen.loading;
    screen.vm.onDispose();
    gate.resolve();
    await settle();
    expect(screen.playerErrors()).toBe(0);
    expect(report).not.toHaveBeenCalled();
  });

  it('a late failure after close raises no alert and sends no report', async () => {
    App.instance.errorReporting = true;
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    const late = deferred();
    backends.prepareNative((c) => {
      // Fails only after late is resolved, as a browser does when a pause interrupts a pending
      // play. Closing pauses the player, so such a failure is expected and must stay silent.
      c.play = async () => {
        await late.promise;
        throw new Error('The play() request was interrupted by a call to pause()');
      };
    });
    const screen = await loaded('kh-tv-3');
    await vi.waitFor(() => expect(native().isInitialized).toBe(true));
    screen.vm.onDispose();
    late.resolve();
    await settle();
    expect(screen.playerErrors()).toBe(0);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('VideoViewModel live rewind', () => {
  // A live channel (custom back-end) whose window runs from 100 s to live at 190 s.
  const WINDOW = { startMs: 100_000, liveMs: 190_000 };

  // The settings are one shared instance, so the switch is turned off again or it would carry over
  // into other tests.
  afterEach(async () => {
    await ExtrasSettings.instance.set('liveRewind', false);
  });

  async function liveChannel(rewind: boolean): Promise<Opened> {
    // Set before the channel is opened, so that the switch is in place when the player is created.
    await ExtrasSettings.instance.set('liveRewind', rewind);
    const screen = await loaded('kh-tv-1');
    custom().emit('playing', 16 / 9);
    custom().liveWindow = WINDOW;
    custom().positionMs = 190_000;
    return screen;
  }

  it('three steps back are half a minute behind; "Live" goes back and is lit', async () => {
    const { vm } = await liveChannel(true);
    // At 190 s of a window from 100 s to 190 s, the position is 90 of 90 seconds: fraction 1 and
    // nothing behind.
    expect(vm.liveSeek).toEqual({ fraction: 1, seconds: 90, behind: '-00:00', atLive: true });
    // Each step goes back 10 s, so three lead from 190 s to 160 s, shown as "-00:30". One step
    // forward then gives 170 s.
    for (let i = 0; i < 3; i++) await vm.onLiveRewindClick();
    expect(vm.liveSeek).toMatchObject({ behind: '-00:30', atLive: false });
    await vm.onLiveForwardClick();
    expect(custom().positionMs).toBe(170_000);
    // The slider takes a fraction of the window: 0 is its start at 100 s.
    await vm.onLiveSliderChange(0);
    expect(custom().positionMs).toBe(100_000);
    await vm.onLiveClick();
    expect(vm.liveSeek).toMatchObject({ behind: '-00:00', atLive: true });
    // Already at live, a step forward would reach 200 s; the position is held at the live edge
    // instead.
    await vm.onLiveForwardClick();
    expect(custom().positionMs).toBe(190_000);
  });

  it('a seek keeps the controls up for another period', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { vm } = await liveChannel(true);
    // One second short of the period. The seek restarts it, so the controls outlast the original
    // tick and go a full period after the seek.
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS - 1000);
    await vm.onLiveRewindClick();
    vi.advanceTimersByTime(CONTROLS_HIDING_PERIOD_MS - 1000);
    expect(vm.isControlsVisible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(vm.isControlsVisible).toBe(false);
  });

  it.each([true, false])('with the switch %s, keeps a viewer at live after a stall', async (on) => {
    await liveChannel(on);
    // Applies to both settings: the player is told to keep at live exactly when the switch is on.
    // Polled, as the value may arrive after the controller is adopted.
    await vi.waitFor(() => expect(custom().keepsAtLive).toBe(on));
  });

  // The row needs both the switch and a window. In each case one of them is absent, and the
  // handlers must then do nothing even if called.
  it.each([
    ['the switch off', false, WINDOW],
    ['a stream without a window', true, undefined],
  ])('shows no live row and seeks nothing with %s', async (_case, rewind, window) => {
    const { vm } = await liveChannel(rewind);
    custom().liveWindow = window;
    expect(vm.liveSeek).toBeUndefined();
    await vm.onLiveRewindClick();
    await vm.onLiveClick();
    expect(custom().calls.filter((call) => call.startsWith('seekLive'))).toEqual([]);
  });
});
