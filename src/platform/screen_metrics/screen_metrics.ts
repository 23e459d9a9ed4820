export interface ScreenMetrics {
  /** Logical width and height of the screen. */
  readonly width: number;
  readonly height: number;
  /** Height of the top system inset (status bar area). */
  readonly topInset: number;
}

/**
 * The screen's size and top inset, and a way to hear when they change (rotation, window
 * resize). `current` answers the same object until a value changes, so it can back React's
 * `useSyncExternalStore` directly.
 */
export interface ScreenMetricsSource {
  current(): ScreenMetrics;
  /** Calls `listener` after each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Keeps `previous` when `next` holds the same values, so unchanged reads stay identical. */
export function sameOrNext(
  previous: ScreenMetrics | undefined,
  next: ScreenMetrics,
): ScreenMetrics {
  return previous !== undefined &&
    previous.width === next.width &&
    previous.height === next.height &&
    previous.topInset === next.topInset
    ? previous
    : next;
}
