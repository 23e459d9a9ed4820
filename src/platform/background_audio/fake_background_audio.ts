/*
 * Stands in for the background audio service in tests, logging each init before it fails or keeps
 * the configuration.
 */
import type { CallLog } from '../testing/call_log';
import type { BackgroundAudio, BackgroundAudioConfig } from './background_audio';

export class FakeBackgroundAudio implements BackgroundAudio {
  config: BackgroundAudioConfig | undefined;
  /** When set, `init` rejects with it. */
  failure: Error | undefined;

  constructor(private readonly log?: CallLog) {}

  async init(config: BackgroundAudioConfig): Promise<void> {
    await this.log?.record('backgroundAudio.init');
    // A failing init is still logged, but config keeps its earlier value.
    if (this.failure) throw this.failure;
    this.config = config;
  }
}
