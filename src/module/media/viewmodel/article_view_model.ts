import { ApiClient } from '../../../common/api/api_client';
import type { ApiService } from '../../../common/api/api_service';
import type { BuildContext } from '../../../common/component/build_context';
import { screenRoute } from '../../../common/component/screen_route';
import { ViewModel } from '../../../common/component/view_model';
import { ApiData } from '../../../common/model/api_data';
import type { ArticleScreenModel } from '../../../common/model/article_screen_model';
import { ItemModel } from '../../../common/model/item_model';
import { showLog } from '../../../common/utility/log';
import { NavUtils } from '../../../common/utility/nav_utils';
import { TextUtils } from '../../../common/utility/text_utils';
import { translate } from '../../../common/utility/translations_ext';
import { Platform } from '../../../platform/platform';
import { AudioManager } from '../player/audio_manager';
import {
  TextSize,
  canDecreaseTextSize,
  canIncreaseTextSize,
  decreasedTextSize,
  increasedTextSize,
} from './text_size';

const TAG = 'ArticleScreen';

/** What the screen shows when the spoken version fails. */
export interface ArticleAlerts {
  readonly onPlayerError: () => void;
}

/** How the audio button looks. */
export type ArticleAudioState = 'none' | 'loading' | 'playing' | 'paused';

/**
 * One news article: its detail (loaded once, or already in the screen model when the mini
 * player reopens it), the text size, and its spoken version through the shared audio manager.
 */
export class ArticleViewModel extends ViewModel {
  private _screenModel: ArticleScreenModel | undefined;
  loadState: ApiData<void> = ApiData.loading();
  onPlayerError: (() => void) | undefined;
  textSize: TextSize = TextSize.medium;
  isPlayerListenerAdded = false;

  private readonly _service: () => ApiService;
  // A detail may answer after the screen has gone.
  private _disposed = false;

  constructor(service: () => ApiService = () => ApiClient.instance.apiService) {
    super();
    this._service = service;
  }

  get screenModel(): ArticleScreenModel {
    if (this._screenModel === undefined) {
      throw new Error('ArticleViewModel.screenModel is not set.');
    }
    return this._screenModel;
  }

  set screenModel(model: ArticleScreenModel) {
    this._screenModel = model;
  }

  get article(): ItemModel {
    return this.screenModel.article;
  }

  get articleDetail(): ItemModel | undefined {
    return this.screenModel.articleDetail;
  }

  /**
   * The screen's opening: the alert for a failed spoken version, then the detail (unless the
   * screen model already holds it) and with it the player listener. Settles once loaded.
   */
  open(alerts: ArticleAlerts): Promise<void> {
    this.onPlayerError = alerts.onPlayerError;
    return this.checkToLoadArticle();
  }

  async checkToLoadArticle(): Promise<void> {
    if (this.articleDetail === undefined) {
      await this.loadArticle();
      return;
    }
    this.loadState.toSuccess();
    this.notifyOnStateChanged();
    this._checkToAddPlayerListener();
  }

  async loadArticle(): Promise<void> {
    let answer;
    try {
      answer = await this._service().getMediaDetailItem(this.article.code ?? '', 'article');
    } catch (error) {
      showLog(TAG, `Failed to load the article: ${String(error)}`);
      this.loadState.toError();
      this.notifyOnStateChanged();
      return;
    }
    if (answer.isSuccess && answer.data !== undefined) {
      this.loadState.toSuccess();
      this.screenModel.articleDetail = answer.data;
      this._checkToAddPlayerListener();
    } else if (answer.isSuccess) {
      // A success without the article would draw an empty page.
      this.loadState.toError(translate('Sorry, no data available!'));
    } else {
      this.loadState.toError(answer.message);
    }
    this.notifyOnStateChanged();
  }

  private _checkToAddPlayerListener(): void {
    if (AudioManager.instance.isCurrentItem(this.articleDetail?.audio)) this._addPlayerListener();
  }

