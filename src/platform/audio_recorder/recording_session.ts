import type { RecordingFile } from './audio_recorder';

/** The parts of `MediaRecorder` a recording session uses. */
export interface MediaRecorderLike {
  readonly state: string;
  addEventListener(type: 'dataavailable', listener: (event: { readonly data: Blob }) => void): void;
  addEventListener(type: 'error', listener: (event: { readonly error?: unknown }) => void): void;
  addEventListener(type: 'start' | 'stop', listener: () => void): void;
  start(timeslice?: number): void;
  stop(): void;
}

function asError(value: unknown, fallback: string): Error {
  return value instanceof Error ? value : new Error(fallback);
}

/**
 * One recording: hands each chunk of the recorder to the file, in order, as it comes, and
 * closes the file once the recorder has stopped and the last chunk is written. A chunk that
 * cannot be written stops the recording; what was written stays.
 */
export class RecordingSession {
  started = false;
  stopRequested = false;
  /** Settles once the recorder stopped and the file is closed; rejects with what went wrong. */
  readonly ended: Promise<void>;

  private _writes: Promise<void> = Promise.resolve();
  private _failure: Error | undefined;
  private _resolveEnded = (): void => {};
  private _rejectEnded: (error: Error) => void = () => {};
  private _resolveStart: (() => void) | undefined;
  private _rejectStart: ((error: Error) => void) | undefined;

  constructor(
    private readonly recorder: MediaRecorderLike,
    readonly file: RecordingFile,
    /** Lets the microphone go. */
    private readonly release: () => void,
  ) {
    this.ended = new Promise<void>((resolve, reject) => {
      this._resolveEnded = resolve;
      this._rejectEnded = reject;
    });
    recorder.addEventListener('dataavailable', (event) => this._write(event.data));
    recorder.addEventListener('error', (event) => {
      this._failure ??= asError(event.error, 'The recorder failed.');
    });
    recorder.addEventListener('start', () => {
      this.started = true;
      this._resolveStart?.();
      this._resolveStart = undefined;
      this._rejectStart = undefined;
    });
    recorder.addEventListener('stop', () => void this._finish());
  }

  /** Starts the recorder with a chunk every `timeslice` ms; completes once it records. */
  start(timeslice: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._resolveStart = resolve;
      this._rejectStart = reject;
      this.recorder.start(timeslice);
    });
  }

  /** Stops the recorder; completes when the file is complete. */
  async stop(): Promise<void> {
    this.stopRequested = true;
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    await this.ended;
  }

  /** Stops a recorder that never started properly; its file is the caller's to drop. */
  cancel(): void {
    this.stopRequested = true;
    try {
      if (this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // Already stopped.
    }
    this.release();
  }

  private _write(chunk: Blob): void {
    if (chunk.size === 0) return;
    this._writes = this._writes.then(async () => {
      if (this._failure !== undefined) return;
      try {
        await this.file.write(new Uint8Array(await chunk.arrayBuffer()));
      } catch (error) {
        this._failure = asError(error, 'The recording could not be written.');
        if (this.recorder.state !== 'inactive') this.recorder.stop();
      }
    });
  }

  private async _finish(): Promise<void> {
    this.release();
    await this._writes;
    if (!this.started) {
      const error = this._failure ?? new Error('The recorder stopped before it started.');
      this._rejectStart?.(error);
      this._rejectEnded(error);
      return;
    }
    try {
      await this.file.close();
    } catch (error) {
      this._failure ??= asError(error, 'The recording could not be saved.');
    }
    if (this._failure === undefined) this._resolveEnded();
    else this._rejectEnded(this._failure);
  }
}
