import type { BuildContext } from '../component/build_context';
import { screenRoute } from '../component/screen_route';
import type { ScreenRoute } from '../component/screen_route';
import { AudioStartHook } from './audio_start_hook';

/** The two navigation moves of the app. */
export class NavUtils {
  private constructor() {}

  /**
   * Pushes a page; resolves with the value it is popped with (undefined when none). An audio
   * screen whose station is starting is pushed once its sound has started, or a moment later.
   */
  static pushTo<T = unknown>(context: BuildContext, screen: ScreenRoute): Promise<T | undefined> {
    const held = isAudioRoute(screen)
      ? AudioStartHook.drawAfter(screen.args.audioScreenModel)
      : undefined;
    if (held === undefined) return context.navigator.push<T>(screen);
    return held.then(() => context.navigator.push<T>(screen));
  }

  /** Replaces the current page by a new landing screen. */
  static pushReplacement(context: BuildContext): void {
    context.navigator.pushReplacement(screenRoute('LandingScreen', {}));
  }
}

function isAudioRoute(route: ScreenRoute): route is ScreenRoute<'AudioScreen'> {
  return route.name === 'AudioScreen';
}
