/*
 * Exercises LandingViewModel from its first load to its dispose: the choice of the first tab, the
 * translation switch, failures, search, forced states, the banner, the mini player bar and player
 * errors. Many tests load from a local catalogue server, whose answer they adjust through control
 * beforehand; a hand-made service or a closed port replaces it where another answer is needed. The
 * devices are fakes put into Platform, so they must be substituted before the view model reaches
 * for them. Translations, AudioManager, HomeDataPrefetch and Platform outlive a test, which is why
 * the hooks reset them.
 */
import { createServer } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiClient } from '../../common/api/api_client';
import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import type { ApiService } from '../../common/api/api_service';
import { catalogueTestServer } from '../../common/api/testing/catalogue_test_server';
import { ApiDataStatus } from '../../common/model/api_data';
import { ArticleScreenModel } from '../../common/model/article_screen_model';
import { AudioScreenModel } from '../../common/model/audio_screen_model';
import { HomeDataResponse } from '../../common/model/home_data_response';
import { ItemModel } from '../../common/model/item_model';
import { Translations } from '../../common/utility/translations';
import { setLogSink } from '../../common/utility/log';
import { Utils } from '../../common/utility/utils';
import { FirstTab } from '../../common/component/first_tab';
import { FakeAds } from '../../platform/ads/fake_ads';
import { FakeAnimationFrames } from '../../platform/animation_frames/fake_animation_frames';
import { FakeAudioPlayers } from '../../platform/audio_player/fake_audio_player';
import { FakeKeyboard } from '../../platform/keyboard/fake_keyboard';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { CallLog } from '../../platform/testing/call_log';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { App } from '../app/app';
import { AppFlavor } from '../app/app_flavor';
import { AudioManager } from '../media/player/audio_manager';
import { HomeDataPrefetch } from './home_data_prefetch';
import { LandingViewModel } from './landing_view_model';

/**
 * Runs as the kh edition, whose menus are the ones listed in KH_MENUS; tests of another edition
 * change the flavor themselves.
 */
const catalogue = catalogueTestServer({
  app: { flavor: 'kh', selectedCountryCode: undefined, errorReporting: false },
  asApiClient: true,
});

let preferences: FakePreferences;
let keyboard: FakeKeyboard;

/**
 * The order matters, as the tests address tabs by index: home is 0, the four searchable catalogue
 * tabs are 1 to 4, record is 5 and more is 6.
 */
const KH_MENUS = [
  'menu-home',
  'menu-radio',
  'menu-tv',
  'menu-news',
  'menu-pictures',
  'menu-record',
  'menu-more',
];

const control = (path: string, body: object = {}) => catalogue.server.control(path, body);

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The probe is closed again before the
  // number is returned, so a connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // Node types the address as possibly null or a string, the latter for pipes; this narrows it to
  // the object that has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A service that answers the home request with the given JSON envelope, a moment later. */
function serviceAnswering(envelope: object): ApiService {
  // Implements the home request alone, hence the cast; a test that makes the view model call
  // anything else on the service would fail.
  return {
    getHomeData: async () => {
      // The timer puts the answer behind promises that are already settling, so the preference
      // reads are in by the time it is handled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return HomeDataResponse.fromJson(envelope);
    },
  } as unknown as ApiService;
}

const AUDIO = 'https://media.example/live.mp3';

const menu = (code: string) => ({ code, title: code, image: 'star' });

/**
 * Resolves for failed loads as well, so callers check the status of homeData themselves.
 */
async function loaded(): Promise<LandingViewModel> {
  const viewModel = new LandingViewModel();
  await viewModel.loadHomeData();
  return viewModel;
}

// Runs before the hooks of the nested groups, so a group can substitute further fakes on top of
// these.
beforeEach(() => {
  Translations.instance.disable();
  preferences = new FakePreferences();
  keyboard = new FakeKeyboard();
  Platform.substitute({ preferences, keyboard });
});

afterEach(() => {
  Platform.reset();
  // Uses up an early request a test may have left, so that the next test's first load does not get
  // its answer.
  void HomeDataPrefetch.take();
  Translations.instance.disable();
  AudioManager.resetForTests();
  vi.restoreAllMocks();
  setLogSink();
});

