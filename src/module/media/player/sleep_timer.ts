import { Platform } from '../../../platform/platform';

/** The sound fades to silence over the last this many milliseconds before the pause. */
export const SLEEP_FADE_MS = 10_000;
/** How often the fade steps down. */
export const SLEEP_FADE_STEP_MS = 200;

export interface SleepTimerHost {
  /** Sets the player's fade level, 1 (none) to 0 (silent). */
  fade(level: number): void;
  /** The end: pauses playback; the fade is taken off once this has settled. */
  fire(): Promise<void>;
}

/**
 * Loudness falls about evenly when the amplitude follows the square of the time left: a
 * straight line would sound unchanged for long and then drop at the end.
 */
function fadeLevel(leftMs: number): number {
  const fraction = Math.min(1, Math.max(0, leftMs / SLEEP_FADE_MS));
  return fraction * fraction;
}

/**
 * One armed sleep timer, ending at a fixed wall-clock moment. Nothing about playback moves it
 * (a stream reconnecting, another item): only `cancel`. A hidden page's timers are held back,
 * so each step reads the clock again, and the page waking checks it at once.
 */
export class SleepTimer {
  /** Milliseconds since the epoch. */
  readonly end: number;
  private _timeout: ReturnType<typeof setTimeout> | undefined;
  private readonly _removeWake: () => void;
  private _faded = false;
  private _over = false;

  constructor(
    durationMs: number,
    private readonly _host: SleepTimerHost,
  ) {
    const clock = Platform.wallClock;
    this.end = clock.now() + durationMs;
    this._removeWake = clock.onWake(() => this._check());
    this._check();
  }

  /** Whole minutes from now to the end, truncated toward zero. */
  get minutesLeft(): number {
    return Math.max(0, Math.trunc((this.end - Platform.wallClock.now()) / 60_000));
  }

  /** Stops it; a fade under way is taken off at once. */
  cancel(): void {
    if (this._over) return;
    this._stop();
    if (this._faded) this._host.fade(1);
  }

  private _check(): void {
    if (this._over) return;
    clearTimeout(this._timeout);
    const left = this.end - Platform.wallClock.now();
    if (left <= 0) {
      this._fire();
      return;
    }
    if (left > SLEEP_FADE_MS) {
      this._timeout = setTimeout(() => this._check(), left - SLEEP_FADE_MS);
      return;
    }
    this._faded = true;
    this._host.fade(fadeLevel(left));
    this._timeout = setTimeout(() => this._check(), Math.min(SLEEP_FADE_STEP_MS, left));
  }

  private _fire(): void {
    this._stop();
    // Silent for the pause itself (a page that woke late never faded), then the volume back.
    this._host.fade(0);
    const restore = () => this._host.fade(1);
    this._host.fire().then(restore, restore);
  }

  private _stop(): void {
    this._over = true;
    clearTimeout(this._timeout);
    this._timeout = undefined;
    this._removeWake();
  }
}
