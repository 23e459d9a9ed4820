/*
 * Drives an audio screen's view model through its public methods and checks what comes out at its
 * edges: requests received by a test catalogue server, calls on a fake player, stored recents and
 * favorites, and redraws. Most tests build a model with `station`, open it through `opened` or
 * `playingStation`, and await `done` before looking at playback. Request codes, the device volume
 * and the log sink are set anew before each test, while the server stays the same for all of them.
 * Work the view model starts without awaiting, such as storing a recent or reporting an error, is
 * polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { catalogueTestServer } from '../../../common/api/testing/catalogue_test_server';
import { fakeBuildContext } from '../../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { ItemsResponse } from '../../../common/model/items_response';
import { ExtrasSettings } from '../../../common/utility/extras_settings';
import { LocalStorage } from '../../../common/utility/local_storage';
import { setLogSink } from '../../../common/utility/log';
import { Utils } from '../../../common/utility/utils';
import type { HeldCall } from '../../../platform/audio_player/fake_audio_player';
import type { DeviceVolume } from '../../../platform/device_volume/device_volume';
import { Platform } from '../../../platform/platform';
import { MemorySqlite } from '../../../platform/sqlite/memory_sqlite';
import { App } from '../../app/app';
import { fakeAudio } from '../player/testing/fake_audio';
import { AUDIO_SPEEDS, speedLabel } from './audio_seek';
import type { ScreenBanner } from '../../../common/utility/banner_ads';
import { audioDrawAfter, startAudioAhead } from '../player/audio_start';
import { AudioViewModel } from './audio_view_model';

/** The "code" of every media.php request the server received. */
const mediaRequests: string[] = [];

/**
 * Error reporting is off in this app setup, so a test that expects a report has to switch it on
 * through `App.instance` first.
 */
const catalogue = catalogueTestServer({
  app: { buildNumber: '57', flavor: 'kh', errorReporting: false },
  // Counts requests at the server and not on a spy, so a request shared by two callers shows up
  // once. A request without a code is recorded as an empty string and still counts.
  onRequest: ({ pathname, searchParams }) => {
    if (pathname === '/ondara/media.php') mediaRequests.push(searchParams.get('code') ?? '');
  },
});

/**
 * Device volume held in memory. `setVolume` calls the listener before its promise resolves, so a
 * test that awaits it can check the view model's volume and redraw count right after.
 */
class TestVolume implements DeviceVolume {
  showSystemUI = true;
  listener: ((volume: number) => void) | undefined;
  constructor(private _volume: number) {}
  getVolume(): Promise<number> {
    return Promise.resolve(this._volume);
  }
  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
    this.listener?.(volume);
  }
  setListener(listener: ((volume: number) => void) | undefined): void {
    this.listener = listener;
  }
  /**
   * Nothing is followed here, but callers still get a function to call when they stop.
   */
  follow(): () => void {
    return () => {};
  }
}

/**
 * These are functions, called again at each use: the player is created by the first start, so
 * `player()` makes sense only after something was played. `players().created` tells whether that
 * has happened.
 */
const { players, player, manager } = fakeAudio();
let logLines: string[];
let volume: TestVolume;
beforeEach(() => {
  // Emptied in place, because the server's `onRequest` callback holds on to this same array.
  mediaRequests.length = 0;
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // Kept in a variable as well as given to the platform, so that tests can look at its `listener`
  // and spy on its methods.
  volume = new TestVolume(0.7);
  Platform.substitute({ sqlite: new MemorySqlite(), deviceVolume: volume });
});

afterEach(() => {
  setLogSink();
  // Many spies sit on shared objects such as `LocalStorage` and the catalogue service; left in
  // place they would carry over into the next test.
  vi.restoreAllMocks();
});

/** What the screen's banner was asked: the ads SDK itself is not under test here. */
class TestBanner {
  loads = 0;
  disposed = false;
  rebuild: (() => void) | undefined;

  /**
   * Replaces both methods on the view model's own banner. It has to be constructed before `open`
   * is called, since opening is what loads the banner.
   */
  constructor(banner: ScreenBanner) {
    vi.spyOn(banner, 'load').mockImplementation((rebuild) => {
      this.loads++;
      // Kept so that a test can call it later, as a banner that has finished loading would, and
      // watch for the redraw.
      this.rebuild = rebuild;
    });
    vi.spyOn(banner, 'dispose').mockImplementation(() => {
      this.disposed = true;
    });
  }
}

interface Opened {
  vm: AudioViewModel;
  model: AudioScreenModel;
  banner: TestBanner;
  /** The open's favorite and sub-item steps are done (the first sub-item toggled, if any). */
  done: Promise<void>;
  /**
   * The counters are functions because the numbers go on changing after `opened` returns; a plain
   * number would stay at its value from that moment.
   */
  redraws: () => number;
  loadErrors: () => number;
  playerErrors: () => number;
}