describe('LandingViewModel.loadHomeData: first tab', () => {
  // Each row is checked against the kh menus. For example, a saved menu-radio gives index 1 even
  // though the server proposes menu-tv at index 2. When neither code names a menu the index is 0
  // and startupMenuCode stays undefined instead of becoming menu-home.
  it.each([
    {
      name: 'the server proposes tv, the user saved nothing',
      saved: undefined,
      proposal: 'menu-tv',
      navIndex: 2,
      startupMenuCode: 'menu-tv',
    },
    {
      name: 'the user saved radio, the server proposes tv',
      saved: 'menu-radio',
      proposal: 'menu-tv',
      navIndex: 1,
      startupMenuCode: 'menu-radio',
    },
    {
      name: 'the saved code names no menu, no proposal',
      saved: 'menu-gone',
      proposal: undefined,
      navIndex: 0,
      startupMenuCode: undefined,
    },
    {
      name: 'the saved code is empty, the proposal names no menu',
      saved: '',
      proposal: 'menu-gone',
      navIndex: 0,
      startupMenuCode: undefined,
    },
  ])('$name', async ({ saved, proposal, navIndex, startupMenuCode }) => {
    // Both the saved code and the proposal must be in place before the load, which decides the tab
    // once.
    if (saved !== undefined) preferences.seed({ 'startup-menu-code': saved });
    if (proposal !== undefined) await control('home', { startupMenu: proposal });
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
    expect(viewModel.homeData.data?.menus.map((m) => m.code)).toEqual(KH_MENUS);
    expect(viewModel.navIndex).toBe(navIndex);
    expect(viewModel.startupMenuCode).toBe(startupMenuCode);
    expect(viewModel.searchableIndexes).toEqual([1, 2, 3, 4]);
  });

  it('takes the last of repeated menu codes, for the user and the server alike', async () => {
    // The codes a and b each appear twice: a at 1 and 3, b at 2 and 4. The proposal b must
    // therefore give 4, and the saved a must give 3.
    const menus = ['menu-home', 'a', 'b', 'a', 'b', 'menu-more'].map(menu);
    const answer = (startupMenu: string) => ({
      status: 'success',
      message: '',
      data: { menus, startupMenu },
    });
    ApiClient.useForTests(serviceAnswering(answer('b')));
    const byServer = await loaded();
    expect([byServer.navIndex, byServer.startupMenuCode]).toEqual([4, 'b']);
    // Repeated codes are not merged: all four positions stay searchable.
    expect(byServer.searchableIndexes).toEqual([1, 2, 3, 4]);

    // The service still proposes b, so this load also shows the user's choice winning over the
    // server's.
    preferences.seed({ 'startup-menu-code': 'a' });
    const byUser = await loaded();
    expect([byUser.navIndex, byUser.startupMenuCode]).toEqual([3, 'a']);
  });

  it('switches player error reports on when the home data asks for them', async () => {
    await loaded();
    expect(App.instance.errorReporting).toBe(true);
  });
});

describe('LandingViewModel.loadHomeData: translation switch', () => {
  // Among these rows translation is on for kh and kh3 unless the user chose false or the server
  // disabled it. No stored choice counts as yes, and the th edition stays off even with a stored
  // true.
  it.each([
    { flavor: 'kh', translated: true, override: {}, enabled: true },
    { flavor: 'kh3', translated: undefined, override: {}, enabled: true },
    { flavor: 'kh', translated: false, override: {}, enabled: false },
    { flavor: 'kh', translated: true, override: { translationDisabled: true }, enabled: false },
    { flavor: 'th', translated: true, override: {}, enabled: false },
  ])(
    '$flavor, user chose $translated, server $override: enabled $enabled',
    async ({ flavor, translated, override, enabled }) => {
      AppFlavor.instance.flavor = flavor;
      // An undefined choice is not stored, so the view model meets an absent key and not a false.
      if (translated !== undefined) preferences.seed({ translated });
      await control('home', override);
      // Every successful load decides again, whatever was on before.
      Translations.instance.enable();
      await loaded();
      expect(Translations.instance.enabled).toBe(enabled);
    },
  );

  it('handles the answer with the values the preference reads delivered by then', async () => {
    const log = new CallLog();
    preferences = new FakePreferences(log).seed({
      translated: false,
      'startup-menu-code': 'menu-radio',
    });
    Platform.substitute({ preferences });
    // The two holds keep the reads unanswered while the home request completes, which forces the
    // order this test is about.
    const releaseTranslated = log.hold('preferences.getBool translated');
    const releaseStartup = log.hold('preferences.getText startup-menu-code');
    const viewModel = new LandingViewModel();
    // That this resolves at all shows that an answer still on its way is not made to wait for the
    // preferences.
    await viewModel.loadHomeData();
    // Neither read had answered: translation stays on by default, no saved tab counted.
    expect(log.entries).toEqual([
      'preferences.getBool translated',
      'preferences.getText startup-menu-code',
    ]);
    expect(Translations.instance.enabled).toBe(true);
    expect(viewModel.navIndex).toBe(0);
    // Arriving late, the saved code does not replace the first tab's.
    releaseTranslated();
    releaseStartup();
    // Gives the released reads a turn to deliver; without it the checks below would pass before
    // the late values had arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.startupMenuCode).toBeUndefined();
    expect(viewModel.navIndex).toBe(0);
  });
});

