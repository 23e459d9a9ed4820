import type { BackgroundAudio } from '../background_audio/background_audio';
import type { DeviceVolume } from '../device_volume/device_volume';
import type { AudioPlayer, AudioPlayers } from './audio_player';

/** The capabilities a player is built with, read when it is made (so substitutes count). */
export interface WebAudioPlayersServices {
  deviceVolume(): DeviceVolume;
  backgroundAudio(): BackgroundAudio;
}

/** The player's code (and hls.js behind it) is fetched on the first play, not at start-up. */
export class WebAudioPlayers implements AudioPlayers {
  constructor(private readonly _services: WebAudioPlayersServices) {}

  async warmUp(): Promise<void> {
    // hls.js too: live HLS stations are common, and it is the largest piece on their path.
    await Promise.all([import('./web_audio_player'), import('hls.js/light')]);
  }

  async create(): Promise<AudioPlayer> {
    const { WebAudioPlayer } = await import('./web_audio_player');
    return new WebAudioPlayer({
      deviceVolume: this._services.deviceVolume(),
      backgroundAudio: this._services.backgroundAudio(),
    });
  }
}