/** A view model opened by `open`, as the screen opens it. */
function opened(model: AudioScreenModel): Opened {
  const vm = new AudioViewModel(() => catalogue.service);
  let redraws = 0;
  let loadErrors = 0;
  let playerErrors = 0;
  // The model and the redraw callback are in place before `open`, which needs the item's code for
  // its request and may ask for a redraw before its first wait ends.
  vm.screenModel = model;
  vm.onStateChanged = () => redraws++;
  const banner = new TestBanner(vm.banner);
  // Not awaited but handed out as `done`, so a test can act while the request is still on its way:
  // dispose the screen, flip the favorite or look at the loading state.
  const done = vm.open({
    onLoadError: () => loadErrors++,
    onPlayerError: () => playerErrors++,
  });
  return {
    vm,
    model,
    banner,
    done,
    redraws: () => redraws,
    loadErrors: () => loadErrors,
    playerErrors: () => playerErrors,
  };
}

const station = (code: string, fields: Partial<ItemModel> = {}) =>
  new AudioScreenModel({
    audio: new ItemModel({ code, title: `Station ${code}`, image: 'logo.png', ...fields }),
    imgDir: 'https://img.test/logos/',
  });

/** Opens the station and waits until its first sub-item was toggled. */
async function playingStation(code = 'kh-radio-1'): Promise<Opened> {
  const screen = opened(station(code));
  // The first sub-item is toggled, not simply played: if the same item is already playing, this
  // leaves it paused.
  await screen.done;
  return screen;
}

const recentCodes = async () => (await LocalStorage.loadRecents()).map((item) => item.code);

describe('AudioViewModel opening', () => {
  it('loads the sub-items and plays the first one under "sub - station" with the artwork', async () => {
    const { vm, model } = await playingStation();
    expect(mediaRequests).toEqual(['kh-radio-1']);
    expect(vm.subItemsData.status).toBe(ApiDataStatus.success);
    expect(model.audioSubItems?.map((item) => item.title)).toEqual([
      'Live',
      'Morning Show',
      'Evening News',
    ]);
    expect(model.itemIndex).toBe(0);
    expect(vm.hasMoreSubItems).toBe(true);
    const first = model.audioSubItems?.[0];
    // The tag's id is the sub-item's audio address, the same value by which `isCurrentItem`
    // recognises what is playing.
    expect(player().source?.tag).toEqual({
      id: first?.audio,
      title: 'Live - Station kh-radio-1',
      artUri: 'https://img.test/logos/logo.png',
      playable: true,
    });
    expect(manager().isPlaying).toBe(true);
    expect(manager().screenModel).toBe(model);
    expect(manager().isCurrentItem(first?.audio)).toBe(true);
  });

  it('a sub-item without a title plays under the station title alone', async () => {
    const model = station('kh-x');
    // With sub-items already on the model, opening neither requests nor toggles anything, so the
    // test starts the item itself below.
    model.audioSubItems = [new ItemModel({ code: 'kh-x-1', audio: 'https://a.test/x.mp3' })];
    const { vm, done } = opened(model);
    await done;
    await vm.setItemIndexAndStartPlayer(0);
    expect(player().source?.tag.title).toBe('Station kh-x');
  });

  it('reopened with sub-items (mini player bar): no request, no toggle, positions at once', async () => {
    const first = await playingStation();
    first.vm.onDispose();
    // Taken after the dispose, so that a difference later on can come only from the second
    // opening.
    const callsBefore = player().calls.length;

    // The same model object is used again; the sub-items it got from the first opening are what
    // makes this one skip the request.
    const again = opened(first.model);
    await again.done;
    expect(mediaRequests).toEqual(['kh-radio-1']);
    expect(player().calls.length).toBe(callsBefore);
    expect(again.vm.subItemsData.status).toBe(ApiDataStatus.success);
    expect(manager().isPlaying).toBe(true);
    // The first view model dropped its subscription when disposed. The second has to subscribe
    // while opening, because no new playing event comes to trigger it.
    expect(player().positionListenerCount).toBe(1);
    const redraws = again.redraws();
    player().emitPosition(4000);
    expect(again.redraws()).toBe(redraws + 1);
  });

  it('opened from the catalogue while its first sub-item plays: the toggle pauses it', async () => {
    await playingStation();
    // A new model for the same station has no sub-items yet, so it requests them again. Its first
    // sub-item has the audio already playing, so the toggle becomes a pause, and the manager moves
    // on to the new model.
    const second = await playingStation();
    expect(mediaRequests).toEqual(['kh-radio-1', 'kh-radio-1']);
    expect(player().calls.at(-1)).toBe('pause');
    expect(manager().isPlaying).toBe(false);
    expect(manager().screenModel).toBe(second.model);
  });

  it('leaving before the sub-items arrive still starts the first one, with no alert', async () => {
    const screen = opened(station('kh-radio-1'));
    // Runs before the answer can arrive, as `opened` returns without waiting. Playback belongs to
    // the manager and so still starts, while the closed screen gets no redraw.
    screen.vm.onDispose();
    const redraws = screen.redraws();
    await screen.done;
    expect(manager().isPlaying).toBe(true);
    expect(screen.loadErrors()).toBe(0);
    expect(screen.redraws()).toBe(redraws);
  });

  it('reads the favorite flag and follows the device volume until it closes', async () => {
    // Stored before the screen opens, so the flag can reach the view model only through its read
    // of the store.
    await LocalStorage.toggleFavorite(new ItemModel({ code: 'kh-radio-1' }), '', 'audio', true);
    const screen = opened(station('kh-radio-1'));
    await screen.done;
    expect(screen.vm.isFavorite).toBe(true);
    expect(screen.vm.volume).toBe(0.7);
    const redraws = screen.redraws();
    await Platform.deviceVolume.setVolume(0.25);
    expect(screen.vm.volume).toBe(0.25);
    expect(screen.redraws()).toBe(redraws + 1);
    screen.vm.onDispose();
    expect(volume.listener).toBeUndefined();
  });

  it('opens in order: listener, volume, favorite, sub-item request, banner; closes them', async () => {
    const steps: string[] = [];
    const m = manager();
    // The mocks note their step and do not call through, so the list holds just the calls made by
    // opening.
    vi.spyOn(m, 'addStateListener').mockImplementation(() => steps.push('listener'));
    vi.spyOn(volume, 'setListener').mockImplementation(() => steps.push('volume listener'));
    vi.spyOn(volume, 'getVolume').mockImplementation(() => {
      steps.push('volume read');
      return Promise.resolve(0.5);
    });
    vi.spyOn(LocalStorage, 'isFavorite').mockImplementation(() => {
      steps.push('favorite');
      return Promise.resolve(false);
    });
    vi.spyOn(catalogue.service, 'getMediaDetailItems').mockImplementation(() => {
      steps.push('sub-items');
      // Never settles, so `done` is not awaited here. The steps are checked right after `opened`
      // returns, which means opening starts them all without waiting for the volume or the
      // favorite to be read.
      return new Promise(() => {});
    });
    const screen = opened(station('kh-radio-1'));
    steps.push(`banner ${screen.banner.loads}`);
    expect(steps).toEqual([
      'listener',
      'volume listener',
      'volume read',
      'favorite',
      'sub-items',
      'banner 1',
    ]);
    expect(screen.vm.onLoadError).toBeDefined();
    const redraws = screen.redraws();
    screen.banner.rebuild?.();
    expect(screen.redraws()).toBe(redraws + 1);
    screen.vm.onDispose();
    expect(screen.banner.disposed).toBe(true);
  });
});

