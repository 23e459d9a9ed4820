/*
 * Checks when the first tab's mark is recorded and when work held back for that tab may run, with
 * time and frames moved by hand. All tests go through the shared `FirstTab.instance`, so the hooks
 * install fakes and reset it around each one. The first group replays short step lists and reads
 * the recorded marks. The later groups push names into a `done` array and advance frames and
 * timers in turn, so its contents show which step released each callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { FakePerformanceMarks } from '../../platform/performance_marks/fake_performance_marks';
import { Platform } from '../../platform/platform';
import { FIRST_TAB_MARK, FirstTab } from './first_tab';

let marks: FakePerformanceMarks;
let frames: FakeAnimationFrames;

beforeEach(() => {
  vi.useFakeTimers();
  marks = new FakePerformanceMarks();
  frames = new FakeAnimationFrames();
  Platform.substitute({ performanceMarks: marks, animationFrames: frames });
  FirstTab.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  Platform.reset();
  FirstTab.resetForTests();
});

/**
 * Checking the first element narrows the tuple, so `run` can read `step[1]` only where a code
 * exists. That code may be `undefined`, for a tab without one.
 */
type Step = ['expect' | 'drawn', string | undefined] | ['noTabs'];

/**
 * Moves no frame or timer, so whatever is visible right after it happened synchronously inside the
 * calls.
 */
function run(steps: Step[]): FirstTab {
  const firstTab = FirstTab.instance;
  for (const step of steps) {
    if (step[0] === 'expect') firstTab.expect(step[1]);
    else if (step[0] === 'drawn') firstTab.reportDrawn(step[1]);
    else firstTab.reportNoTabs();
  }
  return firstTab;
}

describe('FirstTab mark', () => {
  // The first naming wins: after naming "menu-tv" and then "menu-home", a draw of "menu-home"
  // leaves the list of marks empty.
  it.each<[string, Step[], boolean]>([
    [
      'the named tab draws',
      [
        ['expect', 'menu-home'],
        ['drawn', 'menu-home'],
      ],
      true,
    ],
    [
      'it drew before it was named',
      [
        ['drawn', 'menu-tv'],
        ['expect', 'menu-tv'],
      ],
      true,
    ],
    [
      'only a hidden tab draws',
      [
        ['expect', 'menu-tv'],
        ['drawn', 'menu-home'],
      ],
      false,
    ],
    [
      'a hidden tab drew before the naming',
      [
        ['drawn', 'menu-home'],
        ['expect', 'menu-tv'],
        ['drawn', 'menu-home'],
      ],
      false,
    ],
    [
      'the second naming is ignored',
      [
        ['expect', 'menu-tv'],
        ['expect', 'menu-home'],
        ['drawn', 'menu-home'],
      ],
      false,
    ],
    [
      'the landing has no tabs',
      [['noTabs'], ['expect', 'menu-home'], ['drawn', 'menu-home']],
      false,
    ],
    [
      'a tab without a code draws',
      [
        ['expect', undefined],
        ['drawn', undefined],
      ],
      false,
    ],
  ])('when %s: marked %s', (_name, steps, marked) => {
    const firstTab = run(steps);
    expect(marks.names).toEqual(marked ? [FIRST_TAB_MARK] : []);
    expect(firstTab.isMarked).toBe(marked);
  });

  it('marks once per process, however often tabs draw', () => {
    run([
      ['expect', 'menu-home'],
      ['drawn', 'menu-home'],
      ['drawn', 'menu-home'],
    ]);
    // Naming the same tab again after the mark must not arm it a second time.
    FirstTab.instance.expect('menu-home');
    FirstTab.instance.reportDrawn('menu-home');
    expect(marks.names).toEqual([FIRST_TAB_MARK]);
  });
});

