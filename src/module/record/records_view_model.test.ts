/*
 * Drives the view model through whole recordings against fakes for storage, recorder, dialogs,
 * navigation and playback. Setup grants the microphone, supplies a new document store and opens
 * the model, so a test can go straight to pressing the button. Presses alternate between start and
 * stop. Results are read from the listed titles, the alerts, the files left in the store and what
 * the fakes noted, and failures are set on the fakes before the press that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DialogRequest } from '../../common/component/dialog_request';
import type { ScreenArgs } from '../../common/component/screen_route';
import {
  fakeBuildContext,
  type FakeBuildContext,
} from '../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../common/model/api_data';
import { setLogSink } from '../../common/utility/log';
import {
  FakeAudioRecorders,
  type FakeAudioRecorder,
} from '../../platform/audio_recorder/fake_audio_recorder';
import { namedError } from '../../platform/audio_recorder/audio_recorder';
import { FakeDocuments } from '../../platform/documents/fake_documents';
import { Platform } from '../../platform/platform';
import { fakeAudio } from '../media/player/testing/fake_audio';
import { RECORD_SETTINGS } from '../media/player/voice_recording';
import { recordPlaceholderUrl, RecordsViewModel } from './records_view_model';

const audio = fakeAudio();

let documents: FakeDocuments;
let recorders: FakeAudioRecorders;
let context: FakeBuildContext;
let vm: RecordsViewModel;

beforeEach(async () => {
  setLogSink(() => {});
  documents = new FakeDocuments();
  // Recorders write into the same store that the view model lists, so a recording made in a test
  // can be found again by its path.
  recorders = new FakeAudioRecorders((path) => documents.createWriter(path));
  recorders.permission = 'granted';
  // The fakes must be in place before the model is opened, because opening already reads the list.
  Platform.substitute({ documents, audioRecorders: recorders });
  context = fakeBuildContext();
  vm = new RecordsViewModel();
  await vm.open(context);
});

afterEach(() => {
  // This disposes whichever model vm holds by now, so a test that puts a new one there has to
  // dispose the first itself.
  vm.onDispose();
  setLogSink();
});

/**
 * Looks at the first recorder made, and throws a clear message if a test asks before there is one.
 */
const recorder = (): FakeAudioRecorder => {
  const made = recorders.recorders[0];
  if (made === undefined) throw new Error('no recorder was made');
  return made;
};
const titles = () => (vm.recordsData.data ?? []).map((record) => record.title);
/**
 * Other dialog kinds are filtered out, so a confirmation does not count as an alert.
 */
const alerts = () =>
  context.dialogs.opened
    .filter(
      (request): request is Extract<DialogRequest, { kind: 'alert' }> => request.kind === 'alert',
    )
    .map((request) => `${request.title}: ${request.message}`);

