/** How a recording is made; the recorder applies what the platform offers of it. */
export interface RecordSettings {
  /** Bits per second of the encoded audio. */
  readonly bitRate: number;
  /** Samples per second asked of the microphone. */
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** The file a recording goes into, written chunk by chunk while it runs. */
export interface RecordingFile {
  /** Appends the chunk; completes once it is in the file. */
  write(chunk: Uint8Array): Promise<void>;
  /** The file is complete and stays. */
  close(): Promise<void>;
  /** Nothing of it stays. */
  abort(): Promise<void>;
}

/** Opens the file at a path for a new recording. */
export type RecordingFileOpener = (path: string) => Promise<RecordingFile>;

/** Why a recording ended without being stopped (microphone gone, file not writable). */
export type RecordingInterruptedListener = (error: Error) => void;

/** One microphone recorder; a recording at a time. */
export interface AudioRecorder {
  /**
   * Whether the app may use the microphone; asks the user first when that has not been
   * decided. Answers false when the user refused or the browser cannot ask.
   */
  hasPermission(): Promise<boolean>;
  /**
   * Starts recording into the file at `path`, which holds what was recorded so far about every
   * second. Completes once the recording runs; rejects (and leaves no file) when it cannot.
   */
  start(settings: RecordSettings, path: string): Promise<void>;
  /** Ends the recording; completes when the file is complete. Rejects when none runs. */
  stop(): Promise<void>;
  readonly isRecording: boolean;
  /**
   * Called when a recording ends by itself; what was recorded until then stays in its file.
   * Returns the removal.
   */
  onInterrupted(listener: RecordingInterruptedListener): () => void;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}

/** Keeps the interruption listeners of a recorder. */
export class InterruptionListeners {
  private readonly _listeners = new Set<RecordingInterruptedListener>();

  add(listener: RecordingInterruptedListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(error: Error): void {
    for (const listener of [...this._listeners]) listener(error);
  }
}

/** An Error with a DOMException-like name, as the browser's refusals carry. */
export function namedError(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}
