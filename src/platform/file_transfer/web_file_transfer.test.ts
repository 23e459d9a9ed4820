import { describe, expect, it } from 'vitest';
import type { OutgoingFile } from './file_transfer';
import { WebFileTransfer } from './web_file_transfer';
import type { FileTransferPage } from './web_file_transfer';

/**
 * The message equals the name, since `toThrow` with a string looks at the message while the code
 * under test reads `name`.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

const FILE: OutgoingFile = {
  name: 'ondara-th-favorites.json',
  type: 'application/json',
  extension: '.json',
  description: 'Favorites',
  text: '{"format":"ondara-favorites"}\n',
};

/**
 * "none" leaves the dialog off the page, "ok" lets the user choose a file, and an Error is what
 * the dialog rejects with.
 */
type Picker = 'none' | 'ok' | Error;

/** A page with or without a save dialog; what reaches the dialog's file and the downloads. */
function page(picker: Picker, writeFails = false) {
  const written: string[] = [];
  const downloads: { name: string; url: string }[] = [];
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  let aborted = false;
  let suggested: unknown;
  const fakeDocument = {
    body: { append: () => {} },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        hidden: false,
        // Reads the link at the moment of the click, so an address or name set later would show up
        // as missing.
        click: () => downloads.push({ name: link.download, url: link.href }),
        remove: () => {},
      };
      return link;
    },
  };
  const transferPage: FileTransferPage = {
    document: fakeDocument as unknown as Document,
    URL: {
      createObjectURL: () => 'blob:file-1',
      revokeObjectURL: (url: string) => revoked.push(url),
    },
    setTimeout: (handler) => timers.push(handler),
  };
  if (picker !== 'none') {
    // Added only here, because the code under test looks for the function to decide between dialog
    // and download.
    Object.assign(transferPage, {
      showSaveFilePicker: (options: unknown) => {
        // Recorded before the rejection, so the options can be checked in the failing cases too.
        suggested = options;
        if (picker !== 'ok') return Promise.reject(picker);
        return Promise.resolve({
          name: 'chosen.json',
          createWritable: () =>
            Promise.resolve({
              write: async (blob: Blob) => {
                if (writeFails) throw named('QuotaExceededError');
                written.push(await blob.text());
              },
              close: () => Promise.resolve(),
              abort: () => {
                aborted = true;
                return Promise.resolve();
              },
            }),
        });
      },
    });
  }
  return {
    transfer: new WebFileTransfer(transferPage),
    written,
    downloads,
    revoked,
    timers,
    // A function, because the variable changes after this object is built; a plain property would
    // keep the first value.
    aborted: () => aborted,
    suggested: () => suggested,
  };
}

describe('WebFileTransfer save', () => {
  it.each<[string, Picker, object, number, number]>([
    // [case, save dialog, outcome, files written through the dialog, downloads]
    ['the save dialog', 'ok', { kind: 'saved', name: 'chosen.json' }, 1, 0],
    ['the dialog closed', named('AbortError'), { kind: 'cancelled' }, 0, 0],
    [
      'no recent tap for the dialog',
      named('SecurityError'),
      { kind: 'saved', name: FILE.name },
      0,
      1,
    ],
    ['no save dialog in this browser', 'none', { kind: 'saved', name: FILE.name }, 0, 1],
  ])('%s', async (_name, picker, outcome, written, downloads) => {
    const bed = page(picker);
    await expect(bed.transfer.save(FILE)).resolves.toEqual(outcome);
    // The counts become the expected lists: 0 gives an empty one, 1 a list with the file's text
    // once.
    expect(bed.written).toEqual(Array(written).fill(FILE.text));
    expect(bed.downloads).toEqual(Array(downloads).fill({ name: FILE.name, url: 'blob:file-1' }));
    if (picker !== 'none') {
      expect(bed.suggested()).toEqual({
        suggestedName: FILE.name,
        types: [{ description: 'Favorites', accept: { 'application/json': ['.json'] } }],
      });
    }
  });

  it('lets a download take its bytes before its address is revoked', async () => {
    const bed = page('none');
    await bed.transfer.save(FILE);
    expect(bed.revoked).toEqual([]);
    // Runs the collected handlers by hand in place of waiting out the real delay.
    for (const timer of bed.timers) timer();
    expect(bed.revoked).toEqual(['blob:file-1']);
  });

  it('rejects, dropping the half-written file, when the chosen place cannot be written', async () => {
    const bed = page('ok', true);
    await expect(bed.transfer.save(FILE)).rejects.toThrow('QuotaExceededError');
    expect(bed.aborted()).toBe(true);
    // A failed write does not fall back to a download, unlike a dialog that could not be opened.
    expect(bed.downloads).toEqual([]);
  });
});
