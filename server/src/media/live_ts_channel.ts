// An endless MPEG-TS channel: the segments of a looping HLS channel sent back to back on a
// shared broadcast clock, as a TV head-end's HTTP stream would.
import type { Readable } from 'node:stream';
import type { LiveChannel } from './live_hls_routes';
import { PacedBroadcast } from './paced_broadcast';
import {
  ContinuityCounters,
  isPacketAligned,
  shiftTimestamps,
  TS_CLOCK,
  TS_PACKET,
} from './ts_packets';

export interface TsChannelOptions {
  /** Seconds sent ahead of the broadcast clock, so the player's buffer never runs dry. */
  leadSeconds?: number;
  /** How often listeners get the packets that fell due. */
  tickMs?: number;
  /** A client that leaves this much unread loses whole segments instead of growing our buffer. */
  maxBufferedSeconds?: number;
}

/** Where a listener is: absolute segment number since going on air, and packet within it. */
interface Position {
  segment: number;
  packet: number;
}

interface Listener {
  stream: Readable;
  next: Position;
  /** The loop it joined in; its timestamps run on from there. */
  joinedLoop: number;
  counters: ContinuityCounters;
}

export class LiveTsChannel extends PacedBroadcast<Listener> {
  private readonly segments: Buffer[];
  private readonly durations: number[];
  private readonly starts: number[];
  private readonly loopSeconds: number;
  private readonly loopTicks: number;
  private readonly startedAt: number;
  private readonly leadSeconds: number;
  private readonly maxBufferedBytes: number;

  constructor(
    channel: LiveChannel,
    /** Milliseconds; the broadcast position is the time since construction. */
    private readonly clock: () => number,
    options: TsChannelOptions = {},
  ) {
    super(options.tickMs ?? 200);
    channel.data.forEach((data, index) => {
      if (!isPacketAligned(data)) throw new Error(`segment ${index} is not whole TS packets`);
    });
    this.durations = channel.segments.map((segment) => segment.duration);
    let start = 0;
    this.starts = this.durations.map((duration) => {
      const at = start;
      start += duration;
      return at;
    });
    this.loopSeconds = start;
    // The loop's length as the timestamps count it: the segments were cut at these times.
    this.loopTicks = Math.round(start * TS_CLOCK);
    this.segments = channel.data;
    this.startedAt = clock();
    this.leadSeconds = options.leadSeconds ?? 1;
    const bytes = this.segments.reduce((sum, data) => sum + data.length, 0);
    this.maxBufferedBytes = ((options.maxBufferedSeconds ?? 10) * bytes) / this.loopSeconds;
  }

  /** A new listener's stream: from the start of the segment on air now, then forever. */
  listen(): Readable {
    const now = this.position(this.elapsed());
    return this.open((stream) => ({
      stream,
      next: { segment: now.segment, packet: 0 },
      joinedLoop: Math.floor(now.segment / this.segments.length),
      counters: new ContinuityCounters(),
    }));
  }

  private elapsed(): number {
    return (this.clock() - this.startedAt) / 1000;
  }

  /** The segment and packet playing `seconds` after going on air. */
  private position(seconds: number): Position {
    const count = this.segments.length;
    const loops = Math.floor(seconds / this.loopSeconds);
    const within = seconds - loops * this.loopSeconds;
    let index = count - 1;
    while (index > 0 && this.starts[index]! > within) index -= 1;
    const fraction = Math.min(1, (within - this.starts[index]!) / this.durations[index]!);
    const packets = this.segments[index]!.length / TS_PACKET;
    return { segment: loops * count + index, packet: Math.floor(fraction * packets) };
  }

  protected send(listener: Listener): void {
    const due = this.position(this.elapsed() + this.leadSeconds);
    const next = listener.next;
    // Far behind (a slow reader, a paused process): go on at the live point, from a segment
    // start, where a decoder can pick up again.
    const behind = due.segment - next.segment > 2;
    if (behind || listener.stream.readableLength > this.maxBufferedBytes) {
      listener.next = { segment: due.segment + 1, packet: 0 };
      return;
    }
    const chunks: Buffer[] = [];
    while (
      next.segment < due.segment ||
      (next.segment === due.segment && next.packet < due.packet)
    ) {
      const data = this.segments[next.segment % this.segments.length]!;
      const total = data.length / TS_PACKET;
      const end = next.segment < due.segment ? total : due.packet;
      chunks.push(
        this.packets(
          listener,
          next.segment,
          data.subarray(next.packet * TS_PACKET, end * TS_PACKET),
        ),
      );
      if (end === total) {
        next.segment += 1;
        next.packet = 0;
      } else {
        next.packet = end;
      }
    }
    if (chunks.length > 0) listener.stream.push(Buffer.concat(chunks));
  }

  /** A copy of the packets, on the listener's timeline and counters. */
  private packets(listener: Listener, segment: number, data: Buffer): Buffer {
    const copy = Buffer.from(data);
    const loop = Math.floor(segment / this.segments.length);
    const ticks = (loop - listener.joinedLoop) * this.loopTicks;
    for (let at = 0; at < copy.length; at += TS_PACKET) {
      const packet = copy.subarray(at, at + TS_PACKET);
      shiftTimestamps(packet, ticks);
      listener.counters.apply(packet);
    }
    return copy;
  }
}
