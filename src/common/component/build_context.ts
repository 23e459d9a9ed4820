import type { DialogPresenter } from './dialog_request';
import type { Navigator } from './navigator';

/**
 * What a screen hands to view-model operations and helpers that need to know about the screen:
 * its metrics, its theme, whether it is still shown, the navigation stack and the dialog host.
 */
export interface ScreenMetrics {
  /** Logical width and height of the screen. */
  readonly width: number;
  readonly height: number;
  /** Height of the top system inset (status bar area). */
  readonly topInset: number;
}

export interface BuildContext {
  readonly screen: ScreenMetrics;
  readonly isDarkTheme: boolean;
  /** True while the screen that owns this context is shown. */
  readonly mounted: boolean;
  readonly navigator: Navigator;
  readonly dialogs: DialogPresenter;
}
