import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import { ViewModel } from '../../../common/component/view_model';
import type { ItemModel } from '../../../common/model/item_model';
import { BANNER_LOG_TAGS, ScreenBanner } from '../../../common/utility/banner_ads';
import { ExtrasSettings } from '../../../common/utility/extras_settings';
import { LocalStorage } from '../../../common/utility/local_storage';
import { showLog } from '../../../common/utility/log';
import { translate } from '../../../common/utility/translations_ext';
import { Platform } from '../../../platform/platform';
import type {
  CustomPlayingState,
  CustomVideoController,
  LiveSeekable,
  NativeVideoController,
} from '../../../platform/video_player/video_player';
import { App } from '../../app/app';
import { pictureRatio, volumeLevel, type VideoView, type VolumeLevel } from '../video/video_view';
import {
  liveForwardTarget,
  liveRewindTarget,
  liveSeekValues,
  liveSliderTarget,
  type LiveSeekValues,
} from './live_seek';
import { followStoredFavorite } from './favorite_follower';

const TAG = 'VideoManager';
/** Ticks of the timer that hides the controls. */
export const CONTROLS_HIDING_PERIOD_MS = 10_000;
/** How often the live row follows the broadcast while it shows. */
export const LIVE_ROW_TICK_MS = 1000;

/** What the screen shows when the detail or the player fails. */
export interface VideoAlerts {
  readonly onLoadError: () => void;
  readonly onPlayerError: () => void;
}

/**
 * One TV channel or video, full screen: its detail from the server, the back-end that plays
 * it, and the state of the controls over the picture. `open` and `onDispose` are the screen's
 * opening and closing: the display, the controller, the volume, the banner and the timer are
 * taken and given back here.
 */
export class VideoViewModel extends ViewModel {
  videoDetail: ItemModel | undefined;
  onLoadError: (() => void) | undefined;
  onPlayerError: (() => void) | undefined;
  errorMessage: string | undefined;
  isFavorite = false;
  /** Counts the user's flips, so that a read of the store begun before one does not undo it. */
  private _favoriteFlips = 0;
  private _stopFollowingFavorite: (() => void) | undefined;
  nativeController: NativeVideoController | undefined;
  customController: CustomVideoController | undefined;
  lastPlayingState: CustomPlayingState | undefined;
  isNative = true;
  isLoading = true;
  isFullScreenRatio = false;
  volume = 0;
  isControlsVisible = true;
  controlsTimer: ReturnType<typeof setInterval> | undefined;
  /** This screen's one banner, loaded once; the ad area takes no room before it arrives. */
  readonly banner = new ScreenBanner(BANNER_LOG_TAGS.video);
  screenRatio: number | undefined;

