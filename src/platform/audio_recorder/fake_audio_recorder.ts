import {
  InterruptionListeners,
  namedError,
  type AudioRecorder,
  type AudioRecorders,
  type RecordingFile,
  type RecordingFileOpener,
  type RecordingInterruptedListener,
  type RecordSettings,
} from './audio_recorder';

/** The microphone permission as the browser keeps it. */
export type FakePermission = 'granted' | 'denied' | 'prompt';

/** A file of `MemoryRecordingFiles`: its chunks, and whether it was closed or aborted. */
export interface MemoryRecording {
  readonly chunks: Uint8Array[];
  state: 'open' | 'closed' | 'aborted';
}

/** Recording files kept in memory, by path. */
export class MemoryRecordingFiles {
  readonly files = new Map<string, MemoryRecording>();

  readonly open: RecordingFileOpener = (path) => {
    const recording: MemoryRecording = { chunks: [], state: 'open' };
    this.files.set(path, recording);
    const file: RecordingFile = {
      write: async (chunk) => {
        if (recording.state !== 'open') throw new Error('The file is closed.');
        recording.chunks.push(chunk);
      },
      close: async () => {
        recording.state = 'closed';
      },
      abort: async () => {
        recording.state = 'aborted';
        this.files.delete(path);
      },
    };
    return Promise.resolve(file);
  };
}

/**
 * The recorders of a test, sharing one microphone permission. As the browser, a recorder
 * refuses to start without the permission, while recording, or when `startFailure` is set;
 * refuses to stop when nothing records, or when `stopFailure` is set (the file then keeps
 * what was written). A started recording writes a first chunk; the stop a last one.
 */
export class FakeAudioRecorders implements AudioRecorders {
  permission: FakePermission = 'prompt';
  /** What the user answers the prompt. */
  promptAnswer: Exclude<FakePermission, 'prompt'> = 'granted';
  /** How many times the user was asked. */
  prompts = 0;
  startFailure: Error | undefined;
  stopFailure: Error | undefined;
  readonly recorders: FakeAudioRecorder[] = [];

  constructor(readonly openFile: RecordingFileOpener = new MemoryRecordingFiles().open) {}

  create(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  /** The settings and path of each start that went through. */
  readonly started: { settings: RecordSettings; path: string }[] = [];
  private _file: RecordingFile | undefined;
  private readonly _interruptions = new InterruptionListeners();

  constructor(private readonly owner: FakeAudioRecorders) {}

  get isRecording(): boolean {
    return this._file !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    if (this.owner.permission === 'prompt') {
      this.owner.prompts++;
      this.owner.permission = this.owner.promptAnswer;
    }
    return this.owner.permission === 'granted';
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    if (this.owner.permission !== 'granted') {
      throw namedError('NotAllowedError', 'Permission denied');
    }
    if (this._file !== undefined) {
      throw namedError('InvalidStateError', 'A recording is already running.');
    }
    if (this.owner.startFailure !== undefined) throw this.owner.startFailure;
    const file = await this.owner.openFile(path);
    await file.write(new TextEncoder().encode('ftyp moov'));
    this._file = file;
    this.started.push({ settings, path });
  }

  async stop(): Promise<void> {
    const file = this._file;
    if (file === undefined) throw namedError('InvalidStateError', 'No recording is running.');
    this._file = undefined;
    if (this.owner.stopFailure !== undefined) {
      await file.close();
      throw this.owner.stopFailure;
    }
    await file.write(new TextEncoder().encode('moof mdat'));
    await file.close();
  }

  /** The recording ends by itself (the microphone went away); the file keeps what it has. */
  async interrupt(error: Error): Promise<void> {
    const file = this._file;
    if (file === undefined) return;
    this._file = undefined;
    await file.close();
    this._interruptions.notify(error);
  }

  onInterrupted(listener: RecordingInterruptedListener): () => void {
    return this._interruptions.add(listener);
  }
}
