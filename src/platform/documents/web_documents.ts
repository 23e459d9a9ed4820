/*
 * Serves `Documents` from the browser's private file system. Folder work, moves and playable
 * addresses run on handles reached through `_folderAt`, which walks to the edition's root once and
 * keeps it. Writers hold only a file number and send each step through `_ask`, which matches the
 * worker's replies to requests by id. The worker is started by the first such request, and by the
 * next one after it has failed.
 */
import { documentsError } from './documents';
import type { DocumentEntry, Documents, DocumentWriter, StorageSpace } from './documents';
import { pathNames, splitPath } from './document_paths';
import type { WriterReply, WriterRequest } from './writer_protocol';

/** The part of a dedicated worker the writers use. */
export interface WriterWorker {
  postMessage(message: WriterRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriterReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** The part of the URL object that makes addresses of stored files. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

type EntriesFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & {
  move(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const startWorker = (): WriterWorker =>
  new Worker(new URL('./documents_worker.ts', import.meta.url), {
    type: 'module',
    name: 'ondara-files',
  });

/**
 * The edition's files in the origin's private file system, under a folder of the edition's
 * own (`root`: editions share the origin). Writing goes through a worker (see
 * `documents_worker.ts`); the rest runs here.
 */
export class WebDocuments implements Documents {
  /**
   * Holds the promise and not the folder, so calls made at the same time share one walk to the
   * root.
   */
  private _rootFolder: Promise<FileSystemDirectoryHandle> | undefined;
  private _worker: WriterWorker | undefined;
  private _lastRequest = 0;
  /**
   * Requests still waiting for a reply, by id. An entry leaves when its reply comes or the worker
   * fails.
   */
  private readonly _pending = new Map<number, (reply: WriterReply) => void>();

  constructor(
    private readonly _storage: StorageManager,
    private readonly _root: readonly string[],
    private readonly _urls: ObjectUrls,
    private readonly _startWorker: () => WriterWorker = startWorker,
  ) {}

  async createDirectory(path: string): Promise<void> {
    await this._folderAt(pathNames(path), true);
  }

  async list(path: string): Promise<DocumentEntry[]> {
    const folder = (await this._folderAt(pathNames(path), false)) as EntriesFolder;
    const entries: DocumentEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      entries.push({ path: `${path}/${name}`, isDirectory: handle.kind === 'directory' });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    const folder = await this._folderAt(folders, false);
    // Not recursive, so a folder that still has entries is refused by the browser.
    await folder.removeEntry(name);
  }

  async createWriter(path: string): Promise<DocumentWriter> {
    // The result is not needed: a path that `splitPath` refuses rejects here, before a worker is
    // started or asked.
    splitPath(path);
    const opened = await this._ask({ op: 'open', root: [...this._root], path });
    // The reply type leaves `file` optional because only an "open" is answered with a number.
    const file = opened.file as number;
    return {
      write: async (chunk) => {
        await this._ask({ op: 'write', file, chunk });
      },
      close: async () => {
        await this._ask({ op: 'close', file });
      },
      abort: async () => {
        await this._ask({ op: 'abort', file });
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    const source = splitPath(from);
    const target = splitPath(to);
    const file = await (await this._folderAt(source.folders, false)).getFileHandle(source.name);
    const folder = await this._folderAt(target.folders, false);
    // Looked up first so that a taken name, file or folder, rejects with
    // "InvalidModificationError" before anything is moved.
    if (await exists(folder, target.name)) {
      throw documentsError('InvalidModificationError', `${to} exists`);
    }
    await (file as MovableFile).move(folder, target.name);
  }

  async playableUrl(path: string): Promise<string> {
    const { folders, name } = splitPath(path);
    const handle = await (await this._folderAt(folders, false)).getFileHandle(name);
    // The address keeps the File reachable until it is revoked, so each one needs its `revokeUrl`.
    return this._urls.createObjectURL(await handle.getFile());
  }

  revokeUrl(url: string): void {
    this._urls.revokeObjectURL(url);
  }

  async persist(): Promise<boolean> {
    if (typeof this._storage.persist !== 'function') return false;
    return this._storage.persist();
  }

  async estimate(): Promise<StorageSpace | undefined> {
    if (typeof this._storage.estimate !== 'function') return undefined;
    const { usage, quota } = await this._storage.estimate();
    // Compared with undefined because 0 bytes used is a valid answer.
    if (usage === undefined || quota === undefined) return undefined;
    return { used: usage, quota };
  }

  /**
   * `create` applies to `names` only; the folders of the edition's root are created in either
   * case.
   */
  private async _folderAt(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this._rootFolder ??= (async () => {
      let folder = await this._storage.getDirectory();
      for (const name of this._root)
        folder = await folder.getDirectoryHandle(name, { create: true });
      return folder;
    })();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this._rootFolder;
    } catch (error) {
      // A rejected promise left here would fail all later calls as well; dropping it lets the next
      // call walk again.
      this._rootFolder = undefined;
      throw error;
    }
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  /**
   * Resolves with a successful reply and turns a failed one back into an error that carries the
   * worker's name and message.
   */
  private _ask(
    request: DistributiveOmit<WriterRequest, 'id'>,
  ): Promise<WriterReply & { ok: true }> {
    if (this._worker === undefined) {
      const worker = this._startWorker();
      worker.addEventListener('message', (event) => {
        const resolve = this._pending.get(event.data.id);
        this._pending.delete(event.data.id);
        // No entry is left when a worker failure has already settled the request, and such a reply
        // is ignored.
        resolve?.(event.data);
      });
      // A worker that cannot start fails every write waiting on it, and the next one tries anew.
      worker.addEventListener('error', () => {
        // An error from an earlier worker must not drop the one that has replaced it.
        if (this._worker === worker) this._worker = undefined;
        // Copied before the clear, which would otherwise lose the callers still to be told.
        const waiting = [...this._pending.values()];
        this._pending.clear();
        const failure = {
          ok: false,
          name: 'InvalidStateError',
          message: 'No file writer',
        } as const;
        // Ids start at 1, so 0 belongs to no request; the waiting functions don't read it.
        for (const resolve of waiting) resolve({ id: 0, ...failure });
      });
      this._worker = worker;
    }
    const id = ++this._lastRequest;
    const worker = this._worker;
    return new Promise((resolve, reject) => {
      // Set before the message is posted, so the reply finds its entry.
      this._pending.set(id, (reply) => {
        if (reply.ok) resolve(reply);
        else reject(documentsError(reply.name, reply.message));
      });
      worker.postMessage({ ...request, id } as WriterRequest);
    });
  }
}

/**
 * A plain `Omit` on a union keeps only the keys common to its members, here `op`. The conditional
 * applies it to each member, so `path`, `file` and `chunk` stay.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/**
 * Neither lookup creates anything. For a folder named "x" the file lookup fails with
 * "TypeMismatchError", which already proves the name is taken; only "NotFoundError" from both
 * lookups gives false.
 */
async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  for (const get of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
    try {
      await get();
      return true;
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'NotFoundError') {
        if (error instanceof Error && error.name === 'TypeMismatchError') return true;
        // Other failures say nothing about whether the name is free, so they go to the caller.
        throw error;
      }
    }
  }
  return false;
}
