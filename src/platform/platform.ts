/*
 * Gives the app one access point for its platform capabilities. A getter on `Platform` calls
 * `resolve`, which looks in `substitutes` first, then in the `web` cache, and runs the matching
 * entry of `webFactories` when the cache has nothing. Factories that need another capability pass
 * functions that go back through `resolve`, so substitutes reach them too. `substitute` and
 * `reset` change only the substitutes; a web instance, once built, stays for the life of the
 * module.
 */
import type { Ads } from './ads/ads';
import type { AppUpdate } from './app_update/app_update';
import { WebAppUpdate } from './app_update/web_app_update';
import type { AnimationFrames } from './animation_frames/animation_frames';
import { WebAnimationFrames } from './animation_frames/web_animation_frames';
import { WebAds } from './ads/web_ads';
import type { AudioPlayers } from './audio_player/audio_player';
import { WebAudioPlayers } from './audio_player/web_audio_players';
import type { AudioRecorders } from './audio_recorder/audio_recorder';
import { WebAudioRecorders } from './audio_recorder/web_audio_recorder';
import type { DeviceVolume } from './device_volume/device_volume';
import { WebDeviceVolume } from './device_volume/web_device_volume';
import type { HtmlSanitizer } from './html_sanitizer/html_sanitizer';
import { WebHtmlSanitizer } from './html_sanitizer/web_html_sanitizer';
import type { ScreenControl } from './screen_control/screen_control';
import { WebScreenControl } from './screen_control/web_screen_control';
import type { VideoBackends } from './video_player/video_player';
import { WebVideoBackends } from './video_player/web_video_backends';
import type { BackgroundAudio } from './background_audio/background_audio';
import { WebBackgroundAudio } from './background_audio/web_background_audio';
import type { BrowserHistory } from './history/browser_history';
import { WebBrowserHistory } from './history/web_browser_history';
import type { FontLoading } from './font_loading/font_loading';
import { WebFontLoading } from './font_loading/web_font_loading';
import type { HostChannel } from './host_channel/host_channel';
import { WebHostChannel } from './host_channel/web_host_channel';
import type { Keyboard } from './keyboard/keyboard';
import { WebKeyboard } from './keyboard/web_keyboard';
import type { OfflineCache } from './offline_cache/offline_cache';
import { resourceTimelineFiles, WebOfflineCache } from './offline_cache/web_offline_cache';
import type { PackageInfo } from './package_info/package_info';
import type { PageTheme } from './page_theme/page_theme';
import { WebPageTheme } from './page_theme/web_page_theme';
import type { PerformanceMarks } from './performance_marks/performance_marks';
import { WebPerformanceMarks } from './performance_marks/web_performance_marks';
import { WebPackageInfo } from './package_info/web_package_info';
import type { Preferences } from './preferences/preferences';
import { preferencesPrefix, WebPreferences } from './preferences/web_preferences';
import type { ScreenMetricsSource } from './screen_metrics/screen_metrics';
import { WebScreenMetrics } from './screen_metrics/web_screen_metrics';
import type { ShareSheet } from './share_sheet/share_sheet';
import { WebShareSheet } from './share_sheet/web_share_sheet';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { editionDirectory, editionFolder } from './edition/edition_directory';
import type { Documents } from './documents/documents';
import type { FileTransfer } from './file_transfer/file_transfer';
import { WebFileTransfer } from './file_transfer/web_file_transfer';
import type { FileTransferPage } from './file_transfer/web_file_transfer';
import { WebDocuments } from './documents/web_documents';
import type { Snowfall } from './snowfall/snowfall';
import { WebSnowfall } from './snowfall/web_snowfall';
import type { Sqlite } from './sqlite/sqlite';
import type { WallClock } from './wall_clock/wall_clock';
import { WebWallClock } from './wall_clock/web_wall_clock';
import { WebSqlite } from './sqlite/web_sqlite';

/** Every platform capability the app uses, by name. */
export interface PlatformServices {
  readonly preferences: Preferences;
  readonly packageInfo: PackageInfo;
  readonly hostChannel: HostChannel;
  readonly ads: Ads;
  readonly backgroundAudio: BackgroundAudio;
  readonly screenMetrics: ScreenMetricsSource;
  readonly offlineCache: OfflineCache;
  readonly appUpdate: AppUpdate;
  readonly keyboard: Keyboard;
  readonly history: BrowserHistory;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly sqlite: Sqlite;
  readonly documents: Documents;
  readonly fileTransfer: FileTransfer;
  readonly animationFrames: AnimationFrames;
  readonly performanceMarks: PerformanceMarks;
  readonly fontLoading: FontLoading;
  readonly pageTheme: PageTheme;
  readonly audioPlayers: AudioPlayers;
  readonly audioRecorders: AudioRecorders;
  readonly deviceVolume: DeviceVolume;
  readonly videoBackends: VideoBackends;
  readonly screenControl: ScreenControl;
  readonly htmlSanitizer: HtmlSanitizer;
  readonly snowfall: Snowfall;
  readonly wallClock: WallClock;
}

