import type { VisibilitySource } from './media_element';
import { Reconnector } from './reconnector';
import { StallWatch } from './stall_watch';

/** A live stream that does not move for this long has dropped, whatever the element says. */
const STALL_MS = 8000;
/** On a wake-up, a live stream that has not moved for this long is taken as dead. */
const WAKE_STALL_MS = 1000;

/** What the keeper needs of the player. */
export interface KeptStream {
  /** A source is loaded and meant to play. */
  playing(): boolean;
  /** The loaded source: whether it is live (undefined before its metadata). */
  live(): boolean | undefined;
  /** The loaded source has played once. */
  started(): boolean;
  /** Seconds, as the element says. */
  currentTime(): number;
  /** Show that audio is on its way back (`playing`, `buffering`). */
  buffering(): void;
  /** Load the source again and play it (from `resumeAtMs` for one with a length). */
  reload(): void;
  /** Tries used up: report the failure. */
  giveUp(): void;
}

/**
 * Brings back a stream that drops while playing (network loss, a server closing the
 * connection, a phone waking from sleep): a stream that ends or fails, or a live one that stops
 * moving for 8 s, is loaded again after a back-off; the network coming back or the page showing
 * again tries at once. Serves the audio player and the video stream player.
 */
export class StreamKeeper {
  private readonly _reconnector: Reconnector;
  private readonly _watch: StallWatch;
  private readonly _unlisten: () => void;
  /** A reconnect try is loading. */
  private _trying = false;
  /** Dropped while paused: the next play loads again. */
  private _stale = false;
  /** Where a source with a length resumes after a reload, in milliseconds. */
  resumeAtMs: number | undefined;

  constructor(
    private readonly _stream: KeptStream,
    now: () => number,
    win: EventTarget | undefined,
    doc: VisibilitySource | undefined,
    tag?: string,
  ) {
    this._reconnector = new Reconnector(
      () => this._retry(),
      () => this._stream.giveUp(),
      tag,
    );
    this._watch = new StallWatch(() => this._stream.currentTime(), now);
    const onOnline = () => this._wake('network back');
    const onVisibility = () => {
      if (doc?.visibilityState === 'visible') this._wake('page shown');
    };
    win?.addEventListener('online', onOnline);
    doc?.addEventListener('visibilitychange', onVisibility);
    this._unlisten = () => {
      win?.removeEventListener('online', onOnline);
      doc?.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /** Waiting for a try, or loading one: the element's own ups and downs do not count. */
  get busy(): boolean {
    return this._trying || this._reconnector.isWaiting;
  }

  /** The source failed after it had played, or ended although live. */
  dropped(reason: string): void {
    if (!this._stream.playing()) {
      this._stale = true;
      return;
    }
    this._stream.buffering();
    this._reconnector.drop(reason);
  }

  /** The element plays: a try worked, counting starts again. */
  played(): void {
    this._trying = false;
    this.resumeAtMs = undefined;
    this._reconnector.recovered();
    this._watch.restart();
  }

  /** A (re)load begins: its time to show progress starts now. */
  loading(): void {
    this._watch.restart();
  }

  /** A paused stream does not reconnect; playing again loads it afresh. */
  paused(): void {
    if (!this.busy) return;
    this._reconnector.cancel();
    this._trying = false;
    this._stale = true;
  }

  /** For `play`: whether the source dropped while paused and must load again (now, as a try). */
  resume(): boolean {
    if (!this._stale) return false;
    this._stale = false;
    this._stream.buffering();
    this._retry();
    return true;
  }

  /** The source is gone (stop, a new source, a failure). */
  reset(): void {
    this._reconnector.cancel();
    this._trying = false;
    this._stale = false;
    this.resumeAtMs = undefined;
  }

  /** Its player is gone: a short-lived one (a video) must not stay behind on the page. */
  dispose(): void {
    this.reset();
    this._unlisten();
  }

  /** Every tick while playing: a live stream, or a try, that stopped moving has dropped. */
  tick(): void {
    const stream = this._stream;
    if (this._watch.sample() || !stream.started() || this._reconnector.isWaiting) return;
    const watched = stream.live() === true || this._trying;
    if (watched && this._watch.stillFor >= STALL_MS) this.dropped('no progress for 8 s');
  }

  private _retry(): void {
    const stream = this._stream;
    if (!stream.playing()) return;
    if (stream.live() === false) this.resumeAtMs ??= Math.round(stream.currentTime() * 1000);
    this._trying = true;
    stream.reload();
  }

  private _wake(reason: string): void {
    const stream = this._stream;
    if (!stream.playing()) return;
    this._watch.sample();
    const stalled =
      stream.started() &&
      stream.live() === true &&
      !this.busy &&
      this._watch.stillFor > WAKE_STALL_MS;
    if (stalled) stream.buffering();
    this._reconnector.hurry(reason, stalled);
  }
}
