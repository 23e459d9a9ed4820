import { Platform } from '../../platform/platform';

/** Keys of the preferences that `App` reads and writes. */
export const PrefKeys = {
  translated: 'translated',
  darkTheme: 'dark-theme',
  startupMenuCode: 'startup-menu-code',
  zephCountry: 'zephCountry',
} as const;

/**
 * The application's identity and the user's settings. Preferences go to the platform store
 * current at call time, so a test can substitute it.
 */
export class App {
  private static _instance: App | undefined;

  static get instance(): App {
    return (App._instance ??= App._internal());
  }

  private static _internal(): App {
    return new App();
  }

  private constructor() {}

  /** The operating-system word sent to the server and used to pick the ad unit column. */
  readonly os: string = 'android';
  /** Set at start-up from the package; the server receives it as "version". */
  buildNumber = '0';
  /** Set at start-up from the package; shown as the app version. */
  version = '1.0.0';
  /** Raised by the local store when recents or favorites change; cleared by the home tab. */
  localDataChanged = false;
  /** Switched on (never off) when the home data asks for player error reports. */
  errorReporting = false;

  async isTranslated(): Promise<boolean> {
    return (await Platform.preferences.getBool(PrefKeys.translated)) ?? true;
  }

  setTranslated(value: boolean): Promise<void> {
    return Platform.preferences.setBool(PrefKeys.translated, value);
  }

  async isDarkTheme(): Promise<boolean> {
    return (await Platform.preferences.getBool(PrefKeys.darkTheme)) ?? true;
  }

  setDarkTheme(value: boolean): Promise<void> {
    return Platform.preferences.setBool(PrefKeys.darkTheme, value);
  }

  async getStartupMenuCode(): Promise<string> {
    return (await Platform.preferences.getText(PrefKeys.startupMenuCode)) ?? '';
  }

  setStartupMenuCode(value: string): Promise<void> {
    return Platform.preferences.setText(PrefKeys.startupMenuCode, value);
  }

  /** A country code and title joined by "|", or `undefined` when no country was chosen. */
  getZephCountry(): Promise<string | undefined> {
    return Platform.preferences.getText(PrefKeys.zephCountry);
  }

  setZephCountry(value: string): Promise<void> {
    return Platform.preferences.setText(PrefKeys.zephCountry, value);
  }
}
