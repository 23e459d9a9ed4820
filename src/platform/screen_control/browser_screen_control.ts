// The display controls' code, fetched on the first wish (not part of the start-up bundle).
import { showLog } from '../log/log';
import type { DeviceOrientation, ScreenControl, SystemBars } from './screen_control';

/** A held screen wake lock (`WakeLockSentinel`). */
export interface WakeLockLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The parts of `navigator` used; the Wake Lock API may be missing. */
export interface ScreenControlNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> };
}

/** The parts of `document` used: visibility and the Fullscreen API (either may be missing). */
export interface ScreenControlDocument extends EventTarget {
  readonly visibilityState: string;
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen?(options?: FullscreenOptions): Promise<void> };
  exitFullscreen?(): Promise<void>;
}

/** `screen.orientation`, where there is one. */
export interface OrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

const TAG = 'ScreenControl';

/**
 * Keep awake through the Screen Wake Lock API (taken again when the page shows again, since the
 * browser drops it on hiding), the status bar through the Fullscreen API, orientation through
 * `screen.orientation.lock`. Each needs what the browser may not grant (a tap, full screen, a
 * phone), so a refusal is logged and otherwise ignored.
 */
export class BrowserScreenControl implements ScreenControl {
  private _awake = false;
  private _lock: WakeLockLike | undefined;
  private _requesting: Promise<void> | undefined;
  /** Full screen is wished for (status bar hidden). */
  private _barsHidden = false;
  /** We entered full screen, so leaving it is ours to do. */
  private _entered = false;

  constructor(
    private readonly _nav: ScreenControlNavigator,
    private readonly _doc: ScreenControlDocument,
    private readonly _orientation: () => OrientationLike | undefined,
  ) {
    _doc.addEventListener('visibilitychange', () => {
      if (_doc.visibilityState === 'visible' && this._awake) void this._acquire();
    });
  }

  async keepAwake(on: boolean): Promise<void> {
    this._awake = on;
    if (on) {
      await this._acquire();
      return;
    }
    const lock = this._lock;
    this._lock = undefined;
    await this._attempt('wake lock release', () => lock?.release());
  }

  async showSystemBars(bars: SystemBars): Promise<void> {
    this._barsHidden = bars === 'bottomOnly';
    if (this._barsHidden) {
      await this._enterFullscreen();
      return;
    }
    const doc = this._doc;
    if (!this._entered) return;
    this._entered = false;
    if (doc.fullscreenElement === null) return;
    await this._attempt('leaving full screen', () => doc.exitFullscreen?.());
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = this._orientation();
    const lock = orientationLock(orientations);
    if (lock === undefined) {
      await this._attempt('orientation unlock', () => orientation?.unlock?.());
      return;
    }
    // Android locks only in full screen; this call usually follows a tap, which may enter it.
    if (this._barsHidden) await this._enterFullscreen();
    await this._attempt(`orientation lock ${lock}`, () => {
      if (typeof orientation?.lock !== 'function') throw new Error('not supported');
      return orientation.lock(lock);
    });
  }

  private _acquire(): Promise<void> {
    if (this._lock !== undefined && !this._lock.released) return Promise.resolve();
    this._requesting ??= this._attempt('wake lock', async () => {
      const wakeLock = this._nav.wakeLock;
      if (wakeLock === undefined) throw new Error('not supported');
      const lock = await wakeLock.request('screen');
      // Let go again if the wish changed while the request was on its way.
      if (this._awake) this._lock = lock;
      else await lock.release();
    }).finally(() => {
      this._requesting = undefined;
    });
    return this._requesting;
  }

  private async _enterFullscreen(): Promise<void> {
    const doc = this._doc;
    if (doc.fullscreenElement !== null) return;
    await this._attempt('full screen', async () => {
      const root = doc.documentElement;
      if (typeof root.requestFullscreen !== 'function') throw new Error('not supported');
      await root.requestFullscreen({ navigationUI: 'hide' });
      this._entered = true;
    });
  }

  /** Runs a browser call; a refusal (thrown or rejected) is only logged. */
  private async _attempt(what: string, call: () => unknown): Promise<void> {
    try {
      await call();
    } catch (error) {
      showLog(TAG, `${what} refused: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The `screen.orientation.lock` value for the allowed orientations; undefined: unlock. */
export function orientationLock(orientations: readonly DeviceOrientation[]): string | undefined {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait === landscape) return undefined;
  if (landscape) {
    if (allowed.size === 2) return 'landscape';
    return allowed.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  if (allowed.size === 2) return 'portrait';
  return allowed.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
}
