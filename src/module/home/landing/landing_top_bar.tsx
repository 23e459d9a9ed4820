import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { appBar } from '../../../common/ui/app_bar';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import { AppFlavor } from '../../app/app_flavor';
import type { LandingViewModel } from '../landing_view_model';

const WHITE = '#FFFFFF';

/** The landing's app bar: the edition's name, or the search field on a searchable tab. */
export function LandingTopBar(props: { context: BuildContext; viewModel: LandingViewModel }) {
  const { context, viewModel } = props;
  const searchable = viewModel.isSearchable;
  const title =
    searchable && viewModel.isSearchOpen ? (
      <SearchField viewModel={viewModel} />
    ) : (
      translate(AppFlavor.instance.appName)
    );
  const actions = searchable
    ? [
        <IconButton
          key="search"
          color="inherit"
          aria-label={viewModel.isSearchOpen ? translate('Close') : translate('Search')}
          onClick={() => viewModel.onSearchButtonClick()}
        >
          <FaIcon icon={viewModel.isSearchOpen ? faXmark : faMagnifyingGlass} size={20} />
        </IconButton>,
      ]
    : [];
  return appBar(context, { title, actions });
}

function SearchField(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  const input = useRef<HTMLInputElement>(null);
  const focusNode = viewModel.searchFocusNode;
  const wantsFocus = focusNode.hasFocus;
  // The view model asks for focus; the element gets it once it is on screen.
  useEffect(() => {
    if (wantsFocus) input.current?.focus();
  }, [wantsFocus]);
  return (
    <InputBase
      inputRef={input}
      value={viewModel.searchTextController.text}
      placeholder={translate('Search')}
      onChange={(event) => {
        viewModel.searchTextController.setText(event.target.value);
        viewModel.onSearchKeywordChanged(event.target.value);
      }}
      onBlur={() => focusNode.onBlurred()}
      fullWidth
      inputProps={{ 'aria-label': translate('Search'), enterKeyHint: 'search' }}
      sx={{
        color: WHITE,
        fontSize: 18,
        '& input::placeholder': { color: WHITE, opacity: 0.8 },
      }}
    />
  );
}