/**
 * Ties each capability name to a factory of exactly that capability's type. A member added to
 * `PlatformServices` does not compile until it has a factory here and a getter on `Platform`.
 */
type Factories = { readonly [K in keyof PlatformServices]: () => PlatformServices[K] };

// Built on first use, so importing this module in Node (tests) never touches browser globals.
const webFactories: Factories = {
  // The storage is passed as a function because reading `window.localStorage` can itself throw
  // when the browser blocks it. `WebPreferences` calls it inside its own try blocks, so a refusal
  // becomes an absent value or a rejected write instead of an exception from the getter. The
  // prefix, by contrast, is computed once, from the path at first use: "/kh/index.html" gives
  // "ondara:/kh/:".
  preferences: () =>
    new WebPreferences(() => window.localStorage, preferencesPrefix(location.pathname)),
  packageInfo: () => new WebPackageInfo(),
  hostChannel: () => new WebHostChannel(document, location.search),
  ads: () => new WebAds(),
  backgroundAudio: () => new WebBackgroundAudio(),
  screenMetrics: () => new WebScreenMetrics(window),
  // Not under Vite's dev server: a cached shell would hide the edits being made.
  offlineCache: () =>
    new WebOfflineCache(
      'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      import.meta.env.PROD,
      resourceTimelineFiles(location.origin),
    ),
  // `fetch` and `reload` are wrapped in arrows because browsers reject these functions when they
  // are called with a foreign `this`, as happens when they are stored bare as members of another
  // object.
  appUpdate: () =>
    new WebAppUpdate(
      document,
      (url, init) => fetch(url, init),
      () => location.reload(),
    ),
  keyboard: () => new WebKeyboard(document),
  history: () => new WebBrowserHistory(window),
  // The arrow keeps `window` as the receiver of `open` and looks the function up at each call.
  urlLauncher: () =>
    new WebUrlLauncher((url, target, features) => window.open(url, target, features)),
  shareSheet: () => new WebShareSheet(navigator),
  // The directory is taken from the page's path when the instance is built; a later change of path
  // does not move it.
  sqlite: () => new WebSqlite(editionDirectory(location.pathname)),
  // The second folder name comes from the page's path, so pages in different edition directories
  // can keep their files apart.
  documents: () =>
    new WebDocuments(
      navigator.storage,
      ['.ondara-files', editionFolder(editionDirectory(location.pathname))],
      URL,
    ),
  fileTransfer: () =>
    new WebFileTransfer({
      // Read at each save: the dialog is there or not, as the page has it then.
      get showSaveFilePicker() {
        // Not every browser has this picker, so the cast declares it optional and the result may
        // be undefined.
        const picker = (window as { showSaveFilePicker?: FileTransferPage['showSaveFilePicker'] })
          .showSaveFilePicker;
        // Bound to `window`, since the caller would otherwise invoke it with the surrounding page
        // object as `this`, which the browser refuses. Without a picker, `?.` yields undefined, so
        // its absence stays visible to the caller.
        return picker?.bind(window);
      },
      document,
      URL,
      // Wrapped for the same reason: a bare `window.setTimeout` called as a member of this object
      // would have the wrong receiver.
      setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    }),
  animationFrames: () => new WebAnimationFrames(window),
  // `typeof` tests the global without a ReferenceError where it does not exist. With undefined,
  // `WebPerformanceMarks.mark` does nothing.
  performanceMarks: () =>
    new WebPerformanceMarks(typeof performance === 'undefined' ? undefined : performance),
  fontLoading: () => new WebFontLoading(document.fonts),
  pageTheme: () => new WebPageTheme(document),
  audioPlayers: () =>
    new WebAudioPlayers({
      // Passed as functions, so building the players does not by itself build these two
      // capabilities, and each call sees the substitutes in force at that moment.
      deviceVolume: () => resolve('deviceVolume'),
      backgroundAudio: () => resolve('backgroundAudio'),
    }),
  // The browser objects are gathered anew each time the first function is called. Where
  // `MediaRecorder` does not exist, its key is left out altogether instead of being set to
  // undefined. The writer comes from whichever `documents` implementation is current when a path
  // is opened.
  audioRecorders: () =>
    new WebAudioRecorders(
      () => ({
        permissions: navigator.permissions,
        mediaDevices: navigator.mediaDevices,
        ...(typeof MediaRecorder === 'undefined' ? {} : { MediaRecorder }),
      }),
      (path) => resolve('documents').createWriter(path),
    ),
  deviceVolume: () => new WebDeviceVolume(),
  // Goes through `resolve` at each call, so the video side shares the same `deviceVolume` instance
  // as the audio players.
  videoBackends: () => new WebVideoBackends(() => resolve('deviceVolume')),
  // The orientation object is looked up at each call, and a missing `screen` global gives
  // undefined, which `BrowserScreenControl` accepts as "no orientation control".
  screenControl: () =>
    new WebScreenControl(navigator, document, () =>
      typeof screen === 'undefined' ? undefined : screen.orientation,
    ),
  htmlSanitizer: () => new WebHtmlSanitizer(),
  // Both values are read on demand: the pixel ratio can change while the page is open, for example
  // by zooming. `|| 1` replaces a missing or zero ratio.
  snowfall: () =>
    new WebSnowfall(
      () => resolve('animationFrames'),
      () => window.devicePixelRatio || 1,
    ),
  wallClock: () => new WebWallClock(document, window),
};

