/*
 * Checks timed ID3 titles in MPEG-TS from the inside out: the tag bytes, the rewritten PMT, the
 * PES packets around a tag, and at last whole live segments with their titles in. The helpers at
 * the top parse the output back and carry assertions of their own, so a malformed tag or PES
 * header fails inside readTag or metadataOf before a test compares anything. Both channels are
 * loaded once and shared, so tests must leave their buffers unchanged.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { TitledSegments } from './id3_segments';
import { id3TitleTag } from './id3_tag';
import { loadLiveChannel } from './live_hls_routes';
import type { LiveChannel } from './live_hls_routes';
import {
  METADATA_STREAM_TYPE,
  MetadataSegment,
  crc32Mpeg,
  metadataPackets,
  pmtPidOfPat,
  readPmt,
  withMetadataStream,
} from './live_ts_metadata';
import { MEDIA_DIR } from './media_test_app';
import { NowPlaying } from './now_playing';
import { TS_PACKET, isPacketAligned, packetPid, pesTimestamps, readTimestamp } from './ts_packets';

/**
 * Filled by beforeAll, which runs after vitest has collected the tests: an it.each table can name
 * a channel only by id, and the lookup belongs inside the test body.
 */
const channels: Record<string, LiveChannel> = {};
beforeAll(async () => {
  for (const id of ['live-radio', 'live-tv']) {
    channels[id] = await loadLiveChannel(join(MEDIA_DIR, 'hls', id));
  }
});

/**
 * The slices are views on `data`, not copies. A length that is no multiple of 188 would lose its
 * tail unnoticed, as Array.from cuts a fractional length down.
 */
function packets(data: Buffer): Buffer[] {
  return Array.from({ length: data.length / TS_PACKET }, (_, i) =>
    data.subarray(i * TS_PACKET, (i + 1) * TS_PACKET),
  );
}

/** The first PMT packet of a segment, found through its PAT. */
function pmtPacket(data: Buffer): Buffer {
  const all = packets(data);
  const pid = pmtPidOfPat(all.find((packet) => packetPid(packet) === 0)!);
  return all.find((packet) => packetPid(packet) === pid && readPmt(packet))!;
}

/** The section of a PSI packet with a pointer field of 0, CRC included. */
function section(packet: Buffer): Buffer {
  // With no adaptation field the pointer byte is at 4 and the section at 5, so its 12-bit length
  // sits in bytes 6 and 7. It counts what follows it, hence the 3 bytes added for table id and
  // length.
  const length = ((packet[6]! & 0x0f) << 8) | packet[7]!;
  return packet.subarray(5, 5 + 3 + length);
}

/** Reads one ID3v2.4 tag holding text frames back into { frame id: text }. */
function readTag(tag: Buffer): Record<string, string> {
  // ID3v2.4 sizes hold seven bits a byte. The 300-letter title makes a frame of 301 bytes with its
  // encoding byte, stored as 0, 0, 2, 45: 2 × 128 + 45.
  const size = (buf: Buffer, at: number) =>
    (buf[at]! << 21) | (buf[at + 1]! << 14) | (buf[at + 2]! << 7) | buf[at + 3]!;
  expect(tag.toString('latin1', 0, 3)).toBe('ID3');
  expect([tag[3], tag[4], tag[5]]).toEqual([4, 0, 0]);
  for (const at of [6, 7, 8, 9]) expect(tag[at]! & 0x80).toBe(0);
  expect(size(tag, 6)).toBe(tag.length - 10);
  const frames: Record<string, string> = {};
  // A frame is a 10-byte header (id, size, two flag bytes), then the encoding byte and the text.
  // The size counts the encoding byte too, so the text runs from at + 11 to at + 10 + length.
  for (let at = 10; at < tag.length;) {
    const id = tag.toString('latin1', at, at + 4);
    const length = size(tag, at + 4);
    expect(tag[at + 10]).toBe(3); // UTF-8
    frames[id] = tag.toString('utf8', at + 11, at + 10 + length);
    at += 10 + length;
  }
  return frames;
}

