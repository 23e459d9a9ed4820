import type { BuildContext } from '../../common/component/build_context';
import { screenRoute } from '../../common/component/screen_route';
import { ViewModel } from '../../common/component/view_model';
import { ApiData, ApiDataStatus } from '../../common/model/api_data';
import type { HomeData } from '../../common/model/home_data';
import type { ItemModel } from '../../common/model/item_model';
import { AppConfig } from '../../common/utility/config';
import { showLog } from '../../common/utility/log';
import { NavUtils } from '../../common/utility/nav_utils';
import { Translations } from '../../common/utility/translations';
import { Utils } from '../../common/utility/utils';
import { Platform } from '../../platform/platform';
import { App } from '../app/app';
import { AppFlavor } from '../app/app_flavor';
import { openCountriesScreen } from '../country/countries_route';
import { FavoritesTransfer } from './favorites_transfer';

const TAG = 'MoreScreen';

/** Menu codes of the "More Media" entries that open a screen of their own. */
export const MoreMenuCodes = {
  record: 'menu-record',
  download: 'menu-download',
} as const;

/** What the More list shows beyond the entries every edition has. */
export interface MoreLayout {
  /** The "Country" group: multi-country editions only. */
  readonly country: boolean;
  /** The "More Media" entries; empty means no group. */
  readonly moreMedia: readonly ItemModel[];
  /** The "Language" entry: Khmer editions whose home data allows the wording. */
  readonly language: boolean;
}

/** What the screen hands in when it opens. */
export interface MoreOpening {
  readonly menus: readonly ItemModel[];
  readonly startupMenuCode: string | undefined;
  /** Shows the stored theme in the whole app (the root's `setDarkTheme`). */
  readonly applyDarkTheme: (enabled: boolean) => void;
}

export type CountryChooser = (context: BuildContext) => Promise<ItemModel | undefined>;

/** The settings and links of the More tab: the theme setting and the startup menu's title. */
export class MoreViewModel extends ViewModel {
  /** Loading at creation, success with the stored value once read. */
  darkTheme: ApiData<boolean> = ApiData.loading();
  /** The title of the selected startup menu; absent until synchronised. */
  selectedMenuTitle: string | undefined;
  /** The "Favorites" group's export and import. */
  readonly favoritesTransfer = new FavoritesTransfer();

  private _menus: readonly ItemModel[] = [];
  private _selectedCode: string | undefined;
  private readonly _chooseCountry: CountryChooser;

  constructor(chooseCountry: CountryChooser = openCountriesScreen) {
    super();
    this._chooseCountry = chooseCountry;
  }

  static layout(homeData: HomeData): MoreLayout {
    const flavor = AppFlavor.instance;
    return {
      country: flavor.isZeph,
      moreMedia: homeData.moreMenus ?? [],
      language: homeData.translationDisabled !== true && flavor.isKhmer,
    };
  }

  /** The code of the menu whose title is shown. */
  get selectedMenuCode(): string | undefined {
    return this._selectedCode;
  }

  /** The dark-theme switch shows on until the first read is in. */
  get isDarkTheme(): boolean {
    return this.darkTheme.data ?? true;
  }

  /**
   * Opens the screen, once: the startup menu's title, the theme shown by the app from every
   * stored value on, then the stored theme read.
   */
  open(opening: MoreOpening): void {
    this.syncSelectedMenuTitle(opening.menus, opening.startupMenuCode);
    this.subscribe(() => {
      if (this.darkTheme.status === ApiDataStatus.success && this.darkTheme.data !== undefined) {
        opening.applyDarkTheme(this.darkTheme.data);
      }
    });
    void this.loadThemeMode();
  }

  /** The first menu with `code`, else the first menu. No code (or an empty one) matches none. */
  syncSelectedMenuTitle(menus: readonly ItemModel[], code: string | undefined): void {
    this._menus = menus;
    const wanted = code === '' ? undefined : code;
    const match = wanted === undefined ? undefined : menus.find((item) => item.code === wanted);
    const menu = match ?? menus[0];
    this._selectedCode = menu?.code;
    this.selectedMenuTitle = menu === undefined ? undefined : Utils.translateSubtitle(menu);
  }

