import type { DocumentEntry } from '../../platform/documents/documents';
import { Platform } from '../../platform/platform';
import { DateTimes } from './date_times';
import { fileSafeTitle } from './file_name';
import { showLog } from './log';

const DOCUMENTS = 'documents';
export const DOWNLOADS_FOLDER = 'downloads';
export const RECORDS_FOLDER = 'records';

/** The offline folders (downloads, records) of the edition's documents and their files. */
export class FileUtils {
  private constructor() {}

  /** The path of documents/NAME, created when it does not exist. */
  static async _getOfflineDirectory(name: string): Promise<string> {
    const path = `${DOCUMENTS}/${name}`;
    await Platform.documents.createDirectory(path);
    return path;
  }

  /** The entries of documents/NAME, in the folder's order, not descending into sub-folders. */
  static async _listFiles(name: string): Promise<DocumentEntry[]> {
    return Platform.documents.list(await FileUtils._getOfflineDirectory(name));
  }

  static listDownloadFiles(): Promise<DocumentEntry[]> {
    return FileUtils._listFiles(DOWNLOADS_FOLDER);
  }

  static listRecordFiles(): Promise<DocumentEntry[]> {
    return FileUtils._listFiles(RECORDS_FOLDER);
  }

  /** documents/downloads/TITLE__MILLIS.mp3, TITLE made fit for a file name. */
  static getDownloadFilePath(title: string): Promise<string> {
    return FileUtils._newPath(
      DOWNLOADS_FOLDER,
      (millis) => `${fileSafeTitle(title)}__${millis}.mp3`,
    );
  }

  /** documents/records/MILLIS.m4a. */
  static getNewRecordPath(): Promise<string> {
    return FileUtils._newPath(RECORDS_FOLDER, (millis) => `${millis}.m4a`);
  }

  static removeFile(path: string): Promise<void> {
    return Platform.documents.delete(path);
  }

  // A name already taken (a second file in the same millisecond) moves on to the next
  // millisecond, so a new file never overwrites another.
  private static async _newPath(folder: string, name: (millis: number) => string): Promise<string> {
    const entries = await FileUtils._listFiles(folder);
    const taken = new Set(entries.map((entry) => entry.path));
    let millis = DateTimes.currentTimeMilliseconds;
    let path = `${DOCUMENTS}/${folder}/${name(millis)}`;
    while (taken.has(path)) path = `${DOCUMENTS}/${folder}/${name(++millis)}`;
    return path;
  }
}

/**
 * Asks the browser, once per owner, to keep the app's files: those of an origin can be evicted
 * under storage pressure unless it does.
 */
export class FileKeeping {
  private _asked = false;

  constructor(private readonly _tag: string) {}

  ask(): void {
    if (this._asked) return;
    this._asked = true;
    Platform.documents
      .persist()
      .then((kept) => showLog(this._tag, `Storage kept: ${kept}`))
      .catch((error: unknown) => showLog(this._tag, `Storage not kept: ${String(error)}`));
  }
}
