import { BANNER_LOG_TAGS, ScreenBanner } from '../../common/utility/banner_ads';
import { FirstTab } from '../../common/component/first_tab';
import { ApiClient } from '../../common/api/api_client';
import { ViewModel } from '../../common/component/view_model';
import { ApiData, ApiDataStatus } from '../../common/model/api_data';
import type { HomeData } from '../../common/model/home_data';
import type { HomeDataResponse } from '../../common/model/home_data_response';
import { TextUtils } from '../../common/utility/text_utils';
import { Translations } from '../../common/utility/translations';
import { translate } from '../../common/utility/translations_ext';
import { Utils } from '../../common/utility/utils';
import { Dialogs } from '../../common/ui/dialogs';
import type { EventModel } from '../../common/model/event_model';
import { Platform } from '../../platform/platform';
import { App } from '../app/app';
import { AudioManager, type PlayerScreenModel } from '../media/player/audio_manager';
import { reportAudioPlayerError, reportedCode } from '../media/player/player_error_report';
import { AppFlavor } from '../app/app_flavor';
import { HomeDataPrefetch } from './home_data_prefetch';
import type { BuildContext } from '../../common/component/build_context';
import { FocusNode } from '../../common/component/focus_node';
import { screenRoute } from '../../common/component/screen_route';
import type { ScreenRoute } from '../../common/component/screen_route';
import { ArticleScreenModel } from '../../common/model/article_screen_model';
import { AudioScreenModel } from '../../common/model/audio_screen_model';
import { showLog } from '../../common/utility/log';
import { NavUtils } from '../../common/utility/nav_utils';
import { TextEditingController } from '../../common/component/text_editing_controller';

/** Menu codes with a page of their own; every other menu is a searchable catalogue page. */
export const MenuCodes = {
  home: 'menu-home',
  more: 'menu-more',
  record: 'menu-record',
} as const;

const TAG = 'LandingScreen';
/** The event picture waits this long after the tabs are built. */
export const EVENT_DELAY_MS = 2000;

const ownPages: ReadonlySet<string | undefined> = new Set(Object.values(MenuCodes));

/** The screen that started playback, for the model the audio manager was given with it. */
function playerScreenRoute(model: PlayerScreenModel | undefined): ScreenRoute | undefined {
  if (model instanceof AudioScreenModel) {
    return screenRoute('AudioScreen', { audioScreenModel: model });
  }
  if (model instanceof ArticleScreenModel) {
    return screenRoute('ArticleScreen', { articleScreenModel: model });
  }
  return undefined;
}

/** What the screen hands to the opening. */
export interface LandingOpening {
  /** The screen's context: the share and rating prompts open over it. */
  readonly context?: BuildContext;
  /** Fetches the code of parts that later taps need; run once the first tab is on screen. */
  readonly preloadParts?: () => void;
  /** Shows the "Player Error" alert (see `onPlayerError`). */
  readonly onPlayerError?: () => void;
}

export class LandingViewModel extends ViewModel {
  homeData: ApiData<HomeData> = ApiData.loading();
  navIndex = 0;
  startupMenuCode: string | undefined;
  searchableIndexes: number[] = [];
  isSearchOpen = false;
  searchKeyword: string | undefined;
  readonly searchTextController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** This screen's one banner, loaded once; the ad area takes no room before it arrives. */
  readonly banner = new ScreenBanner(BANNER_LOG_TAGS.landing);
  /** Set once the promotional event was scheduled over this screen: it shows once per screen. */
  eventDisplayed = false;
  /** A check waits for the store: the builds meanwhile start none of their own. */
  private _eventCheckPending = false;
  private _eventTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Set by the screen: shows the "Player Error" alert. It is for failures of playback that no
   * screen waits for: a stream lost while it played, a play from the bar or the notification.
   */
  onPlayerError: (() => void) | undefined;

  /** Redraws the mini player bar on every player-state change. */
  private readonly _onPlayerStateChange = (): void => this.notifyOnStateChanged();
  private _releaseWording: (() => void) | undefined;
  private _opened = false;

