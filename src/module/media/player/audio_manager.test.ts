/*
 * Pins down how the audio manager drives a single player: which commands it sends and in what
 * order, which item stays current, and whom it tells. Tests act through the manager's toggle, stop
 * and play/pause, or push events out of the fake player as a browser or notification would, then
 * read the fake's recorded calls. The manager is a singleton and the platform and log sink are
 * global, so each test starts and ends with a reset. Loads and stops can be held open to place a
 * second request in the middle of the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { setLogSink } from '../../../common/utility/log';
import {
  FakeAudioPlayers,
  type FakeAudioPlayer,
} from '../../../platform/audio_player/fake_audio_player';
import { FakeDocuments } from '../../../platform/documents/fake_documents';
import { Platform } from '../../../platform/platform';
import { CallLog } from '../../../platform/testing/call_log';
import { AudioManager, PLAYER_STOP_DELAY_MS } from './audio_manager';

const A = 'https://media.example/a.mp3';
const B = 'https://media.example/b.mp3';
const C = 'https://media.example/c.mp3';

let players: FakeAudioPlayers;
let log: CallLog;
let lines: string[];
let documents: FakeDocuments;

/** A stored file at `path`, as a download or the recorder leaves it. */
async function storedFile(path: string): Promise<void> {
  await documents.createDirectory(path.slice(0, path.lastIndexOf('/')));
  const writer = await documents.createWriter(path);
  await writer.write(new Uint8Array([1, 2, 3]));
  await writer.close();
}

const manager = () => AudioManager.instance;
const screen = (code = 's') => new AudioScreenModel({ audio: new ItemModel({ code }) });
/**
 * Passes an empty image and a title derived from the address, so a later check can tell which item
 * a notification record belongs to.
 */
const toggle = (audio: string, screenModel = screen()) =>
  manager().toggle(audio, '', screenModel, `Title of ${audio}`);

