/*
 * Draws the countries as a scrolling column of rows, with a strip of letter buttons laid over its
 * right edge. A tap on a row goes to `vm.onCountrySelected`; a tap on a letter goes to
 * `vm.scrollToLetter`, which looks up the row and moves the scroll controller bound here to the
 * list element. The list and the strip scroll separately, so all letters stay reachable on a low
 * screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { BuildContext } from '../../common/component/build_context';
import type { ItemModel } from '../../common/model/item_model';
import { TextStyles } from '../../common/ui/text_styles';
import { useScrollControllerBinding } from '../media/items/scroll_binding';
import type { CountriesViewmodel } from './countries_viewmodel';

/** Width of the letter index over the right edge of the list. */
const INDEX_WIDTH = 64;

// A touch screen keeps the last tapped row "hovered"; only a pointer that hovers shows it.
const highlight = {
  '&.Mui-focusVisible': { bgcolor: 'action.hover' },
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
} as const;

/**
 * Shared by the list and the grid, so the screen can pick either by flavor with the same props.
 * `countries` comes already unwrapped from the view model's `ApiData`, and the screen shows an
 * error view instead when it is empty.
 */
export interface CountriesViewProps {
  context: BuildContext;
  vm: CountriesViewmodel;
  countries: readonly ItemModel[];
}

/** One row per country in the server's order, with the letter index "A" to "Z" over it. */
export function CountriesList({ context, vm, countries }: CountriesViewProps) {
  const theme = useTheme();
  // Ties the `ul` to the view model's controller; without this ref the letter jump would have no
  // element to move.
  const scrollerRef = useScrollControllerBinding(vm.scrollController);
  // Must be the view model's own number, since the jump target is index times `itemHeight`: the
  // row at index 5 is sought at 5 * 48 = 240 pixels. Another height, or padding above the first
  // row, would make the jump land beside the row.
  const rowHeight = vm.itemHeight;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={scrollerRef}
        component="ul"
        aria-label="Countries"
        data-countries-list=""
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
      >
        {countries.map((country, index) => (
          <li key={`${country.code ?? ''}-${index}`}>
            <ButtonBase
              onClick={() => vm.onCountrySelected(context, country)}
              sx={{
                display: 'flex',
                justifyContent: 'flex-start',
                width: '100%',
                height: rowHeight,
                pl: 2,
                // Titles stop short of the index that lies over the right edge.
                pr: `${INDEX_WIDTH + 8}px`,
                ...highlight,
              }}
            >
              <span
                style={{
                  ...TextStyles.bodyLarge(theme),
                  textAlign: 'start',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {country.title ?? ''}
              </span>
            </ButtonBase>
          </li>
        ))}
      </Box>
      <Box
        component="nav"
        aria-label="Letter index"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: INDEX_WIDTH,
          overflowY: 'auto',
          bgcolor: 'rgba(158, 158, 158, 0.2)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {vm.letters.map((letter) => (
          <ButtonBase
            key={letter}
            onClick={() => void vm.scrollToLetter(letter)}
            sx={{
              flexShrink: 0,
              width: '100%',
              height: 48,
              ...TextStyles.bodyLarge(theme),
              ...highlight,
            }}
          >
            {letter}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
