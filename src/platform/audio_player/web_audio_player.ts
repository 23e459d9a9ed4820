// Being written: one HTMLAudioElement, hls.js on demand, Media Session, reconnects.
import type {
  AudioPlayer,
  AudioSource,
  PlaybackEvent,
  PlayerState,
  PositionStream,
} from './audio_player';

export class WebAudioPlayer implements AudioPlayer {
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  playbackEvent: PlaybackEvent = { processingState: 'idle', duration: undefined };
  position = 0;
  speed = 1;
  positionStream: PositionStream = { listen: () => ({ cancel: () => {} }) };
  onPlayerStateChanged(): () => void {
    return () => {};
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  setSpeed(): Promise<void> {
    return Promise.resolve();
  }
  setAudioSource(source: AudioSource): Promise<number | undefined> {
    void source;
    return Promise.reject(new Error('not built yet'));
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  seek(): Promise<void> {
    return Promise.resolve();
  }
}
