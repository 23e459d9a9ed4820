import type { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { DateTimes } from '../../../common/utility/date_times';
import { ExtrasSettings } from '../../../common/utility/extras_settings';
import { showLog } from '../../../common/utility/log';
import { Utils } from '../../../common/utility/utils';
import { AudioStartHook } from '../../../common/utility/audio_start_hook';
import { AudioStopHook } from '../../../common/utility/media_utils';
import { ApiClient } from '../../../common/api/api_client';
import { audioDrawAfter, startAudioAhead } from './audio_start';
import type {
  AudioPlayer,
  LiveWindow,
  MediaItemRecord,
  PlayerState,
  PositionStream,
} from '../../../platform/audio_player/audio_player';
import { Platform } from '../../../platform/platform';
import { AudioDownloader } from './audio_download';
import { SleepTimer } from './sleep_timer';
import { FileUtils } from '../../../common/utility/file_utils';
import { VoiceRecording, type RecordingListener } from './voice_recording';

/** The screen model of the screen that started playback. */
export type PlayerScreenModel = AudioScreenModel | ArticleScreenModel;

const TAG = 'AudioManager';

/** An item that has not played for this long is forgotten (the mini player bar goes). */
export const PLAYER_STOP_DELAY_MS = 900_000;

/** Addresses pass through as the URL parser writes them; an unparsable one goes as given. */
function parseUri(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return text;
  }
}

function describeState(state: PlayerState, reconnecting: boolean): string {
  const described = `playing: ${state.playing}, processingState: ${state.processingState}`;
  return reconnecting ? `${described}, reconnecting` : described;
}

/** Hears a playback failure that no caller waits for, with the screen model of its item. */
export type PlayerErrorListener = (screenModel: PlayerScreenModel | undefined) => void;

/** The single owner of audio playback; durations and positions are in milliseconds. */
export class AudioManager {
  private static _instance: AudioManager | undefined;
  static get instance(): AudioManager {
    return (AudioManager._instance ??= new AudioManager());
  }

  /** Forgets the manager (tests): the next `instance` is a new one without a player. */
  static resetForTests(): void {
    AudioManager._instance?._cancelPlayerStopTimer();
    AudioManager._instance?.disableTimer();
    AudioManager._instance = undefined;
  }

  private constructor() {}

  /** The voice recorder; recording never touches playback. */
  private readonly _recording = new VoiceRecording(() => FileUtils.getNewRecordPath());

  get isRecording(): boolean {
    return this._recording.isRecording;
  }

  /** Why the last recording ended by itself (microphone gone, storage full); none after a press. */
  get recordingInterruption(): Error | undefined {
    return this._recording.interruption;
  }

  hasRecordPermission(): Promise<boolean> {
    return this._recording.hasRecordPermission();
  }

  /** Stops the running recording or starts one; rejects (with `isRecording` reset) on failure. */
  toggleRecording(): Promise<void> {
    return this._recording.toggleRecording();
  }

  /** Hears a recording that ended by itself. */
  addRecordingListener(listener: RecordingListener): void {
    this._recording.addListener(listener);
  }

  removeRecordingListener(listener: RecordingListener): void {
    this._recording.removeListener(listener);
  }

  currentItem: ItemModel | undefined;
  screenModel: PlayerScreenModel | undefined;
  /** Whether `currentItem` is a local file, so that it can be loaded again as one. */
  private _localFile = false;
  /** The address of the stored file the player holds; let go when another source comes. */
  private _localFileUrl: string | undefined;

  private _player: AudioPlayer | undefined;
  /** The player being made; shared, so calls that overlap make one player. */
  private _playerCreation: Promise<AudioPlayer> | undefined;
  private _playerStopTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _stateListeners: (() => void)[] = [];
  /** While set, listener calls wait for it (`holdListeners`); `_heldCall`: one is due. */
  private _listenersHeld: Promise<void> | undefined;
  private _heldCall = false;
  private readonly _errorListeners: PlayerErrorListener[] = [];
  /** Bumped by every `_play` and `stop`; an older `_play` that sees a newer one gives up. */
  private _generation = 0;

  get isPlaying(): boolean {
    return this._player?.playerState.playing === true;
  }

  get isLoading(): boolean {
    const player = this._player;
    if (player === undefined) return false;
    return (
      player.playbackEvent.processingState === 'loading' ||
      player.playerState.processingState === 'buffering'
    );
  }

