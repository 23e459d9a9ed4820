import type { DeviceVolume } from './device_volume';

/** Where the volume is kept across restarts (`localStorage`). */
export interface VolumeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** One for every edition on the origin: it is the device's volume, not an edition's. */
export const VOLUME_KEY = 'ondara:media-volume';

/**
 * A web page cannot read or set the device's media volume, so the app keeps its own: one
 * volume for all its media elements, remembered across restarts. There is no system volume
 * display to switch off.
 */
export class WebDeviceVolume implements DeviceVolume {
  showSystemUI = true;
  private _volume: number | undefined;
  private _listener: ((volume: number) => void) | undefined;
  private readonly _followers = new Set<{ volume: number }>();

  constructor(
    private readonly _storage: () => VolumeStorage | undefined = () => window.localStorage,
    private readonly _key = VOLUME_KEY,
  ) {}

  getVolume(): Promise<number> {
    return Promise.resolve(this._current());
  }

  setVolume(volume: number): Promise<void> {
    const next = Number.isNaN(volume) ? this._current() : Math.min(1, Math.max(0, volume));
    this._volume = next;
    for (const target of this._followers) target.volume = next;
    try {
      this._storage()?.setItem(this._key, String(next));
    } catch {
      // Storage off or full: the volume still holds until the app closes.
    }
    this._listener?.(next);
    return Promise.resolve();
  }

  setListener(listener: ((volume: number) => void) | undefined): void {
    this._listener = listener;
  }

  follow(target: { volume: number }): () => void {
    target.volume = this._current();
    this._followers.add(target);
    return () => {
      this._followers.delete(target);
    };
  }

  private _current(): number {
    this._volume ??= this._read();
    return this._volume;
  }

  private _read(): number {
    let stored: string | null | undefined;
    try {
      stored = this._storage()?.getItem(this._key);
    } catch {
      return 1;
    }
    const value = stored ? Number(stored) : NaN;
    return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
  }
}