describe('LandingViewModel.loadHomeData: the home request sent at start-up', () => {
  /** Counts the home requests of the service in use (the real catalogue server's). */
  const homeRequests = () => vi.spyOn(ApiClient.instance.apiService, 'getHomeData');

  // The counterpart of the late reads above: here the answer is there first, and handling it at
  // once would open the wrong tab, so the load waits for the preferences.
  it('takes the answer already in, once the preference reads are in too', async () => {
    const requests = homeRequests();
    const log = new CallLog();
    preferences = new FakePreferences(log).seed({
      translated: false,
      'startup-menu-code': 'menu-radio',
    });
    Platform.substitute({ preferences });
    // Started after the spy was set, so the early request is counted as well.
    HomeDataPrefetch.start();
    // The answer arrives before the landing exists; its reads are slower than that.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const releaseTranslated = log.hold('preferences.getBool translated');
    const releaseStartup = log.hold('preferences.getText startup-menu-code');
    const viewModel = new LandingViewModel();
    const done = viewModel.loadHomeData();
    // The answer has long been in, so a status that is still loading can be due to the held reads
    // alone.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(viewModel.homeData.status).toBe(ApiDataStatus.loading);
    releaseTranslated();
    releaseStartup();
    await done;
    // One call in total is the early one; the landing sent none of its own.
    expect(requests).toHaveBeenCalledTimes(1);
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
    // The seeded menu-radio and the false for translation both took effect, which the previous
    // test shows they would not have without the wait.
    expect(viewModel.navIndex).toBe(1);
    expect(viewModel.startupMenuCode).toBe('menu-radio');
    expect(Translations.instance.enabled).toBe(false);
  });

  it('asks anew on a retry after the early request failed', async () => {
    ApiClient.useForTests(`http://127.0.0.1:${await closedPort()}/ondara/`);
    // Sent to the closed port. The client is switched to the working server right after, so a
    // later success can come from a new request and not from this one.
    HomeDataPrefetch.start();
    ApiClient.useForTests(`${catalogue.server.url}/ondara/`);
    // Spies on the service now in use; the failed early request went to the previous one and is
    // not counted.
    const requests = homeRequests();
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.error);
    expect(viewModel.homeData.message).toContain('internet connection');
    // The first load reports the early request's failure and does not quietly ask again; asking
    // anew is left to the retry below.
    expect(requests).not.toHaveBeenCalled();
    await viewModel.loadHomeData();
    expect(requests).toHaveBeenCalledTimes(1);
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
  });
});

