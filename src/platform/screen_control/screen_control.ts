/** The physical orientations a screen may be restricted to. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which system bars show: all, or only the bottom (navigation) one. */
export type SystemBars = 'all' | 'bottomOnly';

/**
 * Display controls of full-screen media: keep awake, system bars, orientation. Each is a wish
 * the browser may refuse; none of them rejects.
 */
export interface ScreenControl {
  /** Keeps the display on (true) or lets it sleep again (false). */
  keepAwake(on: boolean): Promise<void>;
  /** `bottomOnly` hides the status bar (full screen on the web); `all` shows both again. */
  showSystemBars(bars: SystemBars): Promise<void>;
  /** Restricts rotation to the given orientations; an empty list lifts the restriction. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
