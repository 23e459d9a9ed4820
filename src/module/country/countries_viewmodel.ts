import { ApiClient } from '../../common/api/api_client';
import type { ApiService } from '../../common/api/api_service';
import type { BuildContext } from '../../common/component/build_context';
import { Curves, ScrollController } from '../../common/component/scroll_controller';
import { ViewModel } from '../../common/component/view_model';
import { ApiData } from '../../common/model/api_data';
import type { ItemModel } from '../../common/model/item_model';
import { AppConfig } from '../../common/utility/config';
import { showLog } from '../../common/utility/log';
import { NavUtils } from '../../common/utility/nav_utils';
import { Utils } from '../../common/utility/utils';
import { Platform } from '../../platform/platform';
import { App } from '../app/app';
import { AppFlavor } from '../app/app_flavor';
import { loadFirstFrameFonts } from '../app/first_frame_fonts';
import { backgroundAudioConfig } from '../app/startup';

const TAG = 'CountriesScreen';

/** How long the list takes to reach the first country of a tapped letter. */
export const LETTER_JUMP_MS = 300;

/**
 * The country chooser of the multi-country editions: the server's list of countries, the
 * letter index over it, and the choice, which every later request and title follows.
 */
export class CountriesViewmodel extends ViewModel {
  /** Height of one list row, and the step of the letter jump. */
  readonly itemHeight = 48;
  countries: ApiData<ItemModel[]> = ApiData.loading();
  /** "A" to "Z". */
  readonly letters: readonly string[] = Array.from({ length: 26 }, (_, index) =>
    String.fromCharCode(65 + index),
  );
  readonly scrollController = new ScrollController();

  private readonly _service: () => ApiService;
  /** Set once the screen is on its way out, so a second tap does not choose again. */
  private _leaving = false;

  /** `service` is read at each request; by default the app's one API client. */
  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  /** A country was chosen before this screen opened: it was pushed to change it. */
  readonly isChangingCountry = AppFlavor.instance.selectedCountryCode !== undefined;

  /** The flag of a country on the static file host, as "/flag/KHM.png" there. */
  static flagUrl(item: ItemModel): string {
    const host = AppConfig.staticHost.replace(/\/+$/, '');
    return `${host}/flag/${encodeURIComponent(item.code ?? '')}.png`;
  }

  /** The screen's opening: the country list is asked for. Answers once it is in. */
  open(): Promise<void> {
    this.onInit();
    return this.loadItems();
  }

  /**
   * Asks for the countries. The state is not set back to loading: a retry keeps the error
   * view until the new answer is in.
   */
  async loadItems(): Promise<void> {
    try {
      const answer = await this._service().getCountries();
      if (answer.isSuccess) this.countries.toSuccess(answer.data ?? []);
      // An empty message would leave a blank error view; the default text stands in.
      else this.countries.toError(answer.message === '' ? undefined : answer.message);
    } catch (error) {
      showLog(TAG, `Failed to load countries: ${String(error)}`);
      this.countries.toError();
    }
    this.notifyOnStateChanged();
  }

  /** The row of the first country whose title begins with `letter` (case-sensitive), or -1. */
  indexOfLetter(letter: string): number {
    return (this.countries.data ?? []).findIndex((item) => item.title?.startsWith(letter));
  }

  /**
   * Moves the list to the first country whose title begins with `letter`, over 300 ms; a
   * letter without countries does nothing. The list cannot scroll past its end.
   */
  scrollToLetter(letter: string): Promise<void> {
    const index = this.indexOfLetter(letter);
    if (index < 0) return Promise.resolve();
    const controller = this.scrollController;
    const end = controller.offset + controller.extentAfter;
    return controller.animateTo(Math.min(index * this.itemHeight, end), {
      durationMs: LETTER_JUMP_MS,
      curve: Curves.easeInOut,
    });
  }

  /**
   * The same country closes the screen. Another one is stored and becomes the edition's
   * country; the first choice then replaces this screen by the landing screen, a change
   * closes it with the country for the caller to restart the landing screen.
   */
  onCountrySelected(context: BuildContext, item: ItemModel): void {
    // A row without a code cannot be stored or asked for.
    if (this._leaving || !context.mounted || item.code === undefined) return;
    const flavor = AppFlavor.instance;
    if (item.code === flavor.selectedCountryCode) {
      this._leaving = true;
      context.navigator.pop();
      return;
    }
    const hadCountry = flavor.selectedCountryCode !== undefined;
    App.instance.setZephCountry(Utils.getCombinedCountryCodeAndTitle(item)).catch((error) => {
      showLog(TAG, `Failed to store the country: ${String(error)}`);
    });
    flavor.selectedCountryCode = item.code;
    flavor.selectedCountryTitle = item.title;
    // The media notification's channel belongs to the country, as at start-up; so does the
    // script of the landing's texts, whose faces are fetched before it draws them.
    Platform.backgroundAudio.init(backgroundAudioConfig(flavor.countryCode)).catch(() => {});
    void loadFirstFrameFonts(flavor);
    this._leaving = true;
    if (hadCountry) context.navigator.pop(item);
    else NavUtils.pushReplacement(context);
  }

  override onDispose(): void {
    this.scrollController.dispose();
    super.onDispose();
  }
}