describe('AudioViewModel after a start begun in the tap', () => {
  /** Starts `model` as the tap does, and waits until its screen may be drawn. */
  async function startedAhead(model: AudioScreenModel, holdMs?: number): Promise<void> {
    startAudioAhead(model, catalogue.service, manager(), holdMs);
    await audioDrawAfter(model);
  }

  it('plays before the screen opens; the screen takes it over with one request', async () => {
    const model = station('kh-radio-1');
    const landing = vi.fn();
    // Added before the start, so that it would see each event of the start if they were passed on
    // one by one.
    manager().addStateListener(landing);
    await startedAhead(model);
    expect(manager().isPlaying).toBe(true);
    expect(manager().isCurrentItem(model.audioSubItems?.[0]?.audio)).toBe(true);
    // The events of the start were held, and told once.
    expect(landing).toHaveBeenCalledTimes(1);
    const screen = opened(model);
    await screen.done;
    expect(mediaRequests).toEqual(['kh-radio-1']);
    expect(screen.vm.subItemsData.status).toBe(ApiDataStatus.success);
    // Taking over must not toggle: the item is already playing, so a toggle would pause it, as
    // happens when a station is opened a second time without a start ahead.
    expect(player().calls.filter((call) => call === 'play')).toHaveLength(1);
    // It started before the screen listened: the recent and the positions follow anyway.
    expect(await recentCodes()).toEqual(['kh-radio-1']);
    expect(player().positionListenerCount).toBe(1);
    // The screen has used up the pending start, so a later drawing of the same model has nothing
    // to wait for.
    expect(audioDrawAfter(model)).toBeUndefined();
  });

  it('a screen that opens while the answer is on its way waits for the same request', async () => {
    const model = station('kh-radio-1');
    startAudioAhead(model, catalogue.service, manager());
    // Opened without waiting for `audioDrawAfter`, so the request is still running. The screen has
    // to join it, or the server would count two.
    const screen = opened(model);
    expect(screen.vm.subItemsData.status).toBe(ApiDataStatus.loading);
    await screen.done;
    expect(mediaRequests).toEqual(['kh-radio-1']);
    expect(manager().isPlaying).toBe(true);
  });

  it('lets the screen be drawn after a while when the sound is slow to start', async () => {
    const model = station('kh-radio-1');
    let play: HeldCall | undefined;
    // Has to be set before the start, because it is applied to a player when that player is
    // created. Holding `play` keeps the start unfinished until the test releases it.
    players().configure = (created) => {
      play = created.hold('play');
    };
    await startedAhead(model, 10);
    // Drawable although the start is still waiting for the element to play. On a loaded
    // machine the 10 ms may end before the answer is in, so the held play is waited for.
    await vi.waitFor(() => expect(play?.called).toBe(true));
    expect(manager().isPlaying).toBe(false);
    // Lets the held start finish, so that it does not stay pending after the test.
    play?.release();
  });

  // The second column names the alert expected, and the third prepares the failure. A station that
  // is gone needs no preparation, since the server itself refuses its code.
  it.each([
    [
      'the request fails',
      'load',
      async () => catalogue.server.control('fault', { path: 'media.php', times: 1, kind: 'drop' }),
    ],
    ['the station is gone', 'load', async () => undefined],
    [
      'its stream cannot be played',
      'player',
      async () => {
        players().configure = (created) => {
          created.loadResult = new Error('503 from the stream');
        };
      },
    ],
  ])('when %s, the screen that opens shows its alert', async (_case, alert, arrange) => {
    // The failure is arranged before the start ahead, which is the one that runs into it; the
    // screen opens later and has to learn of it from that start.
    await arrange();
    const model = station(_case.includes('gone') ? 'kh-radio-gone' : 'kh-radio-1');
    await startedAhead(model);
    const screen = opened(model);
    await screen.done;
    // Both counters are compared together, so the wrong alert, or a second one, fails the test
    // too.
    expect([screen.loadErrors(), screen.playerErrors()]).toEqual(
      alert === 'load' ? [1, 0] : [0, 1],
    );
    // The dropped connection is set for one request, so a second request by the screen would
    // succeed and hide the failure.
    expect(mediaRequests).toHaveLength(1);
  });

  it('starts nothing ahead for a model that has its sub-items (mini player bar, downloads)', async () => {
    const model = station('kh-x');
    model.audioSubItems = [new ItemModel({ code: 'kh-x-1', audio: 'https://a.test/x.mp3' })];
    startAudioAhead(model, catalogue.service, manager());
    expect(audioDrawAfter(model)).toBeUndefined();
    expect(mediaRequests).toEqual([]);
  });
});

