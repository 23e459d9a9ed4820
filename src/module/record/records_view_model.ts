import type { BuildContext } from '../../common/component/build_context';
import { screenRoute } from '../../common/component/screen_route';
import { ViewModel } from '../../common/component/view_model';
import { ApiData } from '../../common/model/api_data';
import { AudioScreenModel } from '../../common/model/audio_screen_model';
import { ItemModel } from '../../common/model/item_model';
import { Dialogs } from '../../common/ui/dialogs';
import { AppConfig } from '../../common/utility/config';
import { FileUtils } from '../../common/utility/file_utils';
import { showLog } from '../../common/utility/log';
import { NavUtils } from '../../common/utility/nav_utils';
import { translate } from '../../common/utility/translations_ext';
import { AudioManager } from '../media/player/audio_manager';
import { RecordModel } from './record_model';

const TAG = 'RecordsScreen';

/** The placeholder picture of a recording, on the static file host. */
export function recordPlaceholderUrl(): string {
  return `${AppConfig.staticHost.replace(/\/+$/, '')}/media/record.png`;
}

/** What the records screen needs of the records folder. */
export interface RecordFiles {
  listRecordFiles(): Promise<readonly { readonly path: string }[]>;
  removeFile(path: string): Promise<void>;
}

/**
 * The voice recorder screen: the recordings in the records folder, a button that starts and
 * stops a recording, and playback of one through the audio screen.
 */
export class RecordsViewModel extends ViewModel {
  recordsData: ApiData<RecordModel[]> = ApiData.loading();

  private _context: BuildContext | undefined;
  private readonly _onRecordingEnded = (): void => this._recordingEnded();

  constructor(
    private readonly files: RecordFiles = FileUtils,
    private readonly manager: () => AudioManager = () => AudioManager.instance,
  ) {
    super();
  }

  get isRecording(): boolean {
    return this.manager().isRecording;
  }

  /** Opens the screen: hears a recording that ends by itself, lists the recordings. */
  open(context: BuildContext): Promise<void> {
    this._context = context;
    this.manager().addRecordingListener(this._onRecordingEnded);
    return this.loadRecords();
  }

  /** Lists the folder; the old list stays on screen until the new one is ready. */
  async loadRecords(): Promise<void> {
    try {
      const entries = await this.files.listRecordFiles();
      this.recordsData = ApiData.success(entries.map((entry) => RecordModel.fromPath(entry.path)));
    } catch (error) {
      showLog(TAG, `Failed to list the records: ${String(error)}`);
      this.recordsData = ApiData.error();
    }
    this.notifyOnStateChanged();
  }

  /** The round button: records or stops when allowed, else says that it is not. */
  async toggleRecording(context: BuildContext): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.manager().hasRecordPermission();
    } catch (error) {
      showLog(TAG, `Permission query failed: ${String(error)}`);
      allowed = false;
    }
    if (allowed) {
      await this._toggleRecording(context);
    } else {
      this._showNoPermissionDialog(context);
    }
  }

  private async _toggleRecording(context: BuildContext): Promise<void> {
    const manager = this.manager();
    const stopping = manager.isRecording;
    const toggled = manager.toggleRecording();
    // The button turns at once; the start or stop follows.
    this.notifyOnStateChanged();
    try {
      await toggled;
    } catch {
      this._showRecorderError(
        context,
        stopping
          ? translate('The recording could not be stopped properly. Its end may be missing.')
          : translate('The recording could not start. Please try again.'),
      );
    }
    if (manager.isRecording) {
      this.notifyOnStateChanged();
    } else {
      await this.loadRecords();
    }
  }

  private _showNoPermissionDialog(context: BuildContext): void {
    // Shown as they stand, in English on every edition.
    Dialogs.showAlert(
      context,
      'No Permission',
      'Please allow audio record permission to use this feature.',
    );
  }

  private _showRecorderError(context: BuildContext, message: string): void {
    if (!context.mounted) return;
    Dialogs.showAlert(context, translate('Error'), message, { errorIcon: true });
  }

  private _recordingEnded(): void {
    const context = this._context;
    if (context !== undefined) {
      this._showRecorderError(
        context,
        translate('The recording stopped by itself. What was recorded until then is kept.'),
      );
    }
    void this.loadRecords();
  }

  /** A long press: asks first, then removes. */
  onRecordItemLongPress(context: BuildContext, record: RecordModel): void {
    Dialogs.showConfirm(
      context,
      translate('Remove Record'),
      translate('Are you sure to remove %0?', [record.title]),
      translate('Remove'),
      () => void this.removeRecord(context, record),
    );
  }

  /** Deletes the file; the list is read again only once it is gone. */
  async removeRecord(context: BuildContext, record: RecordModel): Promise<void> {
    try {
      await this.files.removeFile(record.path);
    } catch (error) {
      showLog(TAG, `Failed to remove ${record.path}: ${String(error)}`);
      this._showRecorderError(
        context,
        translate('The recording could not be removed. Please try again.'),
      );
      return;
    }
    await this.loadRecords();
  }

  /** Plays the recording (or pauses it when it plays) and opens the audio screen. */
  onRecordItemClick(context: BuildContext, record: RecordModel): void {
    const image = recordPlaceholderUrl();
    const item = new ItemModel({ title: record.title, image });
    const subItem = new ItemModel({ title: translate('Recorded Audio'), audio: record.path });
    const screenModel = new AudioScreenModel({
      audio: item,
      audioSubItems: [subItem],
      itemIndex: 0,
    });
    // A file that cannot be played is reported by the audio screen's play button.
    this.manager()
      .toggle(record.path, image, screenModel, record.title, true)
      .catch((error: unknown) => showLog(TAG, `Failed to play ${record.path}: ${String(error)}`));
    void NavUtils.pushTo(context, screenRoute('AudioScreen', { audioScreenModel: screenModel }));
  }

  override onDispose(): void {
    this.manager().removeRecordingListener(this._onRecordingEnded);
    this._context = undefined;
    super.onDispose();
  }
}
