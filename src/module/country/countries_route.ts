import type { BuildContext } from '../../common/component/build_context';
import { screenRoute } from '../../common/component/screen_route';
import type { ItemModel } from '../../common/model/item_model';
import { NavUtils } from '../../common/utility/nav_utils';

/**
 * Pushes the country chooser over the current page. Resolves with the country chosen when it
 * differs from the current one (already stored and in effect: the caller restarts the landing
 * screen), or `undefined` when the user kept the current country or went back.
 */
export function openCountriesScreen(context: BuildContext): Promise<ItemModel | undefined> {
  return NavUtils.pushTo<ItemModel>(context, screenRoute('CountriesScreen', {}));
}
