import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import type { ItemModel } from '../../../common/model/item_model';
import { appBar } from '../../../common/ui/app_bar';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import type { ItemsViewModel } from '../viewmodel/items_view_model';

/** The standalone page's app bar: back, the title or the search field, search or close. */
export function itemsAppBar(
  context: BuildContext,
  vm: ItemsViewModel,
  parentItem: ItemModel,
): ReactElement {
  // The standalone form searches exactly while its search field is open.
  const searching = vm.isSearchMode;
  const controller = vm.searchController;
  const title = searching ? (
    <InputBase
      value={controller?.text ?? vm.keyword ?? ''}
      onChange={(event) => {
        if (controller !== undefined) controller.text = event.target.value;
        vm.onSearchKeywordChanged(event.target.value);
      }}
      placeholder={translate('Search')}
      inputProps={{ 'aria-label': translate('Search'), enterKeyHint: 'search' }}
      fullWidth
      sx={{ color: 'inherit', font: 'inherit', '& input::placeholder': { opacity: 0.7 } }}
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
