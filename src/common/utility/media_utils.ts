// Contract stub: the navigation work fills this in, keeping the signature.
import type { BuildContext } from '../component/build_context';
import type { ScreenRoute } from '../component/screen_route';
import type { ItemModel } from '../model/item_model';

export interface ProcessMediaItemOptions {
  imgDir?: string | null;
  itemIndex?: number;
  otherItems?: readonly ItemModel[] | null;
  parentType?: string | null;
  /** Default true: the dispatch pushes the screen itself. */
  pushToTargetScreen?: boolean;
}

export class MediaUtils {
  private constructor() {}

  /** Picks the screen for an item's content type; links open outside the app. */
  static processMediaItem(
    context: BuildContext,
    item: ItemModel,
    options: ProcessMediaItemOptions = {},
  ): ScreenRoute | undefined {
    void context;
    void item;
    void options;
    return undefined;
  }
}
