/**
 * The wall clock, and the moments a hidden page comes back. A hidden page's timers are held
 * back (for minutes, on a phone), so work due at a fixed moment checks the clock on waking.
 */
export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `listener` each time the page is shown again; returns the removal. */
  onWake(listener: () => void): () => void;
}
