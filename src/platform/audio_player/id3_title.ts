/**
 * The title (TIT2) of an ID3v2 tag, as HLS carries timed metadata; undefined when the tag has
 * none or is not one. v2.3 and v2.4 (whose frame sizes are synchsafe); one or more tags in a row.
 */
export function id3Title(data: Uint8Array): string | undefined {
  let at = 0;
  while (at + 10 <= data.length && isTagHeader(data, at)) {
    const version = data[at + 3] ?? 0;
    const flags = data[at + 5] ?? 0;
    const size = synchsafe(data, at + 6);
    const end = Math.min(data.length, at + 10 + size);
    let frame = at + 10;
    // An extended header comes first when flagged; its size is synchsafe in v2.4 only.
    if (flags & 0x40) {
      const extended = version >= 4 ? synchsafe(data, frame) : uint32(data, frame) + 4;
      frame += extended;
    }
    while (frame + 10 <= end) {
      const id = String.fromCharCode(...data.subarray(frame, frame + 4));
      if (id === '\0\0\0\0') break;
      const length = version >= 4 ? synchsafe(data, frame + 4) : uint32(data, frame + 4);
      const body = data.subarray(frame + 10, Math.min(end, frame + 10 + length));
      if (id === 'TIT2') return textFrame(body);
      frame += 10 + length;
    }
    at = end + (flags & 0x10 ? 10 : 0);
  }
  return undefined;
}

function isTagHeader(data: Uint8Array, at: number): boolean {
  return (
    data[at] === 0x49 &&
    data[at + 1] === 0x44 &&
    data[at + 2] === 0x33 &&
    (data[at + 3] ?? 0xff) < 0xff &&
    (data[at + 4] ?? 0xff) < 0xff
  );
}

function synchsafe(data: Uint8Array, at: number): number {
  return (
    (((data[at] ?? 0) & 0x7f) << 21) |
    (((data[at + 1] ?? 0) & 0x7f) << 14) |
    (((data[at + 2] ?? 0) & 0x7f) << 7) |
    ((data[at + 3] ?? 0) & 0x7f)
  );
}

function uint32(data: Uint8Array, at: number): number {
  return (
    ((data[at] ?? 0) * 0x1000000 +
      (((data[at + 1] ?? 0) << 16) | ((data[at + 2] ?? 0) << 8) | (data[at + 3] ?? 0))) >>>
    0
  );
}

const DECODERS: Record<number, string> = {
  0: 'windows-1252',
  1: 'utf-16',
  2: 'utf-16be',
  3: 'utf-8',
};

/** A text frame: an encoding byte, then the text (NUL ended, maybe several: the first counts). */
function textFrame(body: Uint8Array): string {
  const encoding = body[0] ?? 3;
  const label = DECODERS[encoding] ?? 'utf-8';
  const text = new TextDecoder(label).decode(body.subarray(1));
  return (text.split('\0', 1)[0] ?? '').trim();
}
