import type { AudioPlayer, AudioPlayers } from './audio_player';

/** The player's code (and hls.js behind it) is fetched on the first play, not at start-up. */
export class WebAudioPlayers implements AudioPlayers {
  async warmUp(): Promise<void> {
    // hls.js too: live HLS stations are common, and it is the largest piece on their path.
    await Promise.all([import('./web_audio_player'), import('hls.js/light')]);
  }

  async create(): Promise<AudioPlayer> {
    const { WebAudioPlayer } = await import('./web_audio_player');
    return new WebAudioPlayer();
  }
}
