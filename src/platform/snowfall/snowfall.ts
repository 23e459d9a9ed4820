/** Falling snow drawn over a picture (the promotional event). */
export interface SnowfallOptions {
  /** How many flakes fall at once. */
  readonly snowflakeCount: number;
  /** Fall speed, in heights of the area per second (each flake varies around it). */
  readonly speed: number;
}

/** A running animation; stopping twice does nothing. */
export interface SnowfallRun {
  stop(): void;
}

/** The surface the snow is drawn on, as much of a canvas as the animation uses. */
export interface SnowfallCanvas {
  readonly clientWidth: number;
  readonly clientHeight: number;
  width: number;
  height: number;
  getContext(kind: '2d'): SnowfallPainter | null;
}

/** The 2D drawing calls the animation makes. */
export interface SnowfallPainter {
  fillStyle: string | CanvasGradient | CanvasPattern;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
}

export interface Snowfall {
  /**
   * Starts snow over `canvas`, sized to the canvas's box; it runs until `stop`. Refuses (throws)
   * a count that is not a positive whole number or a speed that is not a positive number.
   */
  start(canvas: SnowfallCanvas, options: SnowfallOptions): SnowfallRun;
}

/** The check both implementations make before starting. */
export function checkSnowfallOptions({ snowflakeCount, speed }: SnowfallOptions): void {
  if (!Number.isInteger(snowflakeCount) || snowflakeCount <= 0) {
    throw new RangeError(`snowflake count must be a positive whole number: ${snowflakeCount}`);
  }
  if (!Number.isFinite(speed) || speed <= 0) {
    throw new RangeError(`snowfall speed must be a positive number: ${speed}`);
  }
}