/**
 * Web instances built so far, by name. The values are `unknown` because TypeScript cannot link a
 * generic name to its value type on assignment; `resolve` restores the type with a cast.
 */
const web: Partial<Record<keyof PlatformServices, unknown>> = {};
/**
 * Replaced as a whole, never changed in place, so an object passed to `substitute` is not modified
 * later.
 */
let substitutes: Partial<PlatformServices> = {};

/**
 * Picks the implementation for one name. It is a hoisted function and the factories call it only
 * from inside closures, so they may refer to it, and to each other's capabilities, whatever their
 * order in the table.
 */
function resolve<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const substitute = substitutes[name];
  // A substitute returns before the cache is touched, so a faked capability never runs its web
  // factory, which may need browser globals.
  if (substitute !== undefined) return substitute;
  // The factory runs only while the slot is empty, so later reads get the same instance. If it
  // throws, nothing is stored and the next read tries again.
  web[name] ??= webFactories[name]();
  // The cast holds because the slot is filled only from the factory of the same name.
  return web[name] as PlatformServices[K];
}

/**
 * The current implementation of each capability: the web one unless a test substituted a
 * fake. Read members at call time (`Platform.preferences.getBool(...)`), never keep them, so
 * a substitution takes effect everywhere at once.
 */
export const Platform: PlatformServices & {
  /** Replaces the named capabilities (tests); the others stay as they are. */
  substitute(services: Partial<PlatformServices>): void;
  /** Drops every substitute, back to the web implementations. */
  reset(): void;
} = {
  // These are getters, not plain properties: a property would run its factory while the module
  // loads and would miss later substitutions. Each getter must pass its own name.
  get preferences() {
    return resolve('preferences');
  },
  get packageInfo() {
    return resolve('packageInfo');
  },
  get hostChannel() {
    return resolve('hostChannel');
  },
  get ads() {
    return resolve('ads');
  },
  get backgroundAudio() {
    return resolve('backgroundAudio');
  },
  get screenMetrics() {
    return resolve('screenMetrics');
  },
  get offlineCache() {
    return resolve('offlineCache');
  },
  get appUpdate() {
    return resolve('appUpdate');
  },
  get keyboard() {
    return resolve('keyboard');
  },
  get history() {
    return resolve('history');
  },
  get urlLauncher() {
    return resolve('urlLauncher');
  },
  get shareSheet() {
    return resolve('shareSheet');
  },
  get sqlite() {
    return resolve('sqlite');
  },
  get documents() {
    return resolve('documents');
  },
  get fileTransfer() {
    return resolve('fileTransfer');
  },
  get animationFrames() {
    return resolve('animationFrames');
  },
  get performanceMarks() {
    return resolve('performanceMarks');
  },
  get fontLoading() {
    return resolve('fontLoading');
  },
  get pageTheme() {
    return resolve('pageTheme');
  },
  get audioPlayers() {
    return resolve('audioPlayers');
  },
  get audioRecorders() {
    return resolve('audioRecorders');
  },
  get deviceVolume() {
    return resolve('deviceVolume');
  },
  get videoBackends() {
    return resolve('videoBackends');
  },
  get screenControl() {
    return resolve('screenControl');
  },
  get htmlSanitizer() {
    return resolve('htmlSanitizer');
  },
  get snowfall() {
    return resolve('snowfall');
  },
  get wallClock() {
    return resolve('wallClock');
  },
  substitute(services) {
    // Later entries win and the rest are kept: `{ ads }` followed by `{ preferences }` leaves both
    // in place. An entry given explicitly as undefined overrides an earlier fake, and `resolve`
    // then falls through to the web implementation.
    substitutes = { ...substitutes, ...services };
  },
  reset() {
    // The `web` cache is kept, so a web instance built before a substitution is the one handed out
    // again afterwards, with whatever state it holds.
    substitutes = {};
  },
};
