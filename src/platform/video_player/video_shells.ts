import { showLog } from '../../common/utility/log';
import { ChangeListeners } from './change_listeners';
import type { VideoPicture } from './video_element';
import type {
  CustomPlayingState,
  CustomVideoController,
  NativeVideoController,
  VideoSurface,
} from './video_player';

/** Makes the real controller on the shell's element. */
export type MakeController<T> = (picture: VideoPicture) => T;

interface Controller {
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/**
 * A controller handed out at once whose code (and engine) is fetched on first use: it owns the
 * element, so the screen can place it right away, and passes everything else on once loaded.
 */
abstract class LazyController<T extends Controller> implements VideoSurface {
  protected readonly listeners = new ChangeListeners();
  /** The real controller, once it is made. */
  protected loaded: T | undefined;
  /** No real controller may be made any more (closed, or stopped before it came). */
  protected cancelled = false;
  private _loading: Promise<T> | undefined;

  constructor(
    readonly uri: string,
    protected readonly picture: VideoPicture,
    /** Fetches the code; resolves with what makes the real controller. */
    private readonly _load: () => Promise<MakeController<T>>,
  ) {}

  attachTo(host: HTMLElement): () => void {
    return this.picture.attachTo(host);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    this.cancelled = true;
    this.listeners.clear();
    this.picture.remove();
    await this.loaded?.dispose();
  }

  /** The real controller; a failed fetch may be tried again. */
  protected controller(): Promise<T> {
    this._loading ??= this._load().then(
      (make) => {
        // Closed while the code came: the caller has moved on; an outcome would mislead it.
        if (this.cancelled) return new Promise<never>(() => {});
        const controller = make(this.picture);
        this.loaded = controller;
        controller.addListener(() => this.listeners.notify());
        return controller;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

export class NativeVideoShell
  extends LazyController<NativeVideoController>
  implements NativeVideoController
{
  get isInitialized(): boolean {
    return this.loaded?.isInitialized ?? false;
  }

  get aspectRatio(): number {
    return this.loaded?.aspectRatio ?? 1;
  }

  async initialize(): Promise<void> {
    await (await this.controller()).initialize();
  }

  async play(): Promise<void> {
    await (await this.controller()).play();
  }

  async pause(): Promise<void> {
    await this.loaded?.pause();
  }
}

/** Fetches its engine at once: a custom controller starts by itself. */
export class CustomVideoShell
  extends LazyController<CustomVideoController>
  implements CustomVideoController
{
  private _state: CustomPlayingState = 'initializing';

  constructor(
    uri: string,
    picture: VideoPicture,
    load: () => Promise<MakeController<CustomVideoController>>,
  ) {
    super(uri, picture, load);
    this.controller().then(
      (controller) => {
        if (controller.playingState !== this._state) this.listeners.notify();
      },
      (error: unknown) => {
        if (this.cancelled) return;
        showLog('VideoPlayer', `${uri}: the player could not be loaded: ${String(error)}`);
        this._setState('error');
      },
    );
  }

  get playingState(): CustomPlayingState {
    return this.loaded?.playingState ?? this._state;
  }

  get aspectRatio(): number | undefined {
    return this.loaded?.aspectRatio;
  }

  async stop(): Promise<void> {
    if (this.loaded) {
      await this.loaded.stop();
      return;
    }
    if (this.cancelled) return;
    this.cancelled = true;
    this._setState('stopped');
  }

  private _setState(state: CustomPlayingState): void {
    if (state === this._state) return;
    this._state = state;
    this.listeners.notify();
  }
}
