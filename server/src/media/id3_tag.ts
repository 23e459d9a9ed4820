// ID3v2.4 tags as timed metadata carries them: a title (TIT2), text in UTF-8.

/** A 28-bit size in four bytes of seven bits (ID3v2.4's "synchsafe" integers). */
function syncsafe(size: number): Buffer {
  if (size >= 2 ** 28) throw new Error('ID3 size out of range');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

const UTF8 = 3;

function textFrame(id: string, text: string): Buffer {
  const body = Buffer.concat([Buffer.from([UTF8]), Buffer.from(text, 'utf8')]);
  return Buffer.concat([Buffer.from(id, 'latin1'), syncsafe(body.length), Buffer.alloc(2), body]);
}

/** A whole tag naming `title`. */
export function id3TitleTag(title: string): Buffer {
  const frames = textFrame('TIT2', title);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0])]);
  return Buffer.concat([header, syncsafe(frames.length), frames]);
}
