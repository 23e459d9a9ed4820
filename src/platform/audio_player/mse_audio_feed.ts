import type { IcyDemuxer, IcyTitle } from './icy_demuxer';
import type { TitleListener } from './hls_engine';
import type { MediaElementLike } from './media_element';

/** Played audio kept behind the playhead; older is removed so memory stays bounded. */
const KEEP_BEHIND_S = 10;
/** Removal waits until this much lies behind, so it runs now and then, not at every append. */
const REMOVE_AFTER_S = 30;
/** Reading pauses while this much is buffered ahead (a paused live stream keeps coming). */
const MAX_AHEAD_S = 60;

export const MPEG_AUDIO = 'audio/mpeg';

/**
 * Feeds the audio of an ICY stream into a MediaSource and announces its titles at the time
 * their bytes play. Each chunk is appended as soon as the buffer is free (the first one at
 * once, so the element can start on it); chunks that come meanwhile go in the next append.
 */
export class MseAudioFeed {
  private _buffer: SourceBuffer | undefined;
  private readonly _pending: Uint8Array[] = [];
  private readonly _titles: IcyTitle[] = [];
  /** The append in flight: its audio bytes and where the buffer ended before it. */
  private _appending: { from: number; to: number; startS: number } | undefined;
  private _appended = 0;
  private _stopped = false;
  /** The body ended: what is buffered plays out, then the element ends as with a plain stream. */
  private _ending = false;
  private _wakeReader: (() => void) | undefined;
  private readonly _onTime = () => this._wake();
  /** The source opens (and gets its buffer) while the stream's answer is on its way. */
  private readonly _opened: Promise<void>;

  constructor(
    private readonly _element: MediaElementLike,
    private readonly _source: MediaSource,
    private readonly _onTitle: TitleListener | undefined,
    private readonly _onFatal: (reason: string) => void,
  ) {
    _element.addEventListener('timeupdate', this._onTime);
    _element.addEventListener('seeking', this._onTime);
    this._opened = this._open();
    this._opened.catch(() => {});
  }

  /**
   * Reads the body to its end. A live stream has none: an end is a drop, which the element
   * reports as `ended` once the buffered audio has played, as it does when it plays the stream.
   */
  async run(reader: ReadableStreamDefaultReader<Uint8Array>, demuxer: IcyDemuxer): Promise<void> {
    try {
      await this._opened;
      for (;;) {
        await this._room();
        if (this._stopped) return;
        const { done, value } = await reader.read();
        if (this._stopped) return;
        if (done) {
          this._end('the stream ended');
          return;
        }
        const out = demuxer.push(value);
        this._pending.push(...out.audio);
        this._titles.push(...out.titles);
        this._pump();
      }
    } catch (error) {
      if (!this._stopped) this._end(`stream read failed: ${describe(error)}`);
    } finally {
      reader.cancel().catch(() => {});
    }
  }

  /**
   * The body ended or broke off. What came plays out, and the element then ends, as it does
   * when it plays the stream itself (the player reconnects a live stream that ends); with no
   * audio yet there is nothing to play: a failure at once.
   */
  private _end(reason: string): void {
    if (this._appended === 0 && this._appending === undefined && this._pending.length === 0) {
      this._fail(reason);
      return;
    }
    this._ending = true;
    this._pump();
  }

  stop(): void {
    this._stopped = true;
    this._wake();
    this._element.removeEventListener('timeupdate', this._onTime);
    this._element.removeEventListener('seeking', this._onTime);
  }

  private async _open(): Promise<void> {
    const source = this._source;
    if (source.readyState !== 'open') {
      await new Promise<void>((resolve) =>
        source.addEventListener('sourceopen', () => resolve(), { once: true }),
      );
    }
    if (this._stopped) return;
    // A live stream has no end: without this the element reports the buffer's end as a length.
    source.duration = Infinity;
    const buffer = source.addSourceBuffer(MPEG_AUDIO);
    buffer.addEventListener('updateend', () => this._afterUpdate());
    buffer.addEventListener('error', () => this._fail('the audio buffer failed'));
    this._buffer = buffer;
  }

  /** Waits while the buffer holds enough ahead of the playhead. */
  private async _room(): Promise<void> {
    while (!this._stopped && this._aheadS() > MAX_AHEAD_S) {
      await new Promise<void>((resolve) => (this._wakeReader = resolve));
    }
  }

  private _wake(): void {
    const wake = this._wakeReader;
    this._wakeReader = undefined;
    wake?.();
  }

  private _aheadS(): number {
    return this._bufferedEnd() - this._element.currentTime;
  }

  private _bufferedEnd(): number {
    const ranges = this._buffer?.buffered;
    return ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  private _pump(): void {
    const buffer = this._buffer;
    if (this._stopped || buffer === undefined || buffer.updating) return;
    if (this._source.readyState !== 'open') return;
    try {
      const ranges = buffer.buffered;
      const playhead = this._element.currentTime;
      if (ranges.length > 0 && playhead - ranges.start(0) > REMOVE_AFTER_S) {
        buffer.remove(ranges.start(0), playhead - KEEP_BEHIND_S);
        return;
      }
      if (this._pending.length === 0) {
        if (this._ending) {
          this._ending = false;
          this._source.endOfStream();
        }
        return;
      }
      const bytes = joined(this._pending.splice(0));
      this._appending = {
        from: this._appended,
        to: this._appended + bytes.length,
        startS: this._bufferedEnd(),
      };
      buffer.appendBuffer(bytes);
    } catch (error) {
      this._fail(`the audio could not be buffered: ${describe(error)}`);
    }
  }

  private _afterUpdate(): void {
    const appending = this._appending;
    this._appending = undefined;
    if (appending !== undefined) {
      this._appended = appending.to;
      this._announce(appending.from, appending.to, appending.startS, this._bufferedEnd());
    }
    this._pump();
  }

  /** Titles whose byte lies in the append, at the time that byte plays (constant bit rate). */
  private _announce(from: number, to: number, startS: number, endS: number): void {
    while (this._titles.length > 0 && (this._titles[0]?.audioOffset ?? Infinity) <= to) {
      const title = this._titles.shift();
      if (title === undefined) break;
      const share = to > from ? (Math.max(title.audioOffset, from) - from) / (to - from) : 0;
      this._onTitle?.(startS + share * (endS - startS), title.title);
    }
  }

  private _fail(reason: string): void {
    if (this._stopped) return;
    this.stop();
    this._onFatal(reason);
  }
}

function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const [only] = parts;
  if (parts.length === 1 && only !== undefined && only.buffer instanceof ArrayBuffer) {
    return only as Uint8Array<ArrayBuffer>;
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
