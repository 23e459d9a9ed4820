/*
 * Checks MoreViewModel without a screen, against fakes for preferences, links and the share sheet.
 * Each test starts with fresh fakes, and the global state that tests alter (platform, edition,
 * wording, log sink) is put back afterwards. Most tests act on a model, check what must be visible
 * at once, then call `settle` to let unawaited writes and launches finish before reading what the
 * fakes recorded. Tests that need stored values or another edition set them before the model is
 * opened or used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fakeBuildContext } from '../../common/component/testing/fake_build_context';
import { ApiDataStatus } from '../../common/model/api_data';
import { HomeData } from '../../common/model/home_data';
import { ItemModel } from '../../common/model/item_model';
import { AppConfig } from '../../common/utility/config';
import { setLogSink } from '../../common/utility/log';
import { Translations } from '../../common/utility/translations';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { Platform } from '../../platform/platform';
import { FakeShareSheet } from '../../platform/share_sheet/fake_share_sheet';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { PrefKeys } from '../app/app';
import { AppFlavor } from '../app/app_flavor';
import { MoreViewModel } from './more_view_model';

/**
 * The order matters: the first menu is the fallback for an unknown code, and tests pick the third
 * and fourth by index. The third has no subtitle and the fourth no code, to cover both gaps.
 */
const menus = [
  new ItemModel({ code: 'menu-home', title: 'Home', subtitle: 'ទំព័រដើម' }),
  new ItemModel({ code: 'menu-radio', title: 'Radio', subtitle: 'វិទ្យុ' }),
  new ItemModel({ code: 'menu-tv', title: 'TV' }),
  new ItemModel({ title: 'No code' }),
];

/** Preferences whose writes fail, as a full or disabled store's do. */
class RefusingPreferences extends FakePreferences {
  /**
   * Rejects instead of throwing, so the failure reaches the caller through the promise. Reads are
   * inherited and still work, which lets a model open normally before its write fails.
   */
  override setBool(): Promise<void> {
    return Promise.reject(new Error('storage is full'));
  }
  override setText(): Promise<void> {
    return Promise.reject(new Error('storage is full'));
  }
}

let preferences: FakePreferences;
let launcher: FakeUrlLauncher;
let savedFlavor: string;
let logLines: string[];

