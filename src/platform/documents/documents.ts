/**
 * The app's private files, as an edition sees them: paths relative to the edition's own root,
 * "/" between names ("documents/downloads/x.mp3"). Each name of a path must be one a file
 * system folder can hold: not empty, ".", "..", and without "\" (a "/" separates names).
 * Failures reject with an `Error` whose `name` says what went wrong, as the browser names it:
 * "NotFoundError", "TypeError" (a name refused), "QuotaExceededError",
 * "NoModificationAllowedError" (a file being written), "InvalidModificationError".
 */
export interface Documents {
  /** Creates the folder at `path` and any missing folder above it; an existing one is kept. */
  createDirectory(path: string): Promise<void>;
  /** The entries of the folder at `path` (not below), in the folder's own order. */
  list(path: string): Promise<DocumentEntry[]>;
  /** Removes the file (or empty folder) at `path`; rejects when there is none. */
  delete(path: string): Promise<void>;
  /**
   * A new, empty file at `path` (its folder must exist; a file already there is emptied),
   * written chunk by chunk. What is written stands in the file as it goes, so a page closed
   * mid-way leaves what was written up to then.
   */
  createWriter(path: string): Promise<DocumentWriter>;
  /** Gives the file at `from` the path `to` (folder and name); rejects when `to` exists. */
  move(from: string, to: string): Promise<void>;
  /** An address of the stored file that a media element can play; `revokeUrl` it when done. */
  playableUrl(path: string): Promise<string>;
  revokeUrl(url: string): void;
  /** Asks the browser to keep the origin's storage under pressure; whether it will. */
  persist(): Promise<boolean>;
  /** The origin's storage in use and its quota, in bytes; undefined when the browser can't say. */
  estimate(): Promise<StorageSpace | undefined>;
}

export interface DocumentEntry {
  /** Full path, as the other operations take it. */
  readonly path: string;
  readonly isDirectory: boolean;
}

export interface DocumentWriter {
  /** Appends the chunk; waits until it is in the file. */
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the file; it keeps what was written. */
  close(): Promise<void>;
  /** Ends the writing and removes the file. Safe to call after a failure, or twice. */
  abort(): Promise<void>;
}

export interface StorageSpace {
  readonly used: number;
  readonly quota: number;
}

/** An `Error` named as the browser names the failure (see `Documents`). */
export function documentsError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