  private _addPlayerListener(): void {
    // A closed screen must not stay among the manager's listeners.
    if (this.isPlayerListenerAdded || this._disposed) return;
    AudioManager.instance.addStateListener(this._onPlayerStateChange);
    this.isPlayerListenerAdded = true;
  }

  /** Called by the manager on every player-state event: the audio button follows. */
  readonly _onPlayerStateChange = (): void => {
    this.notifyOnStateChanged();
  };

  /** Plays, pauses or resumes the spoken version under the article's own picture and title. */
  async togglePlayer(): Promise<void> {
    const audio = this.articleDetail?.audio;
    if (!TextUtils.isNotEmpty(audio)) return;
    this._addPlayerListener();
    const { article } = this;
    try {
      await AudioManager.instance.toggle(
        audio,
        article.image ?? '',
        this.screenModel,
        article.title ?? '',
      );
    } catch (error) {
      showLog(TAG, `Player failed: ${String(error)}`);
      this.onPlayerError?.();
    }
  }

  get audioState(): ArticleAudioState {
    const audio = this.articleDetail?.audio;
    if (!TextUtils.isNotEmpty(audio)) return 'none';
    const manager = AudioManager.instance;
    if (!manager.isCurrentItem(audio)) return 'paused';
    if (manager.isLoading) return 'loading';
    return manager.isPlaying ? 'playing' : 'paused';
  }

  /** The body as HTML: present and not empty (white space alone still counts as HTML). */
  get bodyHtml(): string | undefined {
    const html = this.articleDetail?.html;
    return html !== undefined && html !== '' ? html : undefined;
  }

  /** The body as plain text, when there is no HTML. */
  get bodyText(): string {
    return this.bodyHtml === undefined ? (this.articleDetail?.content ?? '') : '';
  }

  // ---- Text size

  get canIncreaseTextSize(): boolean {
    return canIncreaseTextSize(this.textSize);
  }

  get canDecreaseTextSize(): boolean {
    return canDecreaseTextSize(this.textSize);
  }

  increaseTextSize(): void {
    this.textSize = increasedTextSize(this.textSize);
    this.notifyOnStateChanged();
  }

  decreaseTextSize(): void {
    this.textSize = decreasedTextSize(this.textSize);
    this.notifyOnStateChanged();
  }

  // ---- Taps

  get hasPicture(): boolean {
    return TextUtils.isNotEmpty(this.article.image);
  }

  /** The picture alone in the viewer; an article without one opens nothing. */
  onPictureClick(context: BuildContext): void {
    const { title, image } = this.article;
    if (!this.hasPicture) return;
    const picture = new ItemModel({ title, image });
    void NavUtils.pushTo(
      context,
      screenRoute('PictureScreen', { otherItems: [picture], itemIndex: 0 }),
    );
  }

  /** The source sheet needs the detail's provider code. */
  get providerCode(): string | undefined {
    const src = this.articleDetail?.src;
    return TextUtils.isNotEmpty(src) ? src : undefined;
  }

  /** The source sheet closed: "More Articles" (true) opens the source's own catalogue page. */
  onProviderSheetClosed(context: BuildContext, result: boolean | undefined): void {
    const code = this.providerCode;
    if (result !== true || code === undefined || !context.mounted) return;
    const parentItem = new ItemModel({ code, title: this.article.subtitle });
    void NavUtils.pushTo(
      context,
      screenRoute('ItemsScreen', { parentItem, includeScaffold: true }),
    );
  }

  get sourceLink(): string | undefined {
    const link = this.articleDetail?.link;
    return TextUtils.isNotEmpty(link) ? link : undefined;
  }

  async onReadSourceClick(): Promise<void> {
    const link = this.sourceLink;
    if (link === undefined) return;
    try {
      await Platform.urlLauncher.open(link);
    } catch (error) {
      showLog(TAG, `Open failed: ${String(error)}`);
    }
  }

  override onDispose(): void {
    this._disposed = true;
    if (this.isPlayerListenerAdded) {
      AudioManager.instance.removeStateListener(this._onPlayerStateChange);
      this.isPlayerListenerAdded = false;
    }
    this.onPlayerError = undefined;
    super.onDispose();
  }
}
