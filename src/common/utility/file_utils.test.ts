/*
 * Exercises the path building and listing of FileUtils, and the titles DownloadModel and
 * RecordModel read back from those paths, against a fake document store. Every test starts with a
 * new store and a clock held at NOW, so generated names are predictable. A path from FileUtils is
 * only text until writeFile puts a file there; listings and later name requests then see it. The
 * last block tests the fake itself, since the other results mean little if it accepts what a
 * browser refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDocuments } from '../../platform/documents/fake_documents';
import { Platform } from '../../platform/platform';
import { DownloadModel } from '../../module/download/download_model';
import { RecordModel } from '../../module/record/record_model';
import { DateTimes } from './date_times';
import { MAX_TITLE_LENGTH } from './file_name';
import { FileUtils } from './file_utils';

const NOW = 1_741_382_102_000;
/**
 * Kept here besides being handed to Platform, so that tests can set listFailure and quotaBytes and
 * read bytesOf on the fake.
 */
let documents: FakeDocuments;

beforeEach(() => {
  documents = new FakeDocuments();
  Platform.substitute({ documents });
  DateTimes.setClock(() => NOW);
});

// Platform and DateTimes hold state that outlives a test, so both are reset here.
afterEach(() => {
  Platform.reset();
  DateTimes.setClock();
});

/**
 * Makes a name taken by storing three bytes under it. The folder must exist already, because
 * createWriter fails with NotFoundError otherwise; asking FileUtils for a path or a listing
 * creates it.
 */
async function writeFile(path: string): Promise<void> {
  const writer = await Platform.documents.createWriter(path);
  await writer.write(new Uint8Array([1, 2, 3]));
  await writer.close();
}

