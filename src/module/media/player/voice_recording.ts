import { FileKeeping } from '../../../common/utility/file_utils';
import { showLog } from '../../../common/utility/log';
import type {
  AudioRecorder,
  RecordSettings,
} from '../../../platform/audio_recorder/audio_recorder';
import { Platform } from '../../../platform/platform';

const TAG = 'AudioManager';

/** Every recording: AAC-LC (where the browser has it), 128 kbit/s, 44.1 kHz stereo, raw. */
export const RECORD_SETTINGS: RecordSettings = {
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** Hears that the recording ended without a press (with why), or that a press failed. */
export type RecordingListener = () => void;

/**
 * The audio manager's voice recorder. `isRecording` follows the presses at once; the starts
 * and stops run one after another, so a press during a start stops what that start began.
 */
export class VoiceRecording {
  isRecording = false;
  /** Why the last recording ended without a press; cleared by the next press. */
  interruption: Error | undefined;

  private _recorder: AudioRecorder | undefined;
  private _operation: Promise<void> = Promise.resolve();
  /** Bumped by every press; a failed start resets `isRecording` only if no press came since. */
  private _presses = 0;
  private readonly _listeners: RecordingListener[] = [];
  private readonly _keeping = new FileKeeping(TAG);

  constructor(private readonly newRecordPath: () => Promise<string>) {}

  /** Whether the app may record; asks the user when that has not been decided. */
  hasRecordPermission(): Promise<boolean> {
    return this._ensureRecorder().hasPermission();
  }

  /** Stops the running recording or starts a new one; rejects when that failed. */
  toggleRecording(): Promise<void> {
    const press = ++this._presses;
    this.interruption = undefined;
    const previous = this._operation;
    let operation: Promise<void>;
    if (this.isRecording) {
      this.isRecording = false;
      // When the start before failed there is nothing to stop, and the user was told.
      operation = previous.then(
        () => this._stop(),
        () => undefined,
      );
    } else {
      this.isRecording = true;
      operation = previous.catch(() => undefined).then(() => this._start(press));
    }
    this._operation = operation;
    return operation;
  }

  addListener(listener: RecordingListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: RecordingListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  private async _start(press: number): Promise<void> {
    try {
      const path = await this.newRecordPath();
      await this._ensureRecorder().start(RECORD_SETTINGS, path);
      showLog(TAG, `Recording into ${path}`);
      this._keeping.ask();
    } catch (error) {
      showLog(TAG, `Recording failed to start: ${String(error)}`);
      if (press === this._presses) this.isRecording = false;
      throw error;
    }
  }

  private async _stop(): Promise<void> {
    const recorder = this._recorder;
    if (recorder === undefined || !recorder.isRecording) return;
    try {
      await recorder.stop();
    } catch (error) {
      showLog(TAG, `Recording failed to stop: ${String(error)}`);
      throw error;
    }
  }

  private _ensureRecorder(): AudioRecorder {
    if (this._recorder === undefined) {
      const recorder = Platform.audioRecorders.create();
      recorder.onInterrupted((error) => this._onInterrupted(error));
      this._recorder = recorder;
    }
    return this._recorder;
  }

  private _onInterrupted(error: Error): void {
    this.isRecording = false;
    this.interruption = error;
    for (const listener of [...this._listeners]) listener();
  }
}
