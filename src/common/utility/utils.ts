import { AppFlavor } from '../../module/app/app_flavor';
import { Platform } from '../../platform/platform';
import type { BuildContext } from '../component/build_context';
import type { EventModel } from '../model/event_model';
import { ItemModel } from '../model/item_model';
import { AppConfig } from './config';
import { DateTimes } from './date_times';
import { OdDateFormat } from './od_date_format';
import { TextUtils } from './text_utils';
import { Translations } from './translations';
import { UsageKeys } from './usage_keys';

export interface AudioSubTitleOptions {
  includeParenthesis?: boolean;
}

const defaultCountry = { code: 'KHM', title: 'Cambodia' } as const;

/** Shared helpers without UI: URLs, item labels, grid layout, the stored country. */
export class Utils {
  private constructor() {}

  // ---- Text and URLs

  /** Base followed directly by path; no slash is added or removed. Absent when the path is blank. */
  static fullUrl(base?: string | null, path?: string | null): string | undefined {
    if (!TextUtils.isNotEmpty(path)) return undefined;
    if (TextUtils.isEmpty(base)) return path;
    return `${base}${path}`;
  }

  /** The label of a menu, section or category: the server's Khmer `subtitle` while translating. */
  static translateSubtitle(item: ItemModel): string {
    if (Translations.instance.enabled && item.subtitle != null) return item.subtitle;
    return item.title ?? '';
  }

  /** The item's title followed by its date, when it has one, as "title date" or "title (date)". */
  static audioSubTitle(
    item: ItemModel,
    { includeParenthesis = false }: AudioSubTitleOptions = {},
  ): string {
    const title = item.title ?? '';
    if (!TextUtils.isTimeStamp(item.date)) return title;
    const date = DateTimes.timeStampToDate(item.date, { format: OdDateFormat.ddMmmHhMm });
    // A date that does not parse would otherwise leave a dangling space or "()".
    if (date === '') return title;
    return includeParenthesis ? `${title} (${date})` : `${title} ${date}`;
  }

  // ---- App bar

  /** The app bar picture of the active theme, from the site root (editions live at /<flavor>/). */
  static localImagePath(context: BuildContext): string {
    return `/lib/res/image/${context.isDarkTheme ? 'dark_' : ''}bg_app_bar.webp`;
  }

  // ---- Store and share links

  /** Asks the launcher for the edition's store page; nothing is shown when there is no store. */
  static openStore(): void {
    void Platform.urlLauncher.open(`market://details?id=${AppFlavor.instance.androidAppId}`);
  }

  /** Hands the invitation, in English whatever the wording setting, to the share sheet. */
  static shareTheApp(): void {
    const flavor = AppFlavor.instance;
    const name = flavor.appName;
    const page = `${flavor.flavor}-${name.replaceAll(' ', '-')}`;
    const link = `${AppConfig.makerWebsite.replace(/\/+$/, '')}/apps/${page}`;
    const text = `Listen to radios, watch TVs, and read news with ${name}. Download it now: ${link}`;
    void Platform.shareSheet.share(text);
  }

  // ---- Promotional event

  /**
   * Whether the event is due: never shown, or more whole seconds since it last was than its
   * interval (equal is not enough). A store that cannot be read counts as never shown.
   */
  static async shouldDisplayEvent(event: EventModel): Promise<boolean> {
    const last = await Platform.preferences.getInt(UsageKeys.lastEventDisplayed);
    if (last === undefined) return true;
    const elapsed = Math.trunc((DateTimes.currentTimeMilliseconds - last) / 1000);
    return elapsed > event.interval;
  }

  /** Stores now as the event's last showing, without waiting; a failed write is ignored. */
  static updateLastEventDisplayed(): void {
    Platform.preferences
      .setInt(UsageKeys.lastEventDisplayed, DateTimes.currentTimeMilliseconds)
      .catch(() => {});
  }

  // ---- Layout

  /** One column per 200 logical pixels of width, never fewer than two. */
  static getDynamicGridColumnCount(context: BuildContext): number {
    return Math.max(2, Math.floor(context.screen.width / 200));
  }

  // ---- Country of multi-country editions, stored as "code|title"

  static getCombinedCountryCodeAndTitle(item: ItemModel): string {
    return `${item.code ?? ''}|${item.title ?? ''}`;
  }

  /** Reads a stored "code|title"; anything without a "|" gives Cambodia. */
  static getCountryFromCodeAndTitle(text: string | null | undefined): ItemModel {
    const parts = (text ?? '').split('|');
    const [code, title] = parts;
    if (parts.length < 2 || code === undefined || title === undefined) {
      return new ItemModel({ ...defaultCountry });
    }
    return new ItemModel({ code, title });
  }
}
