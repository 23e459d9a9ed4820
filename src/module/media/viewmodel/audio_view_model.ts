import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import type { BuildContext } from '../../../common/component/build_context';
import { screenRoute } from '../../../common/component/screen_route';
import { BANNER_LOG_TAGS, ScreenBanner } from '../../../common/utility/banner_ads';
import { ViewModel } from '../../../common/component/view_model';
import { ApiData } from '../../../common/model/api_data';
import type { AudioScreenModel } from '../../../common/model/audio_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { LocalStorage } from '../../../common/utility/local_storage';
import { showLog } from '../../../common/utility/log';
import { NavUtils } from '../../../common/utility/nav_utils';
import { translate } from '../../../common/utility/translations_ext';
import type { Subscription } from '../../../platform/audio_player/audio_player';
import { Platform } from '../../../platform/platform';
import { AudioManager } from '../player/audio_manager';
import { reportAudioPlayerError } from '../player/player_error_report';
import {
  type AudioStartOutcome,
  startAudio,
  takeAudioStart,
  toggleSubItem,
} from '../player/audio_start';
import {
  forwardTarget,
  rewindTarget,
  seekBarValues,
  sliderTarget,
  type SeekBarValues,
} from './audio_seek';
import {
  liveForwardTarget,
  liveRewindTarget,
  liveSeekValues,
  liveSliderTarget,
  type LiveSeekValues,
} from './live_seek';
import { followStoredFavorite } from './favorite_follower';

const TAG = 'AudioScreen';

/** What the screen hands over when it opens. */
export interface AudioScreenParts {
  /** Shows the player error alert. */
  onPlayerError: () => void;
  /** Shows the load error alert (its message is `subItemsData.message`). */
  onLoadError: () => void;
}

/**
 * One radio station or audio programme: its playable sub-items, the player state of the
 * selected one, the favorite flag and the device volume shown in the app bar. Playback itself
 * belongs to the audio manager and outlives this screen.
 */
export class AudioViewModel extends ViewModel {
  private _screenModel: AudioScreenModel | undefined;
  volume = 0;
  isFavorite = false;
  /** Counts the user's flips, so that a read of the store begun before one does not undo it. */
  private _favoriteFlips = 0;
  private _stopFollowingFavorite: (() => void) | undefined;
  subItemsData: ApiData<void> = ApiData.loading();
  onPlayerError: (() => void) | undefined;
  onLoadError: (() => void) | undefined;
  private _positionSubscription: Subscription | undefined;
  private _recentSaved = false;
  /** This screen's one banner, loaded once; the ad area takes no room before it arrives. */
  readonly banner = new ScreenBanner(BANNER_LOG_TAGS.audio);
  private _volumeListened = false;

  private readonly _service: () => ApiService;

  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  get screenModel(): AudioScreenModel {
    if (this._screenModel === undefined) {
      throw new Error('AudioViewModel.screenModel is not set.');
    }
    return this._screenModel;
  }

  set screenModel(model: AudioScreenModel) {
    this._screenModel = model;
  }

  get audioSubItem(): ItemModel | undefined {
    const { audioSubItems, itemIndex } = this.screenModel;
    return itemIndex === undefined ? undefined : audioSubItems?.[itemIndex];
  }

  get subItemCount(): number {
    return this.screenModel.audioSubItems?.length ?? 0;
  }

  get hasMoreSubItems(): boolean {
    return this.subItemCount >= 2;
  }

  get isPlaying(): boolean {
    return AudioManager.instance.isPlaying;
  }

  get isLoading(): boolean {
    return AudioManager.instance.isLoading;
  }

  get speed(): number {
    return AudioManager.instance.speed;
  }

  /** What the station plays now, while this screen's sub-item is the one loaded. */
  get nowPlaying(): string | undefined {
    const manager = AudioManager.instance;
    return manager.isCurrentItem(this.audioSubItem?.audio) ? manager.nowPlaying : undefined;
  }

  /** A stream that dropped is being brought back; the screen offers to stop it. */
  get isReconnecting(): boolean {
    return AudioManager.instance.isReconnecting;
  }

  /** Stops and forgets the item; the play button loads it again. */
  stopPlayer(): void {
    AudioManager.instance.stop();
    this.notifyOnStateChanged();
  }

  override onInit(): void {
    AudioManager.instance.addStateListener(this._onPlayerStateChange);
  }

  /**
   * Opens the screen, once, with `screenModel` set: player listener, callbacks, device volume,
   * favorite, sub-items, banner. The sub-item request (and with it the first sound) goes out
   * before the banner is asked for. Answers once the favorite and the sub-item steps are
   * done, for those who wait for them.
   */
  async open(parts: AudioScreenParts): Promise<void> {
    this.onInit();
    this.onPlayerError = parts.onPlayerError;
    this.onLoadError = parts.onLoadError;
    const volume = Platform.deviceVolume;
    volume.setListener((value) => this.onVolumeChanged(value));
    this._volumeListened = true;
    volume.getVolume().then(
      (value) => this.onVolumeChanged(value),
      () => {},
    );
    const favorite = this.syncIsFavorite();
    this._stopFollowingFavorite ??= followStoredFavorite(this);
    const subItems = this.checkToLoadSubItems();
    this.banner.load(() => this.notifyOnStateChanged());
    await Promise.all([favorite, subItems]);
  }

