import { ApiClient } from '../api/api_client';
import { ApiFailure } from '../api/api_failure';
import { AppNotices } from '../component/app_notices';
import type { BuildContext } from '../component/build_context';
import { screenRoute } from '../component/screen_route';
import type { ScreenRoute } from '../component/screen_route';
import { ArticleScreenModel } from '../model/article_screen_model';
import { AudioScreenModel } from '../model/audio_screen_model';
import type { ItemModel } from '../model/item_model';
import { Dialogs } from '../ui/dialogs';
import { Platform } from '../../platform/platform';
import { AudioStartHook } from './audio_start_hook';
import { showLog } from './log';
import { NavUtils } from './nav_utils';
import { translate } from './translations_ext';

export interface ProcessMediaItemOptions {
  imgDir?: string | null;
  itemIndex?: number;
  otherItems?: readonly ItemModel[] | null;
  parentType?: string | null;
  /** Default true: the dispatch pushes the screen itself. */
  pushToTargetScreen?: boolean;
}

/**
 * How the dispatch stops the audio that plays before a video opens. The audio manager puts
 * its own stop here when its module loads (it lives above this layer); until then nothing
 * can be playing. Tests swap it.
 */
export const AudioStopHook: { stop: () => unknown } = { stop: () => undefined };

export class MediaUtils {
  private constructor() {}

  /** Picks the screen for an item's content type; links open outside the app. */
  static processMediaItem(
    context: BuildContext,
    item: ItemModel,
    options: ProcessMediaItemOptions = {},
  ): ScreenRoute | undefined {
    const { imgDir, itemIndex = 0, otherItems, parentType, pushToTargetScreen = true } = options;
    const type = item.type ?? parentType ?? undefined;
    let target: ScreenRoute | undefined;
    switch (type) {
      case 'article':
        target = screenRoute('ArticleScreen', {
          articleScreenModel: new ArticleScreenModel({ article: item }),
        });
        break;
      case 'audio': {
        const audioScreenModel = new AudioScreenModel({ audio: item, imgDir: imgDir ?? undefined });
        MediaUtils._startAudio(audioScreenModel);
        target = screenRoute('AudioScreen', { audioScreenModel });
        break;
      }
      case 'video':
        MediaUtils._stopAudio();
        target = screenRoute('VideoScreen', { item, imgDir: imgDir ?? undefined });
        break;
      case 'picture':
        target =
          otherItems != null
            ? screenRoute('PictureScreen', { otherItems, itemIndex })
            : screenRoute('PictureScreen', { otherItems: [item], itemIndex: 0 });
        break;
      case 'category':
        target = screenRoute('ItemsScreen', { parentItem: item, includeScaffold: true });
        break;
      case 'link':
        void MediaUtils._processLinkItem(context, item);
        break;
      default:
        showLog(
          'media',
          `Unknown content type: ${type ?? 'null'}, parent: ${parentType ?? 'null'}`,
        );
    }
    if (pushToTargetScreen && target !== undefined) void NavUtils.pushTo(context, target);
    return target;
  }

  /** Opens a link item's address, asking the server for it when the item has none. */
  static async _processLinkItem(context: BuildContext, item: ItemModel): Promise<void> {
    if (item.link) {
      await MediaUtils._launch(item.link);
      return;
    }
    if (item.code === undefined) {
      // Nothing to ask the server about; there is no address to open.
      showLog('media', 'Link item without link and code');
      return;
    }
    let response;
    try {
      response = await ApiClient.instance.apiService.getMediaDetailItem(item.code, 'link');
    } catch (error) {
      showLog('media', `Link detail failed: ${error instanceof Error ? error.message : error}`);
      // Else the tap would seem lost.
      if (context.mounted) {
        AppNotices.show(
          translate('The link could not be opened: %0', [ApiFailure.reasonOf(error)]),
        );
      }
      return;
    }
    if (response.isSuccess) {
      const link = response.data?.link;
      if (link) await MediaUtils._launch(link);
      return;
    }
    if (context.mounted) Dialogs.showAlert(context, translate('Error'), response.message);
  }

  private static async _launch(url: string): Promise<void> {
    try {
      await Platform.urlLauncher.open(url);
    } catch (error) {
      showLog('media', `Open failed: ${error instanceof Error ? error.message : error}`);
    }
  }

  private static _startAudio(model: AudioScreenModel): void {
    // An early start is only a head start: the screen loads by itself if it failed.
    try {
      AudioStartHook.start(model);
    } catch (error) {
      showLog('media', `Audio start failed: ${error instanceof Error ? error.message : error}`);
    }
  }

  private static _stopAudio(): void {
    // Not waited for; a failing stop must not keep the video from opening.
    try {
      void Promise.resolve(AudioStopHook.stop()).catch(() => {});
    } catch {
      // Same for one that fails at once.
    }
  }
}