/** Lets every pending promise step run (the fake's commands complete in microtasks). */
async function settle(): Promise<void> {
  // Twenty turns are a generous bound, not an exact count. Only microtasks are awaited, so this
  // also works under fake timers and moves no clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Starts `audio` playing and answers the player. */
async function playing(audio = A): Promise<FakeAudioPlayer> {
  await toggle(audio);
  return players.player;
}

/**
 * Keeps the manager's own log lines and drops their prefix, which is 21 characters long including
 * the space; a changed tag needs a changed number here.
 */
const managerLines = () =>
  lines.filter((line) => line.startsWith('[smlp][AudioManager] ')).map((l) => l.slice(21));

beforeEach(() => {
  AudioManager.resetForTests();
  log = new CallLog();
  // The players write to the shared call log, which is what lets a test hold the creation of a
  // player by name.
  players = new FakeAudioPlayers(log);
  documents = new FakeDocuments();
  Platform.substitute({ audioPlayers: players, documents });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  AudioManager.resetForTests();
  Platform.reset();
  setLogSink();
  // Harmless where real timers are already in use, and it keeps a test that installed fake ones
  // from passing them on.
  vi.useRealTimers();
});

describe('AudioManager without a player', () => {
  // Before the first toggle the getters must answer without a player, and commands must not create
  // one as a side effect.
  it('answers the resting values and does nothing on commands', async () => {
    const m = manager();
    expect([m.isPlaying, m.isLoading, m.duration, m.position, m.speed, m.positionStream]).toEqual([
      false,
      false,
      undefined,
      0,
      1,
      undefined,
    ]);
    m.togglePlayPause();
    await m.seek(1000);
    await m.setSpeed(2);
    expect(players.created).toEqual([]);
  });

  // The screen model outlives the item, so code that reads it after a stop still finds the last
  // one.
  it('stop forgets the item only; the screen model stays until the next toggle', () => {
    const first = screen('first');
    const m = manager();
    m.currentItem = new ItemModel({ audio: A });
    m.screenModel = first;
    m.stop();
    expect(m.currentItem).toBeUndefined();
    expect(m.screenModel).toBe(first);
    expect(players.created).toEqual([]);
  });

  // A stop with nothing to forget must stay silent, while forgetting an item notifies even though
  // no player exists to send an event.
  it('stop tells the listeners once when it forgets an item, and not when there was none', () => {
    const m = manager();
    let calls = 0;
    m.addStateListener(() => calls++);
    m.stop();
    expect(calls).toBe(0);
    m.currentItem = new ItemModel({ audio: A });
    m.stop();
    expect(calls).toBe(1);
  });
});

describe('AudioManager.isCurrentItem', () => {
  // The comparison is by audio address alone; the title is set to something else to show that it
  // plays no part. An empty address matches nothing, not even an empty current one.
  it.each([
    { current: undefined, audio: A, expected: false },
    { current: A, audio: A, expected: true },
    { current: A, audio: B, expected: false },
    { current: A, audio: '', expected: false },
    { current: A, audio: undefined, expected: false },
    { current: '', audio: '', expected: false },
  ])('current $current, asked $audio: $expected', ({ current, audio, expected }) => {
    manager().currentItem =
      current === undefined ? undefined : new ItemModel({ audio: current, title: 'other' });
    expect(manager().isCurrentItem(audio)).toBe(expected);
  });
});

describe('AudioManager.toggle', () => {
  it('loads a new item from the start at speed 1.0 with its notification record', async () => {
    const article = new ArticleScreenModel({ article: new ItemModel({ code: 'n' }) });
    await manager().toggle(A, 'https://img.example/a b.png', article, 'Morning news');
    const player = players.player;
    // The speed is reset before the source is set, and play follows the source. The list is exact,
    // so an extra command fails the test too.
    expect(player.calls).toEqual(['setSpeed 1', `setAudioSource ${A}`, 'play']);
    expect(player.source).toEqual({
      uri: A,
      tag: {
        id: A,
        title: 'Morning news',
        artUri: 'https://img.example/a%20b.png',
        playable: true,
      },
    });
    expect(manager().currentItem).toEqual(
      new ItemModel({ title: 'Morning news', image: 'https://img.example/a b.png', audio: A }),
    );
    expect(manager().screenModel).toBe(article);
    expect(manager().isPlaying).toBe(true);
    expect(manager().duration).toBe(180_000);
  });

  it('gives a record without art when the image is empty', async () => {
    const player = await playing(A);
    expect(player.source?.tag).toEqual({ id: A, title: `Title of ${A}`, playable: true });
    // Checked separately because toEqual treats a key holding undefined like a missing key; the
    // record must not carry the key at all.
    expect('artUri' in (player.source?.tag ?? {})).toBe(false);
  });

  it.each(['documents/downloads/a__1.mp3', 'documents/records/my take #1.m4a'])(
    'plays the stored file %s through an address of its own, with the path as id',
    async (path) => {
      // The last argument of toggle marks the audio as a stored file. The player then gets a live
      // address made for the file, while the record's id stays the path, which does not change
      // between plays.
      await storedFile(path);
      await manager().toggle(path, '', screen(), 'Offline', true);
      const uri = players.player.source?.uri ?? '';
      expect(documents.liveUrls.get(uri)).toBe(path);
      expect(players.player.source?.tag.id).toBe(path);
    },
  );

  // A file's address has to be released once its source is replaced, or each stored file played
  // would leave one behind. After switching to a network address no live one remains.
  it("lets a stored file's address go when another source comes", async () => {
    await storedFile('documents/downloads/a__1.mp3');
    await manager().toggle('documents/downloads/a__1.mp3', '', screen(), 'Offline', true);
    await toggle(B);
    expect([...documents.liveUrls.keys()]).toEqual([]);
  });

  it('fails the toggle of a file that is not there', async () => {
    await expect(
      manager().toggle('documents/downloads/gone.mp3', '', screen(), 'Offline', true),
    ).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('starts every new item at speed 1.0 whatever the last one had, stopping it first', async () => {
    const player = await playing(A);
    await manager().setSpeed(1.5);
    expect(manager().speed).toBe(1.5);
    await toggle(B);
    // Skips the three calls of the first load. The old item is stopped and the speed goes back to
    // 1 before the new source is set, so 1.5 never carries over.
    expect(player.calls.slice(3)).toEqual([
      'setSpeed 1.5',
      'stop',
      'setSpeed 1',
      `setAudioSource ${B}`,
      'play',
    ]);
    expect(manager().speed).toBe(1);
    expect(players.created).toHaveLength(1);
    // One listener on one player shows that the second item reused the player without subscribing
    // again; a second subscription would double every notification.
    expect(player.stateListenerCount).toBe(1);
  });

  // Toggling the item that is already current sends a single command and no new source, so the
  // position is kept. Which command depends on whether it plays at that moment.
  it.each([
    {
      name: 'playing: pauses',
      before: (p: FakeAudioPlayer) => void p,
      command: 'pause',
      logged: 'pause',
      playingAfter: false,
    },
    {
      name: 'paused (ready): resumes where it was',
      before: (p: FakeAudioPlayer) => p.emit({ playing: false }),
      command: 'play',
      logged: 'resume',
      playingAfter: true,
    },
  ])('of the current item, $name', async ({ before, command, logged, playingAfter }) => {
    const player = await playing(A);
    before(player);
    // Clears what the first load recorded, so that the checks see only the second toggle.
    player.calls.length = 0;
    lines.length = 0;
    await toggle(A);
    expect(player.calls).toEqual([command]);
    expect(managerLines()[0]).toBe(logged);
    expect(manager().isPlaying).toBe(playingAfter);
  });

  // Completion leaves the item current but the player idle and without a source, so a bare play
  // would have nothing to resume. The toggle therefore goes through the full load sequence,
  // including the leading stop.
  it('of the current item while idle (after completion) loads it again from the start', async () => {
    const player = await playing(A);
    player.emit({ processingState: 'completed' });
    await settle();
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
    player.calls.length = 0;
    await toggle(A);
    expect(player.calls).toEqual(['stop', 'setSpeed 1', `setAudioSource ${A}`, 'play']);
    expect(manager().isPlaying).toBe(true);
  });

  // The screen model names the screen that last asked, so it follows each toggle, even one that
  // starts nothing.
  it('replaces the screen model also when it only pauses', async () => {
    await playing(A);
    const other = screen('other');
    await toggle(A, other);
    expect(manager().isPlaying).toBe(false);
    expect(manager().screenModel).toBe(other);
  });
});

describe('AudioManager: failures', () => {
  // Covers a source that cannot be loaded and a play that is refused. In both cases the caller
  // gets the error, and the item stays current so that it can be tried again.
  it.each([
    { name: 'load', fail: (p: FakeAudioPlayer) => (p.loadResult = new Error('unreachable')) },
    { name: 'start', fail: (p: FakeAudioPlayer) => (p.playFailure = new Error('unreachable')) },
  ])('a failed $name rejects, keeps the item and the screen model', async ({ fail }) => {
    players.configure = fail;
    const model = screen();
    await expect(toggle(A, model)).rejects.toThrow('unreachable');
    expect(manager().currentItem?.audio).toBe(A);
    expect(manager().screenModel).toBe(model);
    expect(manager().isPlaying).toBe(false);
  });

  it('a failed load leaves the player idle, so the next toggle loads again', async () => {
    players.configure = (p) => (p.loadResult = new Error('unreachable'));
    await expect(toggle(A)).rejects.toThrow();
    const player = players.player;
    expect(player.playerState.processingState).toBe('idle');
    // The load's result is the duration in milliseconds, or an Error to make it fail; a number
    // here lets the retry succeed.
    player.loadResult = 60_000;
    await toggle(A);
    expect(manager().isPlaying).toBe(true);
  });

  // A failed creation must not be remembered: if the rejected promise were kept, each later toggle
  // would fail with it even after the platform could make players again.
  it('a player that cannot be made rejects, and the next toggle tries again', async () => {
    const failing = {
      create: () => Promise.reject(new Error('offline')),
      warmUp: () => Promise.resolve(),
    };
    Platform.substitute({ audioPlayers: failing });
    await expect(toggle(A)).rejects.toThrow('offline');
    Platform.substitute({ audioPlayers: players });
    await toggle(A);
    expect(manager().isPlaying).toBe(true);
  });
});

describe('AudioManager: overlapping toggles', () => {
  it('before the player exists, make one player and play the last item', async () => {
    // Keeps the player from being created until both toggles are waiting for it. Only B's source
    // may then be set, since A was replaced before it had a player to load into.
    const release = log.hold('audioPlayers.create');
    const first = toggle(A);
    const second = toggle(B);
    release();
    await Promise.all([first, second]);
    expect(players.created).toHaveLength(1);
    expect(players.player.sources.map((s) => s.uri)).toEqual([B]);
    expect(manager().currentItem?.audio).toBe(B);
    expect(players.player.stateListenerCount).toBe(1);
  });

  it('while one loads, the last requested plays and the abandoned load is no failure', async () => {
    const player = await playing(C);
    const load = player.hold('setAudioSource');
    const first = toggle(A);
    // Lets the toggle get past its earlier steps, so that the load is truly under way when the
    // second one comes.
    await settle();
    expect(load.called).toBe(true);
    const second = toggle(B);
    // Awaited before the held load is released: the abandoned toggle has to resolve as soon as it
    // is replaced, not when its load ends, and without an error.
    await expect(first).resolves.toBeUndefined();
    load.release();
    await second;
    expect(player.sources.map((s) => s.uri)).toEqual([C, A, B]);
    // A's play went with its source and failed with it; only B's was answered.
    expect(player.calls.slice(player.calls.lastIndexOf(`setAudioSource ${A}`))).toEqual([
      `setAudioSource ${A}`,
      'play',
      'stop',
      'setSpeed 1',
      `setAudioSource ${B}`,
      'play',
    ]);
    expect(manager().currentItem?.audio).toBe(B);
    expect(manager().isPlaying).toBe(true);
  });

  // The stop arrives while the source is loading. When the load is released afterwards it must not
  // bring the item back or start playback, and the waiting toggle ends without rejecting.
  it('a stop during a load ends it quietly and nothing plays', async () => {
    const player = await playing(C);
    const load = player.hold('setAudioSource');
    const pending = toggle(A);
    await settle();
    manager().stop();
    load.release();
    await expect(pending).resolves.toBeUndefined();
    expect(player.calls.at(-1)).toBe('stop');
    expect(manager().currentItem).toBeUndefined();
    expect(manager().isPlaying).toBe(false);
  });

  it('a newer toggle while the old item is being stopped wins', async () => {
    const player = await playing(C);
    // Holds the stop of C, so both toggles are made before any new source is set. A finds itself
    // replaced once the stop ends, and its address never reaches the player.
    const stop = player.hold('stop');
    const first = toggle(A);
    const second = toggle(B);
    stop.release();
    await Promise.all([first, second]);
    expect(player.sources.map((s) => s.uri)).toEqual([C, B]);
  });
});

describe('AudioManager: a quick start', () => {
  it('asks the player to play along with the source, before it has loaded', async () => {
    const player = await playing(C);
    const load = player.hold('setAudioSource');
    const pending = toggle(A);
    await settle();
    expect(load.called).toBe(true);
    expect(player.calls.slice(-2)).toEqual([`setAudioSource ${A}`, 'play']);
    // The wish to play counts at once, so playing and loading are both true here. A screen must
    // not take the first as proof that sound is heard.
    expect(manager().isPlaying).toBe(true);
    expect(manager().isLoading).toBe(true);
    load.release();
    await pending;
    expect(manager().isLoading).toBe(false);
  });

  // Preparing twice still makes one player, and the toggle uses that one rather than making its
  // own.
  it('prepares the player ahead of the toggle, once, and the toggle uses it', async () => {
    manager().preparePlayer();
    manager().preparePlayer();
    await settle();
    expect(players.created).toHaveLength(1);
    await toggle(A);
    expect(players.created).toHaveLength(1);
    expect(players.player.sources.map((s) => s.uri)).toEqual([A]);
  });

  // While the hold lasts, events still change the manager's state but reach no listener; on
  // release the listeners get one call for all of them together. The timer that forgets a paused
  // item must not depend on that call.
  it('holds the listeners until told, then calls them once; the stop timer still follows', async () => {
    vi.useFakeTimers();
    let calls = 0;
    manager().addStateListener(() => calls++);
    let release = (): void => {};
    manager().holdListeners(new Promise<void>((resolve) => (release = resolve)));
    const player = await playing(A);
    player.emit({ playing: false });
    expect(calls).toBe(0);
    release();
    await settle();
    expect(calls).toBe(1);
    // The pause during the hold armed the stop timer.
    await vi.advanceTimersByTimeAsync(PLAYER_STOP_DELAY_MS);
    expect(manager().currentItem).toBeUndefined();
    // The stop's own call, then the player's idle event.
    expect(calls).toBe(3);
  });

  it('a hold without an event calls nobody, and a newer hold replaces the older', async () => {
    let calls = 0;
    manager().addStateListener(() => calls++);
    manager().holdListeners(Promise.resolve());
    await settle();
    expect(calls).toBe(0);
    // Two holds overlap: releasing the older one must do nothing, because the newer has taken its
    // place. The events gathered in between are delivered as one call when the newer ends.
    let first = (): void => {};
    let second = (): void => {};
    manager().holdListeners(new Promise<void>((resolve) => (first = resolve)));
    manager().holdListeners(new Promise<void>((resolve) => (second = resolve)));
    await toggle(A);
    first();
    await settle();
    expect(calls).toBe(0);
    second();
    await settle();
    expect(calls).toBe(1);
  });
});

describe('AudioManager: player-state events', () => {
  it('calls listeners in registration order, duplicates twice, removal takes the first', async () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const m = manager();
    m.addStateListener(a);
    m.addStateListener(b);
    m.addStateListener(a);
    const player = await playing(A);
    calls.length = 0;
    player.emit({ playing: false });
    expect(calls).toEqual(['a', 'b', 'a']);
    m.removeStateListener(a);
    // A new function with the same body is a different reference, so this removes nothing; only
    // the function that was registered counts.
    m.removeStateListener(() => calls.push('a'));
    calls.length = 0;
    player.emit({ playing: true });
    // Of the list a, b, a the first a was removed, which leaves b, a.
    expect(calls).toEqual(['b', 'a']);
  });

  // The exact list also fixes the order: loading is seen before playing, and the seek is logged
  // without a listener call of its own.
  it('logs every event with the number of listeners and the state', async () => {
    manager().addStateListener(() => {});
    manager().addStateListener(() => {});
    await playing(A);
    await manager().seek(5000);
    expect(managerLines()).toEqual([
      'play',
      'Invoke listener: 2, state: playing: false, processingState: loading',
      // Asked to play with its source: the wish shows while it still loads.
      'Invoke listener: 2, state: playing: true, processingState: loading',
      'Invoke listener: 2, state: playing: true, processingState: ready',
      'seek',
    ]);
    expect(players.player.calls.at(-1)).toBe('seek 5000');
  });

  // Listeners must not see the completed state: the manager stops the player first and passes on
  // only the idle event that follows. A single entry in the list proves that there was no extra
  // call.
  it('on completion stops the player and calls the listeners once, for the idle after', async () => {
    const states: string[] = [];
    manager().addStateListener(() =>
      states.push(`${manager().isPlaying}/${players.player.playerState.processingState}`),
    );
    const player = await playing(A);
    states.length = 0;
    player.emit({ processingState: 'completed' });
    await settle();
    expect(player.calls.at(-1)).toBe('stop');
    expect(states).toEqual(['false/idle']);
    expect(manager().currentItem?.audio).toBe(A);
  });

  // Loading depends on the processing state alone. A paused item that is loading counts, and a
  // playing one that is ready does not.
  it.each([
    { state: { playing: true, processingState: 'buffering' as const }, loading: true },
    { state: { playing: false, processingState: 'loading' as const }, loading: true },
    { state: { playing: true, processingState: 'ready' as const }, loading: false },
    { state: { playing: false, processingState: 'idle' as const }, loading: false },
  ])('isLoading for $state is $loading', async ({ state, loading }) => {
    const player = await playing(A);
    player.emit(state);
    expect(manager().isLoading).toBe(loading);
  });

  it('a live stream has no duration', async () => {
    // A load that yields no duration stands for a live stream; the position stream is still the
    // player's own.
    players.configure = (p) => (p.loadResult = undefined);
    await playing(A);
    expect(manager().duration).toBeUndefined();
    expect(manager().positionStream).toBe(players.player.positionStream);
  });
});

describe('AudioManager: stop timer', () => {
  // Installed after the outer setup. Promise steps are not faked, so the stop delay passes only
  // when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('forgets a paused item after 900 seconds and stops the player', async () => {
    const player = await playing(A);
    // The second toggle of the same item pauses it, and that arms the timer. One millisecond
    // before the delay is up the item must still be there.
    await toggle(A);
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS - 1);
    expect(manager().currentItem?.audio).toBe(A);
    vi.advanceTimersByTime(1);
    expect(manager().currentItem).toBeUndefined();
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('forgets a completed item after 900 seconds', async () => {
    const player = await playing(A);
    player.emit({ processingState: 'completed' });
    await settle();
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS);
    expect(manager().currentItem).toBeUndefined();
  });

  it('is cancelled by playing and restarted by the next pause', async () => {
    const player = await playing(A);
    player.emit({ playing: false });
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS - 1000);
    player.emit({ playing: true });
    // Twice the delay passes while playing, so a timer that had only been paused, not cancelled,
    // would have fired by now.
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS * 2);
    expect(manager().currentItem?.audio).toBe(A);
    player.emit({ playing: false });
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS - 1000);
    // A further event while still not playing starts the full delay again. The pause came with a
    // second to spare, yet the item survives another delay less one millisecond.
    player.emit({ playing: false, processingState: 'buffering' });
    vi.advanceTimersByTime(PLAYER_STOP_DELAY_MS - 1);
    expect(manager().currentItem?.audio).toBe(A);
    vi.advanceTimersByTime(1);
    expect(manager().currentItem).toBeUndefined();
  });
});

