import { ApiFailure } from '../../../common/api/api_failure';
import type { HttpStream } from '../../../common/api/http_client';
import { HttpClient } from '../../../common/api/http_client';
import { FileKeeping, FileUtils } from '../../../common/utility/file_utils';
import { showLog } from '../../../common/utility/log';
import type { DocumentWriter } from '../../../platform/documents/documents';
import { Platform } from '../../../platform/platform';
import { DownloadFailures } from './download_failures';
import type { DownloadFailureKind } from './download_failures';

const TAG = 'Download';

/** The body grows here, outside the downloads folder, until it has ended. */
export const PARTIAL_FOLDER = 'partial';
export const PARTIAL_FILE = `${PARTIAL_FOLDER}/download.mp3`;

/** What a download needs of an HTTP client. */
export interface DownloadClient {
  getStream(address: string): Promise<HttpStream>;
  close(): void;
}

class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The total a response announces: the first value of a header named "content-length" in any
 * letter case, read as a decimal integer; 0 when absent or unreadable.
 */
export function contentLength(headers: HttpStream['headers']): number {
  let total = 0;
  for (const [name, value] of headers) {
    if (name.toLowerCase() !== 'content-length') continue;
    const first = value.split(',')[0]?.trim() ?? '';
    total = /^\d+$/.test(first) ? Number(first) : 0;
  }
  return total;
}

function failureKind(error: unknown): DownloadFailureKind {
  if (error instanceof DownloadFailure) return error.kind;
  if (error instanceof ApiFailure) return error.kind === 'status' ? 'status' : 'connection';
  if (error instanceof Error && error.name === 'QuotaExceededError') return 'quota';
  return 'storage';
}

/**
 * One audio download at a time: the body streams into a file outside the downloads folder and
 * is moved under its final name once it has ended, so memory stays bounded and the downloads
 * folder never holds a partial file. A failure leaves no file, clears the progress and is
 * reported to `DownloadFailures`.
 */
export class AudioDownloader {
  /** Made for each new client (tests give a fake). */
  static newClient: () => DownloadClient = () => new HttpClient();

  /** Absent when no download runs; else bytes received ÷ total (Infinity without a total). */
  progress: number | undefined;
  client: DownloadClient | undefined;
  /** Told false after every chunk (and when a download fails), true once the file is written. */
  listener: ((written: boolean) => void) | undefined;
  private readonly _keeping = new FileKeeping(TAG);

  get running(): boolean {
    return this.progress !== undefined;
  }

  /** Downloads `audio` into a file named after `title()`; never rejects. */
  async download(audio: string | undefined, title: () => string): Promise<void> {
    showLog(TAG, 'Start downloading...');
    this.progress = 0;
    this.client ??= AudioDownloader.newClient();
    const client = this.client;
    this._keeping.ask();
    let writer: DocumentWriter | undefined;
    try {
      if (audio === undefined || audio === '') {
        throw new DownloadFailure('noItem', 'No current item');
      }
      await this._removePartial();
      const response = await client.getStream(audio);
      const path = await FileUtils.getDownloadFilePath(title());
      const total = contentLength(response.headers);
      writer = await Platform.documents.createWriter(PARTIAL_FILE);
      let received = 0;
      for await (const chunk of response.body) {
        await writer.write(chunk);
        received += chunk.length;
        this.progress = received / total;
        this.listener?.(false);
      }
      if (total > 0 && received < total && isIdentity(response.headers)) {
        throw new DownloadFailure('connection', `Body ended at ${received} of ${total} bytes`);
      }
      await writer.close();
      writer = undefined;
      await Platform.documents.move(PARTIAL_FILE, path);
      showLog(TAG, 'Download success');
      this._end(client);
      this.listener?.(true);
    } catch (error) {
      showLog(TAG, `Download failed: ${error instanceof Error ? error.message : String(error)}`);
      if (writer !== undefined) await writer.abort().catch(() => undefined);
      await this._removePartial();
      this._end(client);
      this.listener?.(false);
      DownloadFailures.report(failureKind(error));
    }
  }

  private _end(client: DownloadClient): void {
    client.close();
    if (this.client === client) this.client = undefined;
    this.progress = undefined;
  }

  // Also what a page closed mid-download left. A file another tab is writing is locked and stays.
  private async _removePartial(): Promise<void> {
    try {
      await Platform.documents.createDirectory(PARTIAL_FOLDER);
      for (const entry of await Platform.documents.list(PARTIAL_FOLDER)) {
        await Platform.documents.delete(entry.path).catch(() => undefined);
      }
    } catch (error) {
      showLog(TAG, `Partial files not cleared: ${String(error)}`);
    }
  }
}

// A compressed body decodes to another size than its announced length.
function isIdentity(headers: HttpStream['headers']): boolean {
  return headers.every(
    ([name, value]) =>
      name.toLowerCase() !== 'content-encoding' || value.trim().toLowerCase() === 'identity',
  );
}
