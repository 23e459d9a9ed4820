import type { BuildContext } from '../component/build_context';
import { Platform } from '../../platform/platform';

/** Screen size, orientation, theme brightness, safe area and keyboard, from a screen's context. */
export class DeviceUtils {
  private constructor() {}

  static screenWidth(context: BuildContext): number {
    return context.screen.width;
  }

  static screenHeight(context: BuildContext): number {
    return context.screen.height;
  }

  static isLandscape(context: BuildContext): boolean {
    return context.screen.width > context.screen.height;
  }

  static isLargeScreenHeight(context: BuildContext): boolean {
    return context.screen.height >= 800;
  }

  static isDarkTheme(context: BuildContext): boolean {
    return context.isDarkTheme;
  }

  static topSafeAreaHeight(context: BuildContext): number {
    return context.screen.topInset;
  }

  /** Takes input focus from whatever field holds it, which closes the on-screen keyboard. */
  static dismissKeyboard(): void {
    Platform.keyboard.dismiss();
  }
}
