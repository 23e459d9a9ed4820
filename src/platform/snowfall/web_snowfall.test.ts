/*
 * Drives the snowfall from start to stop with a canvas that counts flakes, a frame clock moved by
 * hand and a loader that delivers the drawing module on demand. A test starts a run, releases the
 * loader, advances the frames and then reads the counts and the pending frames. That order
 * matters, because a run asks for its first frame only after the module has arrived. The second
 * suite steps the flakes directly, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../animation_frames/fake_animation_frames';
import * as canvasSnowfall from './canvas_snowfall';
import type { SnowfallCanvas, SnowfallPainter } from './snowfall';
import { createSnowflakes, stepSnowflakes, swayedX } from './snowflakes';
import { WebSnowfall } from './web_snowfall';

/** A canvas of 400 x 800 that counts the flakes drawn per frame. */
function fakeCanvas(withContext = true) {
  const drawn: number[] = [];
  const painter: SnowfallPainter = {
    fillStyle: '',
    setTransform: () => {},
    // Each clear opens a new count and each fill raises the last one, so two frames of 100 flakes
    // leave [100, 100].
    clearRect: () => drawn.push(0),
    beginPath: () => {},
    arc: () => {},
    fill: () => {
      drawn[drawn.length - 1] = (drawn.at(-1) ?? 0) + 1;
    },
  };
  const canvas: SnowfallCanvas = {
    clientWidth: 400,
    clientHeight: 800,
    width: 300,
    height: 150,
    getContext: () => (withContext ? painter : null),
  };
  return { canvas, drawn };
}

const options = { snowflakeCount: 100, speed: 0.1 };

/** A loader whose code arrives when the test says so. */
function heldLoader() {
  let release = (): void => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    load: () => arrived.then(() => canvasSnowfall),
    release: async () => {
      release();
      // The loader's callback runs before this await returns and queues the one inside start; the
      // second await lets that one run too, so the module has been handled once release resolves.
      await arrived;
      await Promise.resolve();
    },
  };
}

describe('WebSnowfall', () => {
  it('draws 100 flakes a frame at the pixel ratio until stopped, then asks for no frame', async () => {
    const frames = new FakeAnimationFrames();
    const loader = heldLoader();
    const { canvas, drawn } = fakeCanvas();
    const run = new WebSnowfall(
      () => frames,
      () => 2,
      loader.load,
    ).start(canvas, options);
    expect(frames.pendingCount).toBe(0);
    await loader.release();
    frames.advance(16);
    frames.advance(16);
    expect(drawn).toEqual([100, 100]);
    // 400 x 800 at ratio 2; the initial 300 x 150 must be replaced.
    expect([canvas.width, canvas.height]).toEqual([800, 1600]);
    run.stop();
    expect(frames.pendingCount).toBe(0);
    frames.advance(16);
    expect(drawn).toHaveLength(2);
    run.stop();
  });

  it('never starts a run stopped before its code arrived, nor one that cannot draw', async () => {
    const frames = new FakeAnimationFrames();
    const loader = heldLoader();
    const snowfall = new WebSnowfall(
      () => frames,
      () => 1,
      loader.load,
    );
    const early = snowfall.start(fakeCanvas().canvas, options);
    early.stop();
    // This one is not stopped, but its getContext answers null, so the zero below covers both
    // cases.
    snowfall.start(fakeCanvas(false).canvas, options);
    await loader.release();
    expect(frames.pendingCount).toBe(0);
  });

  it.each([
    { snowflakeCount: 0, speed: 0.1 },
    { snowflakeCount: 2.5, speed: 0.1 },
    { snowflakeCount: 100, speed: 0 },
    { snowflakeCount: 100, speed: Number.NaN },
  ])('refuses %o', (bad) => {
    // No loader is passed: start checks the options before it loads, so the default import is
    // never reached.
    const snowfall = new WebSnowfall(
      () => new FakeAnimationFrames(),
      () => 1,
    );
    expect(() => snowfall.start(fakeCanvas().canvas, bad)).toThrow(RangeError);
  });
});

describe('snowflakes', () => {
  it('stay 100, inside the area, and keep falling over a minute of frames', () => {
    const [middle] = createSnowflakes(1, () => 0.5);
    if (middle === undefined) throw new Error('no flake');
    stepSnowflakes([middle], 16, 0.1);
    expect(middle.y).toBeGreaterThan(0.5);
    const flakes = createSnowflakes(100);
    // 3600 steps of 16 ms are 57.6 seconds.
    for (let frame = 0; frame < 3600; frame++) stepSnowflakes(flakes, 16, 0.1);
    expect(flakes).toHaveLength(100);
    for (const flake of flakes) {
      expect(flake.y).toBeGreaterThanOrEqual(0);
      expect(flake.y).toBeLessThanOrEqual(1);
      expect(swayedX(flake)).toBeGreaterThanOrEqual(0);
      expect(swayedX(flake)).toBeLessThan(1);
    }
  });

  it('move by one frame at most after a long pause (a hidden page)', () => {
    const [flake] = createSnowflakes(1, () => 0.5);
    if (flake === undefined) throw new Error('no flake');
    const before = flake.y;
    // Ten minutes in one step, yet y, which runs from 0 to 1, may grow by less than a fiftieth of
    // the height.
    stepSnowflakes([flake], 600_000, 0.1, () => 0.5);
    expect(flake.y - before).toBeLessThan(0.02);
  });
});