describe('RecordsViewModel recording', () => {
  it('starts into a new file of the records folder, stops, and lists the recording', async () => {
    expect(vm.recordsData.status).toBe(ApiDataStatus.success);
    expect(titles()).toEqual([]);

    await vm.toggleRecording(context);
    expect(vm.isRecording).toBe(true);
    // The thirteen digits are a time in milliseconds. For 1700000000000.m4a the title code cuts
    // the last four characters and formats the rest.
    expect(recorder().started).toEqual([
      {
        settings: RECORD_SETTINGS,
        path: expect.stringMatching(/^documents\/records\/\d{13}\.m4a$/),
      },
    ]);
    // The empty message stays while recording: the list is read again after the stop.
    expect(titles()).toEqual([]);

    await vm.toggleRecording(context);
    expect(vm.isRecording).toBe(false);
    // The clock and the time zone change the text, so its shape alone is matched; 1700000000000
    // would read "Rec - Nov 14 10:13:20 PM" in UTC.
    expect(titles()).toEqual([
      expect.stringMatching(/^Rec - [A-Z][a-z]{2}-\d\d \d\d:\d\d:\d\d [AP]M$/),
    ]);
    const path = recorder().started[0]?.path ?? '';
    expect(vm.recordsData.data?.[0]?.path).toBe(path);
    expect(new TextDecoder().decode(documents.bytesOf(path))).toBe('ftyp moovmoof mdat');
    expect(alerts()).toEqual([]);
  });

  it.each<[string, 'start' | 'stop']>([
    ['a start that fails', 'start'],
    ['a stop that fails', 'stop'],
  ])(
    '%s resets isRecording, tells the user, and the next press records',
    async (_case, failing) => {
      const failure = namedError('NotReadableError', 'microphone busy');
      // A failing stop needs a working start first, so there the second press fails; otherwise it
      // is the first press. The checks below then serve both cases.
      if (failing === 'start') recorders.startFailure = failure;
      else {
        await vm.toggleRecording(context);
        recorders.stopFailure = failure;
      }
      await vm.toggleRecording(context);
      expect(vm.isRecording).toBe(false);
      expect(alerts()).toEqual([
        failing === 'start'
          ? 'Error: The recording could not start. Please try again.'
          : 'Error: The recording could not be stopped properly. Its end may be missing.',
      ]);
      // A failed start leaves no file; a failed stop keeps what was written, listed.
      expect(titles()).toHaveLength(failing === 'start' ? 0 : 1);

      // Both failures are cleared, whichever was set. Two more presses make one full recording, so
      // the list grows from 0 to 1 or from 1 to 2.
      recorders.startFailure = undefined;
      recorders.stopFailure = undefined;
      await vm.toggleRecording(context);
      expect(vm.isRecording).toBe(true);
      await vm.toggleRecording(context);
      expect(titles()).toHaveLength(failing === 'start' ? 1 : 2);
    },
  );

  it("asks the browser to keep the app's files at the first recording only", async () => {
    // The failed start comes first to show that a press alone does not trigger the request; a
    // recording has to begin.
    recorders.startFailure = new Error('busy');
    await vm.toggleRecording(context);
    expect(documents.persistCalls).toBe(0);
    recorders.startFailure = undefined;
    // Four presses are start, stop, start, stop: two recordings, but still one request.
    for (let press = 0; press < 4; press++) await vm.toggleRecording(context);
    expect(titles()).toHaveLength(2);
    expect(documents.persistCalls).toBe(1);
  });

  it('a refused microphone shows "No Permission" on every press and records nothing', async () => {
    // Replaces the grant from the setup with an open question that the user will answer with a
    // refusal.
    recorders.permission = 'prompt';
    recorders.promptAnswer = 'denied';
    for (let press = 0; press < 3; press++) await vm.toggleRecording(context);
    expect(alerts()).toEqual(
      Array(3).fill('No Permission: Please allow audio record permission to use this feature.'),
    );
    // Asked once; refused from then on without asking again.
    expect(recorders.prompts).toBe(1);
    // The helper throws when no recorder exists, so this also shows that one was made but not
    // started.
    expect(recorder().started).toEqual([]);
    expect(vm.isRecording).toBe(false);
    expect(documents.allFiles()).toEqual([]);
  });

  it('a recording that ends by itself says so and lists what was kept', async () => {
    await vm.toggleRecording(context);
    await recorder().interrupt(new Error('The microphone went away.'));
    // No press is awaited for the new listing here, so the test polls for the title before
    // checking the rest.
    await expect.poll(titles).toHaveLength(1);
    expect(vm.isRecording).toBe(false);
    expect(alerts()).toEqual([
      'Error: The recording stopped by itself. What was recorded until then is kept.',
    ]);
  });

  it('goes on when the screen closes, and a new screen shows it running', async () => {
    await vm.toggleRecording(context);
    vm.onDispose();
    vm = new RecordsViewModel();
    await vm.open(context);
    expect(vm.isRecording).toBe(true);
    // This press counts as a stop in the new model, although the disposed one began the recording.
    await vm.toggleRecording(context);
    expect(titles()).toHaveLength(1);
  });
});