beforeEach(() => {
  preferences = new FakePreferences();
  launcher = new FakeUrlLauncher();
  // A later substitute call in a test replaces just the parts it names: the share sheet test still
  // reads its links from this launcher.
  Platform.substitute({ preferences, urlLauncher: launcher });
  // The edition lives in a singleton that tests overwrite, so its value is kept here for afterEach
  // to restore.
  savedFlavor = AppFlavor.instance.flavor;
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

// Without the reset, wording switched on by one test would carry into the next, and a title
// expected as "Home" would come out as its Khmer subtitle.
afterEach(() => {
  Platform.reset();
  AppFlavor.instance.flavor = savedFlavor;
  Translations.instance.disable();
  setLogSink();
});

/** A view model opened as the screen opens it; records every theme the app is told to show. */
function opened(startupMenuCode?: string) {
  const vm = new MoreViewModel();
  const applied: boolean[] = [];
  const shown: string[] = [];
  // Subscribed before `open`, so the notification of the loading state is recorded too. The status
  // is turned into its name at the moment of each notification, which gives a history and not just
  // the final state.
  vm.subscribe(() => shown.push(ApiDataStatus[vm.darkTheme.status]));
  vm.open({ menus, startupMenuCode, applyDarkTheme: (value) => applied.push(value) });
  return { vm, applied, shown };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MoreViewModel.syncSelectedMenuTitle', () => {
  // The row without a code guards a trap: the last menu has no code either, so a bare comparison
  // of codes would match it and show "No code" instead of the first menu's "Home".
  it.each([
    { case: 'the matching menu', code: 'menu-tv', translated: false, title: 'TV' },
    {
      case: 'the first menu for an unknown code',
      code: 'menu-x',
      translated: false,
      title: 'Home',
    },
    { case: 'the first menu for no code', code: undefined, translated: false, title: 'Home' },
    { case: 'the first menu for an empty code', code: '', translated: false, title: 'Home' },
    { case: 'the subtitle while translating', code: 'menu-radio', translated: true, title: 'វិទ្យុ' },
    {
      case: 'the title of a menu without subtitle',
      code: 'menu-tv',
      translated: true,
      title: 'TV',
    },
  ])('shows $case', ({ code, translated, title }) => {
    if (translated) Translations.instance.enable();
    const vm = new MoreViewModel();
    vm.syncSelectedMenuTitle(menus, code);
    expect(vm.selectedMenuTitle).toBe(title);
  });

  it('has no title without menus', () => {
    const vm = new MoreViewModel();
    vm.syncSelectedMenuTitle([], 'menu-tv');
    // This undefined is why the screen falls back to an empty string before it translates the
    // title.
    expect(vm.selectedMenuTitle).toBeUndefined();
  });
});

describe('MoreViewModel.layout over the editions', () => {
  const more = [new ItemModel({ code: 'menu-podcast', title: 'Podcasts' })];
  // The language entry depends on the edition as well as the flag: "kh" has it with the flag left
  // out, "th" lacks it even with the flag false. Absent and empty extra menus both give an empty
  // list.
  it.each([
    {
      flavor: 'kh',
      moreMenus: more,
      disabled: undefined,
      country: false,
      media: 1,
      language: true,
    },
    {
      flavor: 'kh3',
      moreMenus: undefined,
      disabled: false,
      country: false,
      media: 0,
      language: true,
    },
    { flavor: 'kh2', moreMenus: [], disabled: true, country: false, media: 0, language: false },
    { flavor: 'th', moreMenus: more, disabled: false, country: false, media: 1, language: false },
    { flavor: 'mm', moreMenus: [], disabled: undefined, country: false, media: 0, language: false },
    {
      flavor: 'zeph',
      moreMenus: more,
      disabled: undefined,
      country: true,
      media: 1,
      language: false,
    },
    {
      flavor: 'zeph2',
      moreMenus: undefined,
      disabled: true,
      country: true,
      media: 0,
      language: false,
    },
    { flavor: 'zeph5', moreMenus: [], disabled: false, country: true, media: 0, language: false },
  ])(
    '$flavor, more menus $moreMenus.length, wording disabled $disabled',
    ({ flavor, moreMenus, disabled, country, media, language }) => {
      // Set before the call because `layout` receives only the home data and takes the edition
      // from the singleton.
      AppFlavor.instance.flavor = flavor;
      // The spreads leave a key out altogether instead of passing undefined, so the model is built
      // as from data that lacks the field.
      const homeData = new HomeData({
        menus,
        ...(moreMenus === undefined ? {} : { moreMenus }),
        ...(disabled === undefined ? {} : { translationDisabled: disabled }),
      });
      const layout = MoreViewModel.layout(homeData);
      expect(layout.country).toBe(country);
      expect(layout.moreMedia).toHaveLength(media);
      expect(layout.language).toBe(language);
    },
  );
});

describe('MoreViewModel dark theme', () => {
  it('shows on until the stored value is read, then shows and applies it', async () => {
    // Seeded before opening, which starts the read. False is the telling value, since the switch
    // shows true until the read is done.
    preferences.seed({ [PrefKeys.darkTheme]: false });
    const { vm, applied, shown } = opened();
    expect(vm.isDarkTheme).toBe(true);
    expect(applied).toEqual([]);
    await settle();
    expect(shown).toEqual(['loading', 'success']);
    expect(vm.isDarkTheme).toBe(false);
    expect(applied).toEqual([false]);
  });

  it('applies a new value only once it is stored', async () => {
    const { vm, applied } = opened();
    // Nothing is seeded here, so the absent value counts as on and opening applies true; that is
    // the first entry in `applied` below.
    await settle();
    // Not awaited yet, so that the state between the start of the write and its end can be
    // checked.
    const writing = vm.setDarkMode(false);
    expect(vm.darkTheme.status).toBe(ApiDataStatus.loading);
    // The switch keeps its last value while the write is on its way.
    expect(vm.isDarkTheme).toBe(true);
    expect(applied).toEqual([true]);
    await writing;
    expect(applied).toEqual([true, false]);
    expect(await preferences.getBool(PrefKeys.darkTheme)).toBe(false);
  });

  it('leaves the theme and the switch as they were when the write fails', async () => {
    const refusing = new RefusingPreferences();
    // Has to precede `opened`, so that the model works with the refusing store from the start.
    Platform.substitute({ preferences: refusing });
    const { vm, applied } = opened();
    await settle();
    // Awaiting this completes normally: the failed write ends up in the log and does not reject
    // the returned promise.
    await vm.setDarkMode(false);
    expect(vm.darkTheme.status).toBe(ApiDataStatus.loading);
    expect(vm.isDarkTheme).toBe(true);
    expect(applied).toEqual([true]);
    expect(logLines.some((line) => line.includes('Theme write failed'))).toBe(true);
  });
});

describe('MoreViewModel startup menu and wording', () => {
  it.each([
    { item: menus[2], stored: 'menu-tv', title: 'TV' },
    { item: menus[3], stored: '', title: 'No code' },
  ])('shows "$title" at once and stores "$stored"', async ({ item, stored, title }) => {
    const { vm } = opened('menu-home');
    let redraws = 0;
    vm.subscribe(() => redraws++);
    vm.onStartupMenuSelected(item as ItemModel);
    expect(vm.selectedMenuTitle).toBe(title);
    // Checked before `settle`, because the theme read begun by `open` notifies this subscriber as
    // well and would raise the count.
    expect(redraws).toBe(1);
    await settle();
    expect(await preferences.getText(PrefKeys.startupMenuCode)).toBe(stored);
  });

  it.each([
    { value: false, enabled: false, title: 'Radio' },
    { value: true, enabled: true, title: 'វិទ្យុ' },
  ])('switches the wording to Khmer $value for every tab and remembers it', async (row) => {
    AppFlavor.instance.flavor = 'kh';
    // Starts from the opposite wording, so that the selection has a change to make in both rows.
    if (!row.value) Translations.instance.enable();
    const { vm } = opened('menu-radio');
    let rebuilds = 0;
    vm.onLanguageSelected(row.value, () => rebuilds++);
    expect(Translations.instance.enabled).toBe(row.enabled);
    expect(rebuilds).toBe(1);
    // The startup menu's label follows the wording too.
    expect(vm.selectedMenuTitle).toBe(row.title);
    await settle();
    expect(await preferences.getBool(PrefKeys.translated)).toBe(row.value);
  });
});

describe('MoreViewModel links and pages', () => {
  it.each([
    { case: 'the app opens', answer: true, fails: false, web: false },
    { case: 'the launcher cannot', answer: false, fails: false, web: true },
    { case: 'the launcher fails', answer: true, fails: true, web: true },
  ])('opens the social page in its app, or on the web when $case', async (row) => {
    AppFlavor.instance.flavor = 'th';
    const flavor = AppFlavor.instance;
    launcher.answer = row.answer;
    if (row.fails) {
      // The original is kept, bound to its launcher, because the replacement below still passes
      // web addresses on to it.
      const open = launcher.open.bind(launcher);
      launcher.open = (url) => {
        if (!url.startsWith('fb:')) return open(url);
        // Recorded by hand, since the rejected address never reaches the original `open`; the
        // expected list needs the failed attempt ahead of the web address.
        launcher.opened.push(url);
        return Promise.reject(new Error('no handler'));
      };
    }
    await new MoreViewModel().onFacebookClick();
    const app = `fb://page/${flavor.fbPageId}`;
    const web = `${AppConfig.socialWebUrl}${flavor.fbPageAlias}`;
    await settle();
    expect(launcher.opened).toEqual(row.web ? [app, web] : [app]);
  });

  it('opens the mail, the store and the share sheet of the edition', async () => {
    AppFlavor.instance.flavor = 'kh';
    const share = new FakeShareSheet();
    Platform.substitute({ shareSheet: share });
    const vm = new MoreViewModel();
    // The mail comes before the store because the launcher's list is compared in order. Sharing
    // goes to its own fake and leaves no entry there.
    vm.onEmailClick();
    vm.onRateClick();
    vm.onShareClick();
    await settle();
    expect(launcher.opened).toEqual([
      `mailto:${AppConfig.contactEmail}`,
      `market://details?id=${AppFlavor.instance.androidAppId}`,
    ]);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]).toMatch(/apps\/kh-Khmer-Ondara$/);
  });

  it.each([
    { code: 'menu-record', screen: 'RecordsScreen' },
    { code: 'menu-download', screen: 'DownloadsScreen' },
    { code: 'menu-podcast', screen: 'ItemsScreen' },
  ])('opens "$code" as a page of its own ($screen)', ({ code, screen }) => {
    const context = fakeBuildContext();
    const item = new ItemModel({ code, title: code });
    new MoreViewModel().onMoreMediaClick(context, item);
    const [route] = context.navigator.pushed;
    expect(route?.name).toBe(screen);
    // A page of items takes the tapped item as its parent, while the records and downloads pages
    // take it as `item`.
    expect(route?.args).toEqual(
      screen === 'ItemsScreen'
        ? { parentItem: item, includeScaffold: true }
        : { item, includeScaffold: true },
    );
    // Where a page takes `item`, it must be the very same object; the comparison above would
    // accept an equal copy.
    expect((route?.args as { item?: ItemModel; parentItem?: ItemModel }).item ?? item).toBe(item);
  });

  it.each([
    {
      case: 'another country',
      chosen: new ItemModel({ code: 'THA', title: 'Thailand' }),
      replaced: 1,
    },
    { case: 'nothing', chosen: undefined, replaced: 0 },
  ])('replaces the landing screen after choosing $case', async ({ chosen, replaced }) => {
    const context = fakeBuildContext();
    // The constructor's argument stands in for the country chooser, and undefined means it was
    // closed without a choice.
    const vm = new MoreViewModel(() => Promise.resolve(chosen));
    await vm.onChangeCountryClick(context);
    expect(context.navigator.replaced).toHaveLength(replaced);
    if (replaced > 0) expect(context.navigator.replaced[0]?.name).toBe('LandingScreen');
  });

  it('leaves a screen that closed while the countries were shown', async () => {
    const context = fakeBuildContext();
    const vm = new MoreViewModel(() => {
      // Unmounts the screen while the chooser is still open, so the model has to look at `mounted`
      // after its wait, not just at the tap.
      context.mounted = false;
      return Promise.resolve(new ItemModel({ code: 'THA', title: 'Thailand' }));
    });
    await vm.onChangeCountryClick(context);
    expect(context.navigator.replaced).toEqual([]);
  });
});

describe('MoreViewModel.footerText', () => {
  // Months count from zero, so 11 is December and 0 is January. In 2026 the single year is shown;
  // a later year turns it into a range, as in "2026 - 2031".
  it.each([
    { now: new Date(2026, 11, 21), years: '2026' },
    { now: new Date(2031, 0, 1), years: '2026 - 2031' },
  ])('ends with the year of $now', ({ now, years }) => {
    expect(MoreViewModel.footerText(now)).toBe(`© ${years} ${AppConfig.footerCompany}`);
  });
});
