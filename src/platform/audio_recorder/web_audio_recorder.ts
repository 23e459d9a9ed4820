import { showLog } from '../log/log';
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
import { recordingType } from './recording_formats';
import { RecordingSession, type MediaRecorderLike } from './recording_session';

const TAG = 'AudioRecorder';

/** A chunk of the recording about every second, so a page killed mid-way keeps what it had. */
export const CHUNK_MS = 1000;

/** A recorder that neither starts nor stops within this time is given up on. */
const START_STOP_TIMEOUT_MS = 10_000;

/** Settles as `promise` does, or rejects with `message` after `ms`. */
function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(namedError('TimeoutError', message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The parts of a media stream the recorder uses. */
export interface RecorderStream {
  getTracks(): { stop(): void }[];
}

/** The parts of the browser the recorder uses; each may be missing. */
export interface RecorderEnvironment<S extends RecorderStream = RecorderStream> {
  permissions?: { query(descriptor: { name: 'microphone' }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<S> };
  MediaRecorder?: {
    new (stream: S, options: MediaRecorderOptions): MediaRecorderLike;
    isTypeSupported(type: string): boolean;
  };
}

function stopTracks(stream: RecorderStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A refusal by the user or the browser's policy, as opposed to a missing or busy device. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/** `MediaRecorder` on `getUserMedia`, writing each chunk to the recording's file. */
export class WebAudioRecorder<S extends RecorderStream = RecorderStream> implements AudioRecorder {
  private _session: RecordingSession | undefined;
  private readonly _interruptions = new InterruptionListeners();

  constructor(
    private readonly env: RecorderEnvironment<S>,
    private readonly openFile: RecordingFileOpener,
  ) {}

  get isRecording(): boolean {
    return this._session !== undefined;
  }

  onInterrupted(listener: RecordingInterruptedListener): () => void {
    return this._interruptions.add(listener);
  }

  async hasPermission(): Promise<boolean> {
    const state = await this._permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Not decided yet, or no Permissions API to tell: the browser's prompt decides.
    const devices = this.env.mediaDevices;
    if (devices === undefined) return false;
    try {
      stopTracks(await devices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      showLog(TAG, `Permission prompt: ${String(error)}`);
      // No microphone, or one held by another app: allowed, and the start says what is wrong.
      return !isRefusal(error);
    }
  }

  private async _permissionState(): Promise<string | undefined> {
    try {
      return (await this.env.permissions?.query({ name: 'microphone' }))?.state;
    } catch {
      // Browsers that do not know the "microphone" name reject the query.
      return undefined;
    }
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    if (this._session !== undefined) {
      throw namedError('InvalidStateError', 'A recording is already running.');
    }
    const Recorder = this.env.MediaRecorder;
    const devices = this.env.mediaDevices;
    if (Recorder === undefined || devices === undefined) {
      throw namedError('NotSupportedError', 'This browser cannot record audio.');
    }
    const mimeType = recordingType((type) => Recorder.isTypeSupported(type));
    if (mimeType === undefined) {
      throw namedError('NotSupportedError', 'This browser cannot record MP4 audio.');
    }
    // Ideal values, not exact ones: a microphone that cannot give 44.1 kHz stereo still records.
    const stream = await devices.getUserMedia({
      audio: {
        channelCount: { ideal: settings.numChannels },
        sampleRate: { ideal: settings.sampleRate },
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    let file: RecordingFile | undefined;
    let session: RecordingSession | undefined;
    try {
      const recorder = new Recorder(stream, { mimeType, audioBitsPerSecond: settings.bitRate });
      file = await this.openFile(path);
      const current = new RecordingSession(recorder, file, () => stopTracks(stream));
      session = current;
      this._session = current;
      current.ended.then(
        () => this._onEnded(current, undefined),
        (error: unknown) => this._onEnded(current, error),
      );
      await within(current.start(CHUNK_MS), START_STOP_TIMEOUT_MS, 'The recorder did not start.');
      showLog(TAG, `Recording ${mimeType} into ${path}`);
    } catch (error) {
      if (session !== undefined) {
        session.cancel();
        if (this._session === session) this._session = undefined;
      }
      stopTracks(stream);
      await file?.abort().catch(() => {});
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this._session;
    if (session === undefined) throw namedError('InvalidStateError', 'No recording is running.');
    try {
      await within(session.stop(), START_STOP_TIMEOUT_MS, 'The recorder did not stop.');
    } finally {
      // A recorder that did not stop in time lets the microphone go, and the next press records.
      if (this._session === session) {
        session.cancel();
        this._session = undefined;
      }
    }
  }

  private _onEnded(session: RecordingSession, error: unknown): void {
    if (this._session !== session) return;
    this._session = undefined;
    if (session.stopRequested || !session.started) return;
    const reason = error instanceof Error ? error : new Error('The recording ended by itself.');
    showLog(TAG, `Recording interrupted: ${reason.message}`);
    this._interruptions.notify(reason);
  }
}

/** Makes recorders over this page's browser; each writes through `openFile`. */
export class WebAudioRecorders<S extends RecorderStream> implements AudioRecorders {
  constructor(
    private readonly env: () => RecorderEnvironment<S>,
    private readonly openFile: RecordingFileOpener,
  ) {}

  create(): AudioRecorder {
    return new WebAudioRecorder(this.env(), this.openFile);
  }
}
