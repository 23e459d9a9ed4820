import type { CallLog } from '../testing/call_log';
import { checkSnowfallOptions } from './snowfall';
import type { Snowfall, SnowfallCanvas, SnowfallOptions, SnowfallRun } from './snowfall';

export interface FakeSnowfallRun extends SnowfallRun {
  readonly options: SnowfallOptions;
  readonly stopped: boolean;
}

/** Records each run and whether it was stopped; refuses the options the web one refuses. */
export class FakeSnowfall implements Snowfall {
  readonly runs: FakeSnowfallRun[] = [];

  constructor(private readonly log?: CallLog) {}

  /** Runs not stopped yet. */
  get activeCount(): number {
    return this.runs.filter((run) => !run.stopped).length;
  }

  start(_canvas: SnowfallCanvas, options: SnowfallOptions): SnowfallRun {
    checkSnowfallOptions(options);
    void this.log?.record(`snowfall.start ${options.snowflakeCount}`);
    const run = {
      options,
      stopped: false,
      stop() {
        run.stopped = true;
      },
    };
    this.runs.push(run);
    return run;
  }
}
