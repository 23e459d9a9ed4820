import { describe, expect, it } from 'vitest';
import { FakeMediaElement } from './fake_media_element';
import { IcyDemuxer } from './icy_demuxer';
import { MseAudioFeed } from './mse_audio_feed';

/** Bytes a second of the fake's audio: 16 kB is one second in its buffer. */
const RATE = 16_000;

/** A SourceBuffer that refuses a second operation while one runs, as the browser's does. */
class FakeSourceBuffer extends EventTarget {
  updating = false;
  start = 0;
  end = 0;
  readonly ops: string[] = [];
  /**
   * The running operation's effect, held back so that `buffered` keeps its old range until
   * `finish`.
   */
  private _done: (() => void) | undefined;

  get buffered() {
    const [start, end] = [this.start, this.end];
    return {
      length: end > start ? 1 : 0,
      start: () => start,
      end: () => end,
    };
  }

  appendBuffer(bytes: Uint8Array): void {
    if (this.updating) throw new DOMException('busy', 'InvalidStateError');
    this.updating = true;
    this.ops.push(`append ${bytes.length}`);
    this._done = () => (this.end += bytes.length / RATE);
  }

  remove(start: number, end: number): void {
    if (this.updating) throw new DOMException('busy', 'InvalidStateError');
    this.updating = true;
    this.ops.push(`remove ${start}-${end}`);
    this._done = () => (this.start = end);
  }

  /** The running operation completes. */
  finish(): void {
    // The range must change and `updating` must clear before the event: the feed's listener reads
    // `buffered` and may start the next operation inside the dispatch, which would throw while
    // busy. Clearing `_done` afterwards would wipe that new operation's effect.
    this._done?.();
    this._done = undefined;
    this.updating = false;
    this.dispatchEvent(new Event('updateend'));
  }
}

class FakeSource extends EventTarget {
  /**
   * Open from the start, so the feed gets its buffer while it is being constructed.
   */
  readyState = 'open';
  duration = NaN;
  ended = false;
  readonly buffer = new FakeSourceBuffer();
  addSourceBuffer(type: string): FakeSourceBuffer {
    expect(type).toBe('audio/mpeg');
    return this.buffer;
  }
  endOfStream(): void {
    this.ended = true;
  }
}

/** A body whose chunks the test hands over one by one. */
function body() {
  const chunks: Array<ReadableStreamReadResult<Uint8Array> | Error> = [];
  let waiting: (() => void) | undefined;
  // Counts calls, including one still waiting for a chunk.
  let reads = 0;
  const reader = {
    async read(): Promise<ReadableStreamReadResult<Uint8Array>> {
      reads += 1;
      while (chunks.length === 0) await new Promise<void>((resolve) => (waiting = resolve));
      const next = chunks.shift() as ReadableStreamReadResult<Uint8Array> | Error;
      if (next instanceof Error) throw next;
      return next;
    },
    cancel: () => Promise.resolve(),
  } as unknown as ReadableStreamDefaultReader<Uint8Array>;
  const give = (item: ReadableStreamReadResult<Uint8Array> | Error) => {
    chunks.push(item);
    waiting?.();
  };
  return {
    reader,
    get reads() {
      return reads;
    },
    push: (bytes: Uint8Array) => give({ done: false, value: bytes }),
    end: () => give({ done: true, value: undefined }),
    fail: (error: Error) => give(error),
  };
}

/**
 * A timer task runs after the queued promise callbacks, so the feed has gone as far as it can by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `seconds` of audio, then a metadata block with `title` (metaint: one second). */
function icy(seconds: number, titles: string[] = []): Uint8Array {
  const parts: number[] = [];
  for (let second = 0; second < seconds; second++) {
    parts.push(...new Array<number>(RATE).fill(0xff));
    const text = new TextEncoder().encode(
      titles[second] === undefined ? '' : `StreamTitle='${titles[second]}';`,
    );
    // The length byte counts blocks of 16, zero-padded. 'Dara - Kampot Blues' makes 34 bytes of
    // text: length 3, 48 bytes, 14 of them padding. A missing title gives a lone 0, while an empty
    // one still sends a block.
    const length = Math.ceil(text.length / 16);
    parts.push(length, ...text, ...new Array<number>(length * 16 - text.length).fill(0));
  }
  return Uint8Array.from(parts);
}

function rig() {
  const element = new FakeMediaElement();
  const source = new FakeSource();
  const titles: Array<[number, string]> = [];
  const fatal: string[] = [];
  const feed = new MseAudioFeed(
    element,
    source as unknown as MediaSource,
    (atS, title) => titles.push([atS, title]),
    (reason) => fatal.push(reason),
  );
  const stream = body();
  const running = feed.run(stream.reader, new IcyDemuxer(RATE));
  return { element, source, buffer: source.buffer, titles, fatal, feed, stream, running };
}

