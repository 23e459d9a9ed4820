import type { CallLog } from '../testing/call_log';
import { clampToWindow } from './live_window';
import type {
  AudioPlayer,
  AudioPlayers,
  AudioSource,
  LiveWindow,
  PlaybackEvent,
  PlayerState,
  PositionStream,
  ProcessingState,
  Subscription,
} from './audio_player';

/** The commands a test can hold pending (see `FakeAudioPlayer.hold`). */
export type FakeAudioCommand = 'stop' | 'setSpeed' | 'setAudioSource' | 'play' | 'pause' | 'seek';

/** A held command: it stays pending until the test lets it complete or fail. */
export interface HeldCall {
  /** Whether the command has been called since it was held. */
  readonly called: boolean;
  release(): void;
  fail(error: Error): void;
}

interface Gate {
  called: boolean;
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** What `emit` changes; fields left out keep their value. */
export interface FakePlayerEvent {
  readonly playing?: boolean;
  readonly processingState?: ProcessingState;
  /** Milliseconds; sets the playback event's duration. */
  readonly duration?: number | undefined;
  readonly reconnecting?: boolean;
}

/** What the web player answers a play without a source (after a stop or a failure). */
export const NO_SOURCE_MESSAGE = 'No audio source is loaded.';

/**
 * A scriptable player. With `auto` on (the default) commands change the state as a real
 * player would: `setAudioSource` publishes loading, then ready with `loadResult`'s duration
 * (idle, and a rejection, when `loadResult` is an Error); `play` publishes playing; `pause` not
 * playing; `stop` not playing and idle, and fails a load still pending. Events are published
 * only when the state changes. With `auto` off commands only record; the test drives every
 * state with `emit`. As the web player, it refuses to `play` without a source: before the
 * first `setAudioSource`, after `stop`, a failed load or a lost stream (`loseStream`).
 */
export class FakeAudioPlayer implements AudioPlayer {
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  playbackEvent: PlaybackEvent = { processingState: 'idle', duration: undefined };
  position = 0;
  speed = 1;
  reconnecting = false;
  /** The last `setFadeLevel`, 1 when never faded. */
  fadeLevel = 1;
  /** Every fade level set, in order. */
  readonly fadeLevels: number[] = [];
  auto = true;
  /** What the next loads answer: a duration in ms (undefined: live stream) or a failure. */
  loadResult: number | undefined | Error = 180_000;
  /** When set, `play` rejects with it, and the source is dropped (idle, as after a failed load). */
  playFailure: Error | undefined;
  /** Commands in call order: "stop", "setSpeed 1", "setAudioSource <uri>", "play", "pause", "seek 5000". */
  readonly calls: string[] = [];
  /** Every source given, in order. */
  readonly sources: AudioSource[] = [];
  readonly positionStream: PositionStream;

  private _stateListeners: ((state: PlayerState) => void)[] = [];
  private _positionListeners: ((positionMs: number) => void)[] = [];
  private readonly _holds = new Map<FakeAudioCommand, Gate>();
  private _pendingLoad: ((error: Error) => void) | undefined;
  /** The load in progress: settles with its outcome (a play asked meanwhile waits for it). */
  private _loading: Promise<void> | undefined;
  private _hasSource = false;
  private _failureListeners: ((error: Error) => void)[] = [];
  private _notificationPlay: (() => void) | undefined;
  private _titleListeners: (() => void)[] = [];
  /** What the stream says plays now (`emitTitle`), shown or not. */
  streamTitle: string | undefined;
  /** The last `setShowNowPlaying`, false before any. */
  titlesShown = false;
  /** The window the live source keeps (set by the test), seen only with live rewind on. */
  streamWindow: LiveWindow | undefined;
  /** The last `setLiveRewind`, false before any. */
  liveRewind = false;

  constructor(private readonly log?: CallLog) {
    this.positionStream = {
      listen: (onPosition): Subscription => {
        this._positionListeners.push(onPosition);
        return {
          cancel: () => {
            this._positionListeners = this._positionListeners.filter((l) => l !== onPosition);
          },
        };
      },
    };
  }

  /** The source last given, if any. */
  get source(): AudioSource | undefined {
    return this.sources.at(-1);
  }

  /** How many player-state listeners are subscribed. */
  get stateListenerCount(): number {
    return this._stateListeners.length;
  }

  /** How many position listeners are subscribed. */
  get positionListenerCount(): number {
    return this._positionListeners.length;
  }

