import InputBase from '@mui/material/InputBase';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { translate } from '../../../common/utility/translations_ext';
import type { LandingViewModel } from '../landing_view_model';

const WHITE = '#FFFFFF';

/**
 * The search text field of the landing's app bar; in its own chunk until search opens. It
 * follows the view model itself, so a keystroke redraws the field and not the whole bar.
 */
export function SearchField(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  const input = useRef<HTMLInputElement>(null);
  const focusNode = viewModel.searchFocusNode;
  const controller = viewModel.searchTextController;
  const subscribe = useCallback(
    (listener: () => void) => viewModel.subscribe(listener),
    [viewModel],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const wantsFocus = useSyncExternalStore(subscribe, () => focusNode.hasFocus);
  // The view model asks for focus; the element gets it once it is on screen.
  useEffect(() => {
    if (wantsFocus) input.current?.focus();
  }, [wantsFocus]);
  return (
    <InputBase
      inputRef={input}
      value={text}
      placeholder={translate('Search')}
      onChange={(event) => {
        controller.setText(event.target.value);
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
