import type { AudioPlayer, AudioPlayers } from './audio_player';

/** The player's code (and hls.js behind it) is fetched on the first play, not at start-up. */
export class WebAudioPlayers implements AudioPlayers {
  async create(): Promise<AudioPlayer> {
    const { WebAudioPlayer } = await import('./web_audio_player');
    return new WebAudioPlayer();
  }
}