  /** Called by the manager on every player-state event. */
  readonly _onPlayerStateChange = (): void => {
    this.notifyOnStateChanged();
    this._checkPositionSubscription();
    this._checkRecentSaved();
  };

  private _checkPositionSubscription(): void {
    const manager = AudioManager.instance;
    if (this._positionSubscription !== undefined || !manager.isPlaying) return;
    // Without a player there is no stream yet; the next event tries again.
    this._positionSubscription = manager.positionStream?.listen(() => this.notifyOnStateChanged());
  }

  private _checkRecentSaved(): void {
    const manager = AudioManager.instance;
    // Another item may still be playing while this screen's own one loads; only its own counts.
    if (this._recentSaved || !manager.isPlaying) return;
    if (!manager.isCurrentItem(this.audioSubItem?.audio)) return;
    this._recentSaved = true;
    const { audio, imgDir } = this.screenModel;
    // An item without a code (offline audio) is not kept in the store.
    if (audio.code == null) return;
    LocalStorage.saveRecent(audio, imgDir, 'audio').catch((error: unknown) => {
      showLog('db', `Save recent failed: ${String(error)}`);
    });
  }

  /**
   * Reads the flag without a redraw of its own; the icon follows at the next redraw. A flip
   * made while the store answers (its first opening takes a moment) stands. Answers whether
   * the flag changed.
   */
  async syncIsFavorite(): Promise<boolean> {
    const flips = this._favoriteFlips;
    try {
      const stored = await LocalStorage.isFavorite(this.screenModel.audio);
      if (flips !== this._favoriteFlips || stored === this.isFavorite) return false;
      this.isFavorite = stored;
      return true;
    } catch (error) {
      showLog('db', `Favorite read failed: ${String(error)}`);
      return false;
    }
  }

  /** Loads the sub-items, or shows those already in the model without touching playback. */
  async checkToLoadSubItems(): Promise<void> {
    // A start begun at the tap may have filled the sub-items already: it is still this load.
    const ahead = takeAudioStart(this.screenModel);
    if (ahead !== undefined || this.screenModel.audioSubItems === undefined) {
      await this.loadSubItems(ahead);
      return;
    }
    this.subItemsData.toSuccess();
    this._checkPositionSubscription();
    this.notifyOnStateChanged();
  }

  /**
   * Requests the sub-items and plays the first one, or follows the same steps begun at the tap
   * (`ahead`): either way the first sub-item is toggled as soon as the answer is read.
   */
  async loadSubItems(ahead?: Promise<AudioStartOutcome>): Promise<void> {
    this.subItemsData.toLoading();
    this.notifyOnStateChanged();
    const model = this.screenModel;
    const outcome = await (ahead ?? startAudio(model, this._service(), AudioManager.instance));
    if (outcome.kind === 'failed') {
      showLog(TAG, `Failed to load sub-items: ${String(outcome.error)}`);
      this.subItemsData.toError();
      this.notifyOnStateChanged();
      this.onLoadError?.();
      return;
    }
    const { answer, toggled } = outcome;
    if (answer.isSuccess) {
      if (toggled === undefined) {
        // Nothing to play: said plainly instead of a play button that does nothing.
        this.subItemsData.toError(translate('Sorry, no data available!'));
        this.notifyOnStateChanged();
        this.onLoadError?.();
        return;
      }
      this.subItemsData.toSuccess();
      await this._heardToggle(toggled);
      // It may have started before this screen listened to the player.
      this._checkPositionSubscription();
      this._checkRecentSaved();
      this.notifyOnStateChanged();
      return;
    }
    this.subItemsData.toError(answer.message);
    this.notifyOnStateChanged();
    this.onLoadError?.();
    if (answer.isItemNotAvailable) {
      LocalStorage.removeRecent(model.audio).catch((error: unknown) => {
        showLog('db', `Remove recent failed: ${String(error)}`);
      });
    }
  }

  async setItemIndexAndStartPlayer(index: number): Promise<void> {
    this.screenModel.itemIndex = index;
    // The player's own events redraw the screen as it loads; a redraw before the toggle would
    // only hold up the request for the player's code and the stream.
    await this.togglePlayer();
    this.notifyOnStateChanged();
  }

  /** Starts, pauses or resumes the selected sub-item. */
  async togglePlayer(): Promise<void> {
    if (this.audioSubItem === undefined) return;
    await this._heardToggle(toggleSubItem(this.screenModel, AudioManager.instance));
  }

  /** A toggle of the selected sub-item that fails shows the player error and is reported. */
  private async _heardToggle(toggled: Promise<void>): Promise<void> {
    const code = this.audioSubItem?.code;
    try {
      await toggled;
    } catch (error) {
      showLog(TAG, `Player failed: ${String(error)}`);
      this.onPlayerError?.();
      reportAudioPlayerError(this._service(), code, TAG);
    }
  }