  private readonly _service: () => ApiService;
  private _removeControllerListener: (() => void) | undefined;
  private _lastAspectRatio: number | undefined;
  private _nativeEnded = false;
  // Answers and player completions may arrive after the screen has gone.
  private _disposed = false;
  private _opened = false;
  /** Redraws the live row as live moves on, with "Live rewind" on. */
  private _liveTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly video: ItemModel,
    readonly imgDir: string | undefined,
    service: () => ApiService = () => ApiClient.instance.apiService,
  ) {
    super();
    this._service = service;
  }

  /**
   * The screen's opening, once: status bar hidden, display kept awake, the alerts, the
   * favorite flag, then the detail (which starts the player), the volume, the banner, the timer.
   * Settles once the detail is in and its player was started, or its alert raised.
   */
  open(alerts: VideoAlerts): Promise<void> {
    if (this._opened || this._disposed) return Promise.resolve();
    this._opened = true;
    const display = Platform.screenControl;
    void display.showSystemBars('bottomOnly');
    void display.keepAwake(true);
    this.onLoadError = alerts.onLoadError;
    this.onPlayerError = alerts.onPlayerError;
    void this.syncIsFavorite();
    this._stopFollowingFavorite = followStoredFavorite(this);
    const loading = this.loadVideo();
    const volume = Platform.deviceVolume;
    volume.setListener((value) => this.onVolumeChanged(value));
    volume.getVolume().then(
      (value) => this.onVolumeChanged(value),
      () => {},
    );
    this.banner.load(() => this.notifyOnStateChanged());
    this._startControlsHidingTimer();
    void ExtrasSettings.instance.load().then(() => this._followLiveWindow());
    return loading;
  }

  /**
   * Reads the flag without a redraw of its own; the button follows at the next redraw. A flip
   * made while the store answers (its first opening takes a moment) stands. Answers whether
   * the flag changed.
   */
  async syncIsFavorite(): Promise<boolean> {
    const flips = this._favoriteFlips;
    try {
      const stored = await LocalStorage.isFavorite(this.video);
      if (flips !== this._favoriteFlips || stored === this.isFavorite) return false;
      this.isFavorite = stored;
      return true;
    } catch (error) {
      showLog('db', `Favorite read failed: ${String(error)}`);
      return false;
    }
  }

  async loadVideo(): Promise<void> {
    let answer;
    try {
      answer = await this._service().getMediaDetailItem(this.video.code ?? '', 'video');
    } catch (error) {
      showLog(TAG, `Failed to load the video: ${String(error)}`);
      this.onLoadError?.();
      return;
    }
    if (answer.isSuccess && answer.data !== undefined) {
      // Nothing may start playing for a screen that is already gone.
      if (this._disposed) return;
      this.videoDetail = answer.data;
      this._startVideo();
      return;
    }
    // A success without its item has nothing to play either.
    this.errorMessage = answer.isSuccess ? translate('Sorry, no data available!') : answer.message;
    this.onLoadError?.();
    if (answer.isItemNotAvailable) this._removeRecent();
  }

  private _startVideo(): void {
    const detail = this.videoDetail;
    if (detail === undefined) return;
    this.isNative = detail.ext1 !== '2';
    if (this.isNative) {
      showLog(TAG, 'Start playing with native');
      void this._initNativeController(detail.video);
    } else {
      showLog(TAG, 'Start playing with custom');
      void this._initCustomController(detail.video);
    }
  }

  private async _initNativeController(address: string | undefined): Promise<void> {
    try {
      const controller = await Platform.videoBackends.createNative(parseAddress(address));
      if (this._closedBeforeArrival(controller)) return;
      this.nativeController = controller;
      this._keepAtLive();
      // The picture appears once its size is known.
      this._removeControllerListener = controller.addListener(() =>
        this._onNativeChange(controller),
      );
      this.notifyOnStateChanged();
      await controller.initialize();
      if (this._disposed) return;
      await controller.play();
    } catch (error) {
      if (this._disposed) return;
      showLog(TAG, `Native player failed: ${String(error)}`);
      this._onPlayerError();
      return;
    }
    if (this._disposed) return;
    this.isLoading = false;
    this.notifyOnStateChanged();
    this._saveRecent();
  }

  private async _initCustomController(address: string | undefined): Promise<void> {
    let controller: CustomVideoController;
    try {
      controller = await Platform.videoBackends.createCustom(parseAddress(address), {
        engineOptions: [],
        hardwareAcceleration: 'full',
        autoPlay: true,
      });
    } catch (error) {
      if (this._disposed) return;
      showLog(TAG, `Custom player failed: ${String(error)}`);
      this._onPlayerError();
      return;
    }
    if (this._closedBeforeArrival(controller)) return;
    this.customController = controller;
    this._keepAtLive();
    this._removeControllerListener = controller.addListener(() => this._onCustomChange(controller));
    // A state reached before the listener was there counts as well.
    if (controller.playingState === 'initializing') this.notifyOnStateChanged();
    else this._onCustomChange(controller);
  }

  /** A controller that arrives for a screen already gone is only released. */
  private _closedBeforeArrival(controller: { dispose(): Promise<void> }): boolean {
    if (!this._disposed) return false;
    controller
      .dispose()
      .catch((error: unknown) => showLog(TAG, `Release failed: ${String(error)}`));
    return true;
  }

  private _onNativeChange(controller: NativeVideoController): void {
    const ended = controller.isEnded;
    const justEnded = ended && !this._nativeEnded;
    this._nativeEnded = ended;
    if (justEnded) this._onEnded();
    else this.notifyOnStateChanged();
  }

  private _onCustomChange(controller: CustomVideoController): void {
    const state = controller.playingState === 'stopped' ? 'error' : controller.playingState;
    if (state === this.lastPlayingState) {
      // Not a new state, but the picture's size may just have become known.
      if (controller.aspectRatio !== this._lastAspectRatio) {
        this._lastAspectRatio = controller.aspectRatio;
        this.notifyOnStateChanged();
      }
      return;
    }
    this.lastPlayingState = state;
    this._lastAspectRatio = controller.aspectRatio;
    if (state === 'playing') {
      this.isLoading = false;
      this.notifyOnStateChanged();
      this._saveRecent();
    } else if (state === 'error') {
      // The spinner of a stream that was reconnecting goes.
      this.notifyOnStateChanged();
      this._onPlayerError();
    } else if (state === 'ended') {
      this._onEnded();
    } else {
      this.notifyOnStateChanged();
    }
  }

  /** The last picture stays: the controls come back, so that it does not look like a hang. */
  private _onEnded(): void {
    this.isControlsVisible = true;
    this.notifyOnStateChanged();
  }

  /** The video has played to its end. */
  get hasEnded(): boolean {
    if (this.isNative) return this.nativeController?.isEnded === true;
    return this.lastPlayingState === 'ended';
  }

  private _onPlayerError(): void {
    this.onPlayerError?.();
    this._reportError();
  }

  private _reportError(): void {
    if (!App.instance.errorReporting) return;
    this._service()
      .reportPlayerError('video', this.video.code ?? '')
      .catch((error: unknown) => showLog(TAG, `Error report failed: ${String(error)}`));
  }

  private _saveRecent(): void {
    LocalStorage.saveRecent(this.video, this.imgDir, 'video').catch((error: unknown) => {
      showLog('db', `Save recent failed: ${String(error)}`);
    });
  }

  private _removeRecent(): void {
    LocalStorage.removeRecent(this.video).catch((error: unknown) => {
      showLog('db', `Remove recent failed: ${String(error)}`);
    });
  }

  /** Flips the button at once; the store follows without being waited for. */
  toggleFavorite(item: ItemModel, imgDir: string | undefined): void {
    this._favoriteFlips += 1;
    this.isFavorite = !this.isFavorite;
    LocalStorage.toggleFavorite(item, imgDir, 'video', this.isFavorite).catch((error: unknown) => {
      showLog('db', `Favorite write failed: ${String(error)}`);
    });
    this.notifyOnStateChanged();
  }

  onRatioChange(isFullScreen: boolean): void {
    this.isFullScreenRatio = isFullScreen;
    this.notifyOnStateChanged();
  }

  /** The device volume changed (or was read): the volume icon follows. */
  onVolumeChanged(volume: number): void {
    this.volume = volume;
    this.notifyOnStateChanged();
  }

  get volumeLevel(): VolumeLevel {
    return volumeLevel(this.volume);
  }

  /** Kept from the first call on: the long side of the screen over its short side. */
  initScreenRatio(width: number, height: number): void {
    if (this.screenRatio !== undefined || width <= 0 || height <= 0) return;
    this.screenRatio = Math.max(width, height) / Math.min(width, height);
  }

  /** What the player layer draws, and at which ratio; undefined while there is no picture. */
  getVideoView(landscape: boolean): VideoView | undefined {
    const ratio = (own: number) =>
      pictureRatio(own, { landscape, isFullScreenRatio: this.isFullScreenRatio }, this.screenRatio);
    if (this.isNative) {
      const controller = this.nativeController;
      if (controller === undefined || !controller.isInitialized) return undefined;
      return { kind: 'native', controller, ratio: ratio(controller.aspectRatio) };
    }
    const controller = this.customController;
    if (controller === undefined) return undefined;
    const own = controller.aspectRatio;
    return {
      kind: 'custom',
      controller,
      ratio: ratio(own ?? DEFAULT_PICTURE_RATIO),
      // The loading layer's spinner stands for it until playback has started; later it shows
      // while the stream buffers or reconnects, the picture frozen or gone.
      showsSpinner: !this.isLoading && (own === undefined || this.lastPlayingState === 'buffering'),
    };
  }

  // ---- Live rewind: inside the window a live channel keeps, with "Live rewind" on

  /** With the switch on, a stall does not leave a viewer who stayed at live behind it. */
  private _keepAtLive(): void {
    const controller = this._liveController;
    if (controller !== undefined) controller.keepsAtLive = ExtrasSettings.instance.liveRewind;
  }

  private _followLiveWindow(): void {
    this._keepAtLive();
    if (this._disposed || !ExtrasSettings.instance.liveRewind) return;
    this._liveTimer ??= setInterval(() => {
      if (this.isControlsVisible && this.liveSeek !== undefined) this.notifyOnStateChanged();
    }, LIVE_ROW_TICK_MS);
  }

  private get _liveController(): LiveSeekable | undefined {
    return this.isNative ? this.nativeController : this.customController;
  }

  /** The live row's values; undefined with the switch off, or for a stream without a window. */
  get liveSeek(): LiveSeekValues | undefined {
    if (!ExtrasSettings.instance.liveRewind || this.isLoading) return undefined;
    const controller = this._liveController;
    const window = controller?.liveWindow;
    if (controller === undefined || window === undefined) return undefined;
    return liveSeekValues(controller.positionMs, window);
  }

  onLiveRewindClick(): Promise<void> {
    return this._seekLive((position, window) => liveRewindTarget(position, window));
  }

  onLiveForwardClick(): Promise<void> {
    return this._seekLive((position, window) => liveForwardTarget(position, window));
  }

  onLiveSliderChange(fraction: number): Promise<void> {
    return this._seekLive((_position, window) => liveSliderTarget(fraction, window));
  }

  onLiveClick(): Promise<void> {
    return this._seekLive((_position, window) => window.liveMs);
  }

  /** A seek keeps the controls up for another period, as a tap on the picture would. */
  private async _seekLive(
    target: (position: number, window: { startMs: number; liveMs: number }) => number,
  ): Promise<void> {
    const controller = this._liveController;
    const window = controller?.liveWindow;
    if (controller === undefined || window === undefined || this.liveSeek === undefined) return;
    this._startControlsHidingTimer();
    try {
      await controller.seekLive(target(controller.positionMs, window));
    } catch (error) {
      showLog(TAG, `Seek failed: ${String(error)}`);
    }
    this.notifyOnStateChanged();
  }

  // ---- Controls

  _startControlsHidingTimer(): void {
    if (this.controlsTimer !== undefined) clearInterval(this.controlsTimer);
    this.controlsTimer = undefined;
    if (this._disposed) return;
    this.controlsTimer = setInterval(() => {
      // At the end the controls stay, the way out of a picture that no longer moves.
      if (!this.hasEnded) this._showControls(false);
    }, CONTROLS_HIDING_PERIOD_MS);
  }

  _showControls(visible: boolean): void {
    if (this.isControlsVisible === visible) return;
    this.isControlsVisible = visible;
    this.notifyOnStateChanged();
  }

  /** Hiding by tap leaves the timer ticking; showing starts its period again. */
  _onScreenTap(): void {
    this._showControls(!this.isControlsVisible);
    if (this.isControlsVisible) this._startControlsHidingTimer();
  }

  /** Asks for the other orientation; the browser may refuse, which changes nothing. */
  _toggleRotateDevice(landscape: boolean): Promise<void> {
    return Platform.screenControl.setPreferredOrientations(
      landscape ? ['portraitUp'] : ['landscapeRight', 'landscapeLeft'],
    );
  }

  override onDispose(): void {
    this._disposed = true;
    this._stopFollowingFavorite?.();
    this._stopFollowingFavorite = undefined;
    if (this.controlsTimer !== undefined) clearInterval(this.controlsTimer);
    this.controlsTimer = undefined;
    if (this._liveTimer !== undefined) clearInterval(this._liveTimer);
    this._liveTimer = undefined;
    // Dropped first, so that stopping the player raises no alert.
    this.onLoadError = undefined;
    this.onPlayerError = undefined;
    this._removeControllerListener?.();
    this._removeControllerListener = undefined;
    const ignore = (error: unknown) => showLog(TAG, `Release failed: ${String(error)}`);
    if (this.isNative) {
      const controller = this.nativeController;
      controller?.pause().catch(ignore);
      controller?.dispose().catch(ignore);
    } else {
      const controller = this.customController;
      controller?.stop().catch(ignore);
      controller?.dispose().catch(ignore);
    }
    super.onDispose();
    if (this._opened) this._closeScreen();
  }

  /** Gives back what `open` took; the orientation asked for with the rotate button stays. */
  private _closeScreen(): void {
    Platform.deviceVolume.setListener(undefined);
    this.banner.dispose();
    const display = Platform.screenControl;
    void display.showSystemBars('all');
    void display.keepAwake(false);
  }
}

/** Width over height of a stream whose picture has not been seen yet. */
const DEFAULT_PICTURE_RATIO = 16 / 9;

/**
 * The stream's network address, as sent (a root-relative one is on the app's own server); a
 * missing one fails like a stream that cannot be played.
 */
function parseAddress(address: string | undefined): string {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') throw new Error('The video has no stream address');
  return trimmed;
}
