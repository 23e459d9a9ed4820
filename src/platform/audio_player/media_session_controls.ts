import type { BackgroundAudio } from '../background_audio/background_audio';
import type { MediaItemRecord } from './audio_player';
import type { MediaSessionHost } from './media_element';

/** What the notification's buttons do to the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
  /** Milliseconds, negative backwards. */
  seekBy(deltaMs: number): void;
  seekTo(positionMs: number): void;
}

const DEFAULT_INTERVAL_S = 10;

/**
 * The platform's media notification (lock screen, shade, media hub) over the Media Session.
 * The session throws on values it dislikes (a position past the end, an unknown action); none
 * of that may break playback, so every call is guarded.
 */
export class MediaSessionControls {
  private _seekable = false;
  private _tag: MediaItemRecord | undefined;
  private _artist: string | undefined;

  constructor(
    private readonly _host: MediaSessionHost | undefined,
    /** Its configuration holds the seek steps. */
    private readonly _background: Pick<BackgroundAudio, 'config'>,
    private readonly _actions: MediaSessionActions,
  ) {
    this._handle('play', () => this._actions.play());
    this._handle('pause', () => this._actions.pause());
    this._handle('stop', () => this._actions.stop());
  }

  /** The record of a new source; seeking waits until its length is known. */
  show(tag: MediaItemRecord): void {
    this.setSeekable(false);
    this._tag = tag;
    this._artist = undefined;
    this._showMetadata();
  }

  /** What plays now on the source's station, as the artist line; undefined leaves it unset. */
  setArtist(artist: string | undefined): void {
    if (artist === this._artist) return;
    this._artist = artist;
    if (this._tag !== undefined) this._showMetadata();
  }

  clear(): void {
    this._tag = undefined;
    this._artist = undefined;
    this.setSeekable(false);
    this.setPosition(undefined);
    this._guard((session) => {
      session.metadata = null;
      session.playbackState = 'none';
    });
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this._guard((session) => {
      if (session.playbackState !== state) session.playbackState = state;
    });
  }

  /**
   * Seek buttons only for a source that can be seeked: one with a length, or a live one inside
   * the window it keeps (with live rewind on); a live stream without one cannot be.
   */
  setSeekable(seekable: boolean): void {
    if (seekable === this._seekable) return;
    this._seekable = seekable;
    // The system may ask for its own step; ours is in seconds.
    const stepMs = (details: MediaSessionActionDetails, fallbackS: number) =>
      (details.seekOffset ?? fallbackS) * 1000;
    this._handle(
      'seekbackward',
      seekable
        ? (details) => this._actions.seekBy(-stepMs(details, this._intervals().rewind))
        : null,
    );
    this._handle(
      'seekforward',
      seekable
        ? (details) => this._actions.seekBy(stepMs(details, this._intervals().forward))
        : null,
    );
    this._handle(
      'seekto',
      seekable
        ? (details) => {
            if (details.seekTime !== undefined) this._actions.seekTo(details.seekTime * 1000);
          }
        : null,
    );
  }

  /** Where the notification's progress bar stands; undefined clears it (live streams). */
  setPosition(position: { durationMs: number; positionMs: number; speed: number } | undefined) {
    this._guard((session) => {
      if (position === undefined) {
        session.setPositionState();
        return;
      }
      const duration = position.durationMs / 1000;
      session.setPositionState({
        duration,
        position: Math.min(Math.max(position.positionMs / 1000, 0), duration),
        playbackRate: position.speed,
      });
    });
  }

  private _showMetadata(): void {
    const tag = this._tag;
    if (tag === undefined) return;
    this._guard((session) => {
      session.metadata = this._host?.createMetadata({
        title: tag.title,
        ...(this._artist === undefined ? {} : { artist: this._artist }),
        artwork: tag.artUri ? [{ src: tag.artUri }] : [],
      });
    });
  }

  private _intervals(): { rewind: number; forward: number } {
    const config = this._background.config;
    return {
      rewind: config?.rewindInterval ?? DEFAULT_INTERVAL_S,
      forward: config?.fastForwardInterval ?? DEFAULT_INTERVAL_S,
    };
  }

  private _handle(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this._guard((session) => session.setActionHandler(action, handler));
  }

  private _guard(call: (session: MediaSessionHost['session']) => void): void {
    if (this._host === undefined) return;
    try {
      call(this._host.session);
    } catch {
      // The notification is a nicety; the player goes on without it.
    }
  }
}
