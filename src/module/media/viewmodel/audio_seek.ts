import { DateTimes } from '../../../common/utility/date_times';

// The seek and speed rules of the audio screen, in milliseconds.

/** The speed menu, in its order. */
export const AUDIO_SPEEDS: readonly number[] = [1, 1.25, 1.5, 1.75, 2];

const SEEK_STEP_MS = 10_000;
const SECOND_MS = 1000;
const NO_TIME = '--:--';

/** What the seek bar shows; recomputed on every redraw. */
export interface SeekBarValues {
  /** The source has a length of at least one second: slider enabled, seek controls shown. */
  readonly hasDuration: boolean;
  /** Slider position, 0..1. */
  readonly fraction: number;
  /** Whole seconds of the length (0 without one): a keyboard step of the slider is one. */
  readonly seconds: number;
  readonly left: string;
  readonly right: string;
}

/** A speed as its shortest decimal text and "x": 1x, 1.25x, 2x (whole numbers carry no ".0"). */
export function speedLabel(speed: number): string {
  return `${String(speed)}x`;
}

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / SECOND_MS);
}

/** Ten seconds ahead, never past the end; nothing without a known length. */
export function forwardTarget(position: number, duration: number | undefined): number | undefined {
  if (duration === undefined) return undefined;
  const target = position + SEEK_STEP_MS;
  return target > duration ? duration : target;
}

/** Ten seconds back, never before the start. */
export function rewindTarget(position: number): number {
  const target = position - SEEK_STEP_MS;
  return target < 0 ? 0 : target;
}

/** The fraction of the length, both counted in whole seconds. */
export function sliderTarget(fraction: number, duration: number | undefined): number {
  return Math.trunc(wholeSeconds(duration ?? 0) * fraction) * SECOND_MS;
}

/** The labels and slider of a loaded source; "--:--" without sub-items or a length of 1 s. */
export function seekBarValues(
  loaded: boolean,
  position: number,
  duration: number | undefined,
): SeekBarValues {
  if (!loaded || duration === undefined || wholeSeconds(duration) < 1) {
    return { hasDuration: false, fraction: 0, seconds: 0, left: NO_TIME, right: NO_TIME };
  }
  const fraction = wholeSeconds(position) / wholeSeconds(duration);
  return {
    hasDuration: true,
    fraction: fraction > 1 || !(fraction >= 0) ? 0 : fraction,
    seconds: wholeSeconds(duration),
    left: DateTimes.formatAudioDuration(position),
    right: `-${DateTimes.formatAudioDuration(duration - position)}`,
  };
}
