import type { DeviceOrientation, ScreenControl, SystemBars } from './screen_control';

// Placeholder until the web implementation lands.
export class WebScreenControl implements ScreenControl {
  async keepAwake(on: boolean): Promise<void> {
    void on;
  }

  async showSystemBars(bars: SystemBars): Promise<void> {
    void bars;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    void orientations;
  }
}
