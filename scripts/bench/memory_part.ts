// Memory that stays flat, as a bench part: heap growth, DOM nodes and listeners over a long play
// of a live MP3 and a live HLS station, and the heap with 10,000 items loaded.
import { BULK_COUNT } from './bulk_bench';
import {
  type MemoryFigures,
  type MemorySample,
  PLAY_SECONDS,
  type StreamMemory,
  benchMemory,
} from './memory_bench';
import type { BenchPart } from './part';
import { requireBuild } from './part';
import { type ReportRow, judge } from './report';

/**
 * The heap's rise from the first reading to the last has to stay below this; a rise of exactly 1
 * MB counts as MISSED.
 */
export const HEAP_GROWTH_TARGET_BYTES = 1024 * 1024;
export const BULK_HEAP_TARGET_BYTES = 15 * 1024 * 1024;
const STREAM_NAMES = { mp3: 'live MP3', hls: 'live HLS' } as const;

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
/**
 * The sign is written apart from the size: half a megabyte lost reads "-0.50 MB", and no change
 * reads "+0.00 MB".
 */
const signedMegabytes = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${megabytes(Math.abs(bytes))}`;

/** "minute 2 → 10" for the full play, seconds for a shortened one. */
function span(samples: readonly MemorySample[]): string {
  const [first, last] = [samples[0], samples.at(-1)];
  if (first === undefined || last === undefined) return '';
  // Minutes only when the last reading was taken at PLAY_SECONDS: 120 and 600 give "minute 2 →
  // 10". A play of 60 s has readings at 12 and 60 and gives "12 s → 60 s".
  if (last.atS === PLAY_SECONDS) return `minute ${first.atS / 60} → ${last.atS / 60}`;
  return `${first.atS.toFixed(0)} s → ${last.atS.toFixed(0)} s`;
}

/**
 * Gives two rows for a stream with both readings, or a single n/a row when there is nothing to
 * compare.
 */
function streamRows(stream: StreamMemory): ReportRow[] {
  const titles = stream.station.titles === true ? ' with titles (MSE)' : '';
  const name = `${STREAM_NAMES[stream.station.kind]} ${stream.station.code}${titles}`;
  const [first, last] = [stream.samples[0], stream.samples.at(-1)];
  // `first === last` compares the objects, not their numbers: with a single reading, samples[0]
  // and at(-1) are the same one, and a growth of zero would be reported for a span never measured.
  if (stream.problem !== undefined || first === undefined || last === undefined || first === last) {
    return [
      {
        figure: `Memory, ${name}`,
        value: `n/a: ${stream.problem ?? 'not sampled'}`,
        verdict: 'n/a',
      },
    ];
  }
  // Negative when the heap shrank, which meets the target as well.
  const growth = last.heapBytes - first.heapBytes;
  // Both counts must be equal, so a fall is MISSED just as a rise is.
  const unchanged = first.nodes === last.nodes && first.listeners === last.listeners;
  // A stream that fell silent says little about memory during play, so its growth is shown but
  // judged n/a; the DOM row below keeps its verdict.
  const through = stream.playedThrough ? '' : ' (stopped playing)';
  return [
    {
      figure: `Heap after GC, ${name}, ${span(stream.samples)}`,
      value: `${signedMegabytes(growth)} (${megabytes(first.heapBytes)} → ${megabytes(last.heapBytes)})${through}`,
      target: `< ${megabytes(HEAP_GROWTH_TARGET_BYTES)} growth`,
      verdict: stream.playedThrough ? judge(growth, 'under', HEAP_GROWTH_TARGET_BYTES) : 'n/a',
    },
    {
      figure: `  DOM nodes, listeners`,
      value: `${first.nodes} → ${last.nodes} nodes, ${first.listeners} → ${last.listeners} listeners`,
      target: 'unchanged',
      verdict: unchanged ? 'met' : 'MISSED',
    },
  ];
}

/**
 * Rows follow the order of the streams, and the loaded list adds exactly one row at the end,
 * measured or not.
 */
export function memoryRows(figures: MemoryFigures): ReportRow[] {
  const rows = figures.streams.flatMap(streamRows);
  const { bulk } = figures;
  // The locale is fixed so that the report reads "10,000" whatever the machine's own settings. The
  // row's name has the count aimed at, its value the count that was loaded.
  const count = BULK_COUNT.toLocaleString('en-US');
  rows.push(
    bulk.sample === undefined
      ? {
          figure: `Heap after GC, ${count} items loaded`,
          value: `n/a: ${bulk.problem ?? 'not sampled'}`,
          verdict: 'n/a',
        }
      : {
          figure: `Heap after GC, ${count} items loaded`,
          value: `${megabytes(bulk.sample.heapBytes)} (${bulk.loadedItems.toLocaleString('en-US')} items, ${bulk.sample.nodes.toLocaleString('en-US')} nodes)`,
          target: `< ${megabytes(BULK_HEAP_TARGET_BYTES)}`,
          verdict: judge(bulk.sample.heapBytes, 'under', BULK_HEAP_TARGET_BYTES),
        },
  );
  return rows;
}

export function memoryNotes(figures: MemoryFigures): string[] {
  return [
    `Memory: CPU at 1x; the station tapped on the Radio tab and its audio screen left open, every station at once in a context of its own (the live MP3 also with "Show what's playing" on, fed through MSE); readings after two HeapProfiler.collectGarbage (Runtime.getHeapUsage, Memory.getDOMCounters) at a fifth of ${figures.playSeconds} s and at its end${figures.playSeconds === PLAY_SECONDS ? '' : ' (shortened by BENCH_MEMORY_SECONDS)'}.`,
  ];
}

export const memoryPart: BenchPart = {
  name: 'memory',
  title: 'Chromium: memory over a long play of two stations, and with 10,000 items loaded',
  usesBuild: true,
  async run(context) {
    // Text that is no number becomes NaN; that, zero, a negative number and Infinity all fall back
    // to the full play below.
    const seconds = Number(process.env.BENCH_MEMORY_SECONDS ?? PLAY_SECONDS);
    // requireBuild is evaluated before benchMemory is called, so a missing build throws before any
    // server or browser starts.
    const figures = await benchMemory({
      distDir: requireBuild(context),
      playSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : PLAY_SECONDS,
      log: context.log,
    });
    return { rows: memoryRows(figures), notes: memoryNotes(figures) };
  },
};
