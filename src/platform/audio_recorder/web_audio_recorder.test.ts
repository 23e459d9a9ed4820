/*
 * Runs WebAudioRecorder against a scripted browser to check permission, recording, failed starts
 * and interruptions. setup() builds that browser and returns the recorder with the evidence: the
 * files, the constraints asked for and the ids of stopped streams. The recorder under test makes
 * its own MediaRecorder, so tests reach it through a static list, read by current(), and feed it
 * chunks by hand. Each chunk ends up in an in-memory file, which texts() decodes. The statics are
 * shared between tests and reset by setup(), so a test changes them only after calling it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import { namedError, type RecordSettings } from './audio_recorder';
import { MemoryRecordingFiles } from './fake_audio_recorder';
import type { MediaRecorderLike } from './recording_session';
import { CHUNK_MS, WebAudioRecorder, type RecorderEnvironment } from './web_audio_recorder';

// Every test here installs a sink that drops the log, so the sink is set again after each one.
afterEach(() => setLogSink());

/**
 * bitRate reaches the MediaRecorder as audioBitsPerSecond; the other five become the getUserMedia
 * constraints.
 */
const SETTINGS: RecordSettings = {
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

const PATH = 'documents/records/1700000000000.m4a';

/** Behaves as Chromium's: events come a task later, the last chunk before "stop". */
class ScriptedMediaRecorder implements MediaRecorderLike {
  static instances: ScriptedMediaRecorder[] = [];
  static supported = new Set(['audio/mp4']);
  static isTypeSupported(type: string): boolean {
    return ScriptedMediaRecorder.supported.has(type);
  }

  state = 'inactive';
  timeslice: number | undefined;
  failOnStart: Error | undefined;
  private readonly _listeners = new Map<string, ((event: never) => void)[]>();

  addEventListener(type: string, listener: (event: never) => void): void {
    // Builds a new array instead of pushing, so a listener added while an event is being sent does
    // not hear that event.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  private _emit(type: string, event: object = {}): void {
    for (const listener of this._listeners.get(type) ?? []) listener(event as never);
  }

  constructor(
    readonly stream: unknown,
    readonly options: MediaRecorderOptions,
  ) {
    ScriptedMediaRecorder.instances.push(this);
  }

  start(timeslice?: number): void {
    // Kept only for the assertion on CHUNK_MS: no timer runs on it, and chunks come when a test
    // calls chunk().
    this.timeslice = timeslice;
    this.state = 'recording';
    // The outcome comes in a later task, so listeners added after start() returns still hear it. A
    // failed start sends "error" and then "stop", never "start".
    setTimeout(() => {
      if (this.failOnStart !== undefined) {
        this._emit('error', { error: this.failOnStart });
        this._end();
      } else {
        this._emit('start');
      }
    });
  }

  /** A chunk of the running recording (the timeslice elapsed). */
  chunk(text: string): void {
    this._emit('dataavailable', { data: new Blob([text]) });
  }

  stop(): void {
    // stop() sets the state to inactive before its events are sent, so a second call throws even
    // while the last chunk is pending.
    if (this.state === 'inactive') throw namedError('InvalidStateError', 'inactive');
    setTimeout(() => {
      this.chunk('last');
      this._end();
    });
    this.state = 'inactive';
  }

  /** The microphone went away: the browser stops the recorder by itself. */
  endByItself(): void {
    this.state = 'inactive';
    this._end();
  }

  private _end(): void {
    // Needed on the failed start, where the state is still "recording" when the recorder ends.
    this.state = 'inactive';
    this._emit('stop');
  }
}

/**
 * A field left out means the working case: permission granted, a microphone that answers, and a
 * MediaRecorder present.
 */
interface Setup {
  /**
   * A string other than the two special words is returned as the state of the permission query.
   */
  permission?: string | 'throws' | 'absent';
  /** What getUserMedia answers. */
  media?: 'ok' | Error | 'absent';
  recorder?: 'absent';
}

function setup({ permission = 'granted', media = 'ok', recorder }: Setup = {}) {
  ScriptedMediaRecorder.instances = [];
  ScriptedMediaRecorder.supported = new Set(['audio/mp4']);
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  const env: RecorderEnvironment = {};
  if (permission !== 'absent') {
    env.permissions = {
      query: async () => {
        if (permission === 'throws') throw new TypeError('microphone is not a permission name');
        return { state: permission };
      },
    };
  }
  if (media !== 'absent') {
    env.mediaDevices = {
      getUserMedia: async (constraints) => {
        // Noted before the failure is thrown, so a refused prompt counts as a prompt too.
        asked.push(constraints);
        if (media !== 'ok') throw media;
        // Numbered by request: the first stream is "stream 1", and a second recording in the same
        // test gets "stream 2".
        const id = `stream ${asked.length}`;
        return { getTracks: () => [{ stop: () => stopped.push(id) }] };
      },
    };
  }
  if (recorder !== 'absent') env.MediaRecorder = ScriptedMediaRecorder;
  const files = new MemoryRecordingFiles();
  const web = new WebAudioRecorder(env, files.open);
  // A path with no file gives an empty list, so a test can poll this before anything is written.
  const texts = (path = PATH) =>
    (files.files.get(path)?.chunks ?? []).map((chunk) => new TextDecoder().decode(chunk));
  const current = () => {
    const made = ScriptedMediaRecorder.instances.at(-1);
    if (made === undefined) throw new Error('no MediaRecorder was made');
    return made;
  };
  return { web, files, texts, stopped, asked, current };
}

describe('WebAudioRecorder permission', () => {
  // Prompts are counted as getUserMedia calls. A settled "granted" or "denied" must answer without
  // one. Of the failed prompts, only NotAllowedError and SecurityError mean no; NotFoundError
  // answers true, because a missing device is not a refusal.
  it.each<[string, Setup, boolean, number]>([
    // [case, browser, answer, prompts shown]
    ['granted before', { permission: 'granted' }, true, 0],
    ['refused before: no prompt again', { permission: 'denied' }, false, 0],
    ['undecided, the user allows', { permission: 'prompt' }, true, 1],
    [
      'undecided, the user refuses',
      { permission: 'prompt', media: namedError('NotAllowedError', 'x') },
      false,
      1,
    ],
    ['no Permissions API, allowed', { permission: 'absent' }, true, 1],
    [
      'query rejects, refused',
      { permission: 'throws', media: namedError('NotAllowedError', 'x') },
      false,
      1,
    ],
    [
      'policy forbids the microphone',
      { permission: 'prompt', media: namedError('SecurityError', 'x') },
      false,
      1,
    ],
    [
      'no microphone: the start will tell',
      { permission: 'prompt', media: namedError('NotFoundError', 'x') },
      true,
      1,
    ],
    ['no media devices (insecure page)', { permission: 'prompt', media: 'absent' }, false, 0],
  ])('%s', async (_case, browser, answer, prompts) => {
    setLogSink(() => {});
    const { web, asked, stopped } = setup(browser);
    expect(await web.hasPermission()).toBe(answer);
    expect(asked).toHaveLength(prompts);
    // The prompt's stream is let go at once.
    if (browser.media === undefined && prompts > 0) expect(stopped).toEqual(['stream 1']);
  });
});

describe('WebAudioRecorder recording', () => {
  it('records MP4 with the settings, writing each chunk as it comes, and completes the file on stop', async () => {
    setLogSink(() => {});
    const { web, files, texts, asked, stopped, current } = setup();
    await web.start(SETTINGS, PATH);
    expect(web.isRecording).toBe(true);
    expect(asked[0]).toEqual({
      audio: {
        channelCount: { ideal: 2 },
        sampleRate: { ideal: 44100 },
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(current().options).toEqual({ mimeType: 'audio/mp4', audioBitsPerSecond: 128000 });
    expect(current().timeslice).toBe(CHUNK_MS);

    current().chunk('init');
    current().chunk('second 1');
    // A Blob's bytes are read asynchronously, so the chunks reach the file some time after chunk()
    // returns.
    await expect.poll(texts).toEqual(['init', 'second 1']);
    // Already in the file while recording: a page killed now keeps it.
    expect(files.files.get(PATH)?.state).toBe('open');

    await web.stop();
    // No polling here: once stop() resolves, the last chunk must already be written and the file
    // closed.
    expect(texts()).toEqual(['init', 'second 1', 'last']);
    expect(files.files.get(PATH)?.state).toBe('closed');
    expect(stopped).toEqual(['stream 1']);
    expect(web.isRecording).toBe(false);
  });

  // Columns are the case, the types the browser supports and the type expected, where undefined
  // means start() must reject. The first row supports both MP4 types, so it also checks that the
  // one naming the codec wins.
  it.each<[string, string[], string | undefined]>([
    [
      'AAC where the browser encodes it',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ["else the browser's MP4 audio", ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['never another container', ['audio/webm;codecs=opus'], undefined],
  ])('format: %s', async (_case, supported, chosen) => {
    setLogSink(() => {});
    const { web, files, current } = setup();
    // Has to follow setup(), which puts the set back to plain "audio/mp4".
    ScriptedMediaRecorder.supported = new Set(supported);
    if (chosen === undefined) {
      await expect(web.start(SETTINGS, PATH)).rejects.toThrow('MP4');
      // The format is checked before the microphone, the recorder or the file is touched, so
      // nothing is left to undo.
      expect(files.files.size).toBe(0);
      expect(ScriptedMediaRecorder.instances).toHaveLength(0);
    } else {
      await web.start(SETTINGS, PATH);
      expect(current().options.mimeType).toBe(chosen);
    }
  });

  it.each<[string, Setup | 'recorder fails to start']>([
    ['microphone refused', { media: namedError('NotAllowedError', 'denied') }],
    ['no microphone', { media: namedError('NotFoundError', 'none') }],
    ['no MediaRecorder', { recorder: 'absent' }],
    ['recorder fails to start', 'recorder fails to start'],
  ])(
    'a start that fails (%s) rejects, leaves no file and lets the microphone go',
    async (_case, browser) => {
      setLogSink(() => {});
      const failing = browser === 'recorder fails to start';
      const { web, files, stopped } = setup(failing ? {} : browser);
      if (failing) {
        // The recorder is created inside web.start(), too late for the test to set failOnStart on
        // it, so the prototype's start is wrapped to set it on the way in.
        const original = ScriptedMediaRecorder.prototype.start;
        ScriptedMediaRecorder.prototype.start = function (this: ScriptedMediaRecorder, slice) {
          this.failOnStart = new Error('encoder failed');
          original.call(this, slice);
        };
        try {
          await expect(web.start(SETTINGS, PATH)).rejects.toThrow('encoder failed');
        } finally {
          // The prototype is shared, so leaving the wrapper in place would make later recordings
          // fail as well.
          ScriptedMediaRecorder.prototype.start = original;
        }
        // Not an exact count: both the session's release callback and the catch in start() can
        // stop the same track.
        expect(stopped.length).toBeGreaterThan(0);
      } else {
        await expect(web.start(SETTINGS, PATH)).rejects.toThrow();
      }
      // In the first three rows start() rejects before opening a file; in the last the file was
      // opened and must be gone after the abort.
      expect(files.files.size).toBe(0);
      expect(web.isRecording).toBe(false);
    },
  );

  it('refuses a second start while recording, and a stop with nothing recording', async () => {
    setLogSink(() => {});
    const { web } = setup();
    await expect(web.stop()).rejects.toThrow('No recording');
    await web.start(SETTINGS, PATH);
    // The refused start must not disturb the running recording, which the next stop() still ends
    // normally.
    await expect(web.start(SETTINGS, 'documents/records/2.m4a')).rejects.toThrow('already');
    await web.stop();
    await expect(web.stop()).rejects.toThrow('No recording');
  });

  it.each<[string, 'write fails' | 'microphone goes']>([
    ['a chunk cannot be written (storage full)', 'write fails'],
    ['the microphone goes away', 'microphone goes'],
  ])(
    'a recording that ends by itself (%s) keeps what was written and says so',
    async (_case, how) => {
      setLogSink(() => {});
      const { web, files, texts, stopped, current } = setup();
      const heard: string[] = [];
      web.onInterrupted((error) => heard.push(error.message));
      await web.start(SETTINGS, PATH);
      current().chunk('init');
      await expect.poll(texts).toEqual(['init']);
      if (how === 'write fails') {
        const file = files.files.get(PATH);
        if (file === undefined) throw new Error('no file');
        // Shadows push on this one array, so the next chunk fails as a full disk would while
        // "init" stays readable.
        const push = file.chunks.push.bind(file.chunks);
        file.chunks.push = () => {
          throw new DOMException('quota', 'QuotaExceededError');
        };
        current().chunk('too much');
        // The listener gets the write error itself, so its message "quota" arrives unchanged.
        await expect.poll(() => heard).toEqual(['quota']);
        file.chunks.push = push;
      } else {
        current().endByItself();
        await expect.poll(() => heard).toHaveLength(1);
      }
      // Neither "too much" nor a "last" chunk is there: the file is closed with what it held
      // before the interruption.
      expect(texts()).toEqual(['init']);
      expect(files.files.get(PATH)?.state).toBe('closed');
      expect(stopped).toEqual(['stream 1']);
      expect(web.isRecording).toBe(false);
      // The next recording starts afresh.
      await web.start(SETTINGS, 'documents/records/2.m4a');
      expect(web.isRecording).toBe(true);
    },
  );
});
