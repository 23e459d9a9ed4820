import type { VisibilitySource } from './media_element';
import { AUDIO_RECONNECT, Reconnector, type ReconnectSchedule } from './reconnector';
import { StallWatch } from './stall_watch';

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

/** The keeper's player, for the log, and how patient it is. */
export interface KeeperOptions {
  readonly tag?: string;
  readonly schedule?: ReconnectSchedule;
}

/**
 * Brings back a stream that drops while playing (network loss, a server closing the
 * connection, a phone waking from sleep): a stream that ends or fails, or a live one that stops
 * moving (8 s for sound), is loaded again after a back-off; the network coming back or the page
 * showing again tries at once. Serves the audio player and the video stream player, each with
 * its own schedule.
 */
export class StreamKeeper {
  private readonly _reconnector: Reconnector;
  private readonly _watch: StallWatch;
  private readonly _unlisten: () => void;
  /** A reconnect try is loading. */
  private _trying = false;
  /** Dropped while paused: the next play loads again. */
  private _stale = false;
  /** When the stream last moved before the drop being worked on. */
  private _lostAt: number | undefined;
  private readonly _schedule: ReconnectSchedule;
  /** Where a source with a length resumes after a reload, in milliseconds. */
  resumeAtMs: number | undefined;

  constructor(
    private readonly _stream: KeptStream,
    private readonly _now: () => number,
    win: EventTarget | undefined,
    doc: VisibilitySource | undefined,
    options: KeeperOptions = {},
  ) {
    const schedule = options.schedule ?? AUDIO_RECONNECT;
    this._schedule = schedule;
    this._reconnector = new Reconnector(
      () => this._retry(),
      () => this._stream.giveUp(),
      options.tag,
      schedule.delaysMs,
    );
    this._watch = new StallWatch(() => this._stream.currentTime(), _now);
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
    this._lostAt ??= this._now() - this._watch.stillFor;
    if (this._outOfTime()) {
      this._reconnector.end(reason);
      return;
    }
    this._stream.buffering();
    this._reconnector.drop(reason);
  }

  /** The element plays: a try worked, counting starts again. */
  played(): void {
    this._trying = false;
    this._lostAt = undefined;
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
    this._lostAt = undefined;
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
    this._lostAt = undefined;
    this.resumeAtMs = undefined;
  }

  /** Its player is gone: a short-lived one (a video) must not stay behind on the page. */
  dispose(): void {
    this.reset();
    this._unlisten();
  }

  /**
   * Every tick while playing: a live stream, or a try, that stopped moving has dropped; a drop
   * not mended in time is given up.
   */
  tick(): void {
    const stream = this._stream;
    const moved = this._watch.sample();
    if (this._outOfTime()) {
      this._reconnector.end(`no progress for ${seconds(this._now() - (this._lostAt ?? 0))} s`);
      return;
    }
    if (moved || !stream.started() || this._reconnector.isWaiting) return;
    const watched = stream.live() === true || this._trying;
    const stallMs = this._schedule.stallMs;
    if (watched && this._watch.stillFor >= stallMs) {
      this.dropped(`no progress for ${seconds(stallMs)} s`);
    }
  }

  /** A drop is being worked on for longer than the schedule allows. */
  private _outOfTime(): boolean {
    const limit = this._schedule.giveUpAfterMs;
    if (limit === undefined || this._lostAt === undefined) return false;
    return this._now() - this._lostAt >= limit;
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

function seconds(ms: number): number {
  return Math.round(ms / 100) / 10;
}
