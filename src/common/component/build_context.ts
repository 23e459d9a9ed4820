import type { ScreenMetrics } from '../../platform/screen_metrics/screen_metrics';
import type { DialogPresenter } from './dialog_request';
import type { Navigator } from './navigator';

export type { ScreenMetrics };

/**
 * What a screen hands to view-model operations and helpers that need to know about the screen:
 * its metrics, its theme, whether it is still shown, the navigation stack and the dialog host.
 */
export interface BuildContext {
  readonly screen: ScreenMetrics;
  readonly isDarkTheme: boolean;
  /** True while the screen that owns this context is shown. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly dialogs: DialogPresenter;
}
