/*
 * Tests the download of the current audio from the manager down to the stored file, with a fake
 * client, a fake player and an in-memory document store in place of the real ones. A test writes
 * the server's answer, makes an episode current, runs the download, then looks at the stored
 * files, the progress and the reported failures. The manager, the platform, the clock, the log
 * sink and the client factory are shared by the whole process, so they are set before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../common/api/api_failure';
import type { HttpStream } from '../../../common/api/http_client';
import { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { DateTimes } from '../../../common/utility/date_times';
import { setLogSink } from '../../../common/utility/log';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeDocuments } from '../../../platform/documents/fake_documents';
import { Platform } from '../../../platform/platform';
import { AudioDownloader, contentLength, type DownloadClient } from './audio_download';
import { AudioManager } from './audio_manager';
import { DownloadFailures, type DownloadFailureKind } from './download_failures';

const EPISODE = 'https://media.example/podcast/morning-1.mp3';
/**
 * The clock is frozen at this value, so the number at the end of a download's file name can be
 * compared exactly.
 */
const NOW = 1_741_382_102_000;
// 21:15 local time on 7 March, in seconds as the server sends dates.
const DATED = String(Math.floor(new Date(2025, 2, 7, 21, 15).getTime() / 1000));

type BodyStep = Uint8Array | Error;

/** A client whose answer the test writes: a head, then body steps (a chunk, or a break). */
class FakeClient implements DownloadClient {
  closed = false;
  readonly asked: string[] = [];
  constructor(
    private readonly _answer: () => Promise<{ headers: [string, string][]; body: BodyStep[] }>,
  ) {}

  /**
   * A rejected answer fails here, before any body exists, which stands for a refused connection or
   * an error status. An Error among the body steps fails later, while the downloader is already
   * writing its file.
   */
  async getStream(address: string): Promise<HttpStream> {
    this.asked.push(address);
    const { headers, body } = await this._answer();
    return {
      url: address,
      statusCode: 200,
      headers,
      body: (async function* () {
        for (const step of body) {
          // Yields to other promise work before each step, so chunks arrive one after another as
          // from a network and not in a single synchronous run.
          await Promise.resolve();
          if (step instanceof Error) throw step;
          yield step;
        }
      })(),
    };
  }

  close(): void {
    this.closed = true;
  }
}

let documents: FakeDocuments;
let clients: FakeClient[];
/**
 * Read only when a client is asked for a stream, so a test can assign a new answer between two
 * downloads.
 */
let answer: () => Promise<{ headers: [string, string][]; body: BodyStep[] }>;
let failures: DownloadFailureKind[];
let unsubscribe: () => void;
/**
 * Taken when the module loads, before a test replaces the static factory, so that afterEach can
 * restore the real one.
 */
const savedNewClient = AudioDownloader.newClient;
const manager = () => AudioManager.instance;
const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Makes the episode the manager's current item. Index 1 selects the sub item with the title and
 * date that the file name is built from; the item before it has another title, so a name built
 * from the wrong index would show.
 */
async function episodeIsCurrent(): Promise<void> {
  const sub = new ItemModel({ title: 'Morning News', audio: EPISODE, date: DATED });
  const model = new AudioScreenModel({
    audio: new ItemModel({ title: 'Morning' }),
    audioSubItems: [new ItemModel({ title: 'Other' }), sub],
    itemIndex: 1,
  });
  await manager().toggle(EPISODE, '', model, 'Morning News');
}

/**
 * The two filters split the store: finished downloads under their final folder, and whatever lies
 * outside the documents tree, which is where the growing file is kept.
 */
const downloads = () => documents.allFiles().filter((p) => p.startsWith('documents/downloads/'));
const partials = () => documents.allFiles().filter((p) => !p.startsWith('documents/'));

