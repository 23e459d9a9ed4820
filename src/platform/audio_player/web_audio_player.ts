import type {
  AudioPlayer,
  AudioSource,
  LiveWindow,
  PlaybackEvent,
  PlayerState,
  PositionStream,
  ProcessingState,
} from './audio_player';
import { FadedVolume } from './faded_volume';
import { ElementSource, playlistEngine } from './element_source';
import type { MediaElementLike } from './media_element';
import { asError, describeMediaError, HAVE_FUTURE_DATA, secondsToMs } from './media_element';
import { clampToWindow, isAtLive, liveWindowMs, windowPositionState } from './live_window';
import { MediaSessionControls } from './media_session_controls';
import { NowPlayingClock } from './now_playing_clock';
import { PlayerStateHub } from './player_state_hub';
import { PositionTicker } from './position_ticker';
import type { KeptStream } from './stream_keeper';
import { StreamKeeper } from './stream_keeper';
import { Waiters } from './waiters';
import type { WebAudioPlayerOptions, WebAudioPlayerServices } from './web_audio_player_options';
import { playerSetup } from './web_audio_player_options';

export type { WebAudioPlayerOptions, WebAudioPlayerServices } from './web_audio_player_options';

interface Loaded {
  readonly uri: string;
  /** Known at the first metadata and kept: a live stream that ends reports a length. */
  live?: boolean;
  /** Has played once; from then on a failure is a drop to reconnect, not a failed start. */
  started: boolean;
}

