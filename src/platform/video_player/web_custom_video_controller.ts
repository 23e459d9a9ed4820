import { showLog } from '../log/log';
import type { EngineChooser } from '../audio_player/element_source';
import { asError, describeMediaError, HAVE_FUTURE_DATA } from '../audio_player/media_element';
import { PositionTicker } from '../audio_player/position_ticker';
import type { ReconnectSchedule } from '../audio_player/reconnector';
import type { KeptStream } from '../audio_player/stream_keeper';
import { StreamKeeper } from '../audio_player/stream_keeper';
import type { VideoPicture } from './video_element';
import { pictureRatio, streamKind } from './video_element';
import type { CustomPlayingState, CustomVideoController, CustomVideoOptions } from './video_player';
import type { VideoSetup } from './video_setup';
import { WebVideoController } from './web_video_controller';

const TAG = 'VideoPlayer';

/**
 * A frozen picture is seen at once, so video is less patient than sound: a live stream still
 * for 5 s has dropped, it is tried again after 1, 2 and 4 s, and the error comes at the latest
 * 15 s after the picture last moved.
 */
export const VIDEO_RECONNECT: ReconnectSchedule = {
  delaysMs: [1000, 2000, 4000],
  stallMs: 5000,
  giveUpAfterMs: 15_000,
};

/**
 * The network stream player: hls.js for HLS and mpegts.js for MPEG-TS / FLV live streams, both
 * on Media Source Extensions, the element itself for files (MP4). A live stream that drops
 * while playing is loaded again after a back-off (buffering meanwhile); only when the tries
 * are used up, or the time of `VIDEO_RECONNECT`, does it report `error`. The browser decides on hardware decoding, so
 * `hardwareAcceleration` and `engineOptions` have nothing to set here.
 */