  /**
   * The screen's opening, once: the player listeners and alert, the home data, the banner, the redraw
   * for the Khmer wording should it arrive after the texts were drawn, the share or rating prompt
   * when its turn has come; then, behind the first tab's frame, `preloadParts` fetches the code
   * of parts a later tap needs.
   */
  open(screen: LandingOpening = {}): void {
    if (this._opened) return;
    this._opened = true;
    showLog(TAG, 'initState');
    this.onInit();
    this.onPlayerError = screen.onPlayerError;
    void this.loadHomeData();
    this.loadAdv();
    this._releaseWording = Translations.instance.subscribe(() => this.notifyOnStateChanged());
    if (screen.context !== undefined) this.checkToDisplayRatingAndShareDialog(screen.context);
    const preload = screen.preloadParts;
    if (preload !== undefined) FirstTab.instance.afterFirstPictures(preload);
  }

  /** The landing screen stays under every other one, so it is there to tell the user. */
  private readonly _onPlayerFailure = (model: PlayerScreenModel | undefined): void => {
    this.notifyOnStateChanged();
    this.onPlayerError?.();
    const code = reportedCode(model);
    if (code !== undefined) reportAudioPlayerError(ApiClient.instance.apiService, code, TAG);
  };

  override onInit(): void {
    AudioManager.instance.addStateListener(this._onPlayerStateChange);
    AudioManager.instance.addErrorListener(this._onPlayerFailure);
  }

  togglePlayPause(): void {
    AudioManager.instance.togglePlayPause();
  }

  /** Stops playback; the bar goes at once. */
  stopPlayer(): void {
    AudioManager.instance.stop();
    this.notifyOnStateChanged();
  }

  /**
   * Reopens the screen that started playback, on the very same model. Once it closes, the
   * landing builds again, and the home tab with it: recents and favorites changed there show
   * at once.
   */
  async onPlayerWidgetClick(context: BuildContext): Promise<void> {
    const route = playerScreenRoute(AudioManager.instance.screenModel);
    if (route === undefined) {
      showLog(TAG, 'Invalid screen model from player.');
      return;
    }
    await NavUtils.pushTo(context, route);
    this.notifyOnStateChanged();
  }

  async loadHomeData(): Promise<void> {
    let translated = true;
    this.homeData = ApiData.loading();
    this.notifyOnStateChanged();
    // Neither read is waited for: the answer is handled with whatever they delivered by then.
    const translatedRead = App.instance.isTranslated().then(
      (value) => {
        translated = value;
      },
      () => {},
    );
    // A saved code that arrives after the answer was handled would overwrite the first tab's.
    let answered = false;
    const startupMenuRead = App.instance.getStartupMenuCode().then(
      (value) => {
        if (!answered) this.startupMenuCode = value;
      },
      () => {},
    );
    try {
      const response = await this._homeAnswer([translatedRead, startupMenuRead]).finally(
        () => (answered = true),
      );
      if (response.isSuccess) {
        this.homeData = ApiData.success(response.data as HomeData);
        this._processData(translated);
      } else {
        this.homeData = ApiData.error(response.message);
      }
    } catch (error) {
      // Translated now, so the wording follows the state at the moment of the failure.
      this.homeData = String(error).includes('SocketException')
        ? ApiData.error(
            translate(
              'Failed to connect to the server. Please check your internet connection and try again later.',
            ),
          )
        : ApiData.error();
    }
    this.notifyOnStateChanged();
  }

  /**
   * A new home request, or on the first load the one start-up already sent. That one was
   * sent before the reads began and may be in already, so it is handled once they are too, as
   * an answer asked for now would be.
   */
  private async _homeAnswer(reads: readonly Promise<void>[]): Promise<HomeDataResponse> {
    const prefetched = HomeDataPrefetch.take();
    if (prefetched === undefined) return ApiClient.instance.apiService.getHomeData();
    const [response] = await Promise.all([prefetched, ...reads]);
    return response;
  }

  _processData(translated: boolean): void {
    const data = this.homeData.data;
    const translations = Translations.instance;
    if (
      AppFlavor.instance.flavor.startsWith('kh') &&
      data !== undefined &&
      data.translationDisabled !== true &&
      translated
    ) {
      translations.enable();
    } else {
      translations.disable();
    }
    if (data === undefined) return;

    let userMatch: number | undefined;
    let serverMatch: number | undefined;
    // Rebuilt, never appended to twice, should the answer be processed again.
    this.searchableIndexes = [];
    data.menus.forEach((menu, index) => {
      if (TextUtils.isNotEmpty(this.startupMenuCode) && this.startupMenuCode === menu.code) {
        userMatch = index;
      }
      if (TextUtils.isNotEmpty(data.startupMenu) && data.startupMenu === menu.code) {
        serverMatch = index;
      }
      if (!ownPages.has(menu.code)) this.searchableIndexes.push(index);
    });

    if (userMatch !== undefined) {
      this.navIndex = userMatch;
    } else if (serverMatch !== undefined) {
      this.navIndex = serverMatch;
      this.startupMenuCode = data.startupMenu;
    } else {
      this.navIndex = 0;
      this.startupMenuCode = undefined;
    }

    if (data.errorReportEnabled === true) App.instance.errorReporting = true;
  }

