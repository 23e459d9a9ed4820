// An endless MP3 station: one looping file played on a shared broadcast clock.
import type { Readable } from 'node:stream';
import { IcyInserter } from './icy_metadata';
import { PacedBroadcast } from './paced_broadcast';
import type { Mp3Audio } from './mp3_frames';
import type { NowPlaying } from './now_playing';

export interface StationOptions {
  /** Audio sent at once on connect, as Icecast's burst, so playback starts without waiting. */
  burstSeconds?: number;
  /**
   * The burst's floor in bytes. Chromium starts an MP3 stream only once it holds about 32 KB
   * (over 5 s at 48 kbit/s), so a burst of seconds alone would keep it silent that long.
   */
  burstBytes?: number;
  /** How often listeners get the frames that fell due. */
  tickMs?: number;
  /** A client that leaves this much unread loses audio instead of growing our buffer. */
  maxBufferedSeconds?: number;
}

interface Listener {
  stream: Readable;
  /** Absolute number (since the station went on air) of the next frame to send. */
  next: number;
  /** Set when the client asked for ICY metadata. */
  icy?: IcyInserter;
}

export class LiveStation extends PacedBroadcast<Listener> {
  private readonly startedAt: number;
  private readonly burstFrames: number;
  private readonly stallFrames: number;
  private readonly maxBufferedBytes: number;

  constructor(
    readonly id: string,
    readonly name: string,
    private readonly audio: Mp3Audio,
    /** Milliseconds; the broadcast position is the time since construction. */
    private readonly clock: () => number,
    options: StationOptions = {},
    /** What the station plays when; without it metadata blocks are empty. */
    private readonly nowPlaying?: NowPlaying,
  ) {
    super(options.tickMs ?? 200);
    this.startedAt = clock();
    const frameBytes = audio.bytesPerSecond * audio.frameSeconds;
    this.burstFrames = Math.max(
      Math.round((options.burstSeconds ?? 1.5) / audio.frameSeconds),
      Math.ceil((options.burstBytes ?? 40 * 1024) / frameBytes),
    );
    this.stallFrames = this.burstFrames + Math.round(5 / audio.frameSeconds);
    this.maxBufferedBytes = (options.maxBufferedSeconds ?? 10) * audio.bytesPerSecond;
  }

  get bitrate(): number {
    return this.audio.bitrate;
  }

  get sampleRate(): number {
    return this.audio.sampleRate;
  }

  /** Frames that have gone out on air since the station started. */
  private framesOnAir(): number {
    return Math.floor((this.clock() - this.startedAt) / 1000 / this.audio.frameSeconds);
  }

  /**
   * A new listener's stream: the burst now, then the frames as they fall due, forever. With
   * `metaint`, a metadata block naming the title on air follows every `metaint` audio bytes.
   */
  listen(metaint?: number): Readable {
    return this.open((stream) => ({
      stream,
      next: this.framesOnAir() - this.burstFrames,
      ...(metaint === undefined ? {} : { icy: new IcyInserter(metaint) }),
    }));
  }

  protected send(listener: Listener): void {
    const due = this.framesOnAir();
    // After a long stall (a paused process) resume at the live point rather than flood.
    if (due - listener.next > this.stallFrames) listener.next = due - this.burstFrames;
    if (due <= listener.next) return;
    if (listener.stream.readableLength > this.maxBufferedBytes) {
      listener.next = due;
      return;
    }
    listener.stream.push(this.framesBetween(listener.next, due, listener.icy));
    listener.next = due;
  }

  /** Frames [from, to) of the endless broadcast, mapped onto the looping file. */
  private framesBetween(from: number, to: number, icy: IcyInserter | undefined): Buffer {
    const { frames } = this.audio;
    const count = frames.length;
    const chunk: Buffer[] = [];
    for (let n = from; n < to; n += 1) {
      const frame = frames[((n % count) + count) % count];
      if (!frame) continue;
      if (icy) chunk.push(...icy.write(frame, this.titleOfFrame(n)));
      else chunk.push(frame);
    }
    return Buffer.concat(chunk);
  }

  /** The title on air when frame `n` went out. */
  private titleOfFrame(n: number): string {
    const at = this.startedAt + n * this.audio.frameSeconds * 1000;
    return this.nowPlaying?.titleAt(at) ?? '';
  }
}