export class WebCustomVideoController extends WebVideoController implements CustomVideoController {
  private readonly _keeper: StreamKeeper;
  private readonly _ticker: PositionTicker;
  private _state: CustomPlayingState = 'initializing';
  private _ratio: number | undefined;
  /** The stream should play: autoplay, until stopped, failed or paused by the system. */
  private _wantsPlay: boolean;
  private _started = false;
  /** Paused from outside (a hidden page): plays again when the page shows. */
  private _pausedBySystem = false;
  private _live: boolean | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    readonly uri: string,
    readonly options: CustomVideoOptions,
    picture: VideoPicture,
    private readonly _setup: VideoSetup,
  ) {
    super(picture, _setup, engineFor(_setup));
    this._keeper = new StreamKeeper(
      this._keptStream(),
      _setup.now,
      _setup.window,
      _setup.document,
      { tag: TAG, schedule: VIDEO_RECONNECT },
    );
    this._ticker = new PositionTicker(() => this._keeper.tick());
    this._listen();
    this._wantsPlay = options.autoPlay;
    if (this._wantsPlay) this._armStartTimer();
    this._attach();
  }

  get playingState(): CustomPlayingState {
    return this._state;
  }

  get aspectRatio(): number | undefined {
    return this._ratio;
  }

  stop(): Promise<void> {
    if (this._disposed || this._state === 'stopped') return Promise.resolve();
    this._unload();
    this._setState('stopped');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._disposed = true;
    this._unload();
    this._keeper.dispose();
    this._release();
    return Promise.resolve();
  }

  private get _over(): boolean {
    return this._disposed || this._state === 'stopped' || this._state === 'error';
  }

  private _attach(): void {
    this._keeper.loading();
    this._source
      .attach(this.uri, (reason) =>
        this._sourceFailed(new Error(`The stream could not be played (${reason}).`), reason),
      )
      .then(
        (attached) => {
          if (attached && this._wantsPlay && !this._over) this._startElement();
        },
        (error: unknown) => this._sourceFailed(asError(error)),
      );
  }

  private _startElement(): void {
    const generation = this._source.generation;
    this._element.play().catch((error: unknown) => {
      if (generation !== this._source.generation || this._over) return;
      const name = error instanceof Error ? error.name : '';
      // Interrupted by a pause or a new load: nothing failed.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        this._fail(new Error('The browser did not let the video start without a tap.'));
        return;
      }
      this._sourceFailed(asError(error));
    });
  }

  /** A stream that hangs before its first picture (a server that sends nothing) fails. */
  private _armStartTimer(): void {
    clearTimeout(this._startTimer);
    this._startTimer = setTimeout(() => {
      if (!this._started) this._fail(new Error('The video did not start in time.'));
    }, this._setup.startTimeoutMs);
  }

  /** Before the first picture a failure is final; later it is a drop to reconnect. */
  private _sourceFailed(error: Error, reason = error.message): void {
    if (this._over) return;
    if (this._started) this._keeper.dropped(reason);
    else this._fail(error);
  }

  private _fail(error: Error): void {
    if (this._over) return;
    showLog(TAG, `${this.uri}: ${error.message}`);
    this._unload();
    this._setState('error');
  }

  /** Stops loading and playing, and frees the decoder. */
  private _unload(): void {
    this._wantsPlay = false;
    this._pausedBySystem = false;
    this._keeper.reset();
    clearTimeout(this._startTimer);
    this._ticker.setRunning(false);
    this._element.pause();
    this._source.detach();
  }

  private _setState(state: CustomPlayingState): void {
    this._ticker.setRunning(
      this._started && !this._over && (state === 'playing' || state === 'buffering'),
    );
    if (state === this._state) return;
    this._state = state;
    this._listeners.notify();
  }

  private _showRatio(): void {
    const ratio = pictureRatio(this._element);
    if (ratio === undefined || ratio === this._ratio) return;
    this._ratio = ratio;
    this._listeners.notify();
  }

  // Element events, for the source that is in the element.

  private _onMetadata(): void {
    const element = this._element;
    this._live ??= this._source.live ?? !Number.isFinite(element.duration);
    const resumeAtMs = this._keeper.resumeAtMs;
    if (!this._live && resumeAtMs !== undefined) element.currentTime = resumeAtMs / 1000;
    this._showRatio();
    if (this._state === 'initializing') this._setState('initialized');
  }

  private _onPlaying(): void {
    this._started = true;
    this._wantsPlay = true;
    this._pausedBySystem = false;
    clearTimeout(this._startTimer);
    this._keeper.played();
    this._setState('playing');
  }

  private _onWaiting(): void {
    if (this._element.readyState >= HAVE_FUTURE_DATA || !this._wantsPlay) return;
    if (this._state === 'playing' || this._state === 'initialized') this._setState('buffering');
  }

  /** Paused from outside (the system took the screen or the sound): not a failure. */
  private _onPause(): void {
    const element = this._element;
    if (!this._wantsPlay || this._keeper.busy) return;
    if (element.ended || element.error !== null || !element.paused) return;
    if (this._state !== 'playing' && this._state !== 'buffering') return;
    this._wantsPlay = false;
    this._pausedBySystem = true;
    this._keeper.paused();
    this._setState('paused');
  }

  /** The screen has no play button: a stream the system paused goes on when it shows again. */
  private _onShown(): void {
    if (!this._pausedBySystem || this._over) return;
    this._pausedBySystem = false;
    this._wantsPlay = true;
    // A stream that dropped meanwhile loads again (and then plays); else it plays on.
    if (!this._keeper.resume()) this._startElement();
  }

  private _onEnded(): void {
    if (this._live !== false) {
      this._sourceFailed(new Error('The stream ended.'), 'the stream ended');
      return;
    }
    this._wantsPlay = false;
    this._setState('ended');
  }

  private _onError(): void {
    const error = this._element.error;
    this._sourceFailed(
      new Error(describeMediaError(error, 'video')),
      `media error ${error?.code ?? ''}`,
    );
  }

  private _keptStream(): KeptStream {
    return {
      playing: () => this._wantsPlay && !this._over,
      live: () => this._live,
      started: () => this._started,
      currentTime: () => this._element.currentTime,
      buffering: () => this._setState('buffering'),
      reload: () => this._attach(),
      giveUp: () => this._fail(new Error('The stream dropped and did not come back.')),
    };
  }

  private _listen(): void {
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this._onMetadata(),
      resize: () => this._showRatio(),
      playing: () => this._onPlaying(),
      waiting: () => this._onWaiting(),
      stalled: () => this._onWaiting(),
      pause: () => this._onPause(),
      ended: () => this._onEnded(),
      error: () => this._onError(),
    };
    this._on(this._element, handlers, () => !this._over && this._source.attached);
    const doc = this._setup.document;
    if (doc === undefined) return;
    this._on(doc, {
      visibilitychange: () => {
        if (doc.visibilityState === 'visible') this._onShown();
      },
    });
  }
}

/** hls.js for HLS, mpegts.js for MPEG-TS and FLV, the element for the rest. */
function engineFor(setup: VideoSetup): EngineChooser {
  return (uri) => {
    const kind = streamKind(uri);
    if (kind === 'hls') return setup.loadHls;
    if (kind === 'mpegts' || kind === 'flv') return setup.loadMpegts;
    return undefined;
  };
}
