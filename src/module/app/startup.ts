import { AppConfig } from '../../common/utility/config';
import { Translations } from '../../common/utility/translations';
import { Utils } from '../../common/utility/utils';
import type { BackgroundAudioConfig } from '../../platform/background_audio/background_audio';
import { FLAVOR_METHOD, ONDARA_CHANNEL } from '../../platform/host_channel/host_channel';
import { Platform } from '../../platform/platform';
import type { PlatformServices } from '../../platform/platform';
import { App } from './app';
import { AppFlavor, isKnownFlavor } from './app_flavor';
import { UnknownFlavorError } from './startup_error';

export interface StartupResult {
  readonly darkThemeEnabled: boolean;
}

/** What start-up calls directly; preferences go through `App`, which uses `Platform`. */
export type StartupServices = Pick<
  PlatformServices,
  'ads' | 'packageInfo' | 'hostChannel' | 'backgroundAudio'
>;

export function backgroundAudioConfig(countryCode: string): BackgroundAudioConfig {
  return {
    androidNotificationChannelId: `com.corvane.ondara.${countryCode}`,
    androidNotificationChannelName: 'Ondara Service',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidShowNotificationBadge: false,
    androidNotificationOngoing: false,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10,
    rewindInterval: 10,
    preloadArtwork: false,
  };
}

/** Starts `work` without waiting for it; a failure is dropped, not left unhandled. */
function startUnwaited<T>(work: () => Promise<T>, onDone?: (value: T) => void): void {
  try {
    work().then(onDone, () => {});
  } catch {
    // A synchronous throw is ignored like a rejection.
  }
}

/**
 * Runs the start-up sequence up to the point where the root view can be shown. The order of
 * the calls, and which of them are waited for, is fixed: later steps rely on earlier ones
 * (the channel id needs the country restored from the preferences, which needs the edition).
 * Rejects with `UnknownFlavorError` when the host names no known edition, or with the failure
 * of any waited step.
 */
export async function runStartup(services: StartupServices = Platform): Promise<StartupResult> {
  const app = App.instance;
  const appFlavor = AppFlavor.instance;

  // The preference read is not waited for: whatever the flag holds when the Khmer wording is
  // decided below wins, even if the read completes later.
  let translated = true;
  startUnwaited(
    () => app.isTranslated(),
    (value) => {
      translated = value;
    },
  );

  startUnwaited(() => services.ads.initialize({ serverUrl: AppConfig.adServerUrl }));

  const info = await services.packageInfo.read();
  app.buildNumber = info.buildNumber;
  app.version = info.version;

  const key = await services.hostChannel.invokeMethod(ONDARA_CHANNEL, FLAVOR_METHOD);
  if (key === undefined || key === '') throw new UnknownFlavorError(undefined);
  if (!isKnownFlavor(key)) throw new UnknownFlavorError(key);
  appFlavor.flavor = key;

  if (appFlavor.isZeph) {
    const stored = await app.getZephCountry();
    if (stored !== undefined) {
      const country = Utils.getCountryFromCodeAndTitle(stored);
      appFlavor.selectedCountryCode = country.code;
      appFlavor.selectedCountryTitle = country.title;
    }
  }

  if (translated && appFlavor.isKhmer) Translations.instance.enable();

  await services.backgroundAudio.init(backgroundAudioConfig(appFlavor.countryCode));

  const darkThemeEnabled = await app.isDarkTheme();
  return { darkThemeEnabled };
}