describe('FirstTab.afterFirstDraw', () => {
  it('runs waiting work only after the next frame, never inside the drawing one', () => {
    const done: string[] = [];
    FirstTab.instance.afterFirstDraw(() => done.push('warm'));
    run([
      ['expect', 'menu-home'],
      ['drawn', 'menu-home'],
    ]);
    // Asked for while the drawing frame is still being prepared: it waits as well.
    FirstTab.instance.afterFirstDraw(() => done.push('effect'));
    // No frame has advanced yet, so this shows that timers alone cannot release the work.
    vi.runAllTimers();
    expect(done).toEqual([]);
    // The frame alone is not enough either; the callbacks run from a timer that follows it, in the
    // order they were registered.
    frames.advance(16);
    expect(done).toEqual([]);
    vi.runAllTimers();
    expect(done).toEqual(['warm', 'effect']);
    expect(FirstTab.instance.isShown).toBe(true);
  });

  it('runs after a landing without tabs too, and at once once settled', () => {
    const done: string[] = [];
    FirstTab.instance.afterFirstDraw(() => done.push('first'));
    FirstTab.instance.reportNoTabs();
    frames.advance(16);
    vi.runAllTimers();
    // Nothing advances between this call and the check, so settled work must run synchronously.
    FirstTab.instance.afterFirstDraw(() => done.push('late'));
    expect(done).toEqual(['first', 'late']);
    expect(marks.names).toEqual([]);
  });

  it('stops waiting for a first tab that never reports, and still marks it later', () => {
    const done: string[] = [];
    FirstTab.instance.afterFirstDraw(() => done.push('warm'));
    FirstTab.instance.expect('menu-tv');
    // The wait ends at 2999 + 1 = 3000 ms; one millisecond earlier it is still unsettled.
    vi.advanceTimersByTime(2999);
    expect(FirstTab.instance.isSettled).toBe(false);
    vi.advanceTimersByTime(1);
    frames.advance(16);
    vi.runAllTimers();
    expect(done).toEqual(['warm']);
    // Giving up releases the waiting work but keeps the naming, so a late draw still records the
    // mark.
    FirstTab.instance.reportDrawn('menu-tv');
    expect(marks.names).toEqual([FIRST_TAB_MARK]);
  });
});

describe('FirstTab.afterFirstPictures', () => {
  /** The first tab draws, its frame is shown; `done` collects what ran. */
  function drawFirstTab(done: string[]): void {
    // Registered ahead of the draw callback on purpose: "draw" coming first in `done` then proves
    // the order of the phases, not of registration.
    FirstTab.instance.afterFirstPictures(() => done.push('pictures'));
    FirstTab.instance.afterFirstDraw(() => done.push('draw'));
    run([
      ['expect', 'menu-home'],
      ['drawn', 'menu-home'],
    ]);
    frames.advance(16);
    // Runs only timers already due. Running all of them would also use up the time limit on slow
    // pictures.
    vi.advanceTimersByTime(0);
  }

  it('waits for the pictures of the first frame, their frame and an idle moment', () => {
    const done: string[] = [];
    const releases = [FirstTab.instance.holdPicture(), FirstTab.instance.holdPicture()];
    drawFirstTab(done);
    expect(done).toEqual(['draw']);
    releases[0]!();
    // Releasing the same hold twice counts once; otherwise two calls would cancel out both holds
    // while the second picture is still pending.
    releases[0]!();
    frames.runAll();
    vi.advanceTimersByTime(0);
    expect(done).toEqual(['draw']);
    // The last release runs nothing by itself: a frame, a due timer and one more frame for the
    // idle callback must follow.
    releases[1]!();
    expect(done).toEqual(['draw']);
    frames.advance(16);
    vi.advanceTimersByTime(0);
    expect(done).toEqual(['draw']);
    // The idle callback.
    frames.advance(16);
    expect(done).toEqual(['draw', 'pictures']);
    expect(FirstTab.instance.isPicturesShown).toBe(true);
    FirstTab.instance.afterFirstPictures(() => done.push('late'));
    expect(done).toEqual(['draw', 'pictures', 'late']);
  });

  it('goes on without pictures once the frame is shown and the thread idle', () => {
    const done: string[] = [];
    drawFirstTab(done);
    frames.runAll();
    vi.advanceTimersByTime(0);
    frames.runAll();
    expect(done).toEqual(['draw', 'pictures']);
  });

  it('ignores pictures drawn after the first frame, and stops waiting for slow ones', () => {
    const done: string[] = [];
    // The release function is dropped, so this picture never finishes and only the time limit can
    // end the wait.
    FirstTab.instance.holdPicture();
    drawFirstTab(done);
    FirstTab.instance.holdPicture();
    frames.runAll();
    vi.advanceTimersByTime(2999);
    expect(done).toEqual(['draw']);
    // At 3000 ms the callback runs straight from the timer, with no further frame.
    vi.advanceTimersByTime(1);
    expect(done).toEqual(['draw', 'pictures']);
  });
});
