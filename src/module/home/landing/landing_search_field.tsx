import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import { translate } from '../../../common/utility/translations_ext';
import type { LandingViewModel } from '../landing_view_model';

const WHITE = '#FFFFFF';

/** The search text field of the landing's app bar; in its own chunk until search opens. */
export function SearchField(props: { viewModel: LandingViewModel }) {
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
