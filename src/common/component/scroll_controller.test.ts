/*
 * Drives `ScrollController` with a fake scroller and hand-advanced animation frames, so each
 * animation step happens at a known time. The fake frames are put into `Platform` before each test
 * and taken out after it. A move goes from the controller to the scroller's `jumpTo`, which
 * records it and calls back `notifyListeners`, as a real view would. The tests cover attaching and
 * detaching, timed moves and what interrupts them, and the state after dispose. The easing curve
 * is checked by itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { Platform } from '../../platform/platform';
import { Curves, ScrollController, type ScrollPosition } from './scroll_controller';

/** A scroller of a fixed content height whose moves are reported like a view reports them. */
class FakeScroller implements ScrollPosition {
  offset = 0;
  readonly moves: number[] = [];
  constructor(
    private readonly controller: ScrollController,
    private readonly contentHeight = 5000,
    private readonly viewportHeight = 800,
  ) {}
  get extentAfter(): number {
    // With the default sizes, an offset of 300 leaves 5000 - 800 - 300 = 3900 pixels below the
    // viewport.
    return this.contentHeight - this.viewportHeight - this.offset;
  }
  jumpTo(offset: number): void {
    this.offset = offset;
    this.moves.push(offset);
    this.controller.notifyListeners();
  }
}

let frames: FakeAnimationFrames;
beforeEach(() => {
  frames = new FakeAnimationFrames();
  Platform.substitute({ animationFrames: frames });
});
afterEach(() => Platform.reset());

describe('ScrollController', () => {
  it('has no position until a view attaches, and moves do nothing then', async () => {
    const controller = new ScrollController();
    expect(controller.hasClients).toBe(false);
    expect([controller.offset, controller.extentAfter]).toEqual([0, 0]);
    // Without a position the promise is already resolved and no frame is requested, so awaiting it
    // cannot hang.
    await controller.animateTo(0, { durationMs: 250 });
    expect(frames.pendingCount).toBe(0);
  });

  it('reads the attached scroller and keeps a later attach over an old detach', () => {
    const controller = new ScrollController();
    const first = new FakeScroller(controller);
    const second = new FakeScroller(controller);
    second.offset = 300;
    controller.attach(first);
    controller.attach(second);
    // `first` is no longer the current position, so its late detach changes nothing.
    controller.detach(first);
    expect(controller.hasClients).toBe(true);
    expect([controller.offset, controller.extentAfter]).toEqual([300, 3900]);
    controller.detach(second);
    expect(controller.hasClients).toBe(false);
  });

  it('animates to the target over the duration with an ease-in-out curve', async () => {
    const controller = new ScrollController();
    const scroller = new FakeScroller(controller);
    scroller.offset = 1000;
    controller.attach(scroller);
    let heard = 0;
    controller.addListener(() => heard++);

    const done = controller.animateTo(0, { durationMs: 250, curve: Curves.easeInOut });
    frames.advance(16); // the first frame fixes the start time
    frames.advance(125);
    // Half-way in time is half-way in distance for a symmetric curve.
    expect(scroller.offset).toBeCloseTo(500, 0);
    frames.advance(25);
    // 150 of 250 ms have passed, so progress is 0.6 and the eased distance is already beyond half
    // of the 1000 pixels.
    const stepLate = 1000 - scroller.offset;
    // Progress is capped at 1, so the last step lands exactly on 0 even when its frame comes later
    // than 250 ms.
    frames.runAll(16);
    await done;
    expect(scroller.offset).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(heard).toBe(scroller.moves.length);
    // Ease-in-out: slow at both ends, fast in the middle.
    const steps = scroller.moves.slice(1).map((offset, i) => (scroller.moves[i] ?? 0) - offset);
    expect(Math.max(...steps)).toBeGreaterThan(steps.at(-1) ?? Infinity);
    expect(stepLate).toBeGreaterThan(500);
  });

  // An undefined target means the interruption moves nothing, so the scroller must stay where the
  // animation had brought it.
  it.each([
    ['a jump', (c: ScrollController) => c.jumpTo(40), 40],
    ['a new animation', (c: ScrollController) => void c.animateTo(900, { durationMs: 0 }), 900],
    ['the user taking over', (c: ScrollController) => c.stopAnimation(), undefined],
    ['dispose', (c: ScrollController) => c.dispose(), undefined],
  ])('stops a running animation on %s', async (_name, interrupt, expected) => {
    const controller = new ScrollController();
    const scroller = new FakeScroller(controller);
    scroller.offset = 1000;
    controller.attach(scroller);
    const done = controller.animateTo(0, { durationMs: 250 });
    frames.advance(16);
    frames.advance(50);
    const reached = scroller.offset;
    interrupt(controller);
    // Stopping resolves the animation's promise instead of rejecting it or leaving it pending, so
    // callers that await a move always continue.
    await done;
    expect(frames.pendingCount).toBe(0);
    frames.runAll();
    expect(scroller.offset).toBe(expected ?? reached);
  });

  it('jumps at once for a zero duration or when already there', async () => {
    const controller = new ScrollController();
    const scroller = new FakeScroller(controller);
    controller.attach(scroller);
    // The scroller already stands at 0, yet `jumpTo` is still called, which is why 0 is among the
    // recorded moves.
    await controller.animateTo(0, { durationMs: 250 });
    await controller.animateTo(70, { durationMs: 0 });
    expect(scroller.moves).toEqual([0, 70]);
    expect(frames.pendingCount).toBe(0);
  });

  it('forgets its listeners and its scroller on dispose', () => {
    const controller = new ScrollController();
    const scroller = new FakeScroller(controller);
    let heard = 0;
    controller.addListener(() => heard++);
    controller.attach(scroller);
    controller.dispose();
    controller.notifyListeners();
    // Attaching after dispose is ignored, so a view that binds late cannot bring the controller
    // back to life.
    controller.attach(scroller);
    expect(heard).toBe(0);
    expect(controller.hasClients).toBe(false);
    expect(controller.isDisposed).toBe(true);
  });
});

describe('Curves.easeInOut', () => {
  // The ends are returned directly, while 0.5 goes through the bisection, hence the comparison to
  // five decimals.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('maps %d to %d', (t, expected) => {
    expect(Curves.easeInOut(t)).toBeCloseTo(expected, 5);
  });

  it('starts and ends slowly', () => {
    expect(Curves.easeInOut(0.1)).toBeLessThan(0.1);
    expect(Curves.easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
