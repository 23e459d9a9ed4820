import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { FaIcon } from '../../../common/ui/fa_icon';
import { Translations } from '../../../common/utility/translations';
import { translate } from '../../../common/utility/translations_ext';
import { AppFlavor } from '../../app/app_flavor';
import { lazyPart } from '../../../common/component/lazy_part';
import type { LandingViewModel } from '../landing_view_model';

// The toolkit's text input is fetched behind the first tab, before anyone opens the search.
const searchField = lazyPart<{ viewModel: LandingViewModel }>(() =>
  import('./landing_search_field').then((module) => module.SearchField),
);

/** Fetches the search field's chunk ahead of its first use. */
export const preloadSearchField = (): Promise<void> => searchField.preload();

/** The landing's app bar: the edition's name, or the search field on a searchable tab. */
export function LandingTopBar(props: { context: BuildContext; viewModel: LandingViewModel }) {
  const { context, viewModel } = props;
  const translations = Translations.instance;
  return (
    <TopBar
      context={context}
      viewModel={viewModel}
      searchable={viewModel.isSearchable}
      searchOpen={viewModel.isSearchOpen}
      translated={translations.enabled}
      wordingIn={translations.isDictionaryLoaded}
    />
  );
}

interface TopBarProps {
  context: BuildContext;
  viewModel: LandingViewModel;
  searchable: boolean;
  searchOpen: boolean;
  // The texts' language: a change draws them again.
  translated: boolean;
  wordingIn: boolean;
}

// Not built again for a keystroke: the search field follows its text on its own.
const TopBar = memo(function TopBar(props: TopBarProps) {
  const { context, viewModel, searchable, searchOpen } = props;
  const title =
    searchable && searchOpen ? (
      <searchField.Part viewModel={viewModel} />
    ) : (
      translate(AppFlavor.instance.appName)
    );
  const actions = searchable
    ? [
        <IconButton
          key="search"
          color="inherit"
          aria-label={searchOpen ? translate('Close') : translate('Search')}
          onClick={() => viewModel.onSearchButtonClick()}
        >
          <FaIcon icon={searchOpen ? faXmark : faMagnifyingGlass} size={20} />
        </IconButton>,
      ]
    : [];
  return appBar(context, { title, actions });
});