describe('AudioViewModel load failures', () => {
  it('notAvailable: the server message, the alert and the recent entry removed', async () => {
    const gone = station('kh-radio-gone');
    // Stored first, so that the list being empty at the end proves a removal.
    await LocalStorage.saveRecent(gone.audio, gone.imgDir, 'audio');
    expect(await recentCodes()).toEqual(['kh-radio-gone']);

    const screen = opened(gone);
    await screen.done;
    expect(screen.vm.subItemsData.status).toBe(ApiDataStatus.error);
    expect(screen.vm.subItemsData.message).toBe('This station is no longer available.');
    expect(screen.loadErrors()).toBe(1);
    // The removal is not part of `done`, so the store is polled until it has happened.
    await vi.waitFor(async () => expect(await recentCodes()).toEqual([]));
    expect(players().created).toHaveLength(0);
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a body that is not JSON', { kind: 'notjson' }],
  ])('%s: error without a message and the alert', async (_name, fault) => {
    await catalogue.server.control('fault', { path: 'media.php', times: 1, ...fault });
    const recent = station('kh-radio-1');
    await LocalStorage.saveRecent(recent.audio, recent.imgDir, 'audio');
    const screen = opened(recent);
    await screen.done;
    expect(screen.vm.subItemsData.status).toBe(ApiDataStatus.error);
    // These failures carry no text from the server, so the message stays undefined, unlike that of
    // a station no longer available.
    expect(screen.vm.subItemsData.message).toBeUndefined();
    expect(screen.loadErrors()).toBe(1);
    // A failed connection or an unreadable body says nothing about the station itself, so its
    // recent entry stays.
    expect(await recentCodes()).toEqual(['kh-radio-1']);
    expect(players().created).toHaveLength(0);
  });

  it('a success without sub-items says there is nothing to play', async () => {
    // The answer is a success by its status, but an empty list leaves nothing to start, so the
    // view model turns it into an error with its own text.
    vi.spyOn(catalogue.service, 'getMediaDetailItems').mockResolvedValue(
      ItemsResponse.fromJson({ status: 'success', message: '', data: [] }),
    );
    const screen = opened(station('kh-radio-1'));
    await screen.done;
    expect(screen.vm.subItemsData.status).toBe(ApiDataStatus.error);
    expect(screen.vm.subItemsData.message).toBe('Sorry, no data available!');
    expect(screen.loadErrors()).toBe(1);
    expect(players().created).toHaveLength(0);
  });
});