describe('LandingViewModel.loadHomeData: outcomes', () => {
  it('shows loading at once, in a new value, then notifies the outcome', async () => {
    const viewModel = new LandingViewModel();
    // Kept in order to compare identities: the load must replace the value object and not change
    // it in place.
    const first = viewModel.homeData;
    const seen: ApiDataStatus[] = [];
    viewModel.onStateChanged = () => seen.push(viewModel.homeData.status);
    const done = viewModel.loadHomeData();
    // Checked before any await, so the change to loading has to happen synchronously within the
    // call.
    expect(viewModel.homeData).not.toBe(first);
    expect(viewModel.homeData.status).toBe(ApiDataStatus.loading);
    await done;
    // Exactly two notifications, each seen with the status already updated.
    expect(seen).toEqual([ApiDataStatus.loading, ApiDataStatus.success]);
  });

  it("keeps the server's message of a non-success answer", async () => {
    ApiClient.useForTests(
      serviceAnswering({ status: 'failed', message: 'Closed for maintenance.' }),
    );
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.error);
    expect(viewModel.homeData.message).toBe('Closed for maintenance.');
  });

  it('says the connection failed, in the wording on at the time of the failure', async () => {
    ApiClient.useForTests(`http://127.0.0.1:${await closedPort()}/ondara/`);
    const english = await loaded();
    expect(english.homeData.status).toBe(ApiDataStatus.error);
    expect(english.homeData.message).toBe(
      'Failed to connect to the server. Please check your internet connection and try again later.',
    );
    // Switched on between the two failures. The second message is the dictionary's entry under the
    // English sentence, so the wording is looked up when the failure happens.
    Translations.instance.enable();
    const khmer = await loaded();
    expect(khmer.homeData.message).toBe(
      Translations.instance.dictionary.get(
        'Failed to connect to the server. Please check your internet connection and try again later.',
      ),
    );
  });

  // Of these failures just the dropped connection gets the text about the internet connection. The
  // others reached a server whose answer could not be used, and they leave the message undefined.
  it.each([
    { kind: 'drop', message: 'connection' },
    { kind: 'notjson', message: undefined },
    { kind: 'status', message: undefined },
    { kind: 'truncate', message: undefined },
  ])('turns a $kind failure into an error with the $message message', async ({ kind, message }) => {
    // With times at 1 the fault hits a single request, so it must be set right before the load it
    // is meant for.
    await control('fault', { path: 'index.php', kind, times: 1 });
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.error);
    if (message === undefined) expect(viewModel.homeData.message).toBeUndefined();
    else expect(viewModel.homeData.message).toContain('internet connection');
    // No menus arrived, so there is no tab on which search could be offered.
    expect(viewModel.searchableIndexes).toEqual([]);
  });

  it('retries from the error view into the ready state', async () => {
    await control('fault', { path: 'index.php', kind: 'drop', times: 1 });
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.error);
    // The same view model loads again; its one fault is used up, and the searchable indexes are
    // filled from the new answer.
    await viewModel.loadHomeData();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
    expect(viewModel.searchableIndexes).toEqual([1, 2, 3, 4]);
  });
});

describe('LandingViewModel: search and tabs', () => {
  it('offers search only on catalogue tabs', async () => {
    const viewModel = await loaded();
    // The load opened the home tab at index 0, which is not a catalogue tab; 1 is radio and 5 is
    // record.
    expect(viewModel.isSearchable).toBe(false);
    viewModel.setNavIndex(1);
    expect(viewModel.isSearchable).toBe(true);
    viewModel.setNavIndex(5);
    expect(viewModel.isSearchable).toBe(false);
  });

  it('counts the tab alone while there is no home data', () => {
    const viewModel = new LandingViewModel();
    // Set by hand because no load has run: missing home data must not switch search off.
    viewModel.searchableIndexes = [1];
    viewModel.navIndex = 1;
    expect(viewModel.isSearchable).toBe(true);
  });

  it('opens with an empty keyword and focus, and closes on a tab change', async () => {
    const viewModel = await loaded();
    // Search opens on a catalogue tab, and the listener is attached afterwards so that this change
    // is not counted.
    viewModel.setNavIndex(1);
    const notify = vi.fn();
    viewModel.onStateChanged = notify;

    viewModel.onSearchButtonClick();
    expect([viewModel.isSearchOpen, viewModel.searchKeyword]).toEqual([true, '']);
    expect(viewModel.searchFocusNode.hasFocus).toBe(true);
    // There is no real field here, so the test does both things typing would do: change the
    // controller's text and report the new keyword.
    viewModel.searchTextController.text = 'news';
    viewModel.onSearchKeywordChanged('news');
    expect(viewModel.searchKeyword).toBe('news');
    // One notification for opening the search and one for the keyword.
    expect(notify).toHaveBeenCalledTimes(2);

    viewModel.setNavIndex(2);
    // Changing the tab also closes the search, yet both together redraw the screen once, from 2 to
    // 3.
    expect(notify).toHaveBeenCalledTimes(3);
    expect(viewModel.navIndex).toBe(2);
    expect(viewModel.isSearchOpen).toBe(false);
    // A closed search has the keyword undefined, which differs from the empty string of an open
    // search with nothing typed.
    expect(viewModel.searchKeyword).toBeUndefined();
    expect(viewModel.searchTextController.text).toBe('');
    expect(viewModel.searchFocusNode.hasFocus).toBe(false);
    expect(keyboard.dismissals).toBe(1);
  });

  it('closes the search with its button, clearing the field', async () => {
    const viewModel = await loaded();
    viewModel.setNavIndex(1);
    viewModel.onSearchButtonClick();
    viewModel.searchTextController.text = 'tv';
    viewModel.onSearchKeywordChanged('tv');
    // The argument false closes; called without an argument the method opened the search above.
    viewModel.onSearchButtonClick(false);
    expect(viewModel.isSearchOpen).toBe(false);
    expect(viewModel.searchKeyword).toBeUndefined();
    expect(viewModel.searchTextController.text).toBe('');
    expect(keyboard.dismissals).toBe(1);
  });
});