describe('AudioManager.togglePlayPause', () => {
  it('pauses while playing, else resumes, and swallows a failing resume', async () => {
    const player = await playing(A);
    manager().togglePlayPause();
    await settle();
    expect(manager().isPlaying).toBe(false);
    manager().togglePlayPause();
    await settle();
    expect(manager().isPlaying).toBe(true);
    player.emit({ playing: false });
    // The command returns nothing that could be awaited, so a refused play must end in a log line
    // and not in an unhandled rejection.
    player.playFailure = new Error('gone');
    manager().togglePlayPause();
    await settle();
    expect(managerLines().at(-1)).toBe('Play/pause failed: Error: gone');
  });
});

describe('AudioManager: play from idle', () => {
  /**
   * The ways a player playing A ends up holding no source while an item stays current;
   * each answers that item.
   */
  const idlePaths: [string, (p: FakeAudioPlayer) => Promise<string>][] = [
    [
      'the track completed',
      async (p) => {
        p.emit({ processingState: 'completed' });
        await settle();
        return A;
      },
    ],
    ['the notification stopped it', async (p) => (await p.stop(), A)],
    [
      'a load failed (the screen that asked is gone)',
      async (p) => {
        // Here the failed toggle has already made B the current item, so B is what a later play
        // must load. The load result is put back so that this second attempt succeeds.
        p.loadResult = new Error('503 from the stream');
        await expect(toggle(B)).rejects.toThrow('503');
        p.loadResult = 180_000;
        return B;
      },
    ],
    ['the reconnects gave up', async (p) => (p.loseStream(), A)],
  ];
  const presses: [string, (p: FakeAudioPlayer) => void][] = [
    ['the mini player bar', () => manager().togglePlayPause()],
    ['the notification', (p) => p.pressNotificationPlay()],
  ];
  // Pairs each of the four ways into idle with both play buttons, giving eight cases with the same
  // expected commands.
  const cases = idlePaths.flatMap(([path, reach]) =>
    presses.map(([by, press]) => ({ path, reach, by, press })),
  );

  it.each(cases)('after $path, play from $by loads it again from the start', async (c) => {
    const player = await playing(A);
    // Moves the position away from 0 first; otherwise the later check for 0 could not tell a fresh
    // start from a position that never changed.
    player.emitPosition(42_000);
    const audio = await c.reach(player);
    // Confirms that the path really left the player without a source, which is what makes a full
    // load necessary instead of a resume.
    expect(player.hasSource).toBe(false);
    expect(manager().currentItem?.audio).toBe(audio);
    player.calls.length = 0;
    c.press(player);
    await settle();
    expect(player.calls).toEqual(['stop', 'setSpeed 1', `setAudioSource ${audio}`, 'play']);
    expect(player.source?.tag.title).toBe(`Title of ${audio}`);
    expect(player.position).toBe(0);
    expect(manager().isPlaying).toBe(true);
  });

  // The manager has to remember that the item was a stored file. Its first address is gone with
  // the old source, so reloading the path must produce a new one.
  it('a local file is loaded again as a file', async () => {
    const path = 'documents/downloads/a.mp3';
    await storedFile(path);
    await manager().toggle(path, '', screen(), 'Offline', true);
    const player = players.player;
    player.emit({ processingState: 'completed' });
    await settle();
    manager().togglePlayPause();
    await settle();
    // A fresh address of the same file; the first one has been let go.
    const uris = player.sources.map((s) => s.uri);
    expect(uris).toHaveLength(2);
    expect(uris[0]).not.toBe(uris[1]);
    expect([...documents.liveUrls]).toEqual([[uris[1], path]]);
    expect(manager().isPlaying).toBe(true);
  });

  it('a paused source resumes where it was, from the bar and from the notification', async () => {
    const player = await playing(A);
    for (const press of [() => manager().togglePlayPause(), () => player.pressNotificationPlay()]) {
      // Each round ends with the item playing, so this toggle pauses it again before the next way
      // of resuming is tried.
      await toggle(A); // pause
      player.calls.length = 0;
      press();
      await settle();
      expect(player.calls).toEqual(['play']);
      expect(manager().isPlaying).toBe(true);
    }
  });
});

