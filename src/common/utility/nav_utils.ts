import type { BuildContext } from '../component/build_context';
import { screenRoute } from '../component/screen_route';
import type { ScreenRoute } from '../component/screen_route';

/** The two navigation moves of the app. */
export class NavUtils {
  private constructor() {}

  /** Pushes a page; resolves with the value it is popped with (undefined when none). */
  static pushTo<T = unknown>(context: BuildContext, screen: ScreenRoute): Promise<T | undefined> {
    return context.navigator.push<T>(screen);
  }

  /** Replaces the current page by a new landing screen. */
  static pushReplacement(context: BuildContext): void {
    context.navigator.pushReplacement(screenRoute('LandingScreen', {}));
  }
}