describe('AudioViewModel player failures', () => {
  // Has to be called before the station opens, because `configure` acts on a player at its
  // creation.
  const failingLoads = () => {
    players().configure = (created) => {
      created.loadResult = new Error('503 from the stream');
    };
  };

  // Reads back what the server received. The list can hold reports from earlier tests, so callers
  // compare its length with an earlier count or look at the last entry.
  const reportedErrors = async () =>
    (await (await fetch(`${catalogue.server.url}/__test/errors`)).json()) as Array<{
      type: string;
      code: string;
      flavor: string;
    }>;

  it('calls onPlayerError and, without error reporting, tells the server nothing', async () => {
    failingLoads();
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    const screen = await playingStation('kh-radio-offline');
    expect(screen.playerErrors()).toBe(1);
    expect(report).not.toHaveBeenCalled();
    expect(manager().isPlaying).toBe(false);
  });

  it('with error reporting on, reports the sub-item code as an audio error', async () => {
    App.instance.errorReporting = true;
    failingLoads();
    const before = (await reportedErrors()).length;
    const screen = await playingStation('kh-radio-offline');
    expect(screen.playerErrors()).toBe(1);
    // The report is sent without being awaited by the opening, so its arrival is polled for.
    await vi.waitFor(async () => expect((await reportedErrors()).length).toBe(before + 1));
    expect((await reportedErrors()).at(-1)).toMatchObject({
      type: 'audio',
      code: 'kh-radio-offline-live',
      flavor: 'kh',
    });
  });

  it('a sub-item without a code is reported with an empty one', async () => {
    App.instance.errorReporting = true;
    failingLoads();
    const report = vi.spyOn(catalogue.service, 'reportPlayerError');
    const model = station('kh-x');
    model.audioSubItems = [new ItemModel({ title: 'Live', audio: 'https://a.test/x.mp3' })];
    const screen = opened(model);
    await screen.done;
    await screen.vm.setItemIndexAndStartPlayer(0);
    expect(report).toHaveBeenCalledWith('audio', '');
  });
});

describe('AudioViewModel player events', () => {
  it('saves the station as a recent once, at the first playing event', async () => {
    // A spy without a replacement: the calls are counted and still reach the store, which the last
    // line of this test reads.
    const save = vi.spyOn(LocalStorage, 'saveRecent');
    const screen = opened(station('kh-radio-1'));
    expect(save).not.toHaveBeenCalled();
    await screen.done;
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(screen.model.audio, 'https://img.test/logos/', 'audio');
    // Resuming and changing the item both make the player play again, and neither may save the
    // station a second time.
    await screen.vm.togglePlayer(); // pause
    await screen.vm.togglePlayer(); // resume
    await screen.vm.setItemIndexAndStartPlayer(2);
    expect(manager().isPlaying).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await recentCodes()).toEqual(['kh-radio-1']));
  });

  it('saves nothing while another item plays, nor for an item without a code', async () => {
    await playingStation('kh-radio-3');
    // Set up after the first station has started, so that station's own save is not counted.
    const save = vi.spyOn(LocalStorage, 'saveRecent');
    // A screen of another station whose own sub-item is not the one playing.
    const waiting = station('kh-radio-2');
    waiting.audioSubItems = [new ItemModel({ code: 'kh-radio-2-live', audio: 'https://a.test/2' })];
    // Selects the sub-item by hand, since opening a model that has sub-items does not start one.
    // This screen then has an item to compare with the one playing, and the two differ.
    waiting.itemIndex = 0;
    const other = opened(waiting);
    await other.done;
    player().emit({ playing: true }); // kh-radio-3 still playing
    expect(save).not.toHaveBeenCalled();

    // Without a code there is nothing to store the item under, so even its own playing event saves
    // no recent.
    const offline = new AudioScreenModel({ audio: new ItemModel({ title: 'Memo' }) });
    offline.audioSubItems = [new ItemModel({ title: 'Memo', audio: 'https://a.test/memo.m4a' })];
    const local = opened(offline);
    await local.done;
    await local.vm.setItemIndexAndStartPlayer(0);
    expect(manager().isPlaying).toBe(true);
    expect(save).not.toHaveBeenCalled();
    other.vm.onDispose();
  });

  it('subscribes to positions once playing, and only once', async () => {
    const screen = opened(station('kh-radio-1'));
    expect(players().created).toHaveLength(0);
    await screen.done;
    expect(player().positionListenerCount).toBe(1);
    // Each playing event is a chance to subscribe again; a second listener would redraw the screen
    // twice for each position.
    player().emit({ playing: true });
    player().emit({ playing: true });
    expect(player().positionListenerCount).toBe(1);
  });

  it('shows a reconnect while it lasts; stopPlayer forgets the item, and play loads it again', async () => {
    const screen = await playingStation();
    player().emit({ processingState: 'buffering', reconnecting: true });
    expect(screen.vm.isReconnecting).toBe(true);
    const redraws = screen.redraws();
    // Not awaited: the redraw and the forgotten item are checked at once, while the player itself
    // may stop a little later and is polled for.
    screen.vm.stopPlayer();
    expect(screen.redraws()).toBeGreaterThan(redraws);
    expect(manager().currentItem).toBeUndefined();
    await vi.waitFor(() => expect(manager().isPlaying).toBe(false));
    expect([screen.vm.isReconnecting, screen.vm.isPlaying, screen.vm.isLoading]).toEqual([
      false,
      false,
      false,
    ]);
    // The manager has no current item any more, so this toggle has to load the source again and
    // cannot simply resume.
    await screen.vm.togglePlayer();
    expect(manager().isPlaying).toBe(true);
    expect(player().source?.uri).toBe(screen.vm.audioSubItem?.audio);
  });

  it('on dispose: no more redraws, subscription cancelled, callbacks cleared; playback goes on', async () => {
    const screen = await playingStation();
    screen.vm.onDispose();
    const redraws = screen.redraws();
    // The player is still alive after the dispose, so both events are really sent; the unchanged
    // count shows that the view model no longer listens.
    player().emit({ playing: false });
    player().emitPosition(3000);
    expect(screen.redraws()).toBe(redraws);
    expect(player().positionListenerCount).toBe(0);
    expect(screen.vm.onLoadError).toBeUndefined();
    expect(screen.vm.onPlayerError).toBeUndefined();
    expect(screen.vm.onStateChanged).toBeUndefined();
    expect(player().calls).not.toContain('stop');
  });
});

