import type { LiveWindow } from '../audio_player/audio_player';
import type { EngineChooser } from '../audio_player/element_source';
import { ElementSource } from '../audio_player/element_source';
import { clampToWindow, liveWindowMs } from '../audio_player/live_window';
import { ChangeListeners } from './change_listeners';
import type { VideoElementLike, VideoPicture } from './video_element';
import type { VideoSetup } from './video_setup';

/**
 * What both controllers share: a video element of their own that follows the app's volume,
 * its source, who hears changes, and the event listeners that go when the controller does.
 */
export abstract class WebVideoController {
  protected readonly _element: VideoElementLike;
  protected readonly _source: ElementSource;
  protected readonly _listeners = new ChangeListeners();
  private readonly _releaseVolume: () => void;
  private readonly _unlisten: (() => void)[] = [];

  protected constructor(
    private readonly _picture: VideoPicture,
    setup: VideoSetup,
    engine: EngineChooser,
  ) {
    const element = _picture.element;
    this._element = element;
    element.preload = 'auto';
    this._releaseVolume = setup.volume().follow(element);
    this._source = new ElementSource(element, engine);
  }

  attachTo(host: HTMLElement): () => void {
    return this._picture.attachTo(host);
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The window of a live playlist played through hls.js. */
  get liveWindow(): LiveWindow | undefined {
    return liveWindowMs(this._source.liveWindow());
  }

  get positionMs(): number {
    return Math.round(this._element.currentTime * 1000);
  }

  seekLive(positionMs: number): Promise<void> {
    const window = this.liveWindow;
    if (window !== undefined) this._element.currentTime = clampToWindow(positionMs, window) / 1000;
    return Promise.resolve();
  }

  /** Listens to `target` until `_release`; a handler runs only while `when` holds. */
  protected _on(
    target: EventTarget,
    handlers: Record<string, () => void>,
    when: () => boolean = () => true,
  ): void {
    for (const [type, handler] of Object.entries(handlers)) {
      const listener = () => {
        if (when()) handler();
      };
      target.addEventListener(type, listener);
      this._unlisten.push(() => target.removeEventListener(type, listener));
    }
  }

  /** Lets go of the volume, the listeners and the element (for `dispose`). */
  protected _release(): void {
    this._releaseVolume();
    for (const unlisten of this._unlisten.splice(0)) unlisten();
    this._listeners.clear();
    this._picture.remove();
  }
}