describe('LandingViewModel: forced states', () => {
  it('lets a forced update win over a blocking message and turns search off', async () => {
    // Sets all the fields of a blocking message together with the forced update, so the two
    // compete.
    await control('home', {
      forceUpdate: true,
      errorMessage: 'Down',
      errorButton: 'Read',
      errorLink: 'https://example.com/',
      startupMenu: 'menu-tv',
    });
    const viewModel = await loaded();
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
    expect(viewModel.homeData.data?.forceUpdate).toBe(true);
    expect(viewModel.homeData.data?.isForceAction).toBe(true);
    // The tab is still chosen as usual. Index 2 is a searchable tab, so the false below comes from
    // the forced state and not from the tab.
    expect(viewModel.navIndex).toBe(2);
    expect(viewModel.isSearchable).toBe(false);
  });

  // Each row leaves out one of the three message fields, which shows that a blocking message needs
  // them all.
  it.each([
    { errorMessage: 'Down', errorButton: 'Read' },
    { errorMessage: 'Down', errorLink: 'https://example.com/' },
    { errorButton: 'Read', errorLink: 'https://example.com/' },
  ])('shows the normal tabs with only two of the message fields: %j', async (fields) => {
    await control('home', { ...fields, startupMenu: 'menu-tv' });
    const viewModel = await loaded();
    expect(viewModel.homeData.data?.isForceAction).toBe(false);
    // True because the proposed tv tab is a catalogue tab and nothing is forced.
    expect(viewModel.isSearchable).toBe(true);
  });
});

describe('LandingViewModel.onForceUpdateOrErrorButtonClick', () => {
  it('opens the store for a forced update, the link for a blocking message', async () => {
    const launcher = new FakeUrlLauncher();
    Platform.substitute({ urlLauncher: launcher });
    // Stubbed so that the test can count the calls without a store being opened.
    const openStore = vi.spyOn(Utils, 'openStore').mockImplementation(() => {});
    const message = { errorMessage: 'Down', errorButton: 'Read', errorLink: 'https://x.test/' };

    // The link is present too, so the launcher staying empty shows that the update comes first.
    await control('home', { ...message, forceUpdate: true });
    const update = await loaded();
    update.onForceUpdateOrErrorButtonClick();
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toEqual([]);

    // The null takes the forced update back while the message fields set before remain, which
    // leaves a plain blocking message.
    await control('home', { forceUpdate: null });
    const blocked = await loaded();
    blocked.onForceUpdateOrErrorButtonClick();
    // Still the one call from the forced update; this second click went to the link instead.
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toEqual(['https://x.test/']);
  });
});

