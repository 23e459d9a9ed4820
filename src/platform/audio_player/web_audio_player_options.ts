import type { BackgroundAudio } from '../background_audio/background_audio';
import type { DeviceVolume } from '../device_volume/device_volume';
import type { HlsEngine } from './hls_engine';
import { loadHlsEngine } from './hls_engine';
import { icyStreamEngine } from './icy_stream_engine';
import type { MediaElementLike, MediaSessionHost, VisibilitySource } from './media_element';
import { browserMediaSession } from './media_element';

/** The capabilities the player works with, handed in by whoever builds it. */
export interface WebAudioPlayerServices {
  /** The app-wide volume its element follows. */
  readonly deviceVolume: Pick<DeviceVolume, 'follow'>;
  /** Where the notification's seek steps are read, at the time of each press. */
  readonly backgroundAudio: Pick<BackgroundAudio, 'config'>;
}

/** What the web player takes from the page; tests hand in fakes. */
export interface WebAudioPlayerOptions {
  createElement?: () => MediaElementLike;
  loadHls?: () => Promise<HlsEngine>;
  /** The reader of a stream's ICY titles (fetch and MSE). */
  loadIcy?: () => Promise<HlsEngine>;
  /** Fires `online`. */
  window?: EventTarget;
  document?: VisibilitySource;
  /** `null`: no media notification. */
  mediaSession?: MediaSessionHost | null;
  /** What a relative source address is read against. */
  baseUrl?: string;
  now?: () => number;
  /** A source that is asked to play and has not started by then fails. */
  startTimeoutMs?: number;
}

export interface WebAudioPlayerSetup {
  element: MediaElementLike;
  loadHls: () => Promise<HlsEngine>;
  loadIcy: () => Promise<HlsEngine>;
  window: EventTarget | undefined;
  document: VisibilitySource | undefined;
  mediaSession: MediaSessionHost | undefined;
  baseUrl: string | undefined;
  now: () => number;
  startTimeoutMs: number;
}

/** The options, with the page's own objects for those left out. */
export function playerSetup(options: WebAudioPlayerOptions): WebAudioPlayerSetup {
  return {
    element: (options.createElement ?? (() => new Audio()))(),
    loadHls: options.loadHls ?? loadHlsEngine,
    loadIcy: options.loadIcy ?? (() => Promise.resolve(icyStreamEngine())),
    window: options.window ?? (typeof window === 'undefined' ? undefined : window),
    document: options.document ?? (typeof document === 'undefined' ? undefined : document),
    mediaSession:
      options.mediaSession === undefined
        ? browserMediaSession()
        : (options.mediaSession ?? undefined),
    baseUrl: options.baseUrl ?? globalThis.location?.href,
    now: options.now ?? Date.now,
    startTimeoutMs: options.startTimeoutMs ?? 20_000,
  };
}
