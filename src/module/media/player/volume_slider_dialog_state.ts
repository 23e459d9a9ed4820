import { ViewModel } from '../../../common/component/view_model';
import { Platform } from '../../../platform/platform';

/**
 * State of the volume dialog's body: the slider's value, 0 until the device volume has been
 * read. While the body is open the system's own volume display stays off, so dragging does
 * not bring up the system panel as well.
 */
export class VolumeSliderDialogState extends ViewModel {
  private _volume = 0;
  private _open = false;
  private _moved = false;

  get volume(): number {
    return this._volume;
  }

  /** The body has opened: hides the system display and shows the device volume once read. */
  open(): void {
    this._open = true;
    Platform.deviceVolume.showSystemUI = false;
    Platform.deviceVolume.getVolume().then(
      (volume) => {
        // A drag that came first wins over the older reading.
        if (!this._open || this._moved) return;
        this._volume = volume;
        this.notifyOnStateChanged();
      },
      // The slider stays where it is; the next change sets the volume anyway.
      () => {},
    );
  }

  onVolumeChanged(volume: number): void {
    this._moved = true;
    // Not waited for: a failure leaves the device as it was.
    Platform.deviceVolume.setVolume(volume).catch(() => {});
    this._volume = volume;
    this.notifyOnStateChanged();
  }

  /** The dialog has closed: the system display comes back. */
  override onDispose(): void {
    if (this._open) Platform.deviceVolume.showSystemUI = true;
    this._open = false;
    super.onDispose();
  }
}
