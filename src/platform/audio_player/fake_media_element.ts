import type { HlsAttachment, HlsEngine, TitleListener } from './hls_engine';
import type { MediaElementLike, MediaSessionHost, MediaSessionLike } from './media_element';

/**
 * An audio element for Node tests: it does nothing by itself; the test plays the browser's
 * part with `fire` and the helpers below.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  /** Every address given to `src`, in order (a reload gives the same one again). */
  readonly sources: string[] = [];
  preload = '';
  volume = 1;
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playCalls = 0;
  /** What `play()` answers; resolves by default. */
  playResult: () => Promise<void> = () => Promise.resolve();
  canPlay = '';
  private _src = '';

  get src(): string {
    return this._src;
  }

  set src(value: string) {
    this._src = value;
    this.sources.push(value);
    this.error = null;
    this.ended = false;
    this.readyState = 0;
    this.duration = NaN;
    this.currentTime = 0;
  }

  play(): Promise<void> {
    this.playCalls += 1;
    this.paused = false;
    return this.playResult();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.playbackRate = this.defaultPlaybackRate;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  canPlayType(): string {
    return this.canPlay;
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** Metadata and enough data to play: `durationS` Infinity for a live stream. */
  loadMetadata(durationS: number): void {
    this.duration = durationS;
    this.readyState = 1;
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.readyState = 4;
    this.fire('canplay');
  }

  startPlaying(): void {
    this.paused = false;
    this.readyState = 4;
    this.fire('playing');
  }

  /** Ran out of data while playing. */
  starve(): void {
    this.readyState = 2;
    this.fire('waiting');
  }

  failWith(code: number, message = ''): void {
    this.error = { code, message };
    this.fire('error');
  }

  /** A stream that ended: the element pauses, then says so. */
  endStream(): void {
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}

/** hls.js stand-in: records attachments; the test raises their fatal errors. */
export class FakeHlsEngine implements HlsEngine {
  supported = true;
  live: boolean | undefined = true;
  /** The live window hls.js would report (seconds on the element's clock). */
  window: { startS: number; liveS: number } | undefined;
  readonly attachments: {
    uri: string;
    destroyed: boolean;
    fatal: (reason: string) => void;
    /** Raises a title as the stream's metadata would; absent when none was asked for. */
    title: TitleListener | undefined;
  }[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  attach(
    element: MediaElementLike,
    uri: string,
    onFatal: (reason: string) => void,
    onTitle?: TitleListener,
  ): HlsAttachment {
    const record = { uri, destroyed: false, fatal: onFatal, title: onTitle };
    this.attachments.push(record);
    element.src = `blob:hls-${this.attachments.length}`;
    const live = () => this.live;
    return {
      get live() {
        return live();
      },
      liveWindow: () => this.window,
      destroy: () => {
        record.destroyed = true;
      },
    };
  }
}

/** Media Session stand-in: keeps what the player set and lets the test press its buttons. */
export class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /** Every position state set; undefined for a clear. */
  readonly positions: (MediaPositionState | undefined)[] = [];
  failPositions = false;

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (this.failPositions) throw new TypeError('bad position state');
    this.positions.push(state);
  }

  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }

  get host(): MediaSessionHost {
    return { session: this, createMetadata: (init) => ({ ...init }) };
  }
}