describe('AudioViewModel seeking and speed', () => {
  /** A station playing a source of `duration` ms, at `position`. */
  async function at(position: number, duration: number | undefined): Promise<AudioViewModel> {
    const { vm } = await playingStation();
    player().emit({ duration });
    player().position = position;
    return vm;
  }
  // Gives `undefined` when the player was never asked to seek, which is what the live stream cases
  // expect.
  const lastSeek = () =>
    player()
      .calls.filter((call) => call.startsWith('seek'))
      .at(-1);

  // A step is 10 s, kept between 0 and the duration: 170000 + 10000 gives 180000, 175500 + 10000
  // is cut to 180000, and 4200 - 10000 becomes 0. Without a duration, forward has no end to stop
  // at and does not seek.
  it.each([
    ['forward', 5_000, 180_000, 'seek 15000'],
    ['forward', 170_000, 180_000, 'seek 180000'],
    ['forward in the last 10 s', 175_500, 180_000, 'seek 180000'],
    ['forward of a live stream', 5_000, undefined, undefined],
    ['rewind', 25_000, 180_000, 'seek 15000'],
    ['rewind at 10 s', 10_000, 180_000, 'seek 0'],
    ['rewind in the first 10 s', 4_200, 180_000, 'seek 0'],
  ])('%s from %d ms of %s ms: %s', async (name, position, duration, seek) => {
    const vm = await at(position, duration);
    await (name.startsWith('forward') ? vm.onForwardClick() : vm.onRewindClick());
    expect(lastSeek()).toBe(seek);
  });

  // The slider works in whole seconds, cutting the duration first and the result after: 180900 ms
  // is 180 s, half of it 90 s. 0.3333 of 180 s is 59.994 s, cut to 59 s, so the seek is 59000.
  // Without a duration the result is 0.
  it.each([
    [0.5, 180_900, 'seek 90000'],
    [1 / 3, 180_000, 'seek 60000'],
    [0.3333, 180_000, 'seek 59000'],
    [1, 180_999, 'seek 180000'],
    [0, 180_000, 'seek 0'],
    [0.5, undefined, 'seek 0'],
  ])('slider at %d of %s ms: %s', async (fraction, duration, seek) => {
    const vm = await at(0, duration);
    await vm.onSliderChange(fraction);
    expect(lastSeek()).toBe(seek);
  });

  it('labels the five speeds 1x, 1.25x, 1.5x, 1.75x, 2x', () => {
    expect(AUDIO_SPEEDS.map(speedLabel)).toEqual(['1x', '1.25x', '1.5x', '1.75x', '2x']);
  });

  it('a speed change redraws at once only while paused; a new item is back at 1x', async () => {
    const screen = await playingStation();
    const { vm } = screen;
    let redraws = screen.redraws();
    // While playing, position events redraw the screen, so the speed change adds no redraw of its
    // own.
    await vm.onSpeedChanged(1.5);
    expect(vm.speed).toBe(1.5);
    expect(screen.redraws()).toBe(redraws);
    await vm.togglePlayer(); // pause
    // Counted again here because the pause itself may redraw.
    redraws = screen.redraws();
    await vm.onSpeedChanged(2);
    expect(vm.speed).toBe(2);
    expect(screen.redraws()).toBe(redraws + 1);
    await vm.setItemIndexAndStartPlayer(1);
    expect(speedLabel(vm.speed)).toBe('1x');
  });

  // The time left is worked out in milliseconds and then cut: 180000 - 65400 = 114600, shown as
  // 01:54 and not 01:55. The fraction uses whole seconds, 65 / 180. Past the end, the right side
  // shows the distance beyond it, 20 s, and the fraction falls back to 0. A duration under 1 s
  // counts as none.
  it.each([
    ['no sub-items yet', false, 0, 180_000, ['--:--', '--:--', 0]],
    ['a live stream', true, 5_000, undefined, ['--:--', '--:--', 0]],
    ['under one second', true, 0, 999, ['--:--', '--:--', 0]],
    ['exactly one second', true, 0, 1_000, ['00:00', '-00:01', 0]],
    ['a position inside', true, 65_400, 180_000, ['01:05', '-01:54', 65 / 180]],
    ['the end', true, 180_000, 180_000, ['03:00', '-00:00', 1]],
    ['a position past the end', true, 200_000, 180_000, ['03:20', '-00:20', 0]],
    ['an hour long', true, 0, 3_600_000, ['00:00', '-01:00:00', 0]],
  ] as const)('seek bar for %s', async (_name, loaded, position, duration, expected) => {
    const { vm, model } = await playingStation();
    player().emit({ duration });
    player().position = position;
    // The player has a duration even in this case, so the dashes can come only from the model
    // having no sub-items.
    if (!loaded) delete model.audioSubItems;
    const values = vm.seekBarValues;
    expect([values.left, values.right, values.fraction]).toEqual(expected);
    expect(values.hasDuration).toBe(expected[0] !== '--:--');
    expect(values.seconds).toBe(values.hasDuration ? Math.trunc((duration ?? 0) / 1000) : 0);
  });
});

