// Being written: one app-wide volume, remembered across restarts, applied to media elements.
import type { DeviceVolume } from './device_volume';

export class WebDeviceVolume implements DeviceVolume {
  showSystemUI = true;
  private _volume = 1;
  getVolume(): Promise<number> {
    return Promise.resolve(this._volume);
  }
  setVolume(volume: number): Promise<void> {
    this._volume = volume;
    return Promise.resolve();
  }
  setListener(): void {}
  follow(target: { volume: number }): () => void {
    target.volume = this._volume;
    return () => {};
  }
}
