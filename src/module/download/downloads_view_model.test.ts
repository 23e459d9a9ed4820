/*
 * Runs DownloadsViewModel against in-memory documents and audio players, with the real
 * AudioManager between them. The tests put files into the fake folder, open the view model, and
 * then either call it directly or fire the manager's downloadListener as a download would. Because
 * the manager is a shared instance, it and the platform are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiDataStatus } from '../../common/model/api_data';
import { setLogSink } from '../../common/utility/log';
import { FakeAudioPlayers } from '../../platform/audio_player/fake_audio_player';
import { FakeDocuments } from '../../platform/documents/fake_documents';
import { Platform } from '../../platform/platform';
import { AudioManager } from '../media/player/audio_manager';
import { DownloadModel } from './download_model';
import { DownloadsViewModel } from './downloads_view_model';

let documents: FakeDocuments;
let vm: DownloadsViewModel;
let removeFailures: number;

/**
 * Stores a one-byte file, which is why a single file makes the estimate report 1 used. The part of
 * the name before "__" comes back as the title, so "B__2.mp3" is listed as "B".
 */
async function stored(name: string): Promise<string> {
  const path = `documents/downloads/${name}`;
  await documents.createDirectory('documents/downloads');
  const writer = await documents.createWriter(path);
  await writer.write(new Uint8Array([1]));
  await writer.close();
  return path;
}

const titles = () => vm.downloadsData.data?.map((download) => download.title);

beforeEach(async () => {
  AudioManager.resetForTests();
  documents = new FakeDocuments();
  Platform.substitute({ documents, audioPlayers: new FakeAudioPlayers() });
  // The failure tests make the view model log; the empty sink keeps that out of the test output.
  setLogSink(() => undefined);
  removeFailures = 0;
  vm = new DownloadsViewModel();
});

afterEach(() => {
  // Disposed before the manager is reset, so that the listener is released from the same instance
  // it was set on.
  vm.onDispose();
  AudioManager.resetForTests();
  Platform.reset();
  setLogSink();
});

describe('DownloadsViewModel', () => {
  it('lists the folder, with the storage estimate, and follows a finished download', async () => {
    await stored('B__2.mp3');
    await vm.open();
    expect(vm.downloadsData.status).toBe(ApiDataStatus.success);
    expect(titles()).toEqual(['B']);
    expect(vm.space).toEqual({ used: 1, quota: Infinity });
    expect(AudioManager.instance.downloadListener).toBeDefined();

    await stored('A__1.mp3');
    // A is already in the folder, yet a call with false must only redraw: the version rises by one
    // and the list stays as it was.
    const before = vm.version;
    AudioManager.instance.downloadListener?.(false);
    expect(vm.version).toBe(before + 1);
    expect(titles()).toEqual(['B']);
    AudioManager.instance.downloadListener?.(true);
    // The listener starts the reload without returning its promise, so the result has to be polled
    // for.
    await expect.poll(titles).toEqual(['B', 'A']);
  });

  it('shows an error for a failed listing, and keeps the old list during a reload', async () => {
    await stored('A__1.mp3');
    await vm.open();
    documents.listFailure = new Error('gone');
    // Not awaited yet: the next line looks at the list while the listing is still under way.
    const reload = vm.loadDownloads();
    expect(titles()).toEqual(['A']);
    await reload;
    expect(vm.downloadsData.status).toBe(ApiDataStatus.error);
    expect(vm.downloadsData.message).toBeUndefined();
  });

  it('reloads only after a removal succeeded, and tells a failed one', async () => {
    const path = await stored('A__1.mp3');
    await vm.open({ onRemoveFailed: () => removeFailures++ });
    await vm.removeDownload(DownloadModel.fromPath(path));
    expect(titles()).toEqual([]);
    // The file is already gone, so this second removal fails and reaches onRemoveFailed.
    await vm.removeDownload(DownloadModel.fromPath(path));
    expect(removeFailures).toBe(1);
  });

  it("lets go of the manager's listener when closed, but not a newer screen's", async () => {
    await vm.open();
    const newer = new DownloadsViewModel();
    await newer.open();
    // The older view model closes after the newer one has taken the listener over. Each instance
    // has its own _onDownload function, so the identity check in onDispose leaves the newer one's
    // in place.
    vm.onDispose();
    expect(AudioManager.instance.downloadListener).toBeDefined();
    newer.onDispose();
    expect(AudioManager.instance.downloadListener).toBeUndefined();
  });
});
