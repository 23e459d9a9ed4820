/*
 * Checks, as tables of cases, how a playback position reads inside a live window and where the
 * seek controls land. Nearly all cases share one 90-second window, so expected values follow from
 * its two ends. Positions and fractions outside the window are included because results must stay
 * within it.
 */
import { describe, expect, it } from 'vitest';
import { liveForwardTarget, liveRewindTarget, liveSeekValues, liveSliderTarget } from './live_seek';

// A window from 100 s to live at 190 s.
const WINDOW = { startMs: 100_000, liveMs: 190_000 };

describe('liveSeekValues', () => {
  // Live begins less than 5 s from the end: 185_001 is 4.999 s behind and reads as live, 185_000
  // is not. The label then drops to zero while the fraction keeps the true place, as in 86 / 90.
  it.each([
    // position, behind label, at live, slider fraction
    [190_000, '-00:00', true, 1],
    [186_000, '-00:00', true, 86 / 90],
    [185_001, '-00:00', true, 85.001 / 90],
    [185_000, '-00:05', false, 85 / 90],
    [160_000, '-00:30', false, 60 / 90],
    [154_600, '-00:35', false, 54.6 / 90],
    [100_000, '-01:30', false, 0],
    // Past either end it reads as the end it passed.
    [195_000, '-00:00', true, 1],
    [40_000, '-01:30', false, 0],
  ])('at %d ms: %s, live %s, fraction %d', (position, behind, atLive, fraction) => {
    const values = liveSeekValues(position, WINDOW);
    expect(values).toMatchObject({ behind, atLive, seconds: 90 });
    expect(values.fraction).toBeCloseTo(fraction, 6);
  });

  it('reads a window of no length as live', () => {
    expect(liveSeekValues(5000, { startMs: 5000, liveMs: 5000 })).toEqual({
      fraction: 1,
      seconds: 0,
      behind: '-00:00',
      atLive: true,
    });
  });
});

describe('live seek targets', () => {
  // The step is taken before clamping, so 199_000 rewinds to 189_000, not 180_000.
  it.each([
    // position, rewind 10 s, forward 10 s
    [190_000, 180_000, 190_000],
    [185_000, 175_000, 190_000],
    [180_000, 170_000, 190_000],
    [150_000, 140_000, 160_000],
    [105_000, 100_000, 115_000],
    [100_000, 100_000, 110_000],
    [199_000, 189_000, 190_000],
  ])('from %d ms: back to %d, ahead to %d', (position, back, ahead) => {
    expect(liveRewindTarget(position, WINDOW)).toBe(back);
    expect(liveForwardTarget(position, WINDOW)).toBe(ahead);
  });

  // NaN counts as 1, hence live.
  it.each([
    [0, 100_000],
    [0.5, 145_000],
    [1, 190_000],
    [1.2, 190_000],
    [-0.1, 100_000],
    [NaN, 190_000],
  ])('slider at %d seeks to %d ms', (fraction, target) => {
    expect(liveSliderTarget(fraction, WINDOW)).toBe(target);
  });
});
