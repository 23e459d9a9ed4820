/*
 * Checks the timing of `LiveStation` without a network, on a clock that moves only when told to.
 * The fixture's frames carry markers, so `drain` can turn buffered bytes back into frame numbers
 * and compare them with `range`. Most tests follow one path: move the clock, call `pump` in place
 * of the timer, then drain the stream.
 */
import type { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveStation } from './live_station';
import { frameMarkers, mp3Frames } from './mp3_fixture';
import { parseMp3 } from './mp3_frames';

const LOOP_FRAMES = 100;
const audio = parseMp3(Buffer.concat(mp3Frames(LOOP_FRAMES)));
const FRAME_MS = audio.frameSeconds * 1000;
const BURST_FRAMES = Math.round(1.5 / audio.frameSeconds); // 57
/**
 * With the byte floor at zero the seconds alone decide, which keeps the burst at 57 frames.
 */
const SECONDS_BURST = { burstSeconds: 1.5, burstBytes: 0 };

class FakeClock {
  ms = 1_000_000;
  readonly now = () => this.ms;
  advanceFrames(frames: number) {
    // A little past the boundary so float rounding cannot lose the last frame.
    this.ms += frames * FRAME_MS + 0.001;
  }
}

/** Everything the stream has buffered so far, as frame markers. */
function drain(stream: Readable): number[] {
  const chunks: Buffer[] = [];
  // `read()` gives null once the buffer is empty, which ends the loop without waiting for more.
  for (let chunk = stream.read() as Buffer | null; chunk; chunk = stream.read() as Buffer | null) {
    chunks.push(chunk);
  }
  return frameMarkers(Buffer.concat(chunks));
}

/**
 * Adding the length before the second modulo keeps negative numbers in the loop: -57 becomes 43.
 */
const range = (from: number, to: number) =>
  Array.from(
    { length: to - from },
    (_, i) => (((from + i) % LOOP_FRAMES) + LOOP_FRAMES) % LOOP_FRAMES,
  );

let station: LiveStation | undefined;
// Stops the timer that a test's listeners may have left running.
afterEach(() => station?.stopAll());

function makeStation(clock: FakeClock, options = {}) {
  station = new LiveStation('radio-x', 'Radio X', audio, clock.now, {
    ...SECONDS_BURST,
    ...options,
  });
  return station;
}

describe('LiveStation', () => {
  it('sends a burst of the last 1.5 s at once, ending at the live point', () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    // 80 frames on air less a burst of 57 leaves 23, so markers 23 to 79 are expected.
    clock.advanceFrames(80);
    const stream = live.listen();
    // The burst reaches back across the start of the loop: the broadcast had only 80 frames.
    expect(drain(stream)).toEqual(range(80 - BURST_FRAMES, 80));
  });

  it('makes the burst at least 40 KiB, so a browser can start at once', () => {
    const clock = new FakeClock();
    const live = makeStation(clock, { burstBytes: 40 * 1024 });
    clock.advanceFrames(1000);
    // `readableLength` counts the buffered bytes without taking them out.
    const burstBytes = live.listen().readableLength;
    // Whole frames only, so within a frame of the floor.
    expect(burstBytes).toBeGreaterThan(40 * 1024 - 157);
    expect(burstBytes).toBeLessThan(40 * 1024 + 2 * 157);
  });

  it('then sends exactly the frames that fell due, looping the file without a gap', () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    const stream = live.listen();
    // Discards the burst, so that the collected frames start at 0.
    drain(stream);
    const sent: number[] = [];
    // 40 ticks of 7 frames make 280, which crosses the end of the 100-frame loop twice.
    for (let tick = 0; tick < 40; tick += 1) {
      clock.advanceFrames(7);
      live.pump();
      sent.push(...drain(stream));
    }
    expect(sent).toEqual(range(0, 280));
  });

  it('gives every listener the same broadcast position', () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    const early = live.listen();
    drain(early);
    clock.advanceFrames(130);
    live.pump();
    const late = live.listen();
    // Both streams must end with frame 129, marker 29, though they joined at different times.
    expect(drain(early).at(-1)).toBe(drain(late).at(-1));
    expect(live.listenerCount).toBe(2);
  });

  it('drops audio for a client that stops reading instead of buffering without end', () => {
    const clock = new FakeClock();
    const live = makeStation(clock, { maxBufferedSeconds: 3 });
    // Nothing reads this stream, so its buffer can only grow. Past 3 s of audio `send` skips the
    // frames due instead of pushing them.
    const stream = live.listen();
    for (let tick = 0; tick < 200; tick += 1) {
      clock.advanceFrames(8);
      live.pump();
    }
    // 200 ticks are 42 s of audio; the buffer holds about 3 s plus one tick.
    expect(stream.readableLength).toBeLessThan(4 * audio.bytesPerSecond);
  });

  it('resumes at the live point after a long stall', () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    const stream = live.listen();
    drain(stream);
    // Far beyond the stall limit of a burst plus 5 s, so `send` jumps to frame 943 and the 943
    // frames before it are never sent.
    clock.advanceFrames(1000); // 26 s without a tick
    live.pump();
    expect(drain(stream)).toEqual(range(1000 - BURST_FRAMES, 1000));
  });

  it('runs its timer only while someone listens', () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    const a = live.listen();
    const b = live.listen();
    expect(live.isTicking).toBe(true);
    a.destroy();
    b.destroy();
    return new Promise<void>((resolve) => {
      // `destroy()` emits `close` later, not at once. `b` is destroyed last, so both listeners
      // should be gone by then.
      b.once('close', () => {
        expect(live.listenerCount).toBe(0);
        expect(live.isTicking).toBe(false);
        resolve();
      });
    });
  });

  it('ends every stream on stopAll', async () => {
    const clock = new FakeClock();
    const live = makeStation(clock);
    const stream = live.listen();
    // `end` comes only after the buffered burst has been read, so the stream has to flow.
    stream.resume();
    const ended = new Promise((resolve) => stream.once('end', resolve));
    live.stopAll();
    await ended;
    expect(live.listenerCount).toBe(0);
    expect(live.isTicking).toBe(false);
  });
});
