import type {
  FileKind,
  FileTransfer,
  OutgoingFile,
  PickedFile,
  SaveOutcome,
} from './file_transfer';

/** The parts of a file handle from the save dialog that are used here. */
interface SavedHandle {
  readonly name: string;
  createWritable(): Promise<{
    write(data: Blob): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SavedHandle>;

/** What the web implementation needs of the page. */
export interface FileTransferPage {
  /** The browser's save dialog, where it has one. */
  readonly showSaveFilePicker?: SaveFilePicker;
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout(handler: () => void, ms: number): unknown;
}

// Long enough for the browser to have taken the download's bytes.
const REVOKE_AFTER_MS = 60_000;

/**
 * The save dialog (`showSaveFilePicker`) where the browser has one, a download of a blob
 * otherwise (or when the dialog cannot be opened, as without a recent tap); a file input for
 * picking, which every browser has.
 */
export class WebFileTransfer implements FileTransfer {
  constructor(private readonly _page: FileTransferPage) {}

  async save(file: OutgoingFile): Promise<SaveOutcome> {
    const blob = new Blob([file.text], { type: file.type });
    const picker = this._page.showSaveFilePicker;
    if (typeof picker === 'function') {
      let handle: SavedHandle | undefined;
      try {
        handle = await picker.call(this._page, {
          suggestedName: file.name,
          types: [{ description: file.description, accept: { [file.type]: [file.extension] } }],
        });
      } catch (error) {
        if (isAbort(error)) return { kind: 'cancelled' };
        handle = undefined;
      }
      if (handle !== undefined) {
        const writable = await handle.createWritable();
        try {
          await writable.write(blob);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => {});
          throw error;
        }
        return { kind: 'saved', name: handle.name };
      }
    }
    this._download(blob, file.name);
    return { kind: 'saved', name: file.name };
  }

  pick(kind: FileKind): Promise<PickedFile | undefined> {
    const { document } = this._page;
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `${kind.type},${kind.extension}`;
      input.hidden = true;
      const settle = (picked: PickedFile | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const chosen = input.files?.[0];
        settle(chosen === undefined ? undefined : pickedOf(chosen));
      });
      input.addEventListener('cancel', () => settle(undefined));
      document.body.append(input);
      input.click();
    });
  }

  private _download(blob: Blob, name: string): void {
    const { document, URL } = this._page;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    this._page.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

function pickedOf(file: File): PickedFile {
  return { name: file.name, size: file.size, text: () => file.text() };
}

// The user closed the dialog (a DOMException; not every engine makes those Errors).
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}