/** Each PES of `pid` in the data, reassembled: its PTS and payload, with the packets' checks. */
function metadataOf(data: Buffer, pid: number) {
  const found: Array<{ pts: number; payload: Buffer; counters: number[] }> = [];
  for (const packet of packets(data)) {
    if (packetPid(packet) !== pid) continue;
    const start = (packet[1]! & 0x40) !== 0;
    const adaptation = (packet[3]! & 0x20) !== 0 ? 1 + packet[4]! : 0;
    const payload = packet.subarray(4 + adaptation);
    if (start) {
      const at = pesTimestamps(packet).pts!;
      found.push({ pts: readTimestamp(packet, at), payload: Buffer.from(payload), counters: [] });
    } else {
      // A continuation belongs to the PES begun last; one that comes before any start makes the
      // next line throw, which fails the test.
      const last = found.at(-1)!;
      last.payload = Buffer.concat([last.payload, payload]);
    }
    found.at(-1)!.counters.push(packet[3]! & 0x0f);
  }
  return found.map(({ pts, payload, counters }) => {
    expect(payload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0xbd]));
    expect(payload.readUInt16BE(4)).toBe(payload.length - 6);
    expect(payload[6]! & 0x04).toBe(4); // data aligned
    // Byte 8 tells how long the optional header is: 5 for a lone PTS, so the tag starts at 14.
    return { pts, tag: payload.subarray(9 + payload[8]!), counters };
  });
}

describe('ID3 title tags', () => {
  it.each([
    ['Artist - Song'],
    ["Kep Quartet - Don't Wait for Dawn"],
    ['ស្រីមុំ - ចម្រៀង'],
    ['A'.repeat(300)], // sizes past 127 need the seven-bit bytes
  ])('%s reads back as its TIT2', (title) => {
    expect(readTag(id3TitleTag(title))).toEqual({ TIT2: title });
  });
});

describe('the PMT with a timed-metadata stream', () => {
  it('computes the MPEG-2 CRC of the check string and of the cut segments', () => {
    expect(crc32Mpeg(Buffer.from('123456789'))).toBe(0x0376e6e7);
    for (const { data } of Object.values(channels)) {
      const original = section(pmtPacket(data[0]!));
      expect(crc32Mpeg(original.subarray(0, -4))).toBe(original.readUInt32BE(original.length - 4));
    }
  });

  it.each(['live-radio', 'live-tv'])('%s: adds the ID3 stream and its descriptors', (id) => {
    const packet = pmtPacket(channels[id]!.data[0]!);
    const before = readPmt(packet)!;
    const patched = withMetadataStream(packet, 0x1ff);
    expect(patched.length).toBe(TS_PACKET);
    expect(patched.subarray(0, 5).equals(packet.subarray(0, 5))).toBe(true);
    // A section's CRC over itself, CRC included, is zero.
    expect(crc32Mpeg(section(patched))).toBe(0);
    const after = readPmt(patched)!;
    expect(after.programNumber).toBe(before.programNumber);
    expect(after.pcrPid).toBe(before.pcrPid);
    expect(after.streams).toEqual([...before.streams, { type: METADATA_STREAM_TYPE, pid: 0x1ff }]);
    // latin1 turns each byte into one character, so a binary descriptor can be sought as a
    // substring. The pointer descriptor ends in the program number, so the match holds only for
    // program 1.
    const text = section(patched).toString('latin1');
    // metadata_pointer_descriptor (program) and metadata_descriptor (stream), both "ID3 ".
    expect(text).toContain('\x25\x0f\xff\xffID3 \xffID3 \x00\x1f\x00\x01');
    expect(text).toContain('\x26\x0d\xff\xffID3 \xffID3 \x00\x0f');
    expect(() => withMetadataStream(packet, before.streams[0]!.pid)).toThrow();
  });
});

describe('metadata PES packets', () => {
  // The PES header takes 14 bytes and the first packet has room for 182, two of its 184 going to
  // the discontinuity flag. So 169 tag bytes make 183 and spill one byte into a second packet, and
  // 400 make 414 = 182 + 184 + 48. The PTS of 2^33 − 1 is the largest the 33-bit field holds.
  it.each([
    // tag bytes, PTS, packets
    [20, 0, 1],
    [168, 2 ** 33 - 1, 1], // 14 header bytes + 168 fill a packet that names its discontinuity
    [169, 126_000, 2],
    [400, 3_600_000, 3],
  ])('%i tag bytes at PTS %i take %i packets', (size, pts, count) => {
    const tag = Buffer.alloc(size, 0x41);
    const out = metadataPackets(0x102, tag, pts, 0, true);
    expect(out).toHaveLength(count);
    const data = Buffer.concat(out);
    expect(isPacketAligned(data)).toBe(true);
    const [found] = metadataOf(data, 0x102);
    expect(found!.pts).toBe(pts);
    expect(found!.tag.equals(tag)).toBe(true);
    expect(found!.counters).toEqual(Array.from({ length: count }, (_, i) => i));
    // The first packet says its counter starts afresh; the others carry no such flag.
    expect(out[0]![3]! & 0x20).toBe(0x20);
    expect(out[0]![5]! & 0x80).toBe(0x80);
    for (const packet of out.slice(1)) {
      // An adaptation field of length 0 is a lone stuffing byte with no flags after it, so byte 5
      // would then be payload.
      if ((packet[3]! & 0x20) !== 0 && packet[4]! > 0) expect(packet[5]! & 0x80).toBe(0);
    }
  });
});

