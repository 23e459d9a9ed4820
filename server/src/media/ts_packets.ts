// MPEG-TS packet surgery for a looping stream: move timestamps on by whole loops and keep the
// continuity counters counting, so a player sees one unbroken broadcast.

export const TS_PACKET = 188;
/** PTS, DTS and the PCR base count at 90 kHz in 33 bits. */
export const TS_CLOCK = 90_000;
const WRAP = 2 ** 33;

const SYNC = 0x47;
// Streams whose PES packets carry no optional header (program stream map, padding, private 2, ECM, EMM,
// directory, DSMCC, H.222.1 type E).
const NO_PES_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xff, 0xf2, 0xf8]);

export function packetPid(packet: Buffer): number {
  return ((packet[1]! & 0x1f) << 8) | packet[2]!;
}

export function hasAdaptation(packet: Buffer): boolean {
  return (packet[3]! & 0x20) !== 0;
}

export function hasPayload(packet: Buffer): boolean {
  return (packet[3]! & 0x10) !== 0;
}

/** Reads a PTS/DTS field (5 bytes with marker bits). */
export function readTimestamp(packet: Buffer, at: number): number {
  return (
    ((packet[at]! >> 1) & 0x07) * 2 ** 30 +
    packet[at + 1]! * 2 ** 22 +
    (packet[at + 2]! >> 1) * 2 ** 15 +
    packet[at + 3]! * 2 ** 7 +
    (packet[at + 4]! >> 1)
  );
}

export function writeTimestamp(packet: Buffer, at: number, value: number): void {
  packet[at] = (packet[at]! & 0xf0) | ((Math.floor(value / 2 ** 30) & 0x07) << 1) | 1;
  packet[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  packet[at + 2] = ((Math.floor(value / 2 ** 15) & 0x7f) << 1) | 1;
  packet[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  packet[at + 4] = ((value % 128) << 1) | 1;
}

/** Offset of the PCR base in the packet, when it carries one. */
function pcrAt(packet: Buffer): number | undefined {
  if (!hasAdaptation(packet) || packet[4]! < 7 || (packet[5]! & 0x10) === 0) return undefined;
  return 6;
}

export function readPcrBase(packet: Buffer): number | undefined {
  const at = pcrAt(packet);
  if (at === undefined) return undefined;
  return (
    packet[at]! * 2 ** 25 +
    packet[at + 1]! * 2 ** 17 +
    packet[at + 2]! * 2 ** 9 +
    packet[at + 3]! * 2 +
    (packet[at + 4]! >> 7)
  );
}

function writePcrBase(packet: Buffer, at: number, value: number): void {
  packet[at] = Math.floor(value / 2 ** 25) & 0xff;
  packet[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  packet[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  packet[at + 3] = Math.floor(value / 2) & 0xff;
  packet[at + 4] = ((value % 2) << 7) | (packet[at + 4]! & 0x7f);
}

/** Where the PTS (and the DTS after it) of a PES header starting in this packet are. */
export function pesTimestamps(packet: Buffer): { pts?: number; dts?: number } {
  if ((packet[1]! & 0x40) === 0 || !hasPayload(packet)) return {};
  const start = 4 + (hasAdaptation(packet) ? 1 + packet[4]! : 0);
  if (start + 9 > TS_PACKET) return {};
  if (packet[start] !== 0 || packet[start + 1] !== 0 || packet[start + 2] !== 1) return {};
  if (NO_PES_HEADER.has(packet[start + 3]!)) return {};
  const flags = packet[start + 7]! >> 6;
  if (flags === 2 && start + 14 <= TS_PACKET) return { pts: start + 9 };
  if (flags === 3 && start + 19 <= TS_PACKET) return { pts: start + 9, dts: start + 14 };
  return {};
}

/** Moves every PTS, DTS and PCR of the packet on by `ticks` (90 kHz), in place. */
export function shiftTimestamps(packet: Buffer, ticks: number): void {
  if (ticks === 0) return;
  const shift = (value: number) => (((value + ticks) % WRAP) + WRAP) % WRAP;
  const pcr = pcrAt(packet);
  if (pcr !== undefined) writePcrBase(packet, pcr, shift(readPcrBase(packet)!));
  const { pts, dts } = pesTimestamps(packet);
  if (pts !== undefined) writeTimestamp(packet, pts, shift(readTimestamp(packet, pts)));
  if (dts !== undefined) writeTimestamp(packet, dts, shift(readTimestamp(packet, dts)));
}

/**
 * One stream's continuity counters: each packet with a payload counts one on from the previous
 * packet of its PID, whatever the file said, so joins and loop turns raise no discontinuity.
 */
export class ContinuityCounters {
  private readonly last = new Map<number, number>();

  apply(packet: Buffer): void {
    const pid = packetPid(packet);
    const previous = this.last.get(pid);
    const own = packet[3]! & 0x0f;
    let counter = own;
    if (previous !== undefined) counter = hasPayload(packet) ? (previous + 1) & 0x0f : previous;
    packet[3] = (packet[3]! & 0xf0) | counter;
    this.last.set(pid, counter);
  }
}

/** Checks that the data is whole 188-byte packets. */
export function isPacketAligned(data: Buffer): boolean {
  if (data.length % TS_PACKET !== 0) return false;
  for (let at = 0; at < data.length; at += TS_PACKET) if (data[at] !== SYNC) return false;
  return true;
}