describe('AudioViewModel live rewind', () => {
  // A live HLS station whose window runs from 100 s to live at 190 s.
  const WINDOW = { startMs: 100_000, liveMs: 190_000 };

  afterEach(async () => {
    // The setting lives in a shared instance, so it is put back for the tests that follow.
    await ExtrasSettings.instance.set('liveRewind', false);
  });

  // The default position is the live edge. The duration is cleared and the window set once the
  // station plays, since the player exists only from then on.
  async function liveStation(rewind: boolean, position = 190_000): Promise<Opened> {
    await ExtrasSettings.instance.set('liveRewind', rewind);
    const screen = await playingStation('kh-radio-live');
    player().emit({ duration: undefined });
    player().streamWindow = WINDOW;
    player().position = position;
    return screen;
  }
  const lastSeek = () =>
    player()
      .calls.filter((call) => call.startsWith('seek'))
      .at(-1);

  it('follows the "Live rewind" switch, also while the station plays', async () => {
    const { vm } = await liveStation(true);
    expect(player().liveRewind).toBe(true);
    expect(vm.liveSeek).toEqual({ fraction: 1, seconds: 90, behind: '-00:00', atLive: true });
    // Changed while the station plays: the player and the view model both have to follow without
    // the item being loaded again.
    await ExtrasSettings.instance.set('liveRewind', false);
    expect(player().liveRewind).toBe(false);
    expect(vm.liveSeek).toBeUndefined();
  });

  // Steps are 10 s here too, but kept inside the window: 104000 - 10000 would be 94000 and becomes
  // its start, 100000; 185000 + 10000 would be 195000 and becomes live, 190000.
  it.each([
    // step, from, seek
    ['rewind', 190_000, 'seek 180000'],
    ['rewind', 104_000, 'seek 100000'],
    ['forward', 160_000, 'seek 170000'],
    ['forward', 185_000, 'seek 190000'],
    ['slider', 0.5, 'seek 145000'],
    ['live', 130_000, 'seek 190000'],
  ] as const)('%s from %d inside the window: %s', async (step, from, seek) => {
    // For the slider `from` is a fraction and not a position, so the station is put at 150000
    // instead.
    const { vm } = await liveStation(true, step === 'slider' ? 150_000 : from);
    if (step === 'rewind') await vm.onRewindClick();
    if (step === 'forward') await vm.onForwardClick();
    if (step === 'slider') await vm.onSliderChange(from);
    if (step === 'live') await vm.onLiveClick();
    expect(lastSeek()).toBe(seek);
  });

  it('three rewinds from live are half a minute behind, no longer lit', async () => {
    const { vm } = await liveStation(true);
    // Awaited one by one, because each step counts from where the last one ended: 190000, 180000,
    // 170000, 160000, which is 30 s behind live.
    for (let i = 0; i < 3; i++) await vm.onRewindClick();
    expect(vm.liveSeek).toMatchObject({ behind: '-00:30', atLive: false });
    await vm.onLiveClick();
    expect(vm.liveSeek).toMatchObject({ behind: '-00:00', atLive: true });
  });

  it('"Live" on a paused station goes to live and plays on', async () => {
    const { vm } = await liveStation(true, 150_000);
    await vm.togglePlayer();
    expect(vm.isPlaying).toBe(false);
    await vm.onLiveClick();
    expect(lastSeek()).toBe('seek 190000');
    await vi.waitFor(() => expect(vm.isPlaying).toBe(true));
  });

  it('with the switch off, a live station seeks nowhere and shows "--:--", as ever', async () => {
    const { vm } = await liveStation(false, 150_000);
    expect(vm.liveSeek).toBeUndefined();
    expect(vm.seekBarValues).toMatchObject({ hasDuration: false, left: '--:--' });
    // Neither button may seek: there is no duration to step within, and the window the player
    // reports is ignored while the switch is off.
    await vm.onForwardClick();
    await vm.onLiveClick();
    expect(lastSeek()).toBeUndefined();
  });
});

