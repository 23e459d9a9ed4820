/*
 * Keeps a tree of folders and files in memory and answers the `Documents` calls from it. Each path
 * is looked up from `_root`, and the paths with an open writer stand in `_writing`, which blocks
 * other work on them until the writer ends. A writer appends to the very array stored in the tree,
 * so its bytes count towards the quota and can be read by `bytesOf` before it is closed. Tests
 * steer the answers through the public fields.
 */
import { documentsError } from './documents';
import type { DocumentEntry, Documents, DocumentWriter, StorageSpace } from './documents';
import { pathNames, splitPath } from './document_paths';

/**
 * A Map is a folder; an array is a file, its chunks in the order written. `instanceof Map` tells
 * them apart throughout.
 */
type Folder = Map<string, Folder | Uint8Array[]>;

/**
 * Files in memory for tests. Refuses what the browser's private file system refuses: a name
 * it does not take, a missing folder or file, a target that exists, a file being written
 * (read, moved, deleted or opened again), writes past `quotaBytes`.
 */
export class FakeDocuments implements Documents {
  /** Bytes all files may hold together; a write past it rejects with "QuotaExceededError". */
  quotaBytes = Number.POSITIVE_INFINITY;
  /** When set, `list` rejects with this error. */
  listFailure: Error | undefined;
  persistAnswer = true;
  persistCalls = 0;
  /**
   * Addresses handed out and not yet revoked, with the path each stands for, so a test can see one
   * left behind.
   */
  readonly liveUrls = new Map<string, string>();

  private readonly _root: Folder = new Map();
  /**
   * Paths exactly as given to `createWriter`, held from there until the writer's `close` or
   * `abort`.
   */
  private readonly _writing = new Set<string>();
  private _urls = 0;

  async createDirectory(path: string): Promise<void> {
    await Promise.resolve();
    let folder = this._root;
    for (const name of pathNames(path)) {
      const next = folder.get(name) ?? new Map();
      // Checked before the `set` below, so a file in the way is kept. For "a/b/c" with a file at
      // "a/b", the folder "a" stays and the call rejects.
      if (!(next instanceof Map)) throw documentsError('TypeMismatchError', `${path}: a file`);
      folder.set(name, next);
      folder = next;
    }
  }

  async list(path: string): Promise<DocumentEntry[]> {
    await Promise.resolve();
    if (this.listFailure !== undefined) throw this.listFailure;
    const folder = this._folder(pathNames(path));
    return [...folder].map(([name, entry]) => ({
      path: `${path}/${name}`,
      isDirectory: entry instanceof Map,
    }));
  }

  async delete(path: string): Promise<void> {
    await Promise.resolve();
    const { folder, name, entry } = this._entry(path);
    this._notWriting(path);
    if (entry instanceof Map && entry.size > 0) {
      throw documentsError('InvalidModificationError', `${path}: not empty`);
    }
    folder.delete(name);
  }

