// ICY (Shoutcast/Icecast) in-stream metadata: a client that sends `Icy-MetaData: 1` gets a
// metadata block after every `icy-metaint` bytes of audio. A block is one length byte (times 16)
// and that many bytes: `StreamTitle='...';` in UTF-8, padded with NULs. Inside the quotes a
// quote or a backslash is escaped with a backslash, so the title ends at the first unescaped
// `';`.

/** Audio bytes between two metadata blocks. */
export const ICY_METAINT = 16_000;
/** A block holds at most 255 × 16 bytes. */
const MAX_BLOCK = 255 * 16;
const PREFIX = "StreamTitle='";
const SUFFIX = "';";

/** Whether the request asks for metadata (`Icy-MetaData: 1`). */
export function wantsIcyMetadata(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim() === '1';
}

export function escapeIcyTitle(title: string): string {
  return title.replace(/[\\']/g, (c) => `\\${c}`);
}

/**
 * One metadata block: the length byte and the padded text. An empty title gives the empty
 * block (a zero byte). A title too long for a block is cut at a character, never inside an
 * escape.
 */
export function icyBlock(title: string): Buffer {
  if (title === '') return Buffer.alloc(1);
  const room = MAX_BLOCK - PREFIX.length - SUFFIX.length;
  let text = '';
  let bytes = 0;
  for (const char of title) {
    const piece = escapeIcyTitle(char);
    const length = Buffer.byteLength(piece);
    if (bytes + length > room) break;
    text += piece;
    bytes += length;
  }
  const body = Buffer.from(`${PREFIX}${text}${SUFFIX}`);
  const units = Math.ceil(body.length / 16);
  const block = Buffer.alloc(1 + units * 16);
  block[0] = units;
  body.copy(block, 1);
  return block;
}

/** Puts a metadata block after every `metaint` audio bytes of one listener's stream. */
export class IcyInserter {
  private untilBlock: number;
  private lastTitle: string | undefined;
  private lastBlock: Buffer = Buffer.alloc(1);

  constructor(readonly metaint: number = ICY_METAINT) {
    this.untilBlock = metaint;
  }

  /** The audio with the blocks that fall inside it; `title` is what a block there names. */
  write(audio: Buffer, title: string): Buffer[] {
    const out: Buffer[] = [];
    let at = 0;
    while (audio.length - at >= this.untilBlock) {
      out.push(audio.subarray(at, at + this.untilBlock), this.block(title));
      at += this.untilBlock;
      this.untilBlock = this.metaint;
    }
    if (at < audio.length) {
      out.push(audio.subarray(at));
      this.untilBlock -= audio.length - at;
    }
    return out;
  }

  private block(title: string): Buffer {
    if (title !== this.lastTitle) {
      this.lastTitle = title;
      this.lastBlock = icyBlock(title);
    }
    return this.lastBlock;
  }
}