/**
 * The app's one audio player: an `HTMLAudioElement` kept for the life of the player, with
 * hls.js for playlists, the Media Session as notification, and reconnects for streams that
 * drop while playing. `playing` is the wish to play (as with a native player): it stays true
 * while a stream reconnects.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly _element: MediaElementLike;
  private readonly _source: ElementSource;
  private readonly _hub = new PlayerStateHub();
  private readonly _session: MediaSessionControls;
  private readonly _keeper: StreamKeeper;
  private readonly _ticker: PositionTicker;
  private readonly _startTimeoutMs: number;
  private readonly _load = new Waiters<number | undefined>();
  private readonly _plays = new Waiters<void>();
  private _speed = 1;
  private _loaded: Loaded | undefined;
  /** From a drop until the stream plays again, is paused, or is given up. */
  private _reconnecting = false;
  private _notificationPlay: (() => void) | undefined;
  private readonly _failureListeners = new Set<(error: Error) => void>();
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  /** The attach (`ElementSource.generation`) whose element was last asked to play. */
  private _startedAttach: number | undefined;
  private readonly _volume: FadedVolume;
  private _showTitles = false;
  private readonly _titles = new NowPlayingClock(() => this._titleChanged());
  private readonly _titleListeners = new Set<() => void>();
  /** Seeks inside a live window, which the notification then offers too. */
  private _liveRewind = false;
  /** The listener stays at live (has not moved back in the window, nor paused). */
  private _followsLive = true;
  /** The live window and place last shown in the notification, in whole seconds. */
  private _liveShown: string | undefined;

  constructor(services: WebAudioPlayerServices, options: WebAudioPlayerOptions = {}) {
    const setup = playerSetup(options);
    const element = setup.element;
    this._element = element;
    element.preload = 'auto';
    element.preservesPitch = true;
    this._volume = new FadedVolume(element);
    services.deviceVolume.follow(this._volume);
    this._source = new ElementSource(
      element,
      playlistEngine(setup.loadHls, setup.baseUrl, setup.loadIcy),
    );
    this._startTimeoutMs = setup.startTimeoutMs;
    this._session = new MediaSessionControls(setup.mediaSession, services.backgroundAudio, {
      play: () => {
        if (this._notificationPlay) this._notificationPlay();
        else this.play().catch(() => {});
      },
      pause: () => void this.pause(),
      stop: () => void this.stop(),
      seekBy: (deltaMs) => void this.seek(this.position + deltaMs),
      // Inside a live window the notification counts from the window's start.
      seekTo: (positionMs) => void this.seek((this.liveWindow?.startMs ?? 0) + positionMs),
    });
    this._keeper = new StreamKeeper(this._keptStream(), setup.now, setup.window, setup.document);
    this._ticker = new PositionTicker(() => {
      this._ticker.emit(this.position);
      this._keeper.tick();
      this._followLiveWindow();
    });
    this._listenToElement();
  }

  get playerState(): PlayerState {
    return this._hub.state;
  }

  get playbackEvent(): PlaybackEvent {
    return this._hub.event;
  }

  get position(): number {
    if (this._loaded === undefined) return 0;
    return this._keeper.resumeAtMs ?? Math.round(this._element.currentTime * 1000);
  }

  get speed(): number {
    return this._speed;
  }

  get positionStream(): PositionStream {
    return this._ticker;
  }

  get reconnecting(): boolean {
    return this._reconnecting;
  }

  get nowPlaying(): string | undefined {
    return this._showTitles ? this._titles.title : undefined;
  }

  onNowPlayingChanged(listener: () => void): () => void {
    const entry = () => listener();
    this._titleListeners.add(entry);
    return () => this._titleListeners.delete(entry);
  }

  setShowNowPlaying(shown: boolean): void {
    if (shown === this._showTitles) return;
    const before = this.nowPlaying;
    this._showTitles = shown;
    if (this.nowPlaying !== before) this._titleChanged();
  }

  get liveWindow(): LiveWindow | undefined {
    if (!this._liveRewind || this._loaded?.live !== true) return undefined;
    return liveWindowMs(this._source.liveWindow());
  }

  setLiveRewind(enabled: boolean): void {
    if (enabled === this._liveRewind) return;
    this._liveRewind = enabled;
    this._showSeekable();
    this._showPosition();
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    return this._hub.listen(listener);
  }

  onPlaybackFailed(listener: (error: Error) => void): () => void {
    // A wrapper of its own, so a listener added twice is removed once per removal.
    const entry = (error: Error) => listener(error);
    this._failureListeners.add(entry);
    return () => this._failureListeners.delete(entry);
  }

  onNotificationPlay(handler: () => void): void {
    this._notificationPlay = handler;
  }

  setAudioSource(source: AudioSource): Promise<number | undefined> {
    this._unload(new Error('superseded by a newer source'));
    const loaded: Loaded = { uri: source.uri, started: false };
    this._loaded = loaded;
    this._followsLive = true;
    const result = this._load.wait();
    this._armStartTimer(loaded);
    // The element first (a plain address goes in at once), then the notification and the
    // state, whose listeners must not hold up the element's start.
    this._attach(loaded);
    this._session.show(source.tag);
    this._setState(this._playing, 'loading');
    return result;
  }

  play(): Promise<void> {
    const loaded = this._loaded;
    if (loaded === undefined) return Promise.reject(new Error('No audio source is loaded.'));
    const alreadyPlaying =
      this._playing && loaded.started && !this._element.paused && !this._keeper.busy;
    const result = alreadyPlaying ? Promise.resolve() : this._plays.wait();
    if (this._processing === 'completed') this._element.currentTime = 0;
    if (!loaded.started) this._armStartTimer(loaded);
    if (!this._keeper.resume()) {
      this._setState(true, this._processing === 'completed' ? 'ready' : this._processing);
      if (this._source.attached && !this._keeper.busy) this._startElement();
    }
    return result;
  }

  pause(): Promise<void> {
    // Played on later, a live stream goes on from where it was paused.
    this._followsLive = false;
    this._keeper.paused();
    this._reconnecting = false;
    this._element.pause();
    this._plays.resolve();
    this._setState(false, this._processing === 'buffering' ? 'ready' : this._processing);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this._unload(new Error('stopped before the audio could play'));
    this._setState(false, 'idle');
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    // `load()` resets the rate to the default one, so a reconnect keeps the speed.
    this._element.defaultPlaybackRate = speed;
    this._element.playbackRate = speed;
    this._speed = speed;
    this._showPosition();
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    if (this._loaded === undefined) return Promise.resolve();
    const window = this.liveWindow;
    const target = window ? clampToWindow(positionMs, window) : Math.max(0, positionMs);
    if (window) this._followsLive = isAtLive(target, window);
    if (this._keeper.resumeAtMs !== undefined) this._keeper.resumeAtMs = target;
    else this._element.currentTime = target / 1000;
    if (this._processing === 'completed') this._setState(this._playing, 'ready');
    this._ticker.emit(this.position);
    this._showPosition();
    return Promise.resolve();
  }

  setFadeLevel(level: number): void {
    this._volume.level = level;
  }

  // Element events, for the source that is in the element.

  private _onMetadata(loaded: Loaded): void {
    const duration = this._element.duration;
    loaded.live ??= this._source.live ?? !Number.isFinite(duration);
    const resumeAtMs = this._keeper.resumeAtMs;
    if (!loaded.live && resumeAtMs !== undefined) this._element.currentTime = resumeAtMs / 1000;
    this._setDuration(loaded.live ? undefined : secondsToMs(duration));
    this._showSeekable();
    this._load.resolve(this._hub.event.duration);
  }

  private _onDurationChange(loaded: Loaded): void {
    if (loaded.live === false) this._setDuration(secondsToMs(this._element.duration));
  }

  private _onCanPlay(): void {
    const processing = this._processing;
    if (!this._keeper.busy && (processing === 'loading' || processing === 'buffering')) {
      this._setState(this._playing, 'ready');
    }
  }

  private _onPlaying(loaded: Loaded): void {
    loaded.started = true;
    clearTimeout(this._startTimer);
    this._keeper.played();
    this._reconnecting = false;
    this._setState(true, 'ready');
    this._plays.resolve();
    this._showPosition();
  }

  private _onWaiting(): void {
    if (this._element.readyState >= HAVE_FUTURE_DATA) return;
    if (this._playing && this._processing !== 'loading') this._setState(true, 'buffering');
  }

  /** The system paused us (another app took the audio); our own pauses are known already. */
  private _onPause(loaded: Loaded): void {
    const element = this._element;
    if (!this._playing || !loaded.started || this._keeper.busy) return;
    if (element.ended || element.error !== null || !element.paused) return;
    this._plays.resolve();
    this._setState(false, this._processing);
  }

  private _onEnded(loaded: Loaded): void {
    if (loaded.live !== false) {
      this._sourceFailed(loaded, new Error('The stream ended.'), 'the stream ended');
      return;
    }
    this._plays.resolve();
    this._setState(false, 'completed');
  }

  private _onError(loaded: Loaded): void {
    const error = this._element.error;
    this._sourceFailed(loaded, new Error(describeMediaError(error)), `media error ${error?.code}`);
  }

  private _onSeeked(): void {
    this._ticker.emit(this.position);
    this._titles.advance(this._element.currentTime);
  }

  private _onTimeUpdate(): void {
    this._titles.advance(this._element.currentTime);
  }

  private _titleChanged(): void {
    const title = this.nowPlaying;
    this._session.setArtist(title);
    for (const listener of [...this._titleListeners]) listener();
  }

  private get _playing(): boolean {
    return this._hub.state.playing;
  }

  private get _processing(): ProcessingState {
    return this._hub.state.processingState;
  }

  private _attach(loaded: Loaded): void {
    this._keeper.loading();
    // A new attach has a clock of its own; the title heard stays until the next one is reached.
    this._titles.restart();
    this._source
      .attach(
        loaded.uri,
        (reason) =>
          this._sourceFailed(
            loaded,
            new Error(`The stream could not be played (${reason}).`),
            reason,
          ),
        {
          onTitle: (atS, title) => this._onTitle(atS, title),
          fetch: this._showTitles,
        },
      )
      .then(
        (attached) => {
          // A play that came before the attach ended starts the element here, once.
          if (attached && this._playing && this._startedAttach !== this._source.generation) {
            this._startElement();
          }
        },
        (error: unknown) => this._sourceFailed(loaded, asError(error)),
      );
  }

  private _onTitle(atS: number, title: string): void {
    this._titles.announce(atS, title);
    // Reached already (a title at the playhead, or one the element has played past).
    this._titles.advance(this._element.currentTime);
  }

  /** Drops the source; a load still waiting fails with `reason`, plays waiting complete. */
  private _unload(reason: Error): void {
    this._keeper.reset();
    clearTimeout(this._startTimer);
    this._source.detach();
    this._loaded = undefined;
    this._reconnecting = false;
    this._session.clear();
    this._titles.clear();
    this._setDuration(undefined);
    this._load.reject(reason);
    this._plays.resolve();
  }

  /** A start that hangs (a server that accepts and sends nothing) fails in the end. */
  private _armStartTimer(loaded: Loaded): void {
    clearTimeout(this._startTimer);
    this._startTimer = setTimeout(() => {
      if (loaded.started || (this._load.isEmpty && this._plays.isEmpty)) return;
      this._sourceFailed(loaded, new Error('The audio did not start in time.'));
    }, this._startTimeoutMs);
  }

  private _startElement(): void {
    const generation = this._source.generation;
    this._startedAttach = generation;
    this._element.play().catch((error: unknown) => {
      const loaded = this._loaded;
      if (generation !== this._source.generation || loaded === undefined) return;
      const name = error instanceof Error ? error.name : '';
      // Interrupted by a pause or a new load: nothing failed.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        // The browser wants a tap first; the source stays loaded.
        this._plays.reject(asError(error));
        this._setState(false, this._processing);
        return;
      }
      this._sourceFailed(loaded, asError(error));
    });
  }

  /** A media or stream error: a failed start, or a drop to reconnect (`reason` for the log). */
  private _sourceFailed(loaded: Loaded, error: Error, reason = error.message): void {
    if (loaded !== this._loaded) return;
    if (loaded.started) this._keeper.dropped(reason);
    else this._fail(error);
  }

  /** The tries to bring back a stream that had played ran out: idle, and the owner is told. */
  private _giveUp(): void {
    this._fail(undefined);
    const error = new Error('The stream was lost and could not be brought back.');
    for (const listener of [...this._failureListeners]) listener(error);
  }

  /** Failed for good: idle, and whoever waits hears `error`. */
  private _fail(error: Error | undefined): void {
    const plays = this._plays;
    if (error) plays.reject(error);
    this._unload(error ?? new Error('The audio could not be played.'));
    this._setState(false, 'idle');
  }

  private _setDuration(duration: number | undefined): void {
    if (this._hub.setDuration(duration)) this._showPosition();
  }

  private _showPosition(): void {
    const duration = this._hub.event.duration;
    const window = duration === undefined ? this.liveWindow : undefined;
    this._liveShown = window && this._liveKey(window);
    this._session.setPosition(
      window !== undefined
        ? windowPositionState(window, this.position, this._speed)
        : duration === undefined || this._loaded === undefined
          ? undefined
          : { durationMs: duration, positionMs: this.position, speed: this._speed },
    );
  }

  /** The notification seeks a source with a length, and a live one inside its window. */
  private _showSeekable(): void {
    const loaded = this._loaded;
    this._session.setSeekable(
      loaded?.live === false || (loaded?.live === true && this.liveWindow !== undefined),
    );
  }

  /**
   * While a live window plays it moves on: the notification follows it (its seek actions once
   * the window is known, its bar when a whole second of it changed).
   */
  private _followLiveWindow(): void {
    if (!this._liveRewind || this._loaded?.live !== true) return;
    this._showSeekable();
    const window = this.liveWindow;
    if (window) this._keepAtLive(window);
    if ((window && this._liveKey(window)) !== this._liveShown) this._showPosition();
  }

  /**
   * A listener who stayed at live and fell behind it (the element stalled while the broadcast
   * went on, as on a busy phone) is taken back to live once the element plays again, rather
   * than left behind for good with the "Live" control dark.
   */
  private _keepAtLive(window: LiveWindow): void {
    const element = this._element;
    if (!this._followsLive || this._keeper.busy || this._processing !== 'ready') return;
    if (element.paused || element.readyState < HAVE_FUTURE_DATA) return;
    if (isAtLive(this.position, window)) return;
    element.currentTime = window.liveMs / 1000;
  }

  private _liveKey(window: LiveWindow): string {
    const seconds = (ms: number) => Math.round(ms / 1000);
    return `${seconds(window.startMs)} ${seconds(window.liveMs)} ${seconds(this.position)}`;
  }

  private _keptStream(): KeptStream {
    return {
      playing: () => this._loaded !== undefined && this._playing,
      live: () => this._loaded?.live,
      started: () => this._loaded?.started ?? false,
      currentTime: () => this._element.currentTime,
      buffering: () => {
        this._reconnecting = true;
        this._setState(true, 'buffering');
      },
      reload: () => {
        if (this._loaded) this._attach(this._loaded);
      },
      giveUp: () => this._giveUp(),
    };
  }

  private _listenToElement(): void {
    const handlers: Record<string, (loaded: Loaded) => void> = {
      loadedmetadata: (loaded) => this._onMetadata(loaded),
      durationchange: (loaded) => this._onDurationChange(loaded),
      canplay: () => this._onCanPlay(),
      playing: (loaded) => this._onPlaying(loaded),
      waiting: () => this._onWaiting(),
      stalled: () => this._onWaiting(),
      pause: (loaded) => this._onPause(loaded),
      ended: (loaded) => this._onEnded(loaded),
      error: (loaded) => this._onError(loaded),
      seeked: () => this._onSeeked(),
      timeupdate: () => this._onTimeUpdate(),
    };
    for (const [type, handler] of Object.entries(handlers)) {
      this._element.addEventListener(type, () => {
        if (this._loaded !== undefined && this._source.attached) handler(this._loaded);
      });
    }
  }

  private _setState(playing: boolean, processingState: ProcessingState): void {
    const loaded = this._loaded !== undefined;
    this._session.setPlaybackState(!loaded ? 'none' : playing ? 'playing' : 'paused');
    this._ticker.setRunning(playing && loaded);
    this._hub.set(playing, processingState, this._reconnecting);
  }
}
