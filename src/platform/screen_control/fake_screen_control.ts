/*
 * Stands in for the display controls in tests. Each call stores the wished value in a public
 * field, then adds a text entry to `calls` and, when a shared log was given, to that log as well.
 * All of this happens before the first wait, so a test can read the state without awaiting the
 * call.
 */
import type { CallLog } from '../testing/call_log';
import type { DeviceOrientation, ScreenControl, SystemBars } from './screen_control';

/** Records the wishes in `calls` ("keepAwake true", "systemBars bottomOnly", ...) and the state. */
export class FakeScreenControl implements ScreenControl {
  readonly calls: string[] = [];
  awake = false;
  bars: SystemBars = 'all';
  orientations: readonly DeviceOrientation[] = [];

  constructor(private readonly log?: CallLog) {}

  async keepAwake(on: boolean): Promise<void> {
    this.awake = on;
    await this._record(`keepAwake ${on}`);
  }

  async showSystemBars(bars: SystemBars): Promise<void> {
    this.bars = bars;
    await this._record(`systemBars ${bars}`);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = orientations;
    await this._record(`orientations ${orientations.join(',')}`);
  }

  private _record(entry: string): Promise<void> {
    this.calls.push(entry);
    // The prefix tells these entries apart from those of other fakes sharing the log.
    return this.log?.record(`screenControl.${entry}`) ?? Promise.resolve();
  }
}
