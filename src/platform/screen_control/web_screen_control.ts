import { showLog } from '../log/log';
import type {
  BrowserScreenControl,
  OrientationLike,
  ScreenControlDocument,
  ScreenControlNavigator,
} from './browser_screen_control';
import type { DeviceOrientation, ScreenControl, SystemBars } from './screen_control';
import type * as ImplementationModule from './browser_screen_control';

type Implementation = typeof ImplementationModule;

/**
 * `BrowserScreenControl` (Screen Wake Lock, Fullscreen API, `screen.orientation.lock`), fetched
 * on the first wish. Wishes made meanwhile wait for it and keep their order; if its code cannot
 * be fetched (offline), the wish is logged and dropped, and the next one fetches again.
 */
export class WebScreenControl implements ScreenControl {
  private _control: Promise<BrowserScreenControl | undefined> | undefined;

  constructor(
    private readonly _nav: ScreenControlNavigator,
    private readonly _doc: ScreenControlDocument,
    private readonly _orientation: () => OrientationLike | undefined,
    private readonly _load: () => Promise<Implementation> = () =>
      import('./browser_screen_control'),
  ) {}

  async keepAwake(on: boolean): Promise<void> {
    await (await this._loaded())?.keepAwake(on);
  }

  async showSystemBars(bars: SystemBars): Promise<void> {
    await (await this._loaded())?.showSystemBars(bars);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await (await this._loaded())?.setPreferredOrientations(orientations);
  }

  private _loaded(): Promise<BrowserScreenControl | undefined> {
    this._control ??= this._load().then(
      ({ BrowserScreenControl }) =>
        new BrowserScreenControl(this._nav, this._doc, this._orientation),
      (error: unknown) => {
        this._control = undefined;
        showLog('ScreenControl', `display controls not loaded: ${String(error)}`);
        return undefined;
      },
    );
    return this._control;
  }
}
