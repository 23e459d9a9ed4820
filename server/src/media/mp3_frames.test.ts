/*
 * Tests the header reader on hand-written bytes, then the whole parser on small fixture streams
 * and on the real radio loops. Fixture frames carry their number as payload, so a test can tell
 * which frames were kept and in what order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { id3v2Tag, infoFrame, mp3Frame, mp3Frames } from './mp3_fixture';
import { parseMp3, readFrameHeader } from './mp3_frames';

const MEDIA = join(import.meta.dirname, '..', '..', 'media');
/**
 * Byte 4 is the first after the four-byte header, where the fixture puts the frame's number.
 */
const markers = (frames: Buffer[]) => frames.map((frame) => frame[4]);

describe('readFrameHeader', () => {
  // Lengths round down before padding is added: 144000 * 48 / 44100 is 156.7, so 156, or 157 when
  // padded. MPEG-2 uses 72000: 72000 * 32 / 22050 gives 104.
  it.each([
    ['MPEG-1 48k 44.1k mono', [0xff, 0xfb, 0x30, 0xc0], 156],
    ['MPEG-1 48k 44.1k padded', [0xff, 0xfb, 0x32, 0xc0], 157],
    ['MPEG-1 128k 44.1k stereo', [0xff, 0xfb, 0x90, 0x00], 417],
    ['MPEG-2 32k 22.05k mono', [0xff, 0xf3, 0x40, 0xc0], 104],
  ])('%s is %i bytes long', (_name, header, length) => {
    const data = Buffer.concat([Buffer.from(header), Buffer.alloc(500)]);
    expect(readFrameHeader(data, 0)?.length).toBe(length);
  });

  // Each row spoils one field of the valid header ff fb 30 c0. Bitrate index 0 and index 15 both
  // fail, as does sample rate index 3.
  it.each([
    ['no sync', [0xfe, 0xfb, 0x30, 0xc0]],
    ['layer II', [0xff, 0xfd, 0x30, 0xc0]],
    ['reserved version', [0xff, 0xeb, 0x30, 0xc0]],
    ['free bitrate', [0xff, 0xfb, 0x00, 0xc0]],
    ['bad bitrate', [0xff, 0xfb, 0xf0, 0xc0]],
    ['reserved sample rate', [0xff, 0xfb, 0x3c, 0xc0]],
  ])('rejects %s', (_name, header) => {
    expect(readFrameHeader(Buffer.from(header), 0)).toBeUndefined();
  });
});

describe('parseMp3', () => {
  it.each([
    ['plain frames', Buffer.concat(mp3Frames(5))],
    ['an ID3v2 tag first', Buffer.concat([id3v2Tag(300), ...mp3Frames(5)])],
    ['an Info frame first', Buffer.concat([infoFrame(), ...mp3Frames(5)])],
    [
      'junk between frames',
      Buffer.concat([...mp3Frames(2), Buffer.from('junk'), ...mp3Frames(5).slice(2)]),
    ],
    ['an ID3v1 tag last', Buffer.concat([...mp3Frames(5), Buffer.from('TAG'), Buffer.alloc(125)])],
    ['a cut-off last frame', Buffer.concat([...mp3Frames(5), mp3Frame(9).subarray(0, 60)])],
  ])('finds exactly the audio frames with %s', (_name, data) => {
    const audio = parseMp3(data);
    // The Info frame also has marker 0, so keeping it would show as a second 0. The cut-off frame
    // would show as 9.
    expect(markers(audio.frames)).toEqual([0, 1, 2, 3, 4]);
    expect(audio.frames.every((frame) => frame[0] === 0xff)).toBe(true);
  });

  it('derives the timing from the headers', () => {
    const audio = parseMp3(Buffer.concat(mp3Frames(30)));
    expect(audio.sampleRate).toBe(44100);
    expect(audio.bitrate).toBe(48);
    expect(audio.frameSeconds).toBeCloseTo(1152 / 44100, 9);
    // Ten of the 30 frames are padded, which makes 4690 bytes in 0.784 s, about 5985 per second.
    expect(audio.bytesPerSecond).toBeGreaterThan(5900);
    expect(audio.bytesPerSecond).toBeLessThan(6100);
  });

  it('fails on data without frames', () => {
    expect(() => parseMp3(Buffer.from('<html>not audio</html>'))).toThrow(/no MP3 frames/);
  });

  it.each(['radio-1', 'radio-2', 'radio-3', 'radio-4'])(
    'reads the whole %s loop as back-to-back frames',
    (id) => {
      const data = readFileSync(join(MEDIA, 'live', `${id}.mp3`));
      const audio = parseMp3(data);
      // The loop has no tag and no junk: every byte belongs to a frame.
      expect(audio.frames.reduce((sum, frame) => sum + frame.length, 0)).toBe(data.length);
      expect(audio.bitrate).toBe(48);
      // At 1152 / 44100 s a frame, 30 s takes at least 1149 frames.
      expect(audio.frames.length * audio.frameSeconds).toBeGreaterThan(30);
    },
  );
});
