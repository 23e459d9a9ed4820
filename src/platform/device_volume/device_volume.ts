/**
 * The device's media volume, one for the whole app, as a fraction 0..1. It carries one
 * listener and a switch for the system's own volume display.
 */
export interface DeviceVolume {
  getVolume(): Promise<number>;
  /** Sets the volume; the listener hears the new value. */
  setVolume(volume: number): Promise<void>;
  /** The one listener of volume changes; a new one replaces it, undefined removes it. */
  setListener(listener: ((volume: number) => void) | undefined): void;
  /** Whether the system's volume display shows on changes; on by default. */
  showSystemUI: boolean;
  /**
   * Keeps `target.volume` at the app-wide volume, now and on every change (media elements);
   * returns the release.
   */
  follow(target: { volume: number }): () => void;
}
