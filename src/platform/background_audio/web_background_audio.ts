import type { BackgroundAudio, BackgroundAudioConfig } from './background_audio';

/**
 * The browser keeps playing while the page is hidden and shows its own media notification
 * (Media Session), so initialising only keeps the configuration for the player.
 */
export class WebBackgroundAudio implements BackgroundAudio {
  private _config: BackgroundAudioConfig | undefined;

  get config(): BackgroundAudioConfig | undefined {
    return this._config;
  }

  init(config: BackgroundAudioConfig): Promise<void> {
    this._config = config;
    return Promise.resolve();
  }
}