  /** Whether a source is loaded (or loading): what `play` needs. */
  get hasSource(): boolean {
    return this._hasSource;
  }

  /** Publishes a player-state event (always, even when nothing changed). */
  emit(event: FakePlayerEvent): void {
    if (event.reconnecting !== undefined) this.reconnecting = event.reconnecting;
    const processingState = event.processingState ?? this.playerState.processingState;
    this.playbackEvent = {
      processingState,
      duration: 'duration' in event ? event.duration : this.playbackEvent.duration,
    };
    this.playerState = { playing: event.playing ?? this.playerState.playing, processingState };
    const state = this.playerState;
    for (const listener of [...this._stateListeners]) listener(state);
  }

  get liveWindow(): LiveWindow | undefined {
    return this.liveRewind ? this.streamWindow : undefined;
  }

  setLiveRewind(enabled: boolean): void {
    this.liveRewind = enabled;
  }

  get nowPlaying(): string | undefined {
    return this.titlesShown ? this.streamTitle : undefined;
  }

  onNowPlayingChanged(listener: () => void): () => void {
    this._titleListeners.push(listener);
    return () => {
      this._titleListeners = this._titleListeners.filter((known) => known !== listener);
    };
  }

  setShowNowPlaying(shown: boolean): void {
    if (shown === this.titlesShown) return;
    const before = this.nowPlaying;
    this.titlesShown = shown;
    if (this.nowPlaying !== before) this._titleChanged();
  }

  /** The stream announces `title` (undefined: none) as heard now. */
  emitTitle(title: string | undefined): void {
    const before = this.nowPlaying;
    this.streamTitle = title;
    if (this.nowPlaying !== before) this._titleChanged();
  }

  private _titleChanged(): void {
    for (const listener of [...this._titleListeners]) listener();
  }

  /** Moves the position and tells the position listeners. */
  emitPosition(positionMs: number): void {
    this.position = positionMs;
    for (const listener of [...this._positionListeners]) listener(positionMs);
  }

  /**
   * A stream that had played is lost for good (its reconnects ran out), as the web player
   * reports it: the source goes, the player is idle, then the failure listeners hear `error`.
   */
  loseStream(error = new Error('The stream was lost.')): void {
    this._hasSource = false;
    this.reconnecting = false;
    this.position = 0;
    this.emit({ playing: false, processingState: 'idle', duration: undefined });
    for (const listener of [...this._failureListeners]) listener(error);
  }

  /** The notification's play button: the owner's handler, else a play of what is loaded. */
  pressNotificationPlay(): void {
    if (this._notificationPlay) this._notificationPlay();
    else this.play().catch(() => {});
  }

  /** The next calls of `command` stay pending until the returned handle completes them. */
  hold(command: FakeAudioCommand): HeldCall {
    let resolve = (): void => {};
    let reject = (error: Error): void => void error;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    promise.catch(() => {});
    const gate: Gate = { called: false, promise, resolve, reject };
    this._holds.set(command, gate);
    const done = (): void => {
      if (this._holds.get(command) === gate) this._holds.delete(command);
    };
    return {
      get called() {
        return gate.called;
      },
      release: () => {
        done();
        resolve();
      },
      fail: (error) => {
        done();
        reject(error);
      },
    };
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    this._stateListeners.push(listener);
    return () => {
      const index = this._stateListeners.indexOf(listener);
      if (index >= 0) this._stateListeners.splice(index, 1);
    };
  }

  onPlaybackFailed(listener: (error: Error) => void): () => void {
    this._failureListeners.push(listener);
    return () => {
      this._failureListeners = this._failureListeners.filter((known) => known !== listener);
    };
  }

  onNotificationPlay(handler: () => void): void {
    this._notificationPlay = handler;
  }

  async stop(): Promise<void> {
    this._pendingLoad?.(new Error('Loading interrupted'));
    this._pendingLoad = undefined;
    this._hasSource = false;
    this.reconnecting = false;
    await this._enter('stop', 'stop');
    if (!this.auto) return;
    this.position = 0;
    this._change({ playing: false, processingState: 'idle', duration: undefined });
  }

  async setSpeed(speed: number): Promise<void> {
    await this._enter('setSpeed', `setSpeed ${speed}`);
    this.speed = speed;
  }

  setAudioSource(source: AudioSource): Promise<number | undefined> {
    const loading = this._load(source);
    const settled = loading.then(
      () => undefined,
      () => undefined,
    );
    this._loading = settled;
    void settled.then(() => {
      if (this._loading === settled) this._loading = undefined;
    });
    return loading;
  }