  async loadThemeMode(): Promise<void> {
    this.darkTheme.toLoading();
    this.notifyOnStateChanged();
    try {
      const value = await App.instance.isDarkTheme();
      this.darkTheme.toSuccess(value);
    } catch (error) {
      showLog(TAG, `Theme read failed: ${String(error)}`);
      return;
    }
    this.notifyOnStateChanged();
  }

  /** Shown once stored: a failed write leaves the theme and the switch as they were. */
  async setDarkMode(value: boolean): Promise<void> {
    this.darkTheme.toLoading();
    try {
      await App.instance.setDarkTheme(value);
    } catch (error) {
      showLog(TAG, `Theme write failed: ${String(error)}`);
      return;
    }
    this.darkTheme.toSuccess(value);
    this.notifyOnStateChanged();
  }

  onStartupMenuSelected(item: ItemModel): void {
    this._selectedCode = item.code;
    this.selectedMenuTitle = Utils.translateSubtitle(item);
    this.notifyOnStateChanged();
    App.instance.setStartupMenuCode(item.code ?? '').catch((error: unknown) => {
      showLog(TAG, `Startup menu write failed: ${String(error)}`);
    });
  }

  /** Khmer or English, for every tab at once (`rebuildLanding`) and at the next start. */
  onLanguageSelected(value: boolean, rebuildLanding: () => void): void {
    if (value) Translations.instance.enable();
    else Translations.instance.disable();
    App.instance.setTranslated(value).catch((error: unknown) => {
      showLog(TAG, `Language write failed: ${String(error)}`);
    });
    // The startup menu's title is a menu label too: it follows the wording.
    this.syncSelectedMenuTitle(this._menus, this._selectedCode);
    this.notifyOnStateChanged();
    rebuildLanding();
  }

  /** Another country gives a new landing screen with that country's catalogue. */
  async onChangeCountryClick(context: BuildContext): Promise<void> {
    const chosen = await this._chooseCountry(context);
    if (chosen === undefined || !context.mounted) return;
    NavUtils.pushReplacement(context);
  }

  /** A "More Media" entry as a page of its own, with its own app bar. */
  onMoreMediaClick(context: BuildContext, item: ItemModel): void {
    switch (item.code) {
      case MoreMenuCodes.record:
        void NavUtils.pushTo(
          context,
          screenRoute('RecordsScreen', { item, includeScaffold: true }),
        );
        return;
      case MoreMenuCodes.download:
        void NavUtils.pushTo(
          context,
          screenRoute('DownloadsScreen', { item, includeScaffold: true }),
        );
        return;
      default:
        void NavUtils.pushTo(
          context,
          screenRoute('ItemsScreen', { parentItem: item, includeScaffold: true }),
        );
    }
  }

  onShareClick(): void {
    Utils.shareTheApp();
  }

  onRateClick(): void {
    Utils.openStore();
  }

  onDisclaimerClick(context: BuildContext): void {
    void NavUtils.pushTo(context, screenRoute('DisclaimerScreen', {}));
  }

  onFeedbackClick(context: BuildContext): void {
    void NavUtils.pushTo(context, screenRoute('FeedbackSreen', {}));
  }

  /** The social app's page, or its web page when the app link cannot be opened. */
  async onFacebookClick(): Promise<void> {
    const flavor = AppFlavor.instance;
    const appLink = `fb://page/${encodeURIComponent(flavor.fbPageId)}`;
    const webPage = `${AppConfig.socialWebUrl}${encodeURIComponent(flavor.fbPageAlias)}`;
    let opened = false;
    try {
      opened = await Platform.urlLauncher.open(appLink);
    } catch (error) {
      showLog(TAG, `Could not open ${appLink}: ${String(error)}`);
    }
    if (!opened) Platform.urlLauncher.open(webPage).catch(() => {});
  }

  onEmailClick(): void {
    Platform.urlLauncher.open(`mailto:${AppConfig.contactEmail}`).catch(() => {});
  }

  /** The social page's short address shown beside "Facebook". */
  static facebookShortAddress(): string {
    return `${AppConfig.socialShortUrl}/${AppFlavor.instance.fbPageAlias}`;
  }

  /** The footer: the years up to this one, then the company. */
  static footerText(now: Date): string {
    const first = AppConfig.footerFirstYear;
    const current = String(now.getFullYear());
    const years = first === current ? current : `${first} - ${current}`;
    return `© ${years} ${AppConfig.footerCompany}`;
  }
}
