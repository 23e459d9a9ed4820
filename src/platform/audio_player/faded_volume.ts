/**
 * What the device volume writes for a media element: the app-wide volume, which the element
 * plays times a fade level. The fade never writes the volume the user chose, and at level 1
 * the element plays exactly that volume again.
 */
export class FadedVolume {
  private _volume: number;
  private _level = 1;

  constructor(private readonly _element: { volume: number }) {
    this._volume = _element.volume;
  }

  /** The app-wide volume (what `DeviceVolume.follow` reads and writes). */
  get volume(): number {
    return this._volume;
  }

  set volume(volume: number) {
    this._volume = volume;
    this._apply();
  }

  get level(): number {
    return this._level;
  }

  /** 0 (silent) to 1 (no fade); out of range is clamped, NaN is no fade. */
  set level(level: number) {
    this._level = Number.isNaN(level) ? 1 : Math.min(1, Math.max(0, level));
    this._apply();
  }

  private _apply(): void {
    this._element.volume = this._level === 1 ? this._volume : this._volume * this._level;
  }
}
