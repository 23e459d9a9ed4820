import { Platform } from '../../platform/platform';
import { showLog } from './log';

const TAG = 'ExtrasSettings';

/** Keys of the "Extras" switches: each changes a behaviour, so each is off until turned on. */
export const ExtrasKeys = {
  liveRewind: 'extras-live-rewind',
  showNowPlaying: 'extras-show-now-playing',
} as const;

export type ExtrasName = keyof typeof ExtrasKeys;

/**
 * The "Extras" switches, read once from the edition's preferences and kept here so that a
 * player or a screen can read them at once and follow a change made on the More tab.
 */
export class ExtrasSettings {
  private static _instance: ExtrasSettings | undefined;

  static get instance(): ExtrasSettings {
    return (ExtrasSettings._instance ??= new ExtrasSettings());
  }

  /** A fresh instance, for tests that swap the preferences. */
  static reset(): void {
    ExtrasSettings._instance = undefined;
  }

  private readonly _values: Record<ExtrasName, boolean> = {
    liveRewind: false,
    showNowPlaying: false,
  };
  private readonly _listeners = new Set<() => void>();
  private _loading: Promise<void> | undefined;
  private _version = 0;

  /** Rewind and the slider inside a live HLS window, with a "Live" control. */
  get liveRewind(): boolean {
    return this._values.liveRewind;
  }

  /** The title a stream sends, under the station and in the notification. */
  get showNowPlaying(): boolean {
    return this._values.showNowPlaying;
  }

  /** Grows on every change, for UI bindings that read this as an external store. */
  get version(): number {
    return this._version;
  }

  /** Reads the stored switches once; later calls share the first read. */
  load(): Promise<void> {
    return (this._loading ??= this.read());
  }

  /** Shown at once; a failed write is logged and the value stays for this session. */
  async set(name: ExtrasName, value: boolean): Promise<void> {
    if (this._values[name] !== value) {
      this._values[name] = value;
      this.changed();
    }
    try {
      await Platform.preferences.setBool(ExtrasKeys[name], value);
    } catch (error) {
      showLog(TAG, `${name} write failed: ${String(error)}`);
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private async read(): Promise<void> {
    let changed = false;
    for (const name of Object.keys(ExtrasKeys) as ExtrasName[]) {
      try {
        const stored = (await Platform.preferences.getBool(ExtrasKeys[name])) ?? false;
        if (stored !== this._values[name]) {
          this._values[name] = stored;
          changed = true;
        }
      } catch (error) {
        showLog(TAG, `${name} read failed: ${String(error)}`);
      }
    }
    if (changed) this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
