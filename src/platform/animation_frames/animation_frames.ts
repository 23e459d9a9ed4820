/** The display's frame clock, for animations driven from code (animated scrolls). */
export interface AnimationFrames {
  /**
   * Calls `callback` once before the next frame is drawn, with that frame's time in
   * milliseconds (a monotonic clock); returns a cancel function.
   */
  request(callback: (timeMs: number) => void): () => void;
  /**
   * Calls `callback` once the main thread is idle, or after `timeoutMs` at the latest;
   * returns a cancel function.
   */
  requestIdle(callback: () => void, timeoutMs: number): () => void;
}
