import type { LiveWindow } from '../audio_player/audio_player';
import type { EngineChooser } from '../audio_player/element_source';
import { ElementSource } from '../audio_player/element_source';
import { clampToWindow, isAtLive, liveWindowMs } from '../audio_player/live_window';
import { HAVE_FUTURE_DATA } from '../audio_player/media_element';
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
  keepsAtLive = false;
  /** The viewer stays at live (has not moved back in the window, nor paused). */
  private _followsLive = true;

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
    this._on(element, { timeupdate: () => this._keepAtLive(), pause: () => this._leaveLive() });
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
    if (window !== undefined) {
      const target = clampToWindow(positionMs, window);
      this._followsLive = isAtLive(target, window);
      this._element.currentTime = target / 1000;
    }
    return Promise.resolve();
  }

  private _leaveLive(): void {
    this._followsLive = false;
  }

  /**
   * A viewer who stayed at live and fell behind it (the picture stalled while the broadcast
   * went on, as on a busy phone) is taken back to live as it plays on, rather than left behind
   * for good with the "Live" control dark.
   */
  private _keepAtLive(): void {
    const element = this._element;
    const window = this.liveWindow;
    if (!this.keepsAtLive || !this._followsLive || window === undefined) return;
    if (element.paused || element.readyState < HAVE_FUTURE_DATA) return;
    if (isAtLive(this.positionMs, window)) return;
    element.currentTime = window.liveMs / 1000;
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