beforeEach(() => {
  AudioManager.resetForTests();
  documents = new FakeDocuments();
  Platform.substitute({ audioPlayers: new FakeAudioPlayers(), documents });
  DateTimes.setClock(() => NOW);
  setLogSink(() => undefined);
  clients = [];
  AudioDownloader.newClient = () => {
    // The arrow defers the lookup of the answer until the request; passing the variable itself
    // would bind the value it had when the client was made.
    const client = new FakeClient(() => answer());
    clients.push(client);
    return client;
  };
  failures = [];
  unsubscribe = DownloadFailures.subscribe((kind) => failures.push(kind));
});

afterEach(() => {
  unsubscribe();
  AudioDownloader.newClient = savedNewClient;
  AudioManager.resetForTests();
  Platform.reset();
  DateTimes.setClock();
  setLogSink();
});

describe('contentLength', () => {
  // The value may be a list, of which the first entry counts: "12, 12" gives 12. A sign, a
  // fraction or a word is not a plain run of digits and gives 0, the same as no header.
  it.each<[[string, string][], number]>([
    [[['Content-Length', '400']], 400],
    [[['CONTENT-LENGTH', '7']], 7],
    [[['content-length', '12, 12']], 12],
    [[['content-type', 'audio/mpeg']], 0],
    [[['content-length', 'many']], 0],
    [[['content-length', '-3']], 0],
    [[['content-length', '1.5']], 0],
    [[], 0],
  ])('reads %j as %d', (headers, total) => {
    expect(contentLength(headers)).toBe(total);
  });
});