  get duration(): number | undefined {
    return this._player?.playbackEvent.duration;
  }

  get position(): number {
    return this._player?.position ?? 0;
  }

  get speed(): number {
    return this._player?.speed ?? 1;
  }

  get positionStream(): PositionStream | undefined {
    return this._player?.positionStream;
  }

  /**
   * The title the stream sends for what is heard now, with "Show what's playing" on; undefined
   * with it off, or when the stream sends none.
   */
  get nowPlaying(): string | undefined {
    return this._player?.nowPlaying;
  }

  /**
   * With "Live rewind" on, the part of a live source's past that can be played again (live
   * HLS); undefined with it off, and for a live stream that keeps none (a live MP3).
   */
  get liveWindow(): LiveWindow | undefined {
    return this._player?.liveWindow;
  }

  /** A stream that dropped while playing is being brought back. */
  get isReconnecting(): boolean {
    return this._player?.reconnecting === true;
  }

  isCurrentItem(audio: string | undefined): boolean {
    if (audio === undefined || audio === '') return false;
    return this.currentItem !== undefined && this.currentItem.audio === audio;
  }

  /** Starts, pauses or resumes; rejects when the item cannot be loaded or started. */
  toggle(
    audio: string,
    image: string,
    screenModel: PlayerScreenModel | undefined,
    title: string,
    localFile = false,
  ): Promise<void> {
    const item = new ItemModel({ title, image, audio });
    this.screenModel = screenModel;
    if (this.isCurrentItem(audio)) {
      if (this.isPlaying) return this._pause();
      if (this._player?.playbackEvent.processingState === 'ready') return this._resume();
      // The audio screen's play button toggles a stored file as any sub-item: still a file.
      return this._play(item, localFile || this._localFile);
    }
    return this._play(item, localFile);
  }

  private async _play(item: ItemModel, localFile: boolean): Promise<void> {
    showLog(TAG, 'play');
    const generation = ++this._generation;
    const superseded = (): boolean => generation !== this._generation;
    this.currentItem = item;
    this._localFile = localFile;
    // Read once per process (the first play reads it while the player is being made).
    const settings = ExtrasSettings.instance.load();
    try {
      let player = this._player;
      if (player === undefined) {
        player = await this._createPlayer();
      } else {
        await player.stop();
      }
      if (superseded()) return;

      const audio = item.audio ?? '';
      const image = item.image ?? '';
      const tag: MediaItemRecord = {
        id: audio,
        title: item.title ?? '',
        ...(image === '' ? {} : { artUri: parseUri(image) }),
        playable: true,
      };
      if (!localFile) this._releaseFileUrl();
      const uri = localFile ? await this._playableFileUrl(audio) : parseUri(audio);
      if (superseded()) return;

      await player.setSpeed(1);
      // The stored switches decide how the stream is read (a live MP3 through a stream of the
      // player's own); once read, the player's subscription has handed them over.
      await settings;
      if (superseded()) return;
      // Asked to play along with the source, as a bare player is: the element then starts on
      // its first bytes instead of fetching its metadata first and only then starting (for a
      // live MP3 that wait is longer than the start itself). A load that fails fails both.
      await Promise.all([player.setAudioSource({ uri, tag }), player.play()]);
    } catch (error) {
      // A newer item or a stop took over; what went wrong with this one no longer matters.
      if (superseded()) return;
      throw error;
    }
  }

  // A media element cannot read the app's files by path: it plays an object URL of the file.
  private async _playableFileUrl(path: string): Promise<string> {
    const url = await Platform.documents.playableUrl(path);
    this._releaseFileUrl();
    this._localFileUrl = url;
    return url;
  }

  private _releaseFileUrl(): void {
    if (this._localFileUrl === undefined) return;
    Platform.documents.revokeUrl(this._localFileUrl);
    this._localFileUrl = undefined;
  }

  /**
   * Makes the player ahead of a `toggle` that is about to come (its code may still have to be
   * fetched); a failure is left for that toggle to meet.
   */
  preparePlayer(): void {
    void ExtrasSettings.instance.load();
    if (this._player !== undefined) return;
    this._createPlayer().catch(() => {});
  }

