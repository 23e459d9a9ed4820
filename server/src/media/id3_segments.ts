// The live HLS segments with the title on air as timed ID3: each segment gets a tag at its
// start and one at each title change inside it. What a segment carries depends only on its
// sequence number and the schedule, so every instance serves the same bytes for it.
import { id3TitleTag } from './id3_tag';
import { segmentStartSeconds } from './hls_playlist';
import type { LoopSegment } from './hls_playlist';
import { MetadataSegment, pmtPidOfPat, readPmt, toTicks } from './live_ts_metadata';
import type { NowPlaying } from './now_playing';
import { TS_PACKET, packetPid } from './ts_packets';

export class TitledSegments {
  private readonly prepared: MetadataSegment[];
  private readonly durations: number[];

  constructor(
    segments: readonly LoopSegment[],
    data: readonly Buffer[],
    private readonly schedule: NowPlaying,
    /** When a segment starts on air, in seconds of the wall clock; as the playlist counts. */
    private readonly startOf: (sequence: number) => number = (sequence) =>
      segmentStartSeconds(this.durations, sequence),
  ) {
    const pid = freePid(data[0] ?? Buffer.alloc(0));
    this.prepared = data.map((bytes) => MetadataSegment.prepare(bytes, pid));
    this.durations = segments.map((segment) => segment.duration);
  }

  /** Segment `sequence`: file `sequence mod N` of the loop, with the titles of its air time. */
  segment(sequence: number): Buffer {
    const index = sequence % this.prepared.length;
    const segment = this.prepared[index]!;
    const startMs = this.startOf(sequence) * 1000;
    const endMs = startMs + this.durations[index]! * 1000;
    const tags = this.schedule.changes(startMs, endMs).map(({ at, title }) => ({
      pts: segment.firstPts + toTicks((at - startMs) / 1000),
      tag: id3TitleTag(title),
    }));
    return segment.withTags(tags);
  }
}

/** A PID the first segment's program does not use, above its streams. */
function freePid(data: Buffer): number {
  let pmtPid: number | undefined;
  for (let at = 0; at < data.length; at += TS_PACKET) {
    const packet = data.subarray(at, at + TS_PACKET);
    if (packetPid(packet) === 0) pmtPid ??= pmtPidOfPat(packet);
    const pmt = packetPid(packet) === pmtPid ? readPmt(packet) : undefined;
    if (pmt) return Math.max(pmt.pcrPid, ...pmt.streams.map((stream) => stream.pid)) + 1;
  }
  throw new Error('no PMT in the first segment');
}
