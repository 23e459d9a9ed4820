import type { ScreenRoute } from './screen_route';

/**
 * The navigation stack owned by the root. Pages below the top stay mounted. The browser's
 * back button pops the top page, or closes an open dialog first.
 */
export interface Navigator {
  /** Pushes a page; resolves with the value it was popped with (undefined when none). */
  push<T = unknown>(route: ScreenRoute): Promise<T | undefined>;
  /** Pops the top page with a value; does nothing on the bottom page. */
  pop(value?: unknown): void;
  /** Replaces the top page by a new one. */
  pushReplacement(route: ScreenRoute): void;
}
