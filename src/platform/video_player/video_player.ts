import type { LiveWindow } from '../audio_player/audio_player';

/**
 * The two video back-ends of the video screen. Both draw into a host element the screen gives
 * them and follow the app-wide media volume.
 */

/** Where a controller draws its picture: the host is filled, the picture stretched to it. */
export interface VideoSurface {
  /** Puts the picture into `host` (filling it); returns the detach. */
  attachTo(host: HTMLElement): () => void;
}

/** Seeking back into the window a live stream keeps (live HLS), where the back-end can. */
export interface LiveSeekable {
  /** The window of a live stream that keeps one; undefined for any other stream. */
  readonly liveWindow: LiveWindow | undefined;
  /** Milliseconds on the stream's clock, the one `liveWindow` counts on. */
  readonly positionMs: number;
  /** Seeks inside the live window (kept to it); nothing for a stream without one. */
  seekLive(positionMs: number): Promise<void>;
  /**
   * A viewer who stays at live is taken back to it after a stall ("Live rewind" on); off, the
   * picture plays on wherever a stall left it, as it always did.
   */
  keepsAtLive: boolean;
}

/** The platform's own player for a network address (an HTML video element on the web). */
export interface NativeVideoController extends VideoSurface, LiveSeekable {
  readonly uri: string;
  /** The picture's size is known (after `initialize` resolved). */
  readonly isInitialized: boolean;
  /** Width over height of the picture; 1 until it is known. */
  readonly aspectRatio: number;
  /** Played to its end (the last picture stays); false again once it plays. */
  readonly isEnded: boolean;
  /** Loads the stream far enough to know the picture's size; rejects when it cannot. */
  initialize(): Promise<void>;
  /** Starts playing; resolves once playback has started, rejects when it cannot. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the element and the stream; the controller is unusable afterwards. */
  dispose(): Promise<void>;
  /** Hears changes of size, initialisation or the end; returns the removal. */
  addListener(listener: () => void): () => void;
}

/** States of the network stream player; `stopped` counts as an error for the screen. */
export type CustomPlayingState =
  | 'initializing'
  | 'initialized'
  | 'buffering'
  | 'playing'
  | 'paused'
  | 'ended'
  | 'stopped'
  | 'error'
  | 'recording';

export interface CustomVideoOptions {
  /** Extra engine options; none are used. */
  readonly engineOptions: readonly string[];
  readonly hardwareAcceleration: 'full' | 'auto' | 'none';
  readonly autoPlay: boolean;
}

/** The network stream player (hls.js on Media Source Extensions on the web). */
export interface CustomVideoController extends VideoSurface, LiveSeekable {
  readonly uri: string;
  readonly playingState: CustomPlayingState;
  /** Width over height of the picture; undefined until a frame is known. */
  readonly aspectRatio: number | undefined;
  /** Hears every change (state, size); returns the removal. */
  addListener(listener: () => void): () => void;
  stop(): Promise<void>;
  /** Releases the element and the engine; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

/**
 * Creation resolves once the player's code is there (fetched on first use on the web); it
 * rejects when that code cannot be had (offline before the first video).
 */
export interface VideoBackends {
  createNative(uri: string): Promise<NativeVideoController>;
  /** Starts connecting at once when `autoPlay` is on (state `initializing`). */
  createCustom(uri: string, options: CustomVideoOptions): Promise<CustomVideoController>;
}
