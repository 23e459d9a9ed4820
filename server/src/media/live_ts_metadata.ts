// Timed metadata in MPEG-TS, as HTTP Live Streaming carries it: a stream of type 0x15 whose PES
// packets (private stream 1, each with a PTS) hold ID3 tags, announced in the PMT by a metadata
// pointer descriptor (program) and a metadata descriptor (stream), both "ID3 " in format 0xFF.
import {
  TS_CLOCK,
  TS_PACKET,
  hasAdaptation,
  hasPayload,
  packetPid,
  pesTimestamps,
  readTimestamp,
  writeTimestamp,
} from './ts_packets';

export const METADATA_STREAM_TYPE = 0x15;
const PMT_TABLE = 0x02;
const PRIVATE_STREAM_1 = 0xbd;
const WRAP = 2 ** 33;
const ID3 = Buffer.from('ID3 ', 'latin1');

/** CRC-32/MPEG-2 (polynomial 0x04C11DB7, no reflection, no final xor), as PSI sections end. */
export function crc32Mpeg(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    }
  }
  return crc >>> 0;
}

/** Where the PSI section of a packet that starts one begins, or undefined. */
function sectionStart(packet: Buffer): number | undefined {
  if ((packet[1]! & 0x40) === 0 || !hasPayload(packet)) return undefined;
  const payload = 4 + (hasAdaptation(packet) ? 1 + packet[4]! : 0);
  const start = payload + 1 + packet[payload]!;
  return start + 3 <= TS_PACKET ? start : undefined;
}

const sectionLength = (packet: Buffer, at: number) =>
  ((packet[at + 1]! & 0x0f) << 8) | packet[at + 2]!;

/** The PMT's PID named first by a PAT packet (PID 0). */
export function pmtPidOfPat(packet: Buffer): number | undefined {
  const at = sectionStart(packet);
  if (packetPid(packet) !== 0 || at === undefined || packet[at] !== 0) return undefined;
  const end = at + 3 + sectionLength(packet, at) - 4;
  for (let entry = at + 8; entry + 4 <= end; entry += 4) {
    const program = (packet[entry]! << 8) | packet[entry + 1]!;
    if (program !== 0) return ((packet[entry + 2]! & 0x1f) << 8) | packet[entry + 3]!;
  }
  return undefined;
}

export interface PmtStream {
  type: number;
  pid: number;
}

export interface Pmt {
  programNumber: number;
  pcrPid: number;
  streams: PmtStream[];
}

/** Reads a PMT section held whole in one packet; undefined when the packet starts none. */
export function readPmt(packet: Buffer): Pmt | undefined {
  const at = sectionStart(packet);
  if (at === undefined || packet[at] !== PMT_TABLE) return undefined;
  const end = at + 3 + sectionLength(packet, at);
  if (end > TS_PACKET) throw new Error('a PMT longer than one packet');
  const programInfo = ((packet[at + 10]! & 0x0f) << 8) | packet[at + 11]!;
  const streams: PmtStream[] = [];
  for (let entry = at + 12 + programInfo; entry + 5 <= end - 4;) {
    const info = ((packet[entry + 3]! & 0x0f) << 8) | packet[entry + 4]!;
    streams.push({
      type: packet[entry]!,
      pid: ((packet[entry + 1]! & 0x1f) << 8) | packet[entry + 2]!,
    });
    entry += 5 + info;
  }
  return {
    programNumber: (packet[at + 3]! << 8) | packet[at + 4]!,
    pcrPid: ((packet[at + 8]! & 0x1f) << 8) | packet[at + 9]!,
    streams,
  };
}

/** metadata_pointer_descriptor: the program's metadata is ID3, carried in this program. */
function metadataPointerDescriptor(programNumber: number): Buffer {
  const body = Buffer.concat([
    Buffer.from([0xff, 0xff]),
    ID3,
    Buffer.from([0xff]),
    ID3,
    // service 0; no locator record, carriage in this stream (flags 0), reserved bits set
    Buffer.from([0x00, 0x1f, programNumber >> 8, programNumber & 0xff]),
  ]);
  return Buffer.concat([Buffer.from([0x25, body.length]), body]);
}

/** metadata_descriptor: this stream is ID3, service 0, no decoder configuration. */
function metadataDescriptor(): Buffer {
  const body = Buffer.concat([
    Buffer.from([0xff, 0xff]),
    ID3,
    Buffer.from([0xff]),
    ID3,
    Buffer.from([0x00, 0x0f]),
  ]);
  return Buffer.concat([Buffer.from([0x26, body.length]), body]);
}

/** A copy of a PMT packet announcing a timed-metadata stream on `pid`, with a new CRC. */
export function withMetadataStream(packet: Buffer, pid: number): Buffer {
  const pmt = readPmt(packet);
  const at = sectionStart(packet);
  if (!pmt || at === undefined) throw new Error('not a PMT packet');
  if (pmt.streams.some((stream) => stream.pid === pid) || pmt.pcrPid === pid) {
    throw new Error(`PID ${pid} is taken`);
  }
  const end = at + 3 + sectionLength(packet, at) - 4;
  const programInfo = ((packet[at + 10]! & 0x0f) << 8) | packet[at + 11]!;
  const infoEnd = at + 12 + programInfo;
  const pointer = metadataPointerDescriptor(pmt.programNumber);
  const descriptor = metadataDescriptor();
  const entry = Buffer.concat([
    Buffer.from([
      METADATA_STREAM_TYPE,
      0xe0 | (pid >> 8),
      pid & 0xff,
      0xf0 | (descriptor.length >> 8),
      descriptor.length & 0xff,
    ]),
    descriptor,
  ]);
  const head = Buffer.from(packet.subarray(at, at + 12));
  const newInfo = programInfo + pointer.length;
  head[10] = (head[10]! & 0xf0) | (newInfo >> 8);
  head[11] = newInfo & 0xff;
  const body = Buffer.concat([
    head,
    packet.subarray(at + 12, infoEnd),
    pointer,
    packet.subarray(infoEnd, end),
    entry,
  ]);
  const length = body.length - 3 + 4;
  body[1] = (body[1]! & 0xf0) | (length >> 8);
  body[2] = length & 0xff;
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32Mpeg(body));
  if (at + body.length + 4 > TS_PACKET) throw new Error('the PMT would not fit in one packet');
  const out = Buffer.alloc(TS_PACKET, 0xff);
  packet.copy(out, 0, 0, at);
  Buffer.concat([body, crc]).copy(out, at);
  return out;
}