  setNavIndex(index: number): void {
    if (this.isSearchOpen) this.onSearchButtonClick(false);
    this.navIndex = index;
    this.notifyOnStateChanged();
  }

  onSearchButtonClick(notify = true): void {
    this.searchTextController.clear();
    this.searchKeyword = this.isSearchOpen ? undefined : '';
    this.isSearchOpen = !this.isSearchOpen;
    if (notify) this.notifyOnStateChanged();
    if (this.isSearchOpen) {
      this.searchFocusNode.requestFocus();
    } else {
      this.searchFocusNode.unfocus();
    }
  }

  onSearchKeywordChanged(text: string): void {
    this.searchKeyword = text;
    this.notifyOnStateChanged();
  }

  /** The home data arrived and does not block the app: one tab per menu. */
  get hasTabs(): boolean {
    const data = this.homeData.data;
    return (
      this.homeData.status === ApiDataStatus.success && data !== undefined && !data.isForceAction
    );
  }

  get isSearchable(): boolean {
    const searchableTab = this.searchableIndexes.includes(this.navIndex);
    const data = this.homeData.data;
    return data === undefined ? searchableTab : searchableTab && !data.isForceAction;
  }

  onForceUpdateOrErrorButtonClick(): void {
    const data = this.homeData.data;
    if (data?.forceUpdate === true) {
      Utils.openStore();
    } else if (data?.errorLink !== undefined) {
      void Platform.urlLauncher.open(data.errorLink).catch(() => false);
    }
  }

  /** The share or rating prompt when its turn in the usage cycle has come; at most one. */
  checkToDisplayRatingAndShareDialog(context: BuildContext): void {
    // Behind the first screen and its pictures, its code fetched then: a prompt never slows it.
    FirstTab.instance.afterFirstPictures(() => {
      import('./rating_and_share_cycle')
        .then(({ RatingAndShareCycle }) => RatingAndShareCycle.check(context))
        .catch(() => {});
    });
  }

  /**
   * Shows the home data's event when it is due, 2 seconds from now, once per screen. Called on
   * every build of the tabs; a check that waits for the store keeps later builds from starting
   * a second one. Resolves once the event is scheduled or found not due.
   */
  async _processDisplayEvent(context: BuildContext): Promise<void> {
    const event = this.homeData.data?.event;
    if (this.eventDisplayed || this._eventCheckPending || event == null) return;
    this._eventCheckPending = true;
    let due = false;
    try {
      due = await Utils.shouldDisplayEvent(event);
    } catch {
      // An unreadable store never shows the picture.
    } finally {
      this._eventCheckPending = false;
    }
    if (!due || this.eventDisplayed) return;
    this.setEventDisplayed();
    this._eventTimer = setTimeout(() => {
      this._eventTimer = undefined;
      if (context.mounted) Dialogs.showEvent(context, event, this._eventLinkTap(event));
    }, EVENT_DELAY_MS);
  }

  setEventDisplayed(): void {
    this.eventDisplayed = true;
    Utils.updateLastEventDisplayed();
  }

  /** Opens the event's link; the event stays open. Nothing is said when it cannot be opened. */
  private _eventLinkTap(event: EventModel): (() => void) | undefined {
    const url = event.url;
    if (!TextUtils.isNotEmpty(url)) return undefined;
    return () => void Platform.urlLauncher.open(url).catch(() => false);
  }

  /** Creates and loads this screen's one banner (the ad unit of the edition). */
  loadAdv(): void {
    this.banner.load(() => this.notifyOnStateChanged());
  }

  /** The screen's closing: its leave line, then the listener, the fields, the banner. */
  override onDispose(): void {
    showLog(TAG, 'dispose');
    AudioManager.instance.removeStateListener(this._onPlayerStateChange);
    AudioManager.instance.removeErrorListener(this._onPlayerFailure);
    this.onPlayerError = undefined;
    this._releaseWording?.();
    this._releaseWording = undefined;
    this.searchTextController.dispose();
    this.searchFocusNode.dispose();
    this.banner.dispose();
    clearTimeout(this._eventTimer);
    this._eventTimer = undefined;
    super.onDispose();
  }
}