describe('LandingViewModel.loadAdv', () => {
  function capture(): string[] {
    const lines: string[] = [];
    // Collects the log lines instead of printing them; the hook after each test removes this sink.
    setLogSink((line) => lines.push(line));
    return lines;
  }

  it("asks once for a standard banner of the edition's unit and redraws when it loaded", async () => {
    const ads = new FakeAds();
    Platform.substitute({ ads });
    const lines = capture();
    const viewModel = new LandingViewModel();
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    viewModel.loadAdv();
    // The list holds one banner, so a single request was made, with the unit taken from the
    // current edition and not written out here.
    expect(ads.banners).toEqual([
      expect.objectContaining({
        adUnitId: AppFlavor.instance.adUnitId,
        size: { width: 320, height: 50 },
        request: {},
      }),
    ]);
    // The load answers later: right after the call the banner must not count as loaded yet.
    expect(viewModel.banner.isAdLoaded).toBe(false);
    await vi.waitFor(() => expect(viewModel.banner.isAdLoaded).toBe(true));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['[smlp][Home-Adv] Add loaded']);
  });

  it('logs a failure and changes nothing else', async () => {
    const ads = new FakeAds();
    // A text in place of a banner makes the fake's load fail with that text as the reason.
    ads.banner = 'No fill';
    Platform.substitute({ ads });
    const lines = capture();
    const viewModel = new LandingViewModel();
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    viewModel.loadAdv();
    await vi.waitFor(() => expect(lines).toEqual(['[smlp][Home-Adv] Load adv failed: No fill']));
    expect(viewModel.banner.isAdLoaded).toBe(false);
    // A failed banner changes nothing on the screen, so it must not cause a redraw either.
    expect(notify).not.toHaveBeenCalled();
  });

  it('tells nobody of a banner that arrives after the screen left', async () => {
    const log = new CallLog();
    Platform.substitute({ ads: new FakeAds(log) });
    // Holds the load back so that the dispose comes between the request and its answer.
    const release = log.hold('ads.banner.load');
    const lines = capture();
    const viewModel = new LandingViewModel();
    viewModel.loadAdv();
    viewModel.onDispose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.banner.isAdLoaded).toBe(false);
    // The dispose line stands alone: the line for a loaded banner is missing, so the late answer
    // was dropped before it was handled.
    expect(lines).toEqual(['[smlp][LandingScreen] dispose']);
  });
});

