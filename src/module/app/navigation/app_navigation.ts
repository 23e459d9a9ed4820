import { DialogStack } from '../../../common/ui/dialog_stack';
import { Platform } from '../../../platform/platform';
import { AppFlavor } from '../app_flavor';
import { firstScreenFor } from '../first_screen';
import { BackStack } from './back_stack';
import { NavigationStack } from './navigation_stack';
import type { PageRoute } from './navigation_stack';

/** The root's navigation: pages, dialogs, and the back button over both. */
export interface AppNavigation {
  readonly back: BackStack;
  readonly stack: NavigationStack;
  readonly dialogs: DialogStack;
}

export function createAppNavigation(first: PageRoute): AppNavigation {
  const back = new BackStack(() => Platform.history);
  return { back, stack: new NavigationStack(first, back), dialogs: new DialogStack(back) };
}

/** The bottom page: the country chooser until a multi-country edition has a country. */
export function firstRoute(flavor: AppFlavor = AppFlavor.instance): PageRoute {
  return firstScreenFor(flavor) === 'countries'
    ? { name: 'CountriesScreen', args: {} }
    : { name: 'LandingScreen', args: {} };
}
