import type { BuildContext } from '../../common/component/build_context';
import type { ItemModel } from '../../common/model/item_model';
import { showLog } from '../../common/utility/log';

/**
 * STUB until the country chooser can be pushed: answers "no other country", so the More
 * screen's "Change" leaves the landing screen as it is.
 */
export function openCountriesScreen(_context: BuildContext): Promise<ItemModel | undefined> {
  showLog('MoreScreen', 'The country chooser cannot be opened from here yet');
  return Promise.resolve(undefined);
}
