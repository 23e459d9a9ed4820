// Tiny MP3 streams for tests: real Layer III headers, payload bytes that tell frames apart.

/** MPEG-1 Layer III, 48 kbit/s, 44.1 kHz, mono, no CRC: 156 bytes (+1 when padded). */
export function mp3Frame(marker: number, padded = false): Buffer {
  const frame = Buffer.alloc(padded ? 157 : 156, marker & 0x7f);
  frame[0] = 0xff;
  frame[1] = 0xfb;
  frame[2] = padded ? 0x32 : 0x30;
  frame[3] = 0xc0;
  return frame;
}

/** `count` frames marked 0..count-1, every third one padded as a CBR encoder does. */
export function mp3Frames(count: number): Buffer[] {
  return Array.from({ length: count }, (_, i) => mp3Frame(i, i % 3 === 2));
}

/** A frame carrying an "Info" tag (what ffmpeg writes first for CBR files). */
export function infoFrame(): Buffer {
  const frame = mp3Frame(0);
  frame.write('Info', 4 + 17, 'latin1');
  return frame;
}

/** An ID3v2.4 tag of `size` payload bytes. */
export function id3v2Tag(size: number): Buffer {
  const header = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
  header[6] = (size >> 21) & 0x7f;
  header[7] = (size >> 14) & 0x7f;
  header[8] = (size >> 7) & 0x7f;
  header[9] = size & 0x7f;
  return Buffer.concat([header, Buffer.alloc(size, 0x20)]);
}

/** The marker of each frame found in `data`, read by walking the headers. */
export function frameMarkers(data: Buffer): number[] {
  const markers: number[] = [];
  let pos = 0;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff || data[pos + 1] !== 0xfb) throw new Error(`no frame at ${pos}`);
    markers.push(data[pos + 4] ?? -1);
    pos += data[pos + 2] === 0x32 ? 157 : 156;
  }
  if (pos !== data.length) throw new Error('stream ends inside a frame');
  return markers;
}
