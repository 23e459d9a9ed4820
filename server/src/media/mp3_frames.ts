// Splits an MP3 file into its frames, so a stream can loop and pace it at frame boundaries.

export interface Mp3Audio {
  /** Each audio frame, header included (views into the file's buffer). */
  frames: Buffer[];
  sampleRate: number;
  /** Seconds of sound in one frame. */
  frameSeconds: number;
  /** Bit rate of the first frame, kbit/s. */
  bitrate: number;
  /** Average bytes per second of sound. */
  bytesPerSecond: number;
}

// kbit/s by bitrate index, Layer III: MPEG-1, then MPEG-2 and 2.5.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface FrameHeader {
  length: number;
  sampleRate: number;
  samples: number;
  bitrate: number;
  /** Offset of the Xing/Info tag, were this frame to carry one. */
  tagOffset: number;
}

/** Reads a Layer III frame header at `pos`, or answers undefined when there is none. */
export function readFrameHeader(data: Buffer, pos: number): FrameHeader | undefined {
  if (pos + 4 > data.length) return undefined;
  const b1 = data[pos + 1] ?? 0;
  const b2 = data[pos + 2] ?? 0;
  const b3 = data[pos + 3] ?? 0;
  if (data[pos] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const rates = SAMPLE_RATES[version];
  if (!rates || layer !== 1) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
  const sampleRate = rates[(b2 >> 2) & 3];
  if (!bitrate || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * bitrate) / sampleRate) + padding;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, sampleRate, samples: mpeg1 ? 1152 : 576, bitrate, tagOffset: 4 + sideInfo };
}

function id3v2Size(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    (((data[6] ?? 0) & 0x7f) << 21) |
    (((data[7] ?? 0) & 0x7f) << 14) |
    (((data[8] ?? 0) & 0x7f) << 7) |
    ((data[9] ?? 0) & 0x7f);
  const footer = ((data[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Finds every audio frame. Skips an ID3v2 tag, a Xing/Info frame (it carries no sound) and
 * bytes that are not frames (an ID3v1 tag, junk); an incomplete last frame is dropped.
 */
export function parseMp3(data: Buffer): Mp3Audio {
  const frames: Buffer[] = [];
  let first: FrameHeader | undefined;
  let pos = id3v2Size(data);
  while (pos + 4 <= data.length) {
    const header = readFrameHeader(data, pos);
    if (!header || pos + header.length > data.length) {
      pos += 1;
      continue;
    }
    const tag = data.toString('latin1', pos + header.tagOffset, pos + header.tagOffset + 4);
    const isTagFrame = frames.length === 0 && (tag === 'Xing' || tag === 'Info');
    if (!isTagFrame && (!first || header.sampleRate === first.sampleRate)) {
      first ??= header;
      frames.push(data.subarray(pos, pos + header.length));
    }
    pos += header.length;
  }
  if (!first) throw new Error('no MP3 frames found');
  const frameSeconds = first.samples / first.sampleRate;
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  return {
    frames,
    sampleRate: first.sampleRate,
    frameSeconds,
    bitrate: first.bitrate,
    bytesPerSecond: bytes / (frames.length * frameSeconds),
  };
}
