// Writes the app's files chunk by chunk. A sync access handle (only in a worker) writes into
// the file itself, so what was written stands even if the page is closed mid-way; the page's
// own writable streams keep everything in a swap file until they are closed.
import { splitPath } from './document_paths';
import type { WriterReply, WriterRequest } from './writer_protocol';

/**
 * The calls here return their results directly, not promises. `write` answers how many bytes it
 * took, which can be fewer than it was given.
 */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface OpenFile {
  readonly handle: SyncAccessHandle;
  /**
   * Folder and name are kept because `abort` removes the file through its parent folder, not
   * through the handle.
   */
  readonly folder: FileSystemDirectoryHandle;
  readonly name: string;
  /**
   * Offset of the next write, equal to the bytes written since the file was emptied.
   */
  at: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const files = new Map<number, OpenFile>();
/**
 * Numbers start at 1 and are not reused while this worker lives, so a request for an ended file
 * finds no entry in `files`.
 */
let lastFile = 0;
// One request at a time, in the order they came.
let queue: Promise<void> = Promise.resolve();

async function open(root: string[], path: string): Promise<number> {
  const { folders, name } = splitPath(path);
  let folder = await navigator.storage.getDirectory();
  // The root's folders are created on the way, while those of the path must exist already: a
  // missing one rejects with "NotFoundError".
  for (const part of root) folder = await folder.getDirectoryHandle(part, { create: true });
  for (const part of folders) folder = await folder.getDirectoryHandle(part);
  const file = await folder.getFileHandle(name, { create: true });
  const handle = await (
    file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  // Opening an existing file keeps its content; without this, a shorter new text would leave the
  // old tail behind it.
  handle.truncate(0);
  files.set(++lastFile, { handle, folder, name, at: 0 });
  return lastFile;
}

function opened(file: number): OpenFile {
  const entry = files.get(file);
  if (entry === undefined)
    throw Object.assign(new Error('File closed'), { name: 'InvalidStateError' });
  return entry;
}

async function handle(request: WriterRequest): Promise<number | undefined> {
  switch (request.op) {
    case 'open':
      return open(request.root, request.path);
    case 'write': {
      const entry = opened(request.file);
      // With `at` 4000 and a chunk of 1000 bytes of which 600 fit, `at` becomes 4600 and the
      // request fails; the 600 bytes stay in the file.
      const written = entry.handle.write(request.chunk, { at: entry.at });
      entry.at += written;
      if (written < request.chunk.length) {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      return undefined;
    }
    case 'close': {
      const entry = opened(request.file);
      files.delete(request.file);
      entry.handle.flush();
      entry.handle.close();
      return undefined;
    }
    case 'abort': {
      const entry = files.get(request.file);
      // A file already ended is no failure here, so `abort` can follow `close` or another `abort`.
      if (entry === undefined) return undefined;
      files.delete(request.file);
      // The handle locks the file, so it must be closed before the entry can be removed.
      entry.handle.close();
      await entry.folder.removeEntry(entry.name);
      return undefined;
    }
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // Errors are caught inside the step, so a failed request is answered and the queue goes on to
  // the next one.
  queue = queue.then(async () => {
    try {
      const file = await handle(request);
      scope.postMessage({ id: request.id, ok: true, file });
    } catch (error) {
      const { name, message } =
        error instanceof Error ? error : { name: 'Error', message: String(error) };
      scope.postMessage({ id: request.id, ok: false, name, message });
    }
  });
};
