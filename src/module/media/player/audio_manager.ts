// Being written: playback owner (toggle, stop timer, listeners, log lines).
import type { ArticleScreenModel } from '../../../common/model/article_screen_model';
import type { AudioScreenModel } from '../../../common/model/audio_screen_model';
import type { ItemModel } from '../../../common/model/item_model';
import type { PositionStream } from '../../../platform/audio_player/audio_player';

/** The screen model of the screen that started playback. */
export type PlayerScreenModel = AudioScreenModel | ArticleScreenModel;

/** The single owner of audio playback; durations and positions are in milliseconds. */
export class AudioManager {
  private static _instance: AudioManager | undefined;
  static get instance(): AudioManager {
    return (AudioManager._instance ??= new AudioManager());
  }
  private constructor() {}

  currentItem: ItemModel | undefined;
  screenModel: PlayerScreenModel | undefined;

  get isPlaying(): boolean {
    return false;
  }
  get isLoading(): boolean {
    return false;
  }
  get duration(): number | undefined {
    return undefined;
  }
  get position(): number {
    return 0;
  }
  get speed(): number {
    return 1;
  }
  get positionStream(): PositionStream | undefined {
    return undefined;
  }
  isCurrentItem(audio: string | undefined): boolean {
    void audio;
    return false;
  }
  toggle(
    audio: string,
    image: string,
    screenModel: PlayerScreenModel | undefined,
    title: string,
    localFile = false,
  ): Promise<void> {
    void [audio, image, screenModel, title, localFile];
    return Promise.resolve();
  }
  stop(): void {}
  togglePlayPause(): void {}
  seek(positionMs: number): Promise<void> {
    void positionMs;
    return Promise.resolve();
  }
  setSpeed(speed: number): Promise<void> {
    void speed;
    return Promise.resolve();
  }
  addStateListener(listener: () => void): void {
    void listener;
  }
  removeStateListener(listener: () => void): void {
    void listener;
  }
}