  private _createPlayer(): Promise<AudioPlayer> {
    this._playerCreation ??= Platform.audioPlayers.create().then(
      (player) => {
        this._player = player;
        player.onPlayerStateChanged((state) => this._onPlayerStateChange(state));
        player.onPlaybackFailed((error) => {
          showLog(TAG, `Playback failed: ${error.message}`);
          this._callErrorListeners();
        });
        player.onNotificationPlay(() => this._resumeOrReload());
        // Titles are shown and hidden at once as the switch moves, on every screen.
        player.onNowPlayingChanged(() => this._callListeners());
        const settings = ExtrasSettings.instance;
        player.setShowNowPlaying(settings.showNowPlaying);
        settings.subscribe(() => player.setShowNowPlaying(settings.showNowPlaying));
        player.setLiveRewind(settings.liveRewind);
        settings.subscribe(() => player.setLiveRewind(settings.liveRewind));
        return player;
      },
      (error: unknown) => {
        // The next play tries again (say, once the player's code can be fetched).
        this._playerCreation = undefined;
        throw error;
      },
    );
    return this._playerCreation;
  }

  private _pause(): Promise<void> {
    showLog(TAG, 'pause');
    return this._player?.pause() ?? Promise.resolve();
  }

  private _resume(): Promise<void> {
    showLog(TAG, 'resume');
    return this._player?.play() ?? Promise.resolve();
  }

  /** Stops the player (not waited for) and forgets the item; `screenModel` stays. */
  stop(): void {
    this._generation++;
    const hadItem = this.currentItem !== undefined;
    this._player?.stop().catch((error: unknown) => showLog(TAG, `Stop failed: ${String(error)}`));
    this.currentItem = undefined;
    // After a failed load the player has no new state to report, so nothing else would tell
    // the screens showing the item (the mini player bar) that it is gone.
    if (hadItem) this._callListeners();
  }

  /** Pause when playing; otherwise resume, or load the item again when nothing is loaded. */
  togglePlayPause(): void {
    if (this.isPlaying) {
      this._pause().catch((error: unknown) => showLog(TAG, `Play/pause failed: ${String(error)}`));
      return;
    }
    this._resumeOrReload();
  }

  /**
   * Resumes a paused source. After a completion, a stop, a failed load or a lost stream the
   * player holds no source, so the current item is loaded again from the start. Nobody waits
   * for the outcome here (mini player bar, notification), so a failure goes to the error
   * listeners.
   */
  private _resumeOrReload(): void {
    const item = this.currentItem;
    const state = this._player?.playerState.processingState ?? 'idle';
    const unloaded = state === 'idle' || state === 'completed';
    const command =
      unloaded && item !== undefined ? this._play(item, this._localFile) : this._resume();
    const generation = this._generation;
    command.catch((error: unknown) => {
      showLog(TAG, `Play/pause failed: ${String(error)}`);
      // A newer item or a stop took over; this one's failure no longer matters.
      if (generation !== this._generation) return;
      this._callErrorListeners();
    });
  }

  seek(positionMs: number): Promise<void> {
    showLog(TAG, 'seek');
    return this._player?.seek(positionMs) ?? Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    return this._player?.setSpeed(speed) ?? Promise.resolve();
  }

  addStateListener(listener: () => void): void {
    this._stateListeners.push(listener);
  }

  removeStateListener(listener: () => void): void {
    const index = this._stateListeners.indexOf(listener);
    if (index >= 0) this._stateListeners.splice(index, 1);
  }

  /**
   * Until `until` settles, the state listeners are not called; then once if an event came
   * meanwhile (they read the state they need, so the last one tells all). For a start whose
   * screen is not drawn yet: the redraws would share the main thread with the element's start.
   */
  holdListeners(until: Promise<void>): void {
    this._listenersHeld = until;
    void until.then(() => {
      if (this._listenersHeld !== until) return;
      this._listenersHeld = undefined;
      if (!this._heldCall) return;
      this._heldCall = false;
      this._callListeners();
    });
  }

  /** Adds a listener for playback failures that no caller of `toggle` hears. */
  addErrorListener(listener: PlayerErrorListener): void {
    this._errorListeners.push(listener);
  }

  removeErrorListener(listener: PlayerErrorListener): void {
    const index = this._errorListeners.indexOf(listener);
    if (index >= 0) this._errorListeners.splice(index, 1);
  }

  private _callErrorListeners(): void {
    const model = this.screenModel;
    for (const listener of [...this._errorListeners]) listener(model);
  }