  private async _load(source: AudioSource): Promise<number | undefined> {
    this._pendingLoad?.(new Error('Loading interrupted'));
    this.sources.push(source);
    this._hasSource = true;
    this.reconnecting = false;
    const replaced = new Promise<never>((_, reject) => {
      this._pendingLoad = reject;
    });
    replaced.catch(() => {});
    const ownReject = this._pendingLoad;
    const result = this.loadResult;
    if (this.auto) {
      this.position = 0;
      this._change({ processingState: 'loading', duration: undefined });
    }
    try {
      await Promise.race([this._enter('setAudioSource', `setAudioSource ${source.uri}`), replaced]);
    } catch (error) {
      // A replaced load leaves the state to whatever replaced it.
      if (this._pendingLoad === ownReject) {
        this._pendingLoad = undefined;
        this._hasSource = false;
        if (this.auto) this._change({ playing: false, processingState: 'idle' });
      }
      throw error;
    }
    if (this._pendingLoad !== ownReject) throw new Error('Loading interrupted');
    this._pendingLoad = undefined;
    if (result instanceof Error) {
      // As the web player: a source that cannot load is dropped, also when asked to play.
      this._hasSource = false;
      if (this.auto) this._change({ playing: false, processingState: 'idle' });
      throw result;
    }
    if (this.auto) this._change({ processingState: 'ready', duration: result });
    return result;
  }

  async play(): Promise<void> {
    const hadSource = this._hasSource;
    await this._enter('play', 'play');
    if (!hadSource) throw new Error(NO_SOURCE_MESSAGE);
    const loading = this._loading;
    if (loading !== undefined) {
      // Asked while the source loads: the wish to play shows at once, the start follows the
      // load, and a load that fails (or is replaced) fails the play too, as on the web.
      if (this.auto) this._change({ playing: true });
      await loading;
      if (!this._hasSource) throw new Error(NO_SOURCE_MESSAGE);
    }
    if (this.playFailure) {
      // A source that cannot start is dropped, as the web player drops it.
      this._hasSource = false;
      if (this.auto) this._change({ playing: false, processingState: 'idle', duration: undefined });
      throw this.playFailure;
    }
    if (this.auto) this._change({ playing: true });
  }

  async pause(): Promise<void> {
    await this._enter('pause', 'pause');
    if (this.auto) this._change({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    await this._enter('seek', `seek ${positionMs}`);
    // Without a source there is nothing to move (the web player stays at 0); inside a live
    // window, as far as the window reaches.
    const window = this.liveWindow;
    if (this._hasSource) this.position = window ? clampToWindow(positionMs, window) : positionMs;
  }

  /** Clamped to 0..1 (NaN is no fade), as the web player does. */
  setFadeLevel(level: number): void {
    const clamped = Number.isNaN(level) ? 1 : Math.min(1, Math.max(0, level));
    this.fadeLevel = clamped;
    this.fadeLevels.push(clamped);
  }

  private async _enter(command: FakeAudioCommand, entry: string): Promise<void> {
    this.calls.push(entry);
    const gate = this._holds.get(command);
    const logged = this.log?.record(`audioPlayer.${command}`);
    if (gate) {
      gate.called = true;
      await gate.promise;
    }
    await logged;
  }

  /** Publishes only when the player state itself changes; the playback event always follows. */
  private _change(event: FakePlayerEvent): void {
    const playing = event.playing ?? this.playerState.playing;
    const processingState = event.processingState ?? this.playerState.processingState;
    if (
      playing !== this.playerState.playing ||
      processingState !== this.playerState.processingState
    ) {
      this.emit(event);
    } else if ('duration' in event) {
      this.playbackEvent = { processingState, duration: event.duration };
    }
  }
}

/** Makes `FakeAudioPlayer`s and keeps them, so a test can reach the one the code created. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  /** Applied to every player made from now on (e.g. `p => { p.loadResult = new Error() }`). */
  configure: ((player: FakeAudioPlayer) => void) | undefined;

  constructor(private readonly log?: CallLog) {}

  /** The player made last; throws when none was made, so tests fail clearly. */
  get player(): FakeAudioPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No audio player was created');
    return player;
  }

  async warmUp(): Promise<void> {
    await this.log?.record('audioPlayers.warmUp');
  }

  async create(): Promise<AudioPlayer> {
    const player = new FakeAudioPlayer(this.log);
    this.configure?.(player);
    this.created.push(player);
    await this.log?.record('audioPlayers.create');
    return player;
  }
}
