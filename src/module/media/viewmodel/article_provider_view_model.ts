import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import { ViewModel } from '../../../common/component/view_model';
import { ApiData } from '../../../common/model/api_data';
import type { ItemModel } from '../../../common/model/item_model';
import { showLog } from '../../../common/utility/log';
import { translate } from '../../../common/utility/translations_ext';

/** The source of an article, for the source sheet. */
export class ArticleProviderViewModel extends ViewModel {
  providerData: ApiData<ItemModel> = ApiData.loading();

  private readonly _service: () => ApiService;

  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  /** The sheet's opening: the source `code` (an article's `src`); its retry is `loadProvider`. */
  open(code: string): Promise<void> {
    return this.loadProvider(code);
  }

  /** A retry leaves the error on screen until its answer arrives. */
  async loadProvider(code: string): Promise<void> {
    let answer;
    try {
      answer = await this._service().getArticleProvider(code);
    } catch (error) {
      showLog('ArticleProviderDialog', `Failed to load the source: ${String(error)}`);
      this.providerData.toError();
      this.notifyOnStateChanged();
      return;
    }
    if (answer.isSuccess && answer.data !== undefined) {
      this.providerData.toSuccess(answer.data);
    } else if (answer.isSuccess) {
      this.providerData.toError(translate('Sorry, no data available!'));
    } else {
      this.providerData.toError(answer.message);
    }
    this.notifyOnStateChanged();
  }
}