  private _onPlayerStateChange(state: PlayerState): void {
    const described = describeState(state, this.isReconnecting);
    showLog(TAG, `Invoke listener: ${this._stateListeners.length}, state: ${described}`);
    if (state.processingState === 'completed') {
      // The stop's own idle event is the one the listeners hear.
      this._player?.stop().catch((error: unknown) => showLog(TAG, `Stop failed: ${String(error)}`));
      this._cancelPlayerStopTimer();
      return;
    }
    this._callListeners();
    if (this.isPlaying) {
      this._cancelPlayerStopTimer();
    } else {
      this._startPlayerStopTimer();
    }
  }

  private _callListeners(): void {
    if (this._listenersHeld !== undefined) {
      this._heldCall = true;
      return;
    }
    for (const listener of [...this._stateListeners]) listener();
  }

  private _startPlayerStopTimer(): void {
    this._cancelPlayerStopTimer();
    this._playerStopTimer = setTimeout(() => {
      this._playerStopTimer = undefined;
      this.stop();
    }, PLAYER_STOP_DELAY_MS);
  }

  private _cancelPlayerStopTimer(): void {
    if (this._playerStopTimer === undefined) return;
    clearTimeout(this._playerStopTimer);
    this._playerStopTimer = undefined;
  }

  // Sleep timer (`sleep_timer.ts`): pauses at a fixed moment, after a fade. In memory only, so
  // a restart of the app loses it.

  private _sleepTimer: SleepTimer | undefined;

  /** Whole minutes left, truncated toward zero; none when no timer is set. */
  get sleepTimer(): number | undefined {
    return this._sleepTimer?.minutesLeft;
  }

  /** Replaces an armed timer by one that pauses playback `minutes` from now. */
  setTimer(minutes: number): void {
    this.disableTimer();
    this._sleepTimer = new SleepTimer(minutes * 60_000, {
      fade: (level) => this._player?.setFadeLevel(level),
      fire: () => this._onSleepTimer(),
    });
  }

  disableTimer(): void {
    this._sleepTimer?.cancel();
    this._sleepTimer = undefined;
  }

  private _onSleepTimer(): Promise<void> {
    showLog('Timer', 'Pause audio by timer');
    // A pause, not a stop: the item stays, and the stop timer forgets it later.
    const paused = this._player === undefined ? Promise.resolve() : this._pause();
    this.disableTimer();
    return paused.catch((error: unknown) => showLog(TAG, `Pause failed: ${String(error)}`));
  }

  // Download (`audio_download.ts`): one at a time, of the current item, into the downloads
  // folder. Apart from playback; it only reads the current item and screen model.

  private readonly _downloader = new AudioDownloader();

  /** Absent when no download runs; 0 from its start, then bytes received ÷ total bytes. */
  get downloadProgress(): number | undefined {
    return this._downloader.progress;
  }

  /** The client of the running download; dropped when it ends. */
  get _downloadClient(): AudioDownloader['client'] {
    return this._downloader.client;
  }

  /** Set by the downloads screen: false after every chunk, true when the file is written. */
  get downloadListener(): ((written: boolean) => void) | undefined {
    return this._downloader.listener;
  }

  set downloadListener(listener: ((written: boolean) => void) | undefined) {
    this._downloader.listener = listener;
  }

  /** Downloads the current item's audio; completes when the file is written or it failed. */
  downloadCurrentAudio(): Promise<void> {
    // Two at once would share the partial file; the screens start one at a time.
    if (this._downloader.running) return Promise.resolve();
    return this._downloader.download(this.currentItem?.audio, () => this._downloadTitle);
  }

  /** The title that names the downloaded file: the sub-item's title and date. */
  get _downloadTitle(): string {
    const model = this.screenModel;
    if (model instanceof AudioScreenModel) {
      const sub = model.audioSubItems?.[model.itemIndex ?? 0];
      if (sub !== undefined) return Utils.audioSubTitle(sub);
    }
    return `Downloaded ${DateTimes.currentTimeMilliseconds}`;
  }
}

// The dispatch stops what plays before a video opens, and starts an audio item in the tap.
AudioStopHook.stop = () => AudioManager.instance.stop();
AudioStartHook.start = (model) =>
  startAudioAhead(model, ApiClient.instance.apiService, AudioManager.instance);
AudioStartHook.drawAfter = audioDrawAfter;