describe('AudioManager: failures nobody waits for', () => {
  // Returns the array that the listener keeps filling, so a test can attach it late and then watch
  // only the failures that follow.
  const heard = () => {
    const models: unknown[] = [];
    manager().addErrorListener((model) => models.push(model));
    return models;
  };

  it('a stream lost for good tells the error listeners, with the screen model of its item', async () => {
    const model = screen('lost');
    await toggle(A, model);
    const models = heard();
    // Nobody is awaiting a promise when a running stream breaks, so the error listeners are the
    // only way to tell. The item stays current, which leaves a later play something to load.
    players.player.loseStream();
    expect(models).toEqual([model]);
    expect(manager().currentItem?.audio).toBe(A);
    expect(managerLines()).toContain('Playback failed: The stream was lost.');
  });

  it('a play from the bar whose load fails tells them too; a toggle rejects instead', async () => {
    const player = await playing(A);
    player.loseStream();
    const models = heard();
    player.loadResult = new Error('still down');
    // The caller of a toggle gets the rejection and can show it, so the error listeners stay
    // silent; telling both would report one failure twice. The bar's play has no caller waiting
    // and goes to the listeners.
    await expect(toggle(A)).rejects.toThrow('still down');
    expect(models).toEqual([]);
    manager().togglePlayPause();
    await settle();
    expect(models).toHaveLength(1);
    expect(manager().isPlaying).toBe(false);
  });

  it('a failure after a stop or a newer item took over is not told', async () => {
    const player = await playing(A);
    player.loseStream();
    const models = heard();
    player.loadResult = new Error('still down');
    // Holds the load that is going to fail, so the stop falls between its start and its failure.
    // By then the item is forgotten, and the late error concerns nothing the user still has open.
    const load = player.hold('setAudioSource');
    manager().togglePlayPause();
    await settle();
    manager().stop();
    load.release();
    await settle();
    expect(models).toEqual([]);
  });

  it('a removed listener hears nothing', async () => {
    const player = await playing(A);
    let calls = 0;
    const listener = () => calls++;
    manager().addErrorListener(listener);
    manager().removeErrorListener(listener);
    player.loseStream();
    expect(calls).toBe(0);
  });
});

describe('AudioManager: reconnecting', () => {
  // A reconnecting stream still counts as playing, so the bar need not switch to paused during a
  // short break. The start and the end of the reconnect each notify once, hence two calls.
  it('follows the player and calls the listeners when it starts and ends', async () => {
    const player = await playing(A);
    let calls = 0;
    manager().addStateListener(() => calls++);
    player.emit({ processingState: 'buffering', reconnecting: true });
    expect(manager().isReconnecting).toBe(true);
    expect(manager().isPlaying).toBe(true);
    expect(managerLines().at(-1)).toBe(
      'Invoke listener: 1, state: playing: true, processingState: buffering, reconnecting',
    );
    player.emit({ processingState: 'ready', reconnecting: false });
    expect(manager().isReconnecting).toBe(false);
    expect(calls).toBe(2);
  });
});
