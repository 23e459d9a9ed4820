/**
 * The part of `HTMLAudioElement` the web player uses, so Node tests can hand it an element
 * built on `EventTarget`.
 */
export interface MediaElementLike extends EventTarget {
  src: string;
  preload: string;
  volume: number;
  currentTime: number;
  /** Seconds; NaN before metadata, Infinity for a stream without a length. */
  readonly duration: number;
  playbackRate: number;
  /** What `load()` resets `playbackRate` to. */
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
}

/** The page's visibility (`document`): a page shown again may find its stream dead. */
export interface VisibilitySource extends EventTarget {
  readonly visibilityState: string;
}

/** The Media Session (`navigator.mediaSession`) and a way to build its metadata. */
export interface MediaSessionHost {
  readonly session: MediaSessionLike;
  createMetadata(init: MediaMetadataInit): unknown;
}

export interface MediaSessionLike {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState(state?: MediaPositionState): void;
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough data to play on. */
export const HAVE_FUTURE_DATA = 3;

/** Readable text for a media error, for the rejection the caller reports. */
export function describeMediaError(error: MediaElementLike['error'], what = 'audio'): string {
  const kinds: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'could not be decoded',
    4: 'source not supported or unreachable',
  };
  if (error === null) return `The ${what} could not be played.`;
  const kind = kinds[error.code] ?? `error ${error.code}`;
  return `The ${what} could not be played (${kind})${error.message ? `: ${error.message}` : '.'}`;
}

/** The page's Media Session, where the browser has one. */
export function browserMediaSession(): MediaSessionHost | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  if (typeof MediaMetadata === 'undefined') return undefined;
  return { session: navigator.mediaSession, createMetadata: (init) => new MediaMetadata(init) };
}

/** Milliseconds of a length in seconds; undefined for none (NaN, Infinity, 0). */
export function secondsToMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
