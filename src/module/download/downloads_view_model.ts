import type { BuildContext } from '../../common/component/build_context';
import { screenRoute } from '../../common/component/screen_route';
import { ViewModel } from '../../common/component/view_model';
import { ApiData } from '../../common/model/api_data';
import { AudioScreenModel } from '../../common/model/audio_screen_model';
import { ItemModel } from '../../common/model/item_model';
import { AppConfig } from '../../common/utility/config';
import { FileUtils } from '../../common/utility/file_utils';
import { showLog } from '../../common/utility/log';
import { NavUtils } from '../../common/utility/nav_utils';
import type { StorageSpace } from '../../platform/documents/documents';
import { Platform } from '../../platform/platform';
import { AudioManager } from '../media/player/audio_manager';
import { DownloadModel } from './download_model';

const TAG = 'Downloads';

/** The placeholder picture of a downloaded episode, on the static file host. */
export function downloadImageUrl(): string {
  return `${AppConfig.staticHost.replace(/\/+$/, '')}/media/download.png`;
}

/** What the screen hands its view model: how a failed removal is told. */
export interface DownloadsScreenParts {
  onRemoveFailed?: () => void;
}

/** The downloaded files, the running download's progress and the storage they take. */
export class DownloadsViewModel extends ViewModel {
  downloadsData: ApiData<DownloadModel[]> = ApiData.loading();
  /** The origin's storage in use and its quota; absent until read, or when unknown. */
  space: StorageSpace | undefined;
  private _parts: DownloadsScreenParts = {};
  private _disposed = false;

  get downloadProgress(): number | undefined {
    return AudioManager.instance.downloadProgress;
  }

  private readonly _onDownload = (written: boolean): void => {
    if (written) void this.loadDownloads();
    else this.notifyOnStateChanged();
  };

  override onInit(): void {
    AudioManager.instance.downloadListener = this._onDownload;
  }

  /** The screen's opening. */
  async open(parts: DownloadsScreenParts = {}): Promise<void> {
    this._parts = parts;
    this.onInit();
    await this.loadDownloads();
  }

  /** The list follows the folder; a reload keeps the old list until the new one is there. */
  async loadDownloads(): Promise<void> {
    try {
      const entries = await FileUtils.listDownloadFiles();
      if (this._disposed) return;
      const files = entries.filter((entry) => !entry.isDirectory);
      this.downloadsData.toSuccess(files.map((entry) => DownloadModel.fromPath(entry.path)));
    } catch (error) {
      showLog(TAG, `Listing failed: ${String(error)}`);
      if (this._disposed) return;
      this.downloadsData.toError();
    }
    this.notifyOnStateChanged();
    await this._loadSpace();
  }

  async removeDownload(download: DownloadModel): Promise<void> {
    try {
      await FileUtils.removeFile(download.path);
    } catch (error) {
      showLog(TAG, `Remove failed: ${String(error)}`);
      if (!this._disposed) this._parts.onRemoveFailed?.();
      return;
    }
    if (!this._disposed) await this.loadDownloads();
  }

  /** Plays the file through the audio screen. */
  onDownloadItemClick(context: BuildContext, download: DownloadModel): void {
    const image = downloadImageUrl();
    const item = new ItemModel({ title: download.title, image });
    const subItem = new ItemModel({ title: 'Downloaded Audio', audio: download.path });
    const screenModel = new AudioScreenModel({
      audio: item,
      audioSubItems: [subItem],
      itemIndex: 0,
    });
    // A file that cannot be played is told by the audio screen's play button.
    AudioManager.instance
      .toggle(download.path, image, screenModel, download.title, true)
      .catch((error: unknown) => showLog(TAG, `Play failed: ${String(error)}`));
    void NavUtils.pushTo(context, screenRoute('AudioScreen', { audioScreenModel: screenModel }));
  }

  override onDispose(): void {
    this._disposed = true;
    if (AudioManager.instance.downloadListener === this._onDownload) {
      AudioManager.instance.downloadListener = undefined;
    }
    super.onDispose();
  }

  private async _loadSpace(): Promise<void> {
    try {
      const space = await Platform.documents.estimate();
      if (this._disposed) return;
      this.space = space;
      this.notifyOnStateChanged();
    } catch (error) {
      showLog(TAG, `No storage estimate: ${String(error)}`);
    }
  }
}