describe('LandingViewModel: lifecycle', () => {
  it('opens once in order and closes in order, as the screen runs them', async () => {
    const log = new CallLog();
    const frames = new FakeAnimationFrames();
    Platform.substitute({
      ads: new FakeAds(log),
      audioPlayers: new FakeAudioPlayers(),
      animationFrames: frames,
    });
    // FirstTab is shared and the hook after each test does not reset it, so this test does so both
    // here and in its finally block.
    FirstTab.resetForTests();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const subscribe = vi.spyOn(Translations.instance, 'subscribe');
    const viewModel = new LandingViewModel();
    // Attached before open, as the screen would do it; it is cleared further down before a redraw
    // is counted.
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    let preloads = 0;
    try {
      const context = fakeBuildContext();
      viewModel.open({ context, preloadParts: () => preloads++ });
      // The second call must change nothing. The checks below expect one initState line, one
      // banner request, one subscription and, later, one preload.
      viewModel.open({ context, preloadParts: () => preloads++ });
      expect(lines).toEqual(['[smlp][LandingScreen] initState']);
      expect(viewModel.homeData.status).toBe(ApiDataStatus.loading);
      expect(log.entries).toEqual(['ads.banner.load']);
      expect(subscribe).toHaveBeenCalledTimes(1);
      // The parts wait for the first tab's frame, its pictures and an idle moment.
      expect(preloads).toBe(0);
      // Stands in for the screen's report; without it the wait for the first tab would not end
      // here.
      FirstTab.instance.reportNoTabs();
      await vi.waitFor(() => {
        // Frames run inside the polling because a frame may be requested only after an earlier
        // step has settled; one run beforehand could miss it.
        frames.runAll();
        expect(preloads).toBe(1);
      });

      // The Khmer wording arriving redraws the screen.
      notify.mockClear();
      // Calls the listener handed to subscribe directly, as if the wording had just arrived.
      subscribe.mock.calls[0]?.[0]();
      expect(notify).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(viewModel.homeData.status).toBe(ApiDataStatus.success));
      // The usage cycle was checked once, behind the first tab: a first start notes the time.
      await vi.waitFor(() =>
        expect(lines.filter((line) => line.includes('[Usage]'))).toEqual([
          '[smlp][Usage] First use.',
        ]),
      );

      viewModel.onDispose();
      expect(lines.at(-1)).toBe('[smlp][LandingScreen] dispose');
      // The function subscribe returned to the view model. It answers whether it removed anything,
      // so a false shows that dispose had already used it.
      const release = subscribe.mock.results[0]?.value as () => boolean;
      // Released: a second release finds nothing left to remove.
      expect(release()).toBe(false);
      expect(viewModel.searchTextController.isDisposed).toBe(true);
    } finally {
      FirstTab.resetForTests();
    }
  });

  it('redraws on player-state changes until disposed, then releases its fields', async () => {
    const players = new FakeAudioPlayers();
    Platform.substitute({ audioPlayers: players });
    setLogSink(() => {});
    const viewModel = new LandingViewModel();
    // Runs onInit without open, so the player listener is in place but no home request or banner
    // adds redraws to the count.
    viewModel.onInit();
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    await AudioManager.instance.toggle(AUDIO, '', undefined, 'Live');
    // Loading, ready, playing.
    expect(notify).toHaveBeenCalledTimes(3);

    viewModel.onDispose();
    const other = vi.fn();
    // A fresh callback set after dispose: should the player listener still be attached, the event
    // below would reach it, even if dispose had cleared the old callback.
    viewModel.onStateChanged = other;
    players.player.emit({ playing: false });
    expect(other).not.toHaveBeenCalled();
    expect(viewModel.searchTextController.isDisposed).toBe(true);
    expect(viewModel.searchFocusNode.isDisposed).toBe(true);
  });

  it('removes only its own listener, so two landing screens redraw independently', async () => {
    const players = new FakeAudioPlayers();
    Platform.substitute({ audioPlayers: players });
    setLogSink(() => {});
    const [first, second] = [new LandingViewModel(), new LandingViewModel()];
    first.onInit();
    second.onInit();
    // The callback belongs to the second screen, which must still get its three redraws (loading,
    // ready, playing) after the first one has gone.
    const notifySecond = vi.fn();
    second.onStateChanged = notifySecond;
    first.onDispose();
    await AudioManager.instance.toggle(AUDIO, '', undefined, 'Live');
    expect(notifySecond).toHaveBeenCalledTimes(3);
    second.onDispose();
  });

  it('updates its fields but redraws nobody when the answer comes after dispose', async () => {
    setLogSink(() => {});
    const viewModel = new LandingViewModel();
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    // Not awaited, so the dispose below runs while the request is still out.
    const done = viewModel.loadHomeData();
    viewModel.onDispose();
    await done;
    expect(viewModel.homeData.status).toBe(ApiDataStatus.success);
    // The one call is the change to loading, made before the dispose.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('LandingViewModel: mini player bar operations', () => {
  let players: FakeAudioPlayers;
  let viewModel: LandingViewModel;

  beforeEach(async () => {
    players = new FakeAudioPlayers();
    Platform.substitute({ audioPlayers: players });
    setLogSink(() => {});
    viewModel = new LandingViewModel();
    viewModel.onInit();
    // Each test starts with an item already playing. This makes three calls on the fake player,
    // which the pause test skips.
    await AudioManager.instance.toggle(AUDIO, '', undefined, 'Live');
  });

  afterEach(() => viewModel.onDispose());

  const settle = async () => {
    // Lets chained promises settle by giving up the turn ten times. No timer is involved, so the
    // wait covers promise steps and nothing slower.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('togglePlayPause pauses the playing item and resumes it where it was', async () => {
    viewModel.togglePlayPause();
    await settle();
    expect(AudioManager.instance.isPlaying).toBe(false);
    viewModel.togglePlayPause();
    await settle();
    expect(AudioManager.instance.isPlaying).toBe(true);
    // The first three calls belong to the start in beforeEach. After them come just a pause and a
    // play, with no new source, which is why the position is kept.
    expect(players.player.calls.slice(3)).toEqual(['pause', 'play']);
  });

  it('togglePlayPause after the track completed plays it again from the start', async () => {
    const player = players.player;
    player.emit({ processingState: 'completed' });
    await settle();
    expect(AudioManager.instance.currentItem?.audio).toBe(AUDIO);
    // Empties the fake's own array in place, so the calls checked below are those after
    // completion.
    player.calls.length = 0;
    viewModel.togglePlayPause();
    await vi.waitFor(() => expect(AudioManager.instance.isPlaying).toBe(true));
    // A finished track is stopped and its source set again before playing, unlike the resume after
    // a pause, which is a bare play.
    expect(player.calls).toEqual(['stop', 'setSpeed 1', `setAudioSource ${AUDIO}`, 'play']);
  });

  it.each([
    { name: 'playing', pause: false },
    { name: 'paused', pause: true },
  ])('stopPlayer while $name stops, forgets the item and redraws', async ({ pause }) => {
    // Brings about the paused state by an event from the player, not through the view model.
    if (pause) players.player.emit({ playing: false });
    const notify = vi.fn();
    viewModel.onStateChanged = notify;
    viewModel.stopPlayer();
    // Checked without an await: the item has to be forgotten before stopPlayer returns, so that
    // the redraw finds no item and the bar disappears.
    expect(AudioManager.instance.currentItem).toBeUndefined();
    expect(notify).toHaveBeenCalled();
    expect(players.player.calls.at(-1)).toBe('stop');
  });
});

