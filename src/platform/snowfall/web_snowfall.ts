import type { AnimationFrames } from '../animation_frames/animation_frames';
import type * as ImplementationModule from './canvas_snowfall';
import { checkSnowfallOptions } from './snowfall';
import type { Snowfall, SnowfallCanvas, SnowfallOptions, SnowfallRun } from './snowfall';

type Implementation = typeof ImplementationModule;

/**
 * Snow on a canvas. The drawing code is fetched on the first start, so none of it is in the
 * start-up bundle; a run stopped before it arrived never starts, and one whose code cannot be
 * fetched (offline) shows no snow.
 */
export class WebSnowfall implements Snowfall {
  constructor(
    private readonly _frames: () => AnimationFrames,
    private readonly _pixelRatio: () => number,
    private readonly _load: () => Promise<Implementation> = () => import('./canvas_snowfall'),
  ) {}

  start(canvas: SnowfallCanvas, options: SnowfallOptions): SnowfallRun {
    checkSnowfallOptions(options);
    let stopped = false;
    let run: SnowfallRun | undefined;
    this._load().then(
      ({ CanvasSnowfall }) => {
        if (!stopped) run = new CanvasSnowfall(canvas, options, this._frames(), this._pixelRatio);
      },
      () => {},
    );
    return {
      stop() {
        stopped = true;
        run?.stop();
      },
    };
  }
}