describe('AudioManager.downloadCurrentAudio', () => {
  it('streams the episode into a file named after its title and date', async () => {
    answer = async () => ({
      headers: [['Content-Length', '4']],
      body: [bytes(1), bytes(2, 3), bytes(4)],
    });
    await episodeIsCurrent();
    const seen: (number | undefined | boolean)[] = [];
    // Records the progress after each chunk and true for the final call. With 4 bytes announced
    // and chunks of 1, 2 and 1, that is 1/4, 3/4 and 4/4, then true.
    manager().downloadListener = (written) => seen.push(written || manager().downloadProgress);
    // Deliberately not awaited yet: the next two checks look at the state the call has set
    // synchronously.
    const done = manager().downloadCurrentAudio();
    // Present before the first wait, so the screen pushed right after shows the bar.
    expect(manager().downloadProgress).toBe(0);
    expect(manager()._downloadClient).toBe(clients[0]);
    await done;
    expect(seen).toEqual([0.25, 0.75, 1, true]);
    const path = `documents/downloads/Morning News 07-Mar 09:15PM__${NOW}.mp3`;
    expect(downloads()).toEqual([path]);
    expect(documents.bytesOf(path)).toEqual(bytes(1, 2, 3, 4));
    expect(partials()).toEqual([]);
    expect(manager().downloadProgress).toBeUndefined();
    expect(manager()._downloadClient).toBeUndefined();
    expect(clients[0]?.closed).toBe(true);
    expect(clients[0]?.asked).toEqual([EPISODE]);
    expect(failures).toEqual([]);
    expect(documents.persistCalls).toBe(1);
  });

  // The missing total counts as 0, and 1/0 and 2/0 are both Infinity in JavaScript. A listener
  // must therefore accept Infinity as a progress value.
  it('without a content-length counts the fraction as infinite until the file is written', async () => {
    answer = async () => ({ headers: [], body: [bytes(1), bytes(2)] });
    await episodeIsCurrent();
    const seen: (number | undefined)[] = [];
    manager().downloadListener = (written) => {
      if (!written) seen.push(manager().downloadProgress);
    };
    await manager().downloadCurrentAudio();
    expect(seen).toEqual([Infinity, Infinity]);
    expect(downloads()).toHaveLength(1);
  });

  const cut = ApiFailure.connectionLost(EPISODE, new Error('ECONNRESET'));
  // Each row's function runs inside the test, after beforeEach has built a new store and cleared
  // the failures; setting the answer while the table is built would let the rows overwrite each
  // other.
  it.each<[string, () => void, DownloadFailureKind]>([
    [
      'an error status',
      () => (answer = () => Promise.reject(ApiFailure.badStatus(EPISODE, 500, 'Server Error'))),
      'status',
    ],
    [
      'a connection that cannot be made',
      () => (answer = () => Promise.reject(ApiFailure.connectionFailed(EPISODE, 'refused'))),
      'connection',
    ],
    [
      'a body cut off',
      () => (answer = async () => ({ headers: [], body: [bytes(1, 2), cut] })),
      'connection',
    ],
    [
      'a body shorter than its content-length',
      () => (answer = async () => ({ headers: [['content-length', '10']], body: [bytes(1, 2)] })),
      'connection',
    ],
    [
      'a full storage',
      () => {
        // Room for 3 bytes: the first chunk of 2 fits, the second would make 4, so the failure
        // comes with a partly written file that has to be removed.
        documents.quotaBytes = 3;
        answer = async () => ({ headers: [], body: [bytes(1, 2), bytes(3, 4)] });
      },
      'quota',
    ],
  ])('%s leaves no file, ends the download and says why', async (_case, arrange, kind) => {
    arrange();
    await episodeIsCurrent();
    const seen: boolean[] = [];
    manager().downloadListener = (written) => seen.push(written);
    await manager().downloadCurrentAudio();
    expect(documents.allFiles()).toEqual([]);
    expect(failures).toEqual([kind]);
    expect(manager().downloadProgress).toBeUndefined();
    expect(manager()._downloadClient).toBeUndefined();
    expect(clients[0]?.closed).toBe(true);
    // The listener's last call on failure is false, by which time the progress is cleared; true is
    // reserved for a file that has been written.
    expect(seen.at(-1)).toBe(false);
    expect(seen).not.toContain(true);

    // The next download can start, and works.
    documents.quotaBytes = Number.POSITIVE_INFINITY;
    answer = async () => ({ headers: [['content-length', '1']], body: [bytes(9)] });
    await manager().downloadCurrentAudio();
    expect(downloads()).toHaveLength(1);
    expect(failures).toEqual([kind]);
  });

  it('without a current item asks nothing and says so', async () => {
    await manager().downloadCurrentAudio();
    expect(failures).toEqual(['noItem']);
    expect(manager().downloadProgress).toBeUndefined();
    // The client is made before the item is checked, so one exists here, but it was never asked
    // for an address.
    expect(clients[0]?.asked).toEqual([]);
  });

  it('removes what a page closed mid-download left, at the next start', async () => {
    // Builds the leftover by hand at the path the downloader uses for its growing file. The new
    // download must clear it first, so the result holds the single new byte and none of the three
    // old ones.
    await documents.createDirectory('partial');
    const left = await documents.createWriter('partial/download.mp3');
    await left.write(bytes(7, 7, 7));
    await left.close();
    answer = async () => ({ headers: [], body: [bytes(1)] });
    await episodeIsCurrent();
    await manager().downloadCurrentAudio();
    expect(partials()).toEqual([]);
    expect(documents.bytesOf(downloads()[0] ?? '')).toEqual(bytes(1));
  });

  it('keeps the growing file out of the downloads folder until the body has ended', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async () => ({ headers: [], body: [bytes(1)] });
    await episodeIsCurrent();
    // Wraps the store's move to stop the download between a complete partial file and its final
    // name. The bind keeps the store as the receiver when the original is called later.
    const original = documents.move.bind(documents);
    documents.move = async (from, to) => {
      expect(downloads()).toEqual([]);
      await held;
      return original(from, to);
    };
    const done = manager().downloadCurrentAudio();
    // Polls because the download reaches the held move only after several asynchronous steps. The
    // file must show under the partial path until the move is released.
    await expect.poll(() => partials()).toEqual(['partial/download.mp3']);
    release();
    await done;
    expect(partials()).toEqual([]);
    expect(downloads()).toHaveLength(1);
  });

  it('names a download of no audio screen by the time', () => {
    expect(manager()._downloadTitle).toBe(`Downloaded ${NOW}`);
  });
});
