/*
 * Runs the snow animation on a canvas: each frame moves the flakes on by the time passed, fits the
 * bitmap to the canvas's box and redraws everything. The constructor starts the loop, and each
 * frame requests the next until `stop`.
 */
import type { AnimationFrames } from '../animation_frames/animation_frames';
import type { SnowfallCanvas, SnowfallOptions, SnowfallPainter, SnowfallRun } from './snowfall';
import { createSnowflakes, stepSnowflakes, swayedX } from './snowflakes';

/**
 * Draws the flakes on the canvas once per frame of `frames`, sized to the canvas's box (at the
 * display's pixel ratio) and following its resizes, until stopped.
 */
export class CanvasSnowfall implements SnowfallRun {
  private _cancel: (() => void) | undefined;
  /**
   * Time of the last drawn frame; undefined until the first one.
   */
  private _lastTime: number | undefined;
  private _stopped = false;
  private readonly _flakes;
  private readonly _painter: SnowfallPainter | null;

  constructor(
    private readonly _canvas: SnowfallCanvas,
    private readonly _options: SnowfallOptions,
    private readonly _frames: AnimationFrames,
    private readonly _pixelRatio: () => number,
  ) {
    this._flakes = createSnowflakes(_options.snowflakeCount);
    this._painter = _canvas.getContext('2d');
    // A canvas that cannot draw (no 2D context) shows nothing and runs nothing.
    if (this._painter !== null) this._next();
  }

  stop(): void {
    this._stopped = true;
    this._cancel?.();
    this._cancel = undefined;
  }

  private _next(): void {
    this._cancel = this._frames.request((time) => {
      // Covers a callback that still arrives after `stop`; returning here also keeps it from
      // requesting another frame.
      if (this._stopped) return;
      this._draw(time);
      this._next();
    });
  }

  private _draw(time: number): void {
    const painter = this._painter;
    if (painter === null) return;
    stepSnowflakes(
      this._flakes,
      this._lastTime === undefined ? 0 : time - this._lastTime,
      this._options.speed,
    );
    this._lastTime = time;
    const { clientWidth: width, clientHeight: height } = this._canvas;
    const ratio = this._pixelRatio();
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    // Assigning a canvas size clears the bitmap and resets the context even when the value is the
    // same, so it is done only on a change. A box 360 wide at ratio 2.5 gets 900 pixels.
    if (this._canvas.width !== pixelWidth) this._canvas.width = pixelWidth;
    if (this._canvas.height !== pixelHeight) this._canvas.height = pixelHeight;
    // Set on every frame because a resize resets it. It replaces the old transform, so the scale
    // does not build up, and lets the drawing below use CSS pixels.
    painter.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.clearRect(0, 0, width, height);
    for (const flake of this._flakes) {
      painter.fillStyle = `rgba(255, 255, 255, ${flake.opacity.toFixed(2)})`;
      painter.beginPath();
      // Positions are shares of the box, so x 0.5 in a width of 360 lands at 180; the radius is in
      // CSS pixels already.
      painter.arc(swayedX(flake) * width, flake.y * height, flake.radius, 0, Math.PI * 2);
      painter.fill();
    }
  }
}