  /** An item without a code only flips the icon: the store keeps nothing for it. */
  async toggleFavorite(): Promise<void> {
    this._favoriteFlips += 1;
    this.isFavorite = !this.isFavorite;
    this.notifyOnStateChanged();
    const { audio, imgDir } = this.screenModel;
    if (audio.code == null) return;
    try {
      await LocalStorage.toggleFavorite(audio, imgDir, 'audio', this.isFavorite);
    } catch (error) {
      showLog('db', `Favorite write failed: ${String(error)}`);
    }
  }

  /** The device volume changed (or was read): the app-bar icon follows. */
  onVolumeChanged(volume: number): void {
    this.volume = volume;
    this.notifyOnStateChanged();
  }

  // ---- Seeking and speed (milliseconds)

  // Inside a live window (live rewind on) the steps and the slider keep to the window.

  onForwardClick(): Promise<void> {
    const manager = AudioManager.instance;
    const window = manager.liveWindow;
    if (window !== undefined) return manager.seek(liveForwardTarget(manager.position, window));
    const target = forwardTarget(manager.position, manager.duration);
    return target === undefined ? Promise.resolve() : manager.seek(target);
  }

  onRewindClick(): Promise<void> {
    const manager = AudioManager.instance;
    const window = manager.liveWindow;
    if (window !== undefined) return manager.seek(liveRewindTarget(manager.position, window));
    return manager.seek(rewindTarget(manager.position));
  }

  onSliderChange(fraction: number): Promise<void> {
    const manager = AudioManager.instance;
    const window = manager.liveWindow;
    if (window !== undefined) return manager.seek(liveSliderTarget(fraction, window));
    return manager.seek(sliderTarget(fraction, manager.duration));
  }

  /** Back to live; a paused stream plays on from there. */
  async onLiveClick(): Promise<void> {
    const manager = AudioManager.instance;
    const window = manager.liveWindow;
    if (window === undefined) return;
    await manager.seek(window.liveMs);
    if (!manager.isPlaying) manager.togglePlayPause();
    this.notifyOnStateChanged();
  }

  /**
   * The seek row inside a live window, with "Live rewind" on and a live source that keeps one
   * (live HLS); undefined otherwise, where `seekBarValues` tells what shows.
   */
  get liveSeek(): LiveSeekValues | undefined {
    const manager = AudioManager.instance;
    const window = manager.liveWindow;
    if (window === undefined || this.screenModel.audioSubItems === undefined) return undefined;
    return liveSeekValues(manager.position, window);
  }

  async onSpeedChanged(speed: number): Promise<void> {
    const manager = AudioManager.instance;
    try {
      await manager.setSpeed(speed);
    } catch (error) {
      showLog(TAG, `Speed change failed: ${String(error)}`);
    }
    // While playing, the next position update redraws.
    if (!manager.isPlaying) this.notifyOnStateChanged();
  }

  get seekBarValues(): SeekBarValues {
    const manager = AudioManager.instance;
    const loaded = this.screenModel.audioSubItems !== undefined;
    return seekBarValues(loaded, manager.position, manager.duration);
  }

  // ---- Older podcast episodes

  /** Plays an older episode in place of the selected sub-item, under the sub-item's name. */
  async playOldPodcast(episode: ItemModel): Promise<void> {
    const model = this.screenModel;
    const { audioSubItems, itemIndex } = model;
    const selected = this.audioSubItem;
    if (audioSubItems === undefined || itemIndex === undefined || selected === undefined) return;
    audioSubItems[itemIndex] = new ItemModel({
      code: selected.code,
      title: selected.title,
      audio: episode.audio,
      date: episode.date,
    });
    this.notifyOnStateChanged();
    await this.togglePlayer();
  }

  /** Opens the older episodes of the selected sub-item and plays the one picked, if any. */
  async onOlderPodcastClick(context: BuildContext): Promise<void> {
    const selected = this.audioSubItem;
    if (selected === undefined) return;
    const episode = await NavUtils.pushTo<ItemModel>(
      context,
      screenRoute('PodcastScreen', { item: selected }),
    );
    if (episode !== undefined) await this.playOldPodcast(episode);
  }

  /** Starts the download of the current item; the downloads screen follows it. */
  downloadCurrentAudio(): void {
    void AudioManager.instance.downloadCurrentAudio();
  }

  /** Playback goes on; the screen's listeners, subscription, callbacks and banner go. */
  override onDispose(): void {
    AudioManager.instance.removeStateListener(this._onPlayerStateChange);
    this._stopFollowingFavorite?.();
    this._stopFollowingFavorite = undefined;
    this._positionSubscription?.cancel();
    this._positionSubscription = undefined;
    this.onPlayerError = undefined;
    this.onLoadError = undefined;
    super.onDispose();
    if (this._volumeListened) Platform.deviceVolume.setListener(undefined);
    this._volumeListened = false;
    this.banner.dispose();
  }
}
