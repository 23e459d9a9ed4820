// Reads an ICY stream back as a client would, checking the layout as it goes: for tests.

export interface IcyStream {
  /** The audio bytes with the blocks taken out. */
  audio: Buffer;
  /** The text of each whole block, unescaped; '' for an empty block. */
  titles: string[];
  /** Each block's raw bytes, length byte first. */
  blocks: Buffer[];
}

const TITLE = /^StreamTitle='((?:[^'\\]|\\.)*)';\0*$/s;

/** Splits `data` (from the first audio byte) at every `metaint` audio bytes. */
export function readIcyStream(data: Buffer, metaint: number): IcyStream {
  const audio: Buffer[] = [];
  const titles: string[] = [];
  const blocks: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    audio.push(data.subarray(at, Math.min(data.length, at + metaint)));
    at += metaint;
    if (at >= data.length) break;
    const length = data[at]! * 16;
    if (at + 1 + length > data.length) break; // a block cut off by the end of what was read
    const block = data.subarray(at, at + 1 + length);
    blocks.push(block);
    if (length === 0) {
      titles.push('');
    } else {
      const text = block.subarray(1).toString('utf8');
      const match = TITLE.exec(text);
      if (!match) throw new Error(`not a metadata block: ${JSON.stringify(text)}`);
      if (block.at(-1) !== 0 && !text.endsWith("';")) throw new Error('block not padded');
      titles.push(match[1]!.replace(/\\(.)/g, '$1'));
    }
    at += 1 + length;
  }
  return { audio: Buffer.concat(audio), titles, blocks };
}
