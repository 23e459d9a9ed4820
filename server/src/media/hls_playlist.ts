// Live HLS from a pre-cut loop: a moving window of segments computed from the clock.

export interface LoopSegment {
  /** File name in the loop folder. */
  file: string;
  /** Seconds. */
  duration: number;
}

/** Reads the segments of a VOD media playlist (the loop as cut by ffmpeg). */
export function parseLoopPlaylist(text: string): LoopSegment[] {
  const segments: LoopSegment[] = [];
  let duration: number | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (line !== '' && !line.startsWith('#')) {
      if (duration === undefined || !(duration > 0)) throw new Error(`no duration for ${line}`);
      segments.push({ file: line, duration });
      duration = undefined;
    }
  }
  if (segments.length === 0) throw new Error('the loop playlist lists no segments');
  return segments;
}

export interface LiveWindow {
  /** Absolute sequence number of the first listed segment. */
  mediaSequence: number;
  discontinuitySequence: number;
  /** Absolute sequence numbers listed, oldest first. */
  sequences: number[];
}

const EPSILON = 1e-6;

/**
 * The segments a live playlist lists at `elapsed` seconds after going on air: the newest
 * `windowSize` segments that have completely "aired". Segment n plays file n mod N; the
 * clock starts enough loops in that even the first playlist shows a full window.
 */
export function liveWindow(durations: number[], elapsed: number, windowSize: number): LiveWindow {
  const count = durations.length;
  const loop = durations.reduce((sum, d) => sum + d, 0);
  const t = Math.max(0, elapsed) + leadSeconds(durations, windowSize);
  const loops = Math.floor(t / loop + EPSILON);
  let within = t - loops * loop;
  let done = 0; // segments of the current loop already complete
  for (const d of durations) {
    if (within + EPSILON < d) break;
    within -= d;
    done += 1;
  }
  const last = loops * count + done - 1;
  const first = last - windowSize + 1;
  const sequences = Array.from({ length: windowSize }, (_, i) => first + i);
  // Each return to file 0 is a discontinuity; the one opening the window is already counted.
  return { mediaSequence: first, discontinuitySequence: Math.floor(first / count), sequences };
}

/** How far ahead of `elapsed` the window's clock runs: whole loops, enough for a full window. */
function leadSeconds(durations: number[], windowSize: number): number {
  const loop = durations.reduce((sum, d) => sum + d, 0);
  return Math.ceil(windowSize / durations.length) * loop;
}

/**
 * When segment `sequence` starts on air, in the seconds `elapsed` counts: it is listed once
 * `elapsed` has passed its end. What the segment carries for that time (its title) follows it.
 */
export function segmentStartSeconds(
  durations: number[],
  sequence: number,
  windowSeconds = LIVE_WINDOW_SECONDS,
): number {
  const count = durations.length;
  const loop = durations.reduce((sum, d) => sum + d, 0);
  let start = Math.floor(sequence / count) * loop;
  for (let i = 0; i < sequence % count; i += 1) start += durations[i]!;
  return start - leadSeconds(durations, windowSegmentCount(durations, windowSeconds));
}

/**
 * Seconds of the past a live playlist keeps listed: enough for a listener to rewind half a
 * minute and more, with room for the player's own distance from the edge.
 */
export const LIVE_WINDOW_SECONDS = 90;

/** How many segments cover at least `seconds`, whichever part of the loop the window holds. */
export function windowSegmentCount(durations: number[], seconds: number): number {
  const shortest = Math.min(...durations);
  return Math.max(1, Math.ceil(seconds / shortest - EPSILON));
}

export function segmentUri(sequence: number): string {
  return `live-${sequence}.ts`;
}

/** The live media playlist text: no ENDLIST, so players keep reloading it. */
export function livePlaylist(
  segments: LoopSegment[],
  elapsed: number,
  windowSeconds = LIVE_WINDOW_SECONDS,
): string {
  const durations = segments.map((s) => s.duration);
  const count = segments.length;
  const window = liveWindow(durations, elapsed, windowSegmentCount(durations, windowSeconds));
  const target = Math.max(1, ...durations.map((d) => Math.round(d)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${window.discontinuitySequence}`,
  ];
  for (const sequence of window.sequences) {
    if (sequence !== window.mediaSequence && sequence % count === 0) {
      lines.push('#EXT-X-DISCONTINUITY');
    }
    lines.push(`#EXTINF:${(durations[sequence % count] ?? 0).toFixed(3)},`, segmentUri(sequence));
  }
  return `${lines.join('\n')}\n`;
}

/** Sequence number of a segment URI, or undefined when it is not one of ours. */
export function parseSegmentUri(name: string): number | undefined {
  const match = /^live-(\d{1,15})\.ts$/.exec(name);
  return match ? Number(match[1]) : undefined;
}
