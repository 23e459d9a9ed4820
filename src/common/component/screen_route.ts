import type { ArticleScreenModel } from '../model/article_screen_model';
import type { AudioScreenModel } from '../model/audio_screen_model';
import type { ItemModel } from '../model/item_model';

/**
 * The arguments of every screen that can be pushed, by screen name. A screen is opened from a
 * route (name plus arguments), so code that decides what to open (dispatch, view models) never
 * imports the screens themselves; the root maps names to components, loaded on first use.
 */
export interface ScreenArgs {
  LandingScreen: Record<string, never>;
  /**
   * The country chooser: the first page of a multi-country edition without a country, or
   * pushed to change it; pops with the new country, or nothing.
   */
  CountriesScreen: Record<string, never>;
  ItemsScreen: { parentItem: ItemModel; includeScaffold: boolean; searchKeyword?: string };
  PictureScreen: { otherItems: readonly ItemModel[]; itemIndex: number };
  AudioScreen: { audioScreenModel: AudioScreenModel };
  /** Older episodes of a dated sub-item; pops with the chosen episode, or nothing. */
  PodcastScreen: { item: ItemModel };
  /** The sleep timer; the timer itself belongs to the audio manager. */
  AudioTimerScreen: Record<string, never>;
  ArticleScreen: { articleScreenModel: ArticleScreenModel };
  VideoScreen: { item: ItemModel; imgDir?: string };
  RecordsScreen: { item: ItemModel; includeScaffold: boolean };
  /** `downloadingTitle` names the running download (opened right after one starts). */
  DownloadsScreen: { item: ItemModel; includeScaffold: boolean; downloadingTitle?: string };
  FeedbackSreen: Record<string, never>;
  DisclaimerScreen: Record<string, never>;
}

export type ScreenName = keyof ScreenArgs;

export interface ScreenRoute<N extends ScreenName = ScreenName> {
  readonly name: N;
  readonly args: ScreenArgs[N];
}

/** A route to the named screen; arguments are passed by reference, never copied. */
export function screenRoute<N extends ScreenName>(name: N, args: ScreenArgs[N]): ScreenRoute<N> {
  return { name, args };
}