describe('LandingViewModel: playback failures no screen waits for', () => {
  let players: FakeAudioPlayers;
  let viewModel: LandingViewModel;
  let alerts: number;

  beforeEach(() => {
    AudioManager.resetForTests();
    players = new FakeAudioPlayers();
    Platform.substitute({ audioPlayers: players });
    setLogSink(() => {});
    viewModel = new LandingViewModel();
    viewModel.onInit();
    alerts = 0;
    // Stands in for the screen's alert and counts how often it would be shown.
    viewModel.onPlayerError = () => alerts++;
  });

  afterEach(() => {
    viewModel.onDispose();
    AudioManager.resetForTests();
  });

  // Asks the catalogue server for the player errors it has received. The list may hold reports
  // from earlier tests, so callers note its length first and look at what follows.
  const reportedErrors = async () =>
    (await (await fetch(`${catalogue.server.url}/__test/errors`)).json()) as Array<{
      type: string;
      code: string;
    }>;

  /** Plays the second sub-item of a station, as its audio screen would. */
  async function playingStation(): Promise<void> {
    // Station and sub-items carry different codes. With itemIndex 1 the playing one is
    // kh-radio-1-news, the code a report must name.
    const model = new AudioScreenModel({
      audio: new ItemModel({ code: 'kh-radio-1', title: 'Station' }),
      audioSubItems: [
        new ItemModel({ code: 'kh-radio-1-live', audio: AUDIO }),
        new ItemModel({ code: 'kh-radio-1-news', audio: `${AUDIO}?news` }),
      ],
      itemIndex: 1,
    });
    await AudioManager.instance.toggle(`${AUDIO}?news`, '', model, 'News - Station');
  }

  it.each([
    { reporting: true, reported: ['kh-radio-1-news'] },
    { reporting: false, reported: [] },
  ])(
    'a stream lost for good shows the alert, reported: $reporting',
    async ({ reporting, reported }) => {
      // The switch decides about the report alone; the alert is expected in both rows.
      App.instance.errorReporting = reporting;
      await playingStation();
      const before = (await reportedErrors()).length;
      const redraws = vi.fn();
      viewModel.onStateChanged = redraws;
      players.player.loseStream();
      // Not awaited: the alert follows the lost stream directly, while the report travels to the
      // server and has to be polled for.
      expect(alerts).toBe(1);
      expect(redraws).toHaveBeenCalled();
      await vi.waitFor(async () =>
        expect((await reportedErrors()).slice(before).map((error) => error.code)).toEqual(reported),
      );
      // Holds for an empty list as well, so the row without a report passes here too.
      expect((await reportedErrors()).slice(before).every((error) => error.type === 'audio')).toBe(
        true,
      );
    },
  );

  it('a play from the bar that cannot load again shows the alert', async () => {
    await playingStation();
    players.player.loseStream();
    expect(alerts).toBe(1);
    // Makes the next load fail, so the play from the bar, which has to load the source again,
    // produces the second alert.
    players.player.loadResult = new Error('still down');
    viewModel.togglePlayPause();
    await vi.waitFor(() => expect(alerts).toBe(2));
  });

  it('a spoken article shows the alert without a report', async () => {
    // Reporting is on, so the missing report is due to the article and not to the switch.
    App.instance.errorReporting = true;
    const report = vi.spyOn(ApiClient.instance.apiService, 'reportPlayerError');
    const article = new ArticleScreenModel({ article: new ItemModel({ code: 'n-1' }) });
    await AudioManager.instance.toggle(AUDIO, '', article, 'News');
    players.player.loseStream();
    expect(alerts).toBe(1);
    expect(report).not.toHaveBeenCalled();
  });

  it('after dispose: no alert', async () => {
    await playingStation();
    viewModel.onDispose();
    players.player.loseStream();
    expect(alerts).toBe(0);
    // Dispose also lets go of the callback, which would otherwise keep pointing at a screen that
    // has left.
    expect(viewModel.onPlayerError).toBeUndefined();
  });
});
