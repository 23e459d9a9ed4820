import type { EngineChooser } from '../audio_player/element_source';
import { playlistEngine } from '../audio_player/element_source';
import { asError, describeMediaError } from '../audio_player/media_element';
import { Waiters } from '../audio_player/waiters';
import type { VideoElementLike, VideoPicture } from './video_element';
import { pictureRatio } from './video_element';
import type { NativeVideoController } from './video_player';
import type { VideoSetup } from './video_setup';
import { WebVideoController } from './web_video_controller';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The platform's own player: one video element given the address. Where the browser cannot
 * play HLS itself (desktop Chromium), hls.js feeds the element instead.
 */
export class WebNativeVideoController extends WebVideoController implements NativeVideoController {
  // Replaced (not settled) to drop whoever waits: see `pause` and `dispose`.
  private _ready = new Waiters<void>();
  private _plays = new Waiters<void>();
  private _attaching: Promise<boolean> | undefined;
  private _initialized = false;
  private _ratio = 1;
  private _started = false;
  private _ended = false;
  /** Why the controller cannot play any more (a failure, or closed). */
  private _failure: Error | undefined;
  private _readyTimer: ReturnType<typeof setTimeout> | undefined;
  private _playTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly uri: string,
    picture: VideoPicture,
    private readonly _setup: VideoSetup,
  ) {
    super(picture, _setup, engineFor(picture.element, _setup));
    this._listen();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get aspectRatio(): number {
    return this._ratio;
  }

  get isEnded(): boolean {
    return this._ended;
  }

  initialize(): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    if (this._initialized) return Promise.resolve();
    const ready = this._ready.wait();
    this._readyTimer ??= setTimeout(
      () => this._fail(new Error('The video did not load in time.')),
      this._setup.startTimeoutMs,
    );
    void this._attach();
    return ready;
  }

  play(): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    if (this._started && !this._element.paused) return Promise.resolve();
    const playing = this._plays.wait();
    clearTimeout(this._playTimer);
    this._playTimer = setTimeout(
      () => this._fail(new Error('The video did not start in time.')),
      this._setup.startTimeoutMs,
    );
    void this._attach().then((attached) => {
      if (attached && !this._failure) this._startElement();
    });
    return playing;
  }

  /**
   * A play still waiting is dropped, neither resolved nor rejected: its caller has moved on
   * (the screen pauses as it closes), and an outcome would read as playing or as a failure.
   */
  pause(): Promise<void> {
    clearTimeout(this._playTimer);
    this._element.pause();
    this._plays = new Waiters();
    return Promise.resolve();
  }

  /** Calls still waiting are dropped as in `pause`; later ones reject. */
  dispose(): Promise<void> {
    this._ready = new Waiters();
    this._plays = new Waiters();
    this._fail(new Error('The video was closed.'));
    this._release();
    return Promise.resolve();
  }

  /** Attaches the source once; resolves whether it is attached. */
  private _attach(): Promise<boolean> {
    this._attaching ??= this._source
      .attach(this.uri, (reason) =>
        this._fail(new Error(`The video could not be played (${reason}).`)),
      )
      .catch((error: unknown) => {
        this._fail(asError(error));
        return false;
      });
    return this._attaching;
  }

  private _startElement(): void {
    this._element.play().catch((error: unknown) => {
      if (this._failure) return;
      const name = error instanceof Error ? error.name : '';
      // Interrupted by a pause or a new load: that one decides.
      if (name === 'AbortError') return;
      clearTimeout(this._playTimer);
      this._plays.reject(
        name === 'NotAllowedError'
          ? new Error('The browser did not let the video start without a tap.')
          : asError(error),
      );
    });
  }

  private _onMetadata(): void {
    this._ratio = pictureRatio(this._element) ?? this._ratio;
    clearTimeout(this._readyTimer);
    if (!this._initialized) {
      this._initialized = true;
      this._listeners.notify();
    }
    this._ready.resolve();
  }

  private _onResize(): void {
    const ratio = pictureRatio(this._element);
    if (ratio === undefined || ratio === this._ratio) return;
    this._ratio = ratio;
    if (this._initialized) this._listeners.notify();
  }

  private _onPlaying(): void {
    this._started = true;
    clearTimeout(this._playTimer);
    this._plays.resolve();
    this._setEnded(false);
  }

  private _setEnded(ended: boolean): void {
    if (ended === this._ended) return;
    this._ended = ended;
    this._listeners.notify();
  }

  /** Failed for good (or closed): whoever waits hears `error`, and the stream stops loading. */
  private _fail(error: Error): void {
    if (this._failure) return;
    this._failure = error;
    clearTimeout(this._readyTimer);
    clearTimeout(this._playTimer);
    this._element.pause();
    // Removing the source and loading nothing frees the decoder at once.
    this._source.detach();
    this._ready.reject(error);
    this._plays.reject(error);
  }

  private _listen(): void {
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this._onMetadata(),
      resize: () => this._onResize(),
      playing: () => this._onPlaying(),
      ended: () => this._setEnded(true),
      error: () => this._fail(new Error(describeMediaError(this._element.error, 'video'))),
    };
    this._on(this._element, handlers, () => !this._failure && this._source.attached);
  }
}

/** hls.js where the element cannot play HLS itself; the element for the rest. */
function engineFor(element: VideoElementLike, setup: VideoSetup): EngineChooser {
  const viaHls = playlistEngine(setup.loadHls, setup.baseUrl);
  return (address) => (element.canPlayType(HLS_TYPE) === '' ? viaHls(address) : undefined);
}
