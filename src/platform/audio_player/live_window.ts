import type { LiveWindow } from './audio_player';

/**
 * Closer than this to live counts as live: the "Live" control is lit and the label reads
 * "-00:00". Live itself moves on in steps of a segment, so a listener at live drifts a few
 * seconds either side of it without having moved; a listener who stayed at live and fell
 * further behind (a stall on a busy phone) is taken back to it.
 */
export const AT_LIVE_MS = 5000;

/** Whether a place in the window counts as live. */
export function isAtLive(positionMs: number, window: LiveWindow): boolean {
  return window.liveMs - positionMs < AT_LIVE_MS;
}

/** A window reaching less than this behind live is not worth rewinding into. */
const MIN_WINDOW_MS = 10_000;
/** Kept clear of the window's first segment, which leaves the window when the next one airs. */
const START_MARGIN_MS = 5_000;

/** An engine's live window (seconds) as a player reports it, or undefined when too short. */
export function liveWindowMs(
  window: { readonly startS: number; readonly liveS: number } | undefined,
): LiveWindow | undefined {
  if (window === undefined || !Number.isFinite(window.startS) || !Number.isFinite(window.liveS)) {
    return undefined;
  }
  const liveMs = Math.round(window.liveS * 1000);
  const startMs = Math.round(window.startS * 1000) + START_MARGIN_MS;
  return liveMs - startMs < MIN_WINDOW_MS ? undefined : { startMs, liveMs };
}

/** A seek target kept inside the window: never before its start, never past live. */
export function clampToWindow(positionMs: number, window: LiveWindow): number {
  return Math.min(Math.max(positionMs, window.startMs), window.liveMs);
}

/**
 * The notification's progress bar over a live window: the window is the length and the place
 * in it the position, so its seek bar (`seekto`) reaches back as far as the window does.
 */
export function windowPositionState(
  window: LiveWindow,
  positionMs: number,
  speed: number,
): { durationMs: number; positionMs: number; speed: number } {
  return {
    durationMs: window.liveMs - window.startMs,
    positionMs: clampToWindow(positionMs, window) - window.startMs,
    speed,
  };
}