  async createWriter(path: string): Promise<DocumentWriter> {
    await Promise.resolve();
    const { folders, name } = splitPath(path);
    const folder = this._folder(folders);
    if (folder.get(name) instanceof Map) throw documentsError('TypeMismatchError', `${path}`);
    // Must come before the new array is set: replacing the entry would cut the other writer's
    // chunks off from the tree.
    this._notWriting(path);
    const chunks: Uint8Array[] = [];
    folder.set(name, chunks);
    this._writing.add(path);
    let open = true;
    // Only the first call releases the path. A late `abort` of an ended writer must not release it
    // while a newer writer holds the same path.
    const end = (): void => {
      if (open) this._writing.delete(path);
      open = false;
    };
    return {
      write: async (chunk) => {
        await Promise.resolve();
        if (!open) throw documentsError('InvalidStateError', `${path}: closed`);
        // With a quota of 10 and 8 bytes used, a chunk of 2 is taken and one of 3 is refused
        // whole. The writer stays open after a refusal.
        if (this.usedBytes() + chunk.length > this.quotaBytes) {
          throw documentsError('QuotaExceededError', 'The quota has been exceeded.');
        }
        // A copy, so the caller can reuse its buffer without changing the file.
        chunks.push(chunk.slice());
      },
      close: async () => {
        await Promise.resolve();
        if (!open) throw documentsError('InvalidStateError', `${path}: closed`);
        end();
      },
      abort: async () => {
        await Promise.resolve();
        const wasOpen = open;
        end();
        // After `close` the file stays, since `wasOpen` is false. The comparison keeps an entry
        // that is no longer this writer's own.
        if (wasOpen && folder.get(name) === chunks) folder.delete(name);
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const source = this._entry(from);
    if (source.entry instanceof Map) throw documentsError('TypeMismatchError', `${from}: a folder`);
    this._notWriting(from);
    const target = splitPath(to);
    const folder = this._folder(target.folders);
    // True for a folder of that name too, and for a move onto the file's own path.
    if (folder.has(target.name)) throw documentsError('InvalidModificationError', `${to} exists`);
    // All checks come before this, so a rejected move leaves the source where it was.
    source.folder.delete(source.name);
    folder.set(target.name, source.entry);
  }

  async playableUrl(path: string): Promise<string> {
    await Promise.resolve();
    const { entry } = this._entry(path);
    if (entry instanceof Map) throw documentsError('TypeMismatchError', `${path}: a folder`);
    this._notWriting(path);
    const url = `blob:fake/${++this._urls}`;
    this.liveUrls.set(url, path);
    return url;
  }

  revokeUrl(url: string): void {
    this.liveUrls.delete(url);
  }

  async persist(): Promise<boolean> {
    await Promise.resolve();
    this.persistCalls++;
    return this.persistAnswer;
  }

  async estimate(): Promise<StorageSpace | undefined> {
    await Promise.resolve();
    return { used: this.usedBytes(), quota: this.quotaBytes };
  }

  /** The bytes of the file at `path` (tests), undefined when there is none. */
  bytesOf(path: string): Uint8Array | undefined {
    try {
      const { entry } = this._entry(path);
      if (entry instanceof Map) return undefined;
      // Chunks of 3 and 2 bytes give an array of 5, filled from 0 and then from 3.
      const all = new Uint8Array(entry.reduce((n, chunk) => n + chunk.length, 0));
      let at = 0;
      for (const chunk of entry) {
        all.set(chunk, at);
        at += chunk.length;
      }
      return all;
    } catch {
      // A missing file or folder, or a refused path, ends here as undefined instead of an error.
      return undefined;
    }
  }

  /** Every file's path (tests). */
  allFiles(): string[] {
    const files: string[] = [];
    // The prefix carries the folders passed so far, each with its "/". Empty folders add nothing
    // to the result.
    const walk = (folder: Folder, prefix: string): void => {
      for (const [name, entry] of folder) {
        if (entry instanceof Map) walk(entry, `${prefix}${name}/`);
        else files.push(`${prefix}${name}`);
      }
    };
    walk(this._root, '');
    return files;
  }

  /**
   * Adds up the chunks of the whole tree on each call, files still being written included; both
   * the quota check and `estimate` rely on it.
   */
  usedBytes(): number {
    let used = 0;
    const walk = (folder: Folder): void => {
      for (const entry of folder.values()) {
        if (entry instanceof Map) walk(entry);
        else for (const chunk of entry) used += chunk.length;
      }
    };
    walk(this._root);
    return used;
  }

  /**
   * No names gives the root itself. A name that belongs to a file is refused like a missing one.
   */
  private _folder(names: string[]): Folder {
    let folder = this._root;
    for (const name of names) {
      const next = folder.get(name);
      if (!(next instanceof Map)) throw documentsError('NotFoundError', `No folder ${name}`);
      folder = next;
    }
    return folder;
  }

  /**
   * Returns the parent folder along with the entry, so `delete` and `move` can take the entry out
   * of it.
   */
  private _entry(path: string): { folder: Folder; name: string; entry: Folder | Uint8Array[] } {
    const { folders, name } = splitPath(path);
    const folder = this._folder(folders);
    const entry = folder.get(name);
    if (entry === undefined) throw documentsError('NotFoundError', `No file ${path}`);
    return { folder, name, entry };
  }

  private _notWriting(path: string): void {
    if (this._writing.has(path)) {
      throw documentsError('NoModificationAllowedError', `${path} is being written`);
    }
  }
}
