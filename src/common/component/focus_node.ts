import { DeviceUtils } from '../utility/device_utils';

/**
 * Keyboard focus of the search field. The view model asks for focus or drops it; the view
 * focuses its input while `hasFocus` holds and reports a blur back with `onBlurred`.
 */
export class FocusNode {
  private _hasFocus = false;
  private _disposed = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._hasFocus = true;
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    this._hasFocus = false;
    DeviceUtils.dismissKeyboard();
  }

  /** The field lost focus by the user's doing (a tap elsewhere). */
  onBlurred(): void {
    this._hasFocus = false;
  }

  dispose(): void {
    this._hasFocus = false;
    this._disposed = true;
  }
}
