/*
 * Runs `runStartup` against fake platform services and checks the order of the calls, which of
 * them hold the sequence up, the state left behind, and which failures stop it. The fakes share
 * one log, so a test can compare the call order across services, or hold one call open and see how
 * far the sequence gets. Results land partly in the returned object and partly in the `App`,
 * `AppFlavor` and `Translations` singletons, so these are put back to known values before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../common/utility/config';
import { Translations } from '../../common/utility/translations';
import { FakeAds } from '../../platform/ads/fake_ads';
import { FakeBackgroundAudio } from '../../platform/background_audio/fake_background_audio';
import { FakeHostChannel } from '../../platform/host_channel/fake_host_channel';
import { FakePackageInfo } from '../../platform/package_info/fake_package_info';
import { Platform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { CallLog } from '../../platform/testing/call_log';
import { App } from './app';
import { AppFlavor } from './app_flavor';
import { firstScreenFor } from './first_screen';
import { runStartup } from './startup';
import { UnknownFlavorError } from './startup_error';

type Stored = Record<string, boolean | number | string>;

/** Fakes for every start-up service, all recording into one log. */
function fakes(flavor: string | undefined, stored: Stored = {}) {
  const log = new CallLog();
  // The values are chosen to differ from the ones `beforeEach` sets, so finding '99' and '2.3.4'
  // on `App` proves that the run stored them.
  const services = {
    preferences: new FakePreferences(log).seed(stored),
    ads: new FakeAds(log),
    packageInfo: new FakePackageInfo({ version: '2.3.4', buildNumber: '99' }, log),
    hostChannel: FakeHostChannel.forFlavor(flavor, log),
    backgroundAudio: new FakeBackgroundAudio(log),
  };
  // `App` reads preferences through `Platform`, not through the argument of `runStartup`, so this
  // fake has to be installed there as well. `afterEach` takes it out again.
  Platform.substitute({ preferences: services.preferences });
  return { log, ...services };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// The singletons outlive a test, and a run writes to them. Without this reset, a country or
// wording left by one case could make the next one pass or fail wrongly.
beforeEach(() => {
  const flavor = AppFlavor.instance;
  // The failure tests also rely on this value: still finding 'kh' there shows that a rejected key
  // was not stored.
  flavor.flavor = 'kh';
  flavor.selectedCountryCode = undefined;
  flavor.selectedCountryTitle = undefined;
  App.instance.buildNumber = '0';
  App.instance.version = '1.0.0';
  Translations.instance.disable();
});

afterEach(() => Platform.reset());

/**
 * The first two calls are not waited for, yet they lead the log because both are started before
 * the first `await`.
 */
const COMMON_START = [
  'preferences.getBool translated',
  'ads.initialize',
  'packageInfo.read',
  'hostChannel.invokeMethod ondara flavor',
];
const COMMON_END = ['backgroundAudio.init', 'preferences.getBool dark-theme'];

describe('runStartup order', () => {
  // A Zeph edition has one more step: its stored country is read after the host names the edition
  // and before background audio starts, because the channel id depends on it.
  it.each([
    ['kh', [...COMMON_START, ...COMMON_END]],
    ['th', [...COMMON_START, ...COMMON_END]],
    ['zeph3', [...COMMON_START, 'preferences.getText zephCountry', ...COMMON_END]],
  ])('calls the platform in order for "%s"', async (key, expected) => {
    const f = fakes(key);
    await runStartup(f);
    expect(f.log.entries).toEqual(expected);
    expect(f.ads.settings).toEqual({ serverUrl: AppConfig.adServerUrl });
  });

  // The awaited steps, in call order. The test runs them on a Zeph edition, as the `zephCountry`
  // read would not happen on another one.
  const waited = [
    'packageInfo.read',
    'hostChannel.invokeMethod ondara flavor',
    'preferences.getText zephCountry',
    'backgroundAudio.init',
    'preferences.getBool dark-theme',
  ];
  it.each(waited)('does not go past "%s" before it completes', async (entry) => {
    const f = fakes('zeph', { zephCountry: 'THA|Thailand' });
    // The held call is still logged but stays pending until `release` runs.
    const release = f.log.hold(entry);
    let done = false;
    const startup = runStartup(f).then((result) => {
      done = true;
      return result;
    });
    await settle();
    // Had the sequence not waited for this step, a later call would now be the last entry.
    expect(f.log.entries.at(-1)).toBe(entry);
    expect(done).toBe(false);
    release();
    await startup;
    // After the release the rest runs through: 4 + 1 + 2 = 7 entries, the extra one being the
    // country read.
    expect(f.log.entries).toHaveLength(COMMON_START.length + 1 + COMMON_END.length);
  });

  it('enables the Khmer wording before it starts background audio', async () => {
    const f = fakes('kh');
    // Holding the audio step freezes the run right after the wording is decided, so the check
    // below sees the state at that moment and not at the end.
    const release = f.log.hold('backgroundAudio.init');
    const startup = runStartup(f);
    await settle();
    expect(f.log.entries.at(-1)).toBe('backgroundAudio.init');
    expect(Translations.instance.enabled).toBe(true);
    release();
    await startup;
  });

  it.each(['preferences.getBool translated', 'ads.initialize'])(
    'does not wait for "%s"',
    async (entry) => {
      const f = fakes('kh');
      // The release function is dropped on purpose: the call stays pending for the whole test, so
      // the run can resolve only if it does not wait for it.
      f.log.hold(entry);
      await expect(runStartup(f)).resolves.toEqual({ darkThemeEnabled: true });
    },
  );
});

interface Scenario {
  name: string;
  key: string;
  stored: Stored;
  /**
   * The expected state of the Khmer wording after the run, not the stored flag: 'mm' stores true
   * and still ends with false, because the edition has to be Khmer too.
   */
  translated: boolean;
  dark: boolean;
  channel: string;
  /**
   * Code and title expected on `AppFlavor`, or undefined when no country was restored. The channel
   * can still name a country then: 'zeph' with nothing stored uses KHM.
   */
  country: readonly [string, string] | undefined;
  first: 'countries' | 'landing';
}

describe('runStartup results', () => {
  // A stored country without the separator falls back to Cambodia, so 'THA' alone gives KHM, while
  // 'THA|Thailand' gives THA. On a single-country edition such as 'vn' the stored country is not
  // applied.
  it.each<Scenario>([
    {
      name: 'Khmer first launch',
      key: 'kh',
      stored: {},
      translated: true,
      dark: true,
      channel: 'com.corvane.ondara.KHM',
      country: undefined,
      first: 'landing',
    },
    {
      name: 'Khmer with "translated" false',
      key: 'kh2',
      stored: { translated: false },
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.KHM',
      country: undefined,
      first: 'landing',
    },
    {
      name: 'non-Khmer with "translated" true',
      key: 'mm',
      stored: { translated: true },
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.MMR',
      country: undefined,
      first: 'landing',
    },
    {
      name: 'light theme stored',
      key: 'th',
      stored: { 'dark-theme': false },
      translated: false,
      dark: false,
      channel: 'com.corvane.ondara.THA',
      country: undefined,
      first: 'landing',
    },
    {
      name: 'zeph without a country',
      key: 'zeph',
      stored: {},
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.KHM',
      country: undefined,
      first: 'countries',
    },
    {
      name: 'zeph with Thailand',
      key: 'zeph2',
      stored: { zephCountry: 'THA|Thailand' },
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.THA',
      country: ['THA', 'Thailand'],
      first: 'landing',
    },
    {
      name: 'zeph with a stored value without "|"',
      key: 'zeph5',
      stored: { zephCountry: 'THA' },
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.KHM',
      country: ['KHM', 'Cambodia'],
      first: 'landing',
    },
    {
      name: 'a country stored on a single-country edition',
      key: 'vn',
      stored: { zephCountry: 'THA|Thailand' },
      translated: false,
      dark: true,
      channel: 'com.corvane.ondara.VNM',
      country: undefined,
      first: 'landing',
    },
  ])('$name', async ({ key, stored, translated, dark, channel, country, first }) => {
    const f = fakes(key, stored);
    const result = await runStartup(f);
    const flavor = AppFlavor.instance;
    expect(flavor.flavor).toBe(key);
    expect(result.darkThemeEnabled).toBe(dark);
    expect(Translations.instance.enabled).toBe(translated);
    expect(f.backgroundAudio.config?.androidNotificationChannelId).toBe(channel);
    // The pair is built only when a code is set; otherwise an array of two undefined values would
    // be compared with a plain undefined.
    expect(
      flavor.selectedCountryCode === undefined
        ? undefined
        : [flavor.selectedCountryCode, flavor.selectedCountryTitle],
    ).toEqual(country);
    expect(firstScreenFor(flavor)).toBe(first);
  });

  it('stores the package information and configures background audio', async () => {
    const f = fakes('kh');
    await runStartup(f);
    expect([App.instance.buildNumber, App.instance.version]).toEqual(['99', '2.3.4']);
    expect(f.backgroundAudio.config).toEqual({
      androidNotificationChannelId: 'com.corvane.ondara.KHM',
      androidNotificationChannelName: 'Ondara Service',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidResumeOnClick: true,
      androidShowNotificationBadge: false,
      androidNotificationOngoing: false,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10,
      rewindInterval: 10,
      preloadArtwork: false,
    });
  });

  it('decides the Khmer wording by the flag as it is when a late read has not completed', async () => {
    const f = fakes('kh', { translated: false });
    // The stored false would turn the wording off, but its read is held past the decision, so the
    // initial true in `runStartup` counts.
    const release = f.log.hold('preferences.getBool translated');
    await runStartup(f);
    expect(Translations.instance.enabled).toBe(true);
    release();
    await settle();
    // The late false only changes a local variable that the finished run no longer looks at.
    expect(Translations.instance.enabled).toBe(true);
  });

  // Neither of these calls is waited for and their rejections are dropped. A failed "translated"
  // read leaves the initial true in place, so the Khmer wording is still enabled.
  it.each([
    ['a failing ads SDK', (f: ReturnType<typeof fakes>) => (f.ads.failure = new Error('no ads'))],
    [
      'a failing "translated" read',
      (f: ReturnType<typeof fakes>) =>
        (f.preferences.getBool = (key) =>
          key === 'translated' ? Promise.reject(new Error('locked')) : Promise.resolve(undefined)),
    ],
  ])('starts despite %s', async (_name, breakIt) => {
    const f = fakes('kh');
    breakIt(f);
    await expect(runStartup(f)).resolves.toEqual({ darkThemeEnabled: true });
    expect(Translations.instance.enabled).toBe(true);
  });
});

describe('runStartup failures', () => {
  // 'constructor' is a name that every plain object inherits, so a key lookup that followed the
  // prototype chain would wrongly accept it.
  it.each([
    [undefined, 'The host did not name an edition.'],
    ['', 'The host did not name an edition.'],
    ['xx', 'The host named the edition "xx", which this app does not know.'],
    ['in', 'The host named the edition "in", which this app does not know.'],
    ['constructor', 'The host named the edition "constructor", which this app does not know.'],
  ])('stops for the host answer %j', async (answer, message) => {
    const f = fakes(answer);
    // The rejection becomes a plain value here so that its fields can be checked. If the run
    // resolved instead, its result would fail the `instanceof` check.
    const failure = await runStartup(f).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnknownFlavorError);
    expect((failure as UnknownFlavorError).message).toBe(message);
    // An empty answer counts as no answer, so the error carries undefined for it and not the empty
    // string.
    expect((failure as UnknownFlavorError).key).toBe(answer === '' ? undefined : answer);
    expect(AppFlavor.instance.flavor).toBe('kh');
    expect(f.log.entries).not.toContain('backgroundAudio.init');
  });

  // Each of these steps is awaited, so its failure rejects the whole run unchanged. The theme case
  // fails just the 'dark-theme' key, because a failing "translated" read would be dropped and
  // prove nothing.
  it.each([
    [
      'package information',
      (f: ReturnType<typeof fakes>) =>
        (f.packageInfo.read = () => Promise.reject(new Error('no package'))),
      'no package',
    ],
    [
      'host channel',
      (f: ReturnType<typeof fakes>) =>
        (f.hostChannel.invokeMethod = () => Promise.reject(new Error('no host'))),
      'no host',
    ],
    [
      'background audio',
      (f: ReturnType<typeof fakes>) => (f.backgroundAudio.failure = new Error('no audio')),
      'no audio',
    ],
    [
      'theme preference',
      (f: ReturnType<typeof fakes>) =>
        (f.preferences.getBool = (key) =>
          key === 'dark-theme'
            ? Promise.reject(new Error('no theme'))
            : Promise.resolve(undefined)),
      'no theme',
    ],
  ])('passes on a failing %s step', async (_name, breakIt, message) => {
    const f = fakes('kh');
    breakIt(f);
    await expect(runStartup(f)).rejects.toThrow(message);
  });
});