/**
 * The TS packets of one PES packet on `pid` carrying `data` at `pts`. Counters start at
 * `counter`; the first packet says its counter may not follow on (each segment starts its own
 * count), the last is filled up with adaptation-field stuffing.
 */
export function metadataPackets(
  pid: number,
  data: Buffer,
  pts: number,
  counter: number,
  first: boolean,
): Buffer[] {
  const header = Buffer.alloc(14);
  header.set([0, 0, 1, PRIVATE_STREAM_1]);
  header.writeUInt16BE(8 + data.length, 4);
  header[6] = 0x84; // '10', not scrambled, data aligned
  header[7] = 0x80; // PTS only
  header[8] = 5;
  header[9] = 0x20;
  writeTimestamp(header, 9, ((pts % WRAP) + WRAP) % WRAP);
  const pes = Buffer.concat([header, data]);
  const packets: Buffer[] = [];
  for (let at = 0, n = 0; at < pes.length; n += 1) {
    const discontinuity = first && n === 0;
    const room = 184 - (discontinuity ? 2 : 0);
    const take = Math.min(room, pes.length - at);
    const adaptation = 184 - take; // bytes of adaptation field, its length byte included
    const packet = Buffer.alloc(TS_PACKET, 0xff);
    packet[0] = 0x47;
    packet[1] = (at === 0 ? 0x40 : 0) | (pid >> 8);
    packet[2] = pid & 0xff;
    packet[3] = (adaptation > 0 ? 0x30 : 0x10) | ((counter + n) & 0x0f);
    if (adaptation > 0) {
      packet[4] = adaptation - 1;
      if (adaptation > 1) packet[5] = discontinuity ? 0x80 : 0x00;
    }
    pes.copy(packet, 4 + adaptation, at, at + take);
    packets.push(packet);
    at += take;
  }
  return packets;
}

export interface TimedTag {
  /** 90 kHz, on the segment's own timestamps. */
  pts: number;
  tag: Buffer;
}

/**
 * A segment made ready for timed metadata once: its PMTs announce the stream, and the PES
 * starts of its audio and video are known, so that each tag goes in before the first media
 * packet at or after its time.
 */
export class MetadataSegment {
  private constructor(
    private readonly packets: Buffer[],
    /** Index of the first packet after the first PMT: no tag goes earlier. */
    private readonly afterPmt: number,
    private readonly starts: Array<{ index: number; pts: number }>,
    /** The earliest PTS of the segment's media: the segment's own start. */
    readonly firstPts: number,
    readonly pid: number,
  ) {}

  static prepare(data: Buffer, pid: number): MetadataSegment {
    const packets: Buffer[] = [];
    let pmtPid: number | undefined;
    let afterPmt: number | undefined;
    const starts: Array<{ index: number; pts: number }> = [];
    for (let at = 0; at < data.length; at += TS_PACKET) {
      let packet = data.subarray(at, at + TS_PACKET);
      const packetId = packetPid(packet);
      if (packetId === 0) pmtPid ??= pmtPidOfPat(packet);
      if (packetId === pid) throw new Error(`PID ${pid} is taken`);
      if (pmtPid !== undefined && packetId === pmtPid && readPmt(packet)) {
        packet = withMetadataStream(packet, pid);
        afterPmt ??= packets.length + 1;
      } else {
        const { pts } = pesTimestamps(packet);
        if (pts !== undefined)
          starts.push({ index: packets.length, pts: readTimestamp(packet, pts) });
      }
      packets.push(packet);
    }
    if (afterPmt === undefined) throw new Error('a segment without a PMT');
    if (starts.length === 0) throw new Error('a segment without timestamps');
    const firstPts = Math.min(...starts.map((start) => start.pts));
    return new MetadataSegment(packets, afterPmt, starts, firstPts, pid);
  }

  /** The segment's bytes with the tags in, in PTS order. */
  withTags(tags: readonly TimedTag[]): Buffer {
    const byIndex = new Map<number, TimedTag[]>();
    for (const tag of [...tags].sort((a, b) => a.pts - b.pts)) {
      const start = this.starts.find((candidate) => candidate.pts >= tag.pts);
      const index = Math.max(this.afterPmt, start?.index ?? this.packets.length);
      byIndex.set(index, [...(byIndex.get(index) ?? []), tag]);
    }
    const out: Buffer[] = [];
    let counter = 0;
    const insert = (index: number) => {
      for (const { pts, tag } of byIndex.get(index) ?? []) {
        const packets = metadataPackets(this.pid, tag, pts, counter, counter === 0);
        counter += packets.length;
        out.push(...packets);
      }
    };
    this.packets.forEach((packet, index) => {
      insert(index);
      out.push(packet);
    });
    insert(this.packets.length);
    return Buffer.concat(out);
  }
}

/** Seconds to 90 kHz ticks. */
export const toTicks = (seconds: number): number => Math.round(seconds * TS_CLOCK);