describe('FileUtils listings', () => {
  // Both listings come before the look at the root, because listing is what creates the folders:
  // _listFiles goes through _getOfflineDirectory.
  it('creates the empty folder on the first listing', async () => {
    expect(await FileUtils.listDownloadFiles()).toEqual([]);
    expect(await FileUtils.listRecordFiles()).toEqual([]);
    expect(await documents.list('documents')).toEqual([
      { path: 'documents/downloads', isDirectory: true },
      { path: 'documents/records', isDirectory: true },
    ]);
  });

  // "b" is written before "a" and must stay first, which shows that FileUtils does not sort. The
  // folder "inner" appears as an entry of its own, while the file within it does not.
  it('lists full paths in the folder order, not descending', async () => {
    await FileUtils._getOfflineDirectory('downloads');
    await writeFile('documents/downloads/b__2.mp3');
    await writeFile('documents/downloads/a__1.mp3');
    await documents.createDirectory('documents/downloads/inner');
    await writeFile('documents/downloads/inner/c__3.mp3');
    expect((await FileUtils.listDownloadFiles()).map((entry) => entry.path)).toEqual([
      'documents/downloads/b__2.mp3',
      'documents/downloads/a__1.mp3',
      'documents/downloads/inner',
    ]);
  });

  it('removes a file, and fails on a missing one', async () => {
    const path = await FileUtils.getDownloadFilePath('News');
    await writeFile(path);
    await FileUtils.removeFile(path);
    expect(await FileUtils.listDownloadFiles()).toEqual([]);
    // The path was removed just above, so a second removal must reject instead of passing
    // silently.
    await expect(FileUtils.removeFile(path)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // The error has to reach the caller; an empty list would look the same as a folder without
  // files.
  it('fails a listing the file system fails', async () => {
    documents.listFailure = new Error('broken');
    await expect(FileUtils.listDownloadFiles()).rejects.toThrow('broken');
  });
});

describe('FileUtils paths', () => {
  it('names a download TITLE__MILLIS.mp3 and a record MILLIS.m4a', async () => {
    expect(await FileUtils.getDownloadFilePath('Morning News 07-Mar 09:15PM')).toBe(
      `documents/downloads/Morning News 07-Mar 09:15PM__${NOW}.mp3`,
    );
    expect(await FileUtils.getNewRecordPath()).toBe(`documents/records/${NOW}.m4a`);
  });

  // The clock stands still, so the second request finds News__NOW.mp3 taken and moves on to NOW +
  // 1. The title still reads back as "News", because only the number after "__" changed.
  it('never hands out the name of a file that exists', async () => {
    const first = await FileUtils.getDownloadFilePath('News');
    await writeFile(first);
    const second = await FileUtils.getDownloadFilePath('News');
    expect(second).not.toBe(first);
    await writeFile(second);
    expect(DownloadModel.fromPath(second).title).toBe('News');
    // Names are compared within one folder only: the two downloads at NOW and NOW + 1 do not push
    // the first record off NOW. Once that record is written, the next one gets NOW + 1.
    const record = await FileUtils.getNewRecordPath();
    await writeFile(record);
    expect(await FileUtils.getNewRecordPath()).toBe(`documents/records/${NOW + 1}.m4a`);
  });

  const long = 'x'.repeat(300);
  // Each of these characters takes two UTF-16 units and four UTF-8 bytes. The unit limit therefore
  // cuts first: 40 of them make 80 units but only 160 bytes, under the 200 allowed.
  const emoji = '😀'.repeat(60);
  // Each row gives a case, the title put in and the title read back. ".." may stay as it is
  // because the suffix turns it into an ordinary name, "..__MILLIS.mp3". "Part__Two" comes back as
  // "Part", since reading stops at the first "__".
  it.each([
    ['a plain title', 'Morning News', 'Morning News'],
    ['a slash', 'AC/DC live', 'AC-DC live'],
    ['a climb out of the folder', '../../etc/passwd', '..-..-etc-passwd'],
    ['a backslash', 'a\\..\\b', 'a-..-b'],
    ['only dots', '..', '..'],
    ['one dot', '.', '.'],
    ['an empty title', '', ''],
    ['NUL', 'a\u0000b', 'a b'],
    ['control characters', 'line\nnext\ttab\u007f\u009b', 'line next tab  '],
    ['a bidirectional override', 'evil\u202Eftp.exe', 'evil ftp.exe'],
    ['a lone surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a long title', long, 'x'.repeat(MAX_TITLE_LENGTH)],
    ['a long title of pairs', emoji, '😀'.repeat(MAX_TITLE_LENGTH / 2)],
    ['a title with "__"', 'Part__Two', 'Part'],
  ])('keeps %s inside its folder', async (_case, title, shown) => {
    const path = await FileUtils.getDownloadFilePath(title);
    const name = path.slice('documents/downloads/'.length);
    expect(path.startsWith('documents/downloads/')).toBe(true);
    // The prefix check alone would also pass for "documents/downloads/../x"; a name without
    // separators cannot leave the folder.
    expect(name).not.toMatch(/[/\\\p{Cc}]/u);
    expect(name).toMatch(new RegExp(`__${NOW}\\.mp3$`));
    // The longest name here is the one of pairs: 160 bytes of title, 2 for "__", 13 digits and 4
    // for ".mp3", 179 in all.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    // The file system takes the name, and the list reads the title back.
    await writeFile(path);
    const [entry] = await FileUtils.listDownloadFiles();
    expect(entry?.path).toBe(path);
    expect(DownloadModel.fromPath(path)).toEqual({ title: shown, path });
  });

  // The leading "a" makes the count odd: 39 pairs bring it to 79 units, and a 40th would reach 81.
  // The cut falls at 79, one short of the limit, rather than through the middle of a pair.
  it('cuts a long title of pairs without splitting one', async () => {
    const path = await FileUtils.getDownloadFilePath('a' + '😀'.repeat(60));
    const title = DownloadModel.fromPath(path).title;
    expect(title).toBe('a' + '😀'.repeat((MAX_TITLE_LENGTH - 2) / 2));
  });
});

// These paths are written by hand, so reading is tested apart from naming. The title ends at the
// first "__"; without one the whole file name is the title, extension included.
describe('fromPath', () => {
  it.each([
    ['documents/downloads/News 07-Mar 09:15PM__1741382102000.mp3', 'News 07-Mar 09:15PM'],
    ['documents/downloads/A__B__1741382102000.mp3', 'A'],
    ['documents/downloads/no separator.mp3', 'no separator.mp3'],
    ['documents/downloads/__1741382102000.mp3', ''],
    ['plain__1.mp3', 'plain'],
  ])('reads the download %j as %j', (path, title) => {
    expect(DownloadModel.fromPath(path)).toEqual({ title, path });
  });

  it('reads a record as "Rec - " and its local time', () => {
    // Built from local date parts, as the title shows local time, so the expected text holds in
    // any time zone. Months count from 0, so 2 is March.
    const at = new Date(2025, 2, 7, 21, 15, 2).getTime();
    const path = `documents/records/${at}.m4a`;
    expect(RecordModel.fromPath(path)).toEqual({ title: 'Rec - Mar-07 09:15:02 PM', path });
  });

  it('cannot read a record stem that is not whole milliseconds', () => {
    expect(RecordModel.fromPath('documents/records/abc.m4a').title).toBe('Rec - ');
  });
});

describe('FakeDocuments refuses what the browser refuses', () => {
  it.each(['documents/a\\b', 'documents/.', 'documents/..', 'documents/', 'documents//x'])(
    'the name in %j',
    async (path) => {
      // The folder is created first, so that the rejection comes from the name and not from a
      // missing folder.
      await documents.createDirectory('documents');
      await expect(documents.createWriter(path)).rejects.toMatchObject({ name: 'TypeError' });
    },
  );

  it('a file being written, a taken target, a missing folder, a write past the quota', async () => {
    await documents.createDirectory('documents/downloads');
    // Left open on purpose: a file still being written must not be playable, and the move further
    // down needs it closed.
    const writer = await documents.createWriter('documents/downloads/a');
    await expect(documents.playableUrl('documents/downloads/a')).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
    await writer.close();
    await writeFile('documents/downloads/b');
    await expect(
      documents.move('documents/downloads/a', 'documents/downloads/b'),
    ).rejects.toMatchObject({ name: 'InvalidModificationError' });
    await expect(documents.createWriter('nowhere/x')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    // Five bytes exceed a quota of four on their own, whatever the files written before take up.
    documents.quotaBytes = 4;
    const full = await documents.createWriter('documents/downloads/c');
    await expect(full.write(new Uint8Array(5))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // After the refused write, aborting must leave no file behind, not even an empty one.
    await full.abort();
    expect(documents.bytesOf('documents/downloads/c')).toBeUndefined();
  });
});
