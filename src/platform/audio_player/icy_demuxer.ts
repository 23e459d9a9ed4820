/** A title block met in the stream, at the audio byte it stands before. */
export interface IcyTitle {
  /** Audio bytes (metadata left out) that came before the block, from the stream's start. */
  readonly audioOffset: number;
  /** The block's `StreamTitle`; empty when the station sends none. */
  readonly title: string;
}

/** What one network chunk holds once its metadata is taken out. */
export interface IcyChunk {
  readonly audio: Uint8Array[];
  readonly titles: IcyTitle[];
}

/**
 * Takes the metadata blocks out of an ICY stream (`Icy-MetaData: 1`): after every `metaint`
 * audio bytes comes a length byte (×16) and that many bytes of `StreamTitle='...';`, NUL padded.
 * Chunks split anywhere (inside the length byte's place, a block, or the audio), so the state
 * carries over from one `push` to the next. A zero length means "unchanged" and gives no title.
 */
export class IcyDemuxer {
  /** Audio bytes left before the next length byte. */
  private _audioLeft: number;
  /** Metadata bytes left to collect; undefined while reading audio or the length byte. */
  private _metaLeft: number | undefined;
  private _meta: Uint8Array = new Uint8Array(0);
  private _metaFilled = 0;
  private _audioBytes = 0;

  constructor(private readonly _metaint: number) {
    if (!Number.isInteger(_metaint) || _metaint <= 0) {
      throw new RangeError(`bad icy-metaint ${_metaint}`);
    }
    this._audioLeft = _metaint;
  }

  /** Audio bytes handed out so far. */
  get audioBytes(): number {
    return this._audioBytes;
  }

  push(chunk: Uint8Array): IcyChunk {
    const audio: Uint8Array[] = [];
    const titles: IcyTitle[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this._metaLeft !== undefined) {
        const take = Math.min(this._metaLeft, chunk.length - at);
        this._meta.set(chunk.subarray(at, at + take), this._metaFilled);
        this._metaFilled += take;
        this._metaLeft -= take;
        at += take;
        if (this._metaLeft === 0) {
          titles.push({ audioOffset: this._audioBytes, title: streamTitle(this._meta) });
          this._metaLeft = undefined;
          this._audioLeft = this._metaint;
        }
      } else if (this._audioLeft === 0) {
        const length = (chunk[at] ?? 0) * 16;
        at += 1;
        if (length === 0) {
          this._audioLeft = this._metaint;
        } else {
          this._metaLeft = length;
          this._meta = new Uint8Array(length);
          this._metaFilled = 0;
        }
      } else {
        const take = Math.min(this._audioLeft, chunk.length - at);
        audio.push(chunk.subarray(at, at + take));
        this._audioLeft -= take;
        this._audioBytes += take;
        at += take;
      }
    }
    return { audio, titles };
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('windows-1252');

/** Another key after a value (`StreamUrl='`), or nothing but padding. */
const VALUE_END = /^';(?:\s*$|[A-Za-z]+=')/;

/**
 * The `StreamTitle` of a metadata block. A title may hold quotes (`Don't Stop`, or `Don\'t`),
 * so its value ends at the `';` followed by the next key or the end. UTF-8, else Latin-1 (older
 * encoders).
 */
export function streamTitle(block: Uint8Array): string {
  let end = block.indexOf(0);
  if (end < 0) end = block.length;
  const bytes = block.subarray(0, end);
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    text = latin1.decode(bytes);
  }
  const key = "StreamTitle='";
  const start = text.indexOf(key);
  if (start < 0) return '';
  const value = text.slice(start + key.length);
  for (let quote = value.indexOf("'"); quote >= 0; quote = value.indexOf("'", quote + 1)) {
    if (VALUE_END.test(value.slice(quote))) return unescape(value.slice(0, quote));
  }
  // No closing quote: the block was cut; what stands is the title.
  return unescape(value.replace(/';?\s*$/, ''));
}

function unescape(value: string): string {
  return value.replace(/\\(['\\])/g, '$1').trim();
}