describe('RecordsViewModel with playback', () => {
  it('recording does not pause what plays, and playing a recording does not stop the recording', async () => {
    await audio.manager().toggle('https://radio.example/live.mp3', '', undefined, 'Radio');
    expect(audio.manager().isPlaying).toBe(true);
    // Marks where the player's call log stands, so that the slice below holds just the calls made
    // during the recording.
    const before = audio.player().calls.length;
    await vm.toggleRecording(context);
    await vm.toggleRecording(context);
    expect(audio.player().calls.slice(before)).toEqual([]);
    expect(audio.manager().isPlaying).toBe(true);

    // The third press starts a second recording, while the tap below plays the first, which is
    // already listed.
    await vm.toggleRecording(context);
    const record = vm.recordsData.data?.[0];
    if (record === undefined) throw new Error('no record');
    vm.onRecordItemClick(context, record);
    await expect.poll(() => audio.manager().currentItem?.audio).toBe(record.path);
    // The model's flag and the recorder's own state are checked separately, since the flag could
    // stay set after the recorder had stopped.
    expect(vm.isRecording).toBe(true);
    expect(recorder().isRecording).toBe(true);
  });

  it('a tap plays the file through the audio screen with the placeholder picture', async () => {
    await vm.toggleRecording(context);
    await vm.toggleRecording(context);
    const record = vm.recordsData.data?.[0];
    if (record === undefined) throw new Error('no record');
    vm.onRecordItemClick(context, record);
    // The route is there as soon as the tap returns, so it is read directly; playback starts later
    // and is polled for.
    const route = context.navigator.pushed[0];
    expect(route?.name).toBe('AudioScreen');
    const model = (route?.args as ScreenArgs['AudioScreen'] | undefined)?.audioScreenModel;
    expect(model?.audio.title).toBe(record.title);
    expect(model?.audio.image).toBe('/media/record.png');
    expect(model?.audioSubItems?.map((item) => [item.title, item.audio])).toEqual([
      ['Recorded Audio', record.path],
    ]);
    expect(model?.itemIndex).toBe(0);
    await expect.poll(() => audio.manager().isPlaying).toBe(true);
    // Compares identity: the screen and the audio manager must share one model object, not equal
    // copies.
    expect(audio.manager().screenModel).toBe(model);
  });
});

describe('RecordsViewModel playing a recording to its end', () => {
  it("the audio screen's play button loads it again as a stored file", async () => {
    await vm.toggleRecording(context);
    await vm.toggleRecording(context);
    const record = vm.recordsData.data?.[0];
    if (record === undefined) throw new Error('no record');
    vm.onRecordItemClick(context, record);
    await expect.poll(() => audio.manager().isPlaying).toBe(true);
    // Simulates reaching the end of the file. Once the player is idle again, the next toggle has
    // to load the source anew.
    audio.player().emit({ processingState: 'completed' });
    await expect.poll(() => audio.player().playerState.processingState).toBe('idle');

    // As the audio screen toggles its selected sub-item: without the local-file flag.
    const model = audio.manager().screenModel;
    await audio.manager().toggle(record.path, recordPlaceholderUrl(), model, record.title);
    expect(audio.manager().isPlaying).toBe(true);
    // Two entries mean the file was loaded twice. The scheme check fails if the bare documents
    // path was passed to the player.
    const uris = audio.player().sources.map((source) => source.uri);
    expect(uris).toHaveLength(2);
    for (const uri of uris) expect(uri).toMatch(/^(blob|file):/);
  });
});

describe('RecordsViewModel removing', () => {
  it('asks, removes the file and reads the list again; a failed removal says so and keeps the list', async () => {
    await vm.toggleRecording(context);
    await vm.toggleRecording(context);
    const record = vm.recordsData.data?.[0];
    if (record === undefined) throw new Error('no record');

    vm.onRecordItemLongPress(context, record);
    const confirm = context.dialogs.opened.at(-1);
    // Narrows the type so that onConfirm can be called, and stops the test if the last dialog is
    // of another kind.
    if (confirm?.kind !== 'confirm') throw new Error('no confirmation');
    expect([confirm.title, confirm.message, confirm.confirmTitle]).toEqual([
      'Remove Record',
      `Are you sure to remove ${record.title}?`,
      'Remove',
    ]);
    // The removal is not awaited by this call, so the emptied list is polled for.
    confirm.onConfirm();
    await expect.poll(titles).toEqual([]);
    expect(documents.allFiles()).toEqual([]);

    // The same record again: the file is gone, so the removal fails.
    const shown = vm.recordsData;
    // Called directly, without the dialog, so that the failure can be awaited.
    await vm.removeRecord(context, record);
    expect(alerts()).toEqual(['Error: The recording could not be removed. Please try again.']);
    expect(vm.recordsData).toBe(shown);
  });

  it('a listing that fails shows the error state', async () => {
    // Overrides the method on this test's own store, which the setup makes anew each time, so
    // nothing has to be restored.
    documents.list = () => Promise.reject(new Error('storage gone'));
    await vm.loadRecords();
    expect(vm.recordsData.status).toBe(ApiDataStatus.error);
    // The raw text "storage gone" must not end up in the message, because the screen hands that to
    // its error widget.
    expect(vm.recordsData.message).toBeUndefined();
  });
});