describe('AudioViewModel older podcast episodes', () => {
  it('plays the picked episode in place of the selected sub-item, under its name', async () => {
    const { vm, model } = await playingStation('kh-podcast-morning-talk');
    const selected = vm.audioSubItem;
    expect(selected?.code).toBe('kh-podcast-morning-talk-1');
    expect(Utils.audioSubTitle(selected ?? new ItemModel(), { includeParenthesis: true })).toMatch(
      /^Morning Talk \(\d\d-\w{3} \d\d:\d\d[AP]M\)$/,
    );
    const episodes =
      (await catalogue.service.getPodcastItems('kh-podcast-morning-talk-1')).data ?? [];
    const episode = episodes[2];
    // Fails with a clear message if the server has fewer than three episodes, and lets TypeScript
    // treat `episode` as defined below.
    if (episode === undefined) throw new Error('no older episode');

    const context = fakeBuildContext();
    // Not awaited yet: the call stays pending until the pushed screen is closed, which the test
    // does itself with `popTop`.
    const picking = vm.onOlderPodcastClick(context);
    expect(context.navigator.pushed).toEqual([{ name: 'PodcastScreen', args: { item: selected } }]);
    context.navigator.popTop(episode);
    await picking;

    // A new object takes the place of the selected one. Code and title come from the sub-item,
    // audio and date from the episode, so it plays older sound under the same name.
    const replaced = model.audioSubItems?.[0];
    expect(replaced).not.toBe(selected);
    expect({ ...replaced }).toEqual({
      code: 'kh-podcast-morning-talk-1',
      title: 'Morning Talk',
      audio: episode.audio,
      date: episode.date,
    });
    expect(model.audioSubItems).toHaveLength(1);
    expect(player().source?.uri).toBe(episode.audio);
    expect(player().source?.tag.title).toBe('Morning Talk - Station kh-podcast-morning-talk');
    expect(manager().isPlaying).toBe(true);
  });

  it('leaving the podcast screen with nothing changes nothing', async () => {
    const { vm, model } = await playingStation('kh-podcast-morning-talk');
    const selected = vm.audioSubItem;
    const calls = player().calls.length;
    const context = fakeBuildContext();
    const picking = vm.onOlderPodcastClick(context);
    // Closing with `undefined` is what going back without a choice gives. The same sub-item object
    // has to stay, and the player gets no further call.
    context.navigator.popTop(undefined);
    await picking;
    expect(model.audioSubItems?.[0]).toBe(selected);
    expect(player().calls).toHaveLength(calls);
  });
});

describe('AudioViewModel favorite', () => {
  it('flips, stores and redraws; the store follows each flip', async () => {
    const screen = opened(station('kh-radio-1'));
    await screen.done;
    const redraws = screen.redraws();
    await screen.vm.toggleFavorite();
    expect(screen.vm.isFavorite).toBe(true);
    expect(screen.redraws()).toBe(redraws + 1);
    await vi.waitFor(async () =>
      expect(await LocalStorage.isFavorite(screen.model.audio)).toBe(true),
    );
    const [stored] = await LocalStorage.loadFavorites();
    // The stored image is the full address, so a favorite can be shown without the model's
    // `imgDir`.
    expect(stored).toMatchObject({ code: 'kh-radio-1', image: 'https://img.test/logos/logo.png' });
    await screen.vm.toggleFavorite();
    expect(screen.vm.isFavorite).toBe(false);
    await vi.waitFor(async () => expect(await LocalStorage.loadFavorites()).toEqual([]));
  });

  it('follows a favorite changed elsewhere while open, and stops once closed', async () => {
    const screen = opened(station('kh-radio-1'));
    await screen.done;
    const redraws = screen.redraws();
    // As the Home list, an import or another tab would.
    await LocalStorage.toggleFavorite(screen.model.audio, '', 'audio', true);
    await vi.waitFor(() => expect(screen.vm.isFavorite).toBe(true));
    expect(screen.redraws()).toBe(redraws + 1);
    screen.vm.onDispose();
    await LocalStorage.toggleFavorite(screen.model.audio, '', 'audio', false);
    // Waits until the store has really changed; checking the flag sooner would prove nothing about
    // the closed view model, which keeps its last value.
    await vi.waitFor(async () => expect(await LocalStorage.loadFavorites()).toEqual([]));
    expect(screen.vm.isFavorite).toBe(true);
  });

  it('keeps a flip made while the store is still reading the flag', async () => {
    // Replaced at once by the promise's `resolve`, as a promise runs its function while it is
    // being constructed. The test can then choose when the store answers.
    let answer = (_value: boolean): void => {};
    // Only the read made by opening is held back; the check at the end reaches the real store
    // again.
    vi.spyOn(LocalStorage, 'isFavorite').mockReturnValueOnce(
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
    );
    const screen = opened(station('kh-radio-1'));
    const flip = screen.vm.toggleFavorite();
    // The old value arrives after the flip. Were it taken over, it would set the icon back to
    // false although the user has just made the item a favorite.
    answer(false);
    await Promise.all([flip, screen.done]);
    expect(screen.vm.isFavorite).toBe(true);
    await vi.waitFor(async () =>
      expect(await LocalStorage.isFavorite(screen.model.audio)).toBe(true),
    );
  });

  it('an item without a code only flips the icon', async () => {
    // Watches the store's method without replacing it, so the empty list at the end is also a real
    // read.
    const toggle = vi.spyOn(LocalStorage, 'toggleFavorite');
    const screen = opened(new AudioScreenModel({ audio: new ItemModel({ title: 'Memo' }) }));
    await screen.done;
    await screen.vm.toggleFavorite();
    expect(screen.vm.isFavorite).toBe(true);
    await screen.vm.toggleFavorite();
    expect(screen.vm.isFavorite).toBe(false);
    expect(toggle).not.toHaveBeenCalled();
    expect(await LocalStorage.loadFavorites()).toEqual([]);
  });
});