describe('MseAudioFeed', () => {
  it('appends the first chunk at once and the chunks of one update in the next append', async () => {
    const t = rig();
    t.stream.push(icy(1));
    await settle();
    expect(t.source.duration).toBe(Infinity);
    expect(t.buffer.ops).toEqual([`append ${RATE}`]);
    t.stream.push(icy(1));
    t.stream.push(icy(1));
    await settle();
    // The first append is still running, so both chunks wait and are joined when it finishes.
    expect(t.buffer.ops).toHaveLength(1);
    t.buffer.finish();
    expect(t.buffer.ops).toEqual([`append ${RATE}`, `append ${2 * RATE}`]);
    t.feed.stop();
  });

  it('announces each title at the time its byte plays', async () => {
    const t = rig();
    t.stream.push(icy(3, ['', 'Sokha - Morning Rain', 'Dara - Kampot Blues']));
    await settle();
    t.buffer.finish();
    // Blocks after the first, second and third second of audio.
    expect(t.titles).toEqual([
      [1, ''],
      [2, 'Sokha - Morning Rain'],
      [3, 'Dara - Kampot Blues'],
    ]);
    // Half a second into the next append.
    const next = icy(1, ['Srey Mom - Moonlight Ferry']);
    t.stream.push(next.subarray(0, RATE / 2));
    await settle();
    t.buffer.finish();
    // The buffer is free, so this half goes in alone, from 3.5 to 4 s. The title sits at its last
    // byte, hence 4; the second after it waits for the next append.
    t.stream.push(next.subarray(RATE / 2));
    t.stream.push(icy(1));
    await settle();
    t.buffer.finish();
    expect(t.titles.at(-1)).toEqual([4, 'Srey Mom - Moonlight Ferry']);
    expect(t.titles).toHaveLength(4);
    t.feed.stop();
  });

  it('removes what has played, keeping ten seconds behind the playhead', async () => {
    const t = rig();
    t.stream.push(icy(40));
    await settle();
    t.buffer.finish();
    // 35 s lie behind, over the 30 that trigger a removal, so it cuts up to 35 - 10 = 25. The new
    // chunk waits for that removal to finish.
    t.element.currentTime = 35;
    t.stream.push(icy(1));
    await settle();
    expect(t.buffer.ops.at(-1)).toBe('remove 0-25');
    t.buffer.finish();
    expect(t.buffer.ops.at(-1)).toBe(`append ${RATE}`);
    expect(t.buffer.buffered.start()).toBe(25);
    t.feed.stop();
  });

  it('stops reading while a minute lies ahead, and reads on as the playhead moves', async () => {
    const t = rig();
    t.stream.push(icy(61));
    await settle();
    t.buffer.finish();
    await settle();
    // A second read is already waiting by now, so the next chunk is still taken; what must not
    // happen is a third read, as 61 s ahead exceeds 60. At playhead 5 it is 56, and reading
    // resumes.
    const reads = t.stream.reads;
    t.stream.push(icy(1));
    await settle();
    expect(t.stream.reads).toBe(reads);
    t.element.currentTime = 5;
    t.element.fire('timeupdate');
    await settle();
    expect(t.stream.reads).toBe(reads + 1);
    t.feed.stop();
  });

  it('ends the media source once the body has ended and its audio is in', async () => {
    const t = rig();
    t.stream.push(icy(1));
    t.stream.end();
    await settle();
    // The end has been read, but the append is still running, so ending the source waits for its
    // `updateend`.
    expect(t.source.ended).toBe(false);
    t.buffer.finish();
    expect(t.source.ended).toBe(true);
    await t.running;
    expect(t.fatal).toEqual([]);
  });

  it('lets the audio of a body that breaks off play out, then ends', async () => {
    const t = rig();
    t.stream.push(icy(2));
    await settle();
    t.stream.fail(new TypeError('network error'));
    // The run finishes without waiting for the buffer; the append in flight is what makes this an
    // ending and not a failure.
    await t.running;
    t.buffer.finish();
    expect([t.source.ended, t.fatal]).toEqual([true, []]);
  });

  it('reports a body that breaks off before any audio; nothing after a stop', async () => {
    const t = rig();
    t.stream.fail(new TypeError('network error'));
    await t.running;
    expect(t.fatal).toEqual(['stream read failed: TypeError: network error']);
    const stopped = rig();
    // Stopped before the run gets past its first await, so it returns without reading and the
    // error is never taken.
    stopped.feed.stop();
    stopped.stream.fail(new TypeError('network error'));
    await stopped.running;
    expect(stopped.fatal).toEqual([]);
  });
});
