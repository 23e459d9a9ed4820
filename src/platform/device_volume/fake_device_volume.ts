import type { CallLog } from '../testing/call_log';
import type { DeviceVolume } from './device_volume';

/**
 * In-memory device volume for tests. Keeps every call in `calls` (and in a shared log when
 * given one), including each switch of the system volume display.
 */
export class FakeDeviceVolume implements DeviceVolume {
  /** Calls in order: "getVolume", "setVolume 0.5", "showSystemUI false", ... */
  readonly calls: string[] = [];
  /** The current volume, 0..1. */
  volume: number;
  listener: ((volume: number) => void) | undefined;
  private _showSystemUI = true;
  private readonly _followers = new Set<{ volume: number }>();

  constructor(
    volume = 1,
    private readonly log?: CallLog,
  ) {
    this.volume = volume;
  }

  get showSystemUI(): boolean {
    return this._showSystemUI;
  }

  set showSystemUI(show: boolean) {
    this._showSystemUI = show;
    void this._record(`showSystemUI ${show}`);
  }

  async getVolume(): Promise<number> {
    await this._record('getVolume');
    return this.volume;
  }

  async setVolume(volume: number): Promise<void> {
    await this._record(`setVolume ${volume}`);
    this.changeFromOutside(volume);
  }

  setListener(listener: ((volume: number) => void) | undefined): void {
    this.listener = listener;
    void this._record(listener === undefined ? 'setListener none' : 'setListener');
  }

  follow(target: { volume: number }): () => void {
    target.volume = this.volume;
    this._followers.add(target);
    return () => {
      this._followers.delete(target);
    };
  }

  /** A change not made through `setVolume` (the hardware keys): followers and listener hear it. */
  changeFromOutside(volume: number): void {
    this.volume = volume;
    for (const target of this._followers) target.volume = volume;
    this.listener?.(volume);
  }

  /** How many media elements currently follow the volume. */
  get followerCount(): number {
    return this._followers.size;
  }

  private _record(entry: string): Promise<void> {
    this.calls.push(entry);
    return this.log?.record(`deviceVolume.${entry}`) ?? Promise.resolve();
  }
}
