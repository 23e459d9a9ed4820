import { showLog } from '../log/log';

/** Waits before each try after a drop; their count is the number of tries. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 8000, 8000];

/** How a dropped stream is watched and brought back. */
export interface ReconnectSchedule {
  /** Waits before each try after a drop; their count is the number of tries. */
  readonly delaysMs: readonly number[];
  /** A live stream (or a try) whose position does not move for this long has dropped. */
  readonly stallMs: number;
  /** Gives up once this long has passed since the last progress, whatever tries are left. */
  readonly giveUpAfterMs?: number;
}

/** Sound: patient, since a listener hears nothing worse than a pause while it waits. */
export const AUDIO_RECONNECT: ReconnectSchedule = {
  delaysMs: RECONNECT_DELAYS_MS,
  stallMs: 8000,
};

/**
 * Counts and spaces the tries to bring back a stream that dropped while playing. The player
 * says when a try failed (`drop` again) or worked (`recovered`); past the last try it gives up.
 */
export class Reconnector {
  private _tries = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _retry: () => void,
    private readonly _giveUp: () => void,
    /** Log tag of the player it serves. */
    private readonly _tag = 'AudioPlayer',
    private readonly _delaysMs: readonly number[] = RECONNECT_DELAYS_MS,
  ) {}

  /** A try is due and waiting for its delay. */
  get isWaiting(): boolean {
    return this._timer !== undefined;
  }

  /** The stream dropped, or a try failed: the next try after its delay, or the end. */
  drop(reason: string): void {
    if (this._timer !== undefined) return;
    const delay = this._delaysMs[this._tries];
    if (delay === undefined) {
      this.end(reason);
      return;
    }
    this._tries += 1;
    showLog(this._tag, `${reason}; reconnect ${this._tries} in ${delay / 1000} s`);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._retry();
    }, delay);
  }

  /** The network is back or the page shows again: the try runs now, or a stall is one now. */
  hurry(reason: string, stalled: boolean): void {
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    } else if (!stalled) {
      return;
    } else if (this._tries >= this._delaysMs.length) {
      this.end(reason);
      return;
    } else {
      this._tries += 1;
    }
    showLog(this._tag, `${reason}; reconnect ${this._tries} now`);
    this._retry();
  }

  /** Playing again: a later drop starts from the first delay. */
  recovered(): void {
    this._tries = 0;
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._tries = 0;
  }

  /** No more tries: the failure is reported. */
  end(reason: string): void {
    showLog(this._tag, `${reason}; giving up after ${this._tries} reconnects`);
    this.cancel();
    this._giveUp();
  }
}
