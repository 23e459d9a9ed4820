import type { AnimationFrames } from './animation_frames';

export class WebAnimationFrames implements AnimationFrames {
  constructor(private readonly win: Window) {}

  request(callback: (timeMs: number) => void): () => void {
    const id = this.win.requestAnimationFrame(callback);
    return () => this.win.cancelAnimationFrame(id);
  }
}
