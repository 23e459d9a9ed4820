/*
 * Passes frame and idle requests to the given window and wraps each handle in a cancel function.
 */
import type { AnimationFrames } from './animation_frames';

export class WebAnimationFrames implements AnimationFrames {
  constructor(private readonly win: Window) {}

  request(callback: (timeMs: number) => void): () => void {
    const id = this.win.requestAnimationFrame(callback);
    return () => this.win.cancelAnimationFrame(id);
  }

  requestIdle(callback: () => void, timeoutMs: number): () => void {
    // Safari has no idle callbacks: a plain task then.
    if (typeof this.win.requestIdleCallback !== 'function') {
      const timer = this.win.setTimeout(callback, 0);
      return () => this.win.clearTimeout(timer);
    }
    // The wrapper keeps the browser's deadline argument from the callback; the timeout makes it
    // run even on a busy thread.
    const id = this.win.requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => this.win.cancelIdleCallback(id);
  }
}
