/** What the player is doing with its source, as the audio manager sees it. */
export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** Published on every change of either field. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The latest playback event: processing state and the loaded source's length. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds; undefined while unknown and for live streams (no length). */
  readonly duration: number | undefined;
}

/** What the media notification (lock screen, shade, media hub) shows for a source. */
export interface MediaItemRecord {
  /** The audio location as given to the manager (URL or file path). */
  readonly id: string;
  readonly title: string;
  /** Artwork address; absent when the item has no image. */
  readonly artUri?: string;
  readonly playable: true;
}

export interface AudioSource {
  /** Address the player loads (http(s), blob: or file URL). */
  readonly uri: string;
  readonly tag: MediaItemRecord;
}

/**
 * The part of a live source's past that can still be played (a live HLS playlist's window),
 * on the position's clock, in milliseconds.
 */
export interface LiveWindow {
  /** The oldest position worth seeking to: it stays in the window for a while yet. */
  readonly startMs: number;
  /** Where listening live stands now; it moves on as the broadcast does. */
  readonly liveMs: number;
}

/** A cancellable subscription. */
export interface Subscription {
  cancel(): void;
}

/** Position updates (milliseconds), delivered while the player plays. */
export interface PositionStream {
  listen(onPosition: (positionMs: number) => void): Subscription;
}

/**
 * One audio player with the platform's media notification. Every command completes, or fails
 * with an Error the caller can report.
 */
export interface AudioPlayer {
  readonly playerState: PlayerState;
  readonly playbackEvent: PlaybackEvent;
  /** Milliseconds. */
  readonly position: number;
  readonly speed: number;
  readonly positionStream: PositionStream;
  /**
   * A source that dropped while playing is being brought back (a try waits or loads); each
   * change of it is published as a player-state event too.
   */
  readonly reconnecting: boolean;
  /**
   * The title the stream carries for what is heard now (a song, a programme), while titles are
   * shown (`setShowNowPlaying`); undefined otherwise, and for a stream that sends none.
   */
  readonly nowPlaying: string | undefined;
  /** Called when `nowPlaying` changes; returns the removal. */
  onNowPlayingChanged(listener: () => void): () => void;
  /**
   * Shows the stream's titles (in `nowPlaying` and as the notification's artist) or hides them,
   * at once. A source loaded while they are shown also reads titles that only a stream of the
   * player's own can get (a live MP3's ICY metadata); while hidden it plays as it always did.
   */
  setShowNowPlaying(shown: boolean): void;
  /**
   * While live rewind is on (`setLiveRewind`), the window of a live source that keeps one (live
   * HLS); undefined otherwise, and for a live source without one (a live MP3).
   */
  readonly liveWindow: LiveWindow | undefined;
  /**
   * Live rewind on: seeks inside a live window, which the notification offers too (its seek
   * actions and position state). Off: a live source cannot be seeked, as it always was.
   */
  setLiveRewind(enabled: boolean): void;
  /** Called on every player-state change, in order; returns the removal. */
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void;
  /**
   * Called when a source that had played is lost for good (its reconnects ran out), after the
   * player went idle; no command waits to hear that failure. Returns the removal.
   */
  onPlaybackFailed(listener: (error: Error) => void): () => void;
  /**
   * Hands the notification's play button to the owner, which may have to load the source
   * again (after a stop or a failure); without a handler it plays what is loaded.
   */
  onNotificationPlay(handler: () => void): void;
  /** Unloads the source: not playing, idle. */
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /**
   * Loads the source and shows its record in the media notification. Resolves with the
   * duration (ms, undefined for a live stream) once it can play; fails when it cannot be
   * loaded, or when a newer `setAudioSource` or `stop` replaced it first.
   */
  setAudioSource(source: AudioSource): Promise<number | undefined>;
  /** Resolves once playback has started; fails when the source cannot be played. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seek(positionMs: number): Promise<void>;
  /**
   * Scales this player's output under the app-wide volume, 0 (silent) to 1 (no fade), without
   * touching that volume: a fade that ends at 1 leaves the sound exactly as it was.
   */
  setFadeLevel(level: number): void;
}

/** Makes players. The web one fetches its code (and hls.js) on first use, off start-up. */
export interface AudioPlayers {
  create(): Promise<AudioPlayer>;
  /** Fetches the player's code ahead of the first play (so a tap plays at once). */
  warmUp(): Promise<void>;
}
