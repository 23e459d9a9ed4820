import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import type { BuildContext } from '../../../common/component/build_context';
import { ViewModel } from '../../../common/component/view_model';
import { ApiData } from '../../../common/model/api_data';
import type { ItemModel } from '../../../common/model/item_model';
import { DateTimes } from '../../../common/utility/date_times';
import { showLog } from '../../../common/utility/log';
import { OdDateFormat } from '../../../common/utility/od_date_format';

/** What a row shows for an episode that has neither a usable date nor a title. */
export const NO_DATE_TEXT = '—';

/** The older episodes of a dated sub-item, listed by date; the one picked goes back. */
export class PodcastViewModel extends ViewModel {
  itemsData: ApiData<ItemModel[]> = ApiData.loading();

  private readonly _service: () => ApiService;
  private _picked = false;

  /** `service` is read at each request; by default the app's one API client. */
  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  /** The screen's opening: the episodes of the sub-item `code`; its retry is `loadItems`. */
  open(code: string): Promise<void> {
    return this.loadItems(code);
  }

  /** Requests the episodes of `code`. The state stays as it is until the answer is in. */
  async loadItems(code: string): Promise<void> {
    try {
      const answer = await this._service().getPodcastItems(code);
      if (answer.isSuccess) this.itemsData.toSuccess(answer.data ?? []);
      // An empty message would leave a blank error view; the default text stands in.
      else this.itemsData.toError(answer.message === '' ? undefined : answer.message);
    } catch (error) {
      showLog('PodcastScreen', `Failed to load podcast items: ${String(error)}`);
      this.itemsData.toError();
    }
    this.notifyOnStateChanged();
  }

  /**
   * The row text of an episode: its date and time. A date that is not a whole number of
   * seconds cannot be placed, so the row falls back to the title, else a dash.
   */
  static rowText(item: ItemModel): string {
    const date = DateTimes.timeStampToDate(item.date ?? '', { format: OdDateFormat.ddMmmHhMm });
    if (date !== '') return date;
    const title = item.title?.trim() ?? '';
    return title !== '' ? title : NO_DATE_TEXT;
  }

  /** Closes the screen with the episode; a second tap while it closes does nothing. */
  onItemClick(context: BuildContext, item: ItemModel): void {
    if (this._picked || !context.mounted) return;
    this._picked = true;
    context.navigator.pop(item);
  }
}