describe('live segments with their titles', () => {
  const LOOP_TV = 24; // seconds: six segments of 4 s
  // The 48 s of titles span two turns of the 24 s loop, so the same cut segment can carry
  // different titles on different turns. Segment 5 is on air from 20 to 24 s and meets the change
  // at 22; segment 12 starts at 48 s, back at the first title. Sequence 36,000,005 starts at
  // 144,000,020 s, again 20 s into a round of titles, and must match segment 5.
  const schedule = new NowPlaying([
    { title: 'First - One', seconds: 22 },
    { title: "Second - Don't", seconds: 26 },
  ]);

  it.each([
    // sequence, titles in the segment and their seconds into it
    [0, [['First - One', 0]]],
    [
      5,
      [
        ['First - One', 0],
        ["Second - Don't", 2],
      ],
    ],
    [6, [["Second - Don't", 0]]],
    [12, [['First - One', 0]]],
    [
      6_000_000 * 6 + 5,
      [
        ['First - One', 0],
        ["Second - Don't", 2],
      ],
    ],
  ] as Array<[number, Array<[string, number]>]>)(
    'segment %i carries a tag at its start and at each change',
    (sequence, expected) => {
      const { segments, data } = channels['live-tv']!;
      // Segment n of the 24 s loop on air from n × 4 s.
      const titled = new TitledSegments(segments, data, schedule, (n) => n * 4);
      const bytes = titled.segment(sequence);
      const original = data[sequence % data.length]!;
      const first = MetadataSegment.prepare(original, 0x102).firstPts;
      const found = metadataOf(bytes, 0x102);
      expect(found.map(({ tag, pts }) => [readTag(tag).TIT2, (pts - first) / 90_000])).toEqual(
        expected,
      );
      expect(LOOP_TV).toBe(segments.reduce((sum, s) => sum + Math.round(s.duration), 0));
      // Everything else is the segment as cut, but for the PMT that announces the stream.
      const rest = packets(bytes).filter((packet) => packetPid(packet) !== 0x102);
      const cut = packets(original);
      expect(rest).toHaveLength(cut.length);
      rest.forEach((packet, i) => {
        // Two streams were cut and the third is the metadata. Any packet that is not a PMT must be
        // byte-identical and in its old place.
        if (readPmt(packet)) expect(readPmt(packet)!.streams).toHaveLength(3);
        else expect(packet.equals(cut[i]!)).toBe(true);
      });
    },
  );

  it('gives the same bytes for a sequence number wherever it is made', () => {
    const { segments, data } = channels['live-radio']!;
    // Two instances made from the same inputs must agree byte for byte, so nothing random or
    // particular to one instance may get into a segment.
    const a = new TitledSegments(segments, data, schedule);
    const b = new TitledSegments(segments, data, schedule);
    for (const sequence of [0, 7, 449_762_598]) {
      expect(a.segment(sequence).equals(b.segment(sequence))).toBe(true);
    }
  });

  // A missing program gives a null status here instead of an exception, so the test is skipped on
  // machines without ffprobe.
  const ffprobe = spawnSync('ffprobe', ['-version']).status === 0;
  it.skipIf(!ffprobe)('still reads as MPEG-TS to ffprobe, with a timed ID3 stream', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ondara-id3-'));
    try {
      for (const id of ['live-radio', 'live-tv']) {
        const { segments, data } = channels[id]!;
        const file = join(dir, `${id}.ts`);
        writeFileSync(file, new TitledSegments(segments, data, schedule).segment(5));
        const probe = JSON.parse(
          execFileSync('ffprobe', ['-v', 'error', '-of', 'json', '-show_streams', file], {
            encoding: 'utf8',
          }),
        ) as { streams: Array<{ codec_name?: string; codec_type: string }> };
        const names = probe.streams.map((stream) => stream.codec_name);
        expect(names).toContain('timed_id3');
        expect(names).toContain('aac');
        // Decodes every stream (-map 0) and throws the result away. At -v error whatever reaches
        // stderr is a complaint, so it must stay empty even when the exit status is 0.
        const errors = spawnSync(
          'ffmpeg',
          ['-v', 'error', '-i', file, '-map', '0', '-f', 'null', '-'],
          {
            encoding: 'utf8',
          },
        );
        expect(errors.status).toBe(0);
        expect(errors.stderr).toBe('');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
