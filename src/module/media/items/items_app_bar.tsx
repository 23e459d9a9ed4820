import IconButton from '@mui/material/IconButton';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import type { ItemModel } from '../../../common/model/item_model';
import { appBar } from '../../../common/ui/app_bar';
import type { AppBarSearchInputProps } from '../../../common/ui/app_bar_search_input';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import { FirstTab } from '../../../common/component/first_tab';
import { lazyPart } from '../../../common/component/lazy_part';
import type { ItemsViewModel } from '../viewmodel/items_view_model';

// The toolkit's text input stays out of the start-up bundle; it is fetched behind the first tab.
const searchInput = lazyPart<AppBarSearchInputProps>(() =>
  import('../../../common/ui/app_bar_search_input').then((module) => module.AppBarSearchInput),
);
let preloadAsked = false;

/** The standalone page's app bar: back, the title or the search field, search or close. */
export function itemsAppBar(
  context: BuildContext,
  vm: ItemsViewModel,
  parentItem: ItemModel,
): ReactElement {
  // The standalone form searches exactly while its search field is open.
  const searching = vm.isSearchMode;
  const controller = vm.searchController;
  if (!preloadAsked) {
    // Ready before the search button is first pressed.
    preloadAsked = true;
    FirstTab.instance.afterFirstPictures(() => void searchInput.preload().catch(() => {}));
  }
  const title = searching ? (
    <searchInput.Part
      value={controller?.text ?? vm.keyword ?? ''}
      onChange={(text) => {
        if (controller !== undefined) controller.text = text;
        vm.onSearchKeywordChanged(text);
      }}
    />
  ) : (
    Utils.translateSubtitle(parentItem)
  );
  const action = (
    <IconButton
      key="search"
      aria-label={searching ? translate('Close') : translate('Search')}
      onClick={() => vm.onSearchButtonClick()}
      sx={{ color: 'inherit' }}
    >
      <FaIcon icon={searching ? faXmark : faMagnifyingGlass} size={20} />
    </IconButton>
  );
  return appBar(context, { title, actions: [action], backButton: true });
}
