import type { LiveWindow } from '../audio_player/audio_player';
import { clampToWindow } from '../audio_player/live_window';
import type {
  CustomPlayingState,
  CustomVideoController,
  CustomVideoOptions,
  NativeVideoController,
  VideoBackends,
} from './video_player';

/** Listeners of a fake controller, called in registration order. */
class Listeners {
  private readonly list: (() => void)[] = [];

  add(listener: () => void): () => void {
    this.list.push(listener);
    return () => {
      const index = this.list.indexOf(listener);
      if (index >= 0) this.list.splice(index, 1);
    };
  }

  get count(): number {
    return this.list.length;
  }

  notify(): void {
    for (const listener of [...this.list]) listener();
  }
}

/** A live stream's window (set by the test) and a position seeks move inside it. */
class FakeLiveSeek {
  liveWindow: LiveWindow | undefined;
  positionMs = 0;
  keepsAtLive = false;
  readonly calls: string[] = [];

  async seekLive(positionMs: number): Promise<void> {
    this.calls.push(`seekLive ${positionMs}`);
    if (this.liveWindow !== undefined) this.positionMs = clampToWindow(positionMs, this.liveWindow);
  }
}

/** A native controller whose outcomes the test sets; `calls` lists what the screen asked. */
export class FakeNativeVideoController extends FakeLiveSeek implements NativeVideoController {
  isInitialized = false;
  aspectRatio = 1;
  isEnded = false;
  /** Set to make `initialize` / `play` reject. */
  initializeError: Error | undefined;
  playError: Error | undefined;
  /** The ratio the picture reports once initialised. */
  pictureRatio = 16 / 9;
  disposed = false;
  readonly listeners = new Listeners();

  constructor(readonly uri: string) {
    super();
  }

  attachTo(): () => void {
    this.calls.push('attach');
    return () => this.calls.push('detach');
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError !== undefined) throw this.initializeError;
    this.isInitialized = true;
    this.aspectRatio = this.pictureRatio;
    this.listeners.notify();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError !== undefined) throw this.playError;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The video played to its end (or, with false, plays again). */
  end(ended = true): void {
    this.isEnded = ended;
    this.listeners.notify();
  }
}

/** A custom controller whose states the test drives with `emit`. */
export class FakeCustomVideoController extends FakeLiveSeek implements CustomVideoController {
  playingState: CustomPlayingState = 'initializing';
  aspectRatio: number | undefined;
  disposed = false;
  readonly listeners = new Listeners();

  constructor(
    readonly uri: string,
    readonly options: CustomVideoOptions,
  ) {
    super();
  }

  attachTo(): () => void {
    this.calls.push('attach');
    return () => this.calls.push('detach');
  }

  /** The engine reports a state (listeners hear it even when it repeats, as engines do). */
  emit(state: CustomPlayingState, aspectRatio?: number): void {
    this.playingState = state;
    if (aspectRatio !== undefined) this.aspectRatio = aspectRatio;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

/**
 * Keeps every controller made, newest last; `prepareNative` shapes the next native one.
 * Creation resolves at once unless a test holds it with `creationGate` or fails it with
 * `creationError`.
 */
export class FakeVideoBackends implements VideoBackends {
  readonly natives: FakeNativeVideoController[] = [];
  readonly customs: FakeCustomVideoController[] = [];
  /** Creations wait for it (the player's code still on its way); the controller is made at once. */
  creationGate: Promise<void> | undefined;
  /** Creations reject with it, after the gate (the code could not be fetched); nothing is made. */
  creationError: Error | undefined;
  private nextNative: ((controller: FakeNativeVideoController) => void) | undefined;

  /** Runs `shape` on the next native controller before it is handed out. */
  prepareNative(shape: (controller: FakeNativeVideoController) => void): void {
    this.nextNative = shape;
  }

  async createNative(uri: string): Promise<NativeVideoController> {
    await this.failIfAsked();
    const controller = new FakeNativeVideoController(uri);
    this.nextNative?.(controller);
    this.nextNative = undefined;
    this.natives.push(controller);
    await this.creationGate;
    return controller;
  }

  async createCustom(uri: string, options: CustomVideoOptions): Promise<CustomVideoController> {
    await this.failIfAsked();
    const controller = new FakeCustomVideoController(uri, options);
    this.customs.push(controller);
    await this.creationGate;
    return controller;
  }

  private async failIfAsked(): Promise<void> {
    const error = this.creationError;
    if (error === undefined) return;
    await this.creationGate;
    throw error;
  }
}
