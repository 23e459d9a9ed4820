import { DateTimes } from '../../../common/utility/date_times';
import type { LiveWindow } from '../../../platform/audio_player/audio_player';
import { clampToWindow as clamp, isAtLive } from '../../../platform/audio_player/live_window';

// Seeking inside the window a live stream keeps (live rewind), in milliseconds on the
// player's clock. The screen counts back from live: "-00:35" is 35 s behind the broadcast.

const SEEK_STEP_MS = 10_000;

/** What the seek row shows inside a live window. */
export interface LiveSeekValues {
  /** Slider position in the window, 0 (its start) to 1 (live). */
  readonly fraction: number;
  /** Whole seconds of the window: a keyboard step of the slider is one. */
  readonly seconds: number;
  /** How far behind live, as "-00:35"; "-00:00" at live. */
  readonly behind: string;
  /** At live: the "Live" control is lit. */
  readonly atLive: boolean;
}

function span(window: LiveWindow): number {
  return Math.max(0, window.liveMs - window.startMs);
}

export function liveSeekValues(position: number, window: LiveWindow): LiveSeekValues {
  const behindMs = window.liveMs - clamp(position, window);
  const atLive = isAtLive(clamp(position, window), window);
  const length = span(window);
  return {
    fraction: length === 0 ? 1 : (clamp(position, window) - window.startMs) / length,
    seconds: Math.trunc(length / 1000),
    behind: `-${DateTimes.formatAudioDuration(atLive ? 0 : behindMs)}`,
    atLive,
  };
}

/** Ten seconds back, never before the window's start. */
export function liveRewindTarget(position: number, window: LiveWindow): number {
  return clamp(position - SEEK_STEP_MS, window);
}

/** Ten seconds ahead, never past live. */
export function liveForwardTarget(position: number, window: LiveWindow): number {
  return clamp(position + SEEK_STEP_MS, window);
}

/** The place in the window the slider was let go at. */
export function liveSliderTarget(fraction: number, window: LiveWindow): number {
  const within = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 1, 0), 1);
  return window.startMs + Math.round(span(window) * within);
}
