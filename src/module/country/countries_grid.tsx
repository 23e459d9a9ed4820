/*
 * Lays the loaded countries out as a scrolling grid of cards and keeps no state of its own. The
 * parent passes the build context, the view model and the countries; a tap hands the tapped
 * country to `vm.onCountrySelected`, which stores the choice and leaves the screen. The view
 * model's letters and scroll controller go unused, so the letter jump belongs to the list form
 * alone. Each key joins code and index, so two countries with the same code, or with none, still
 * get distinct keys.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import { Widgets } from '../../common/ui/widgets';
import { TextStyles } from '../../common/ui/text_styles';
import { Utils } from '../../common/utility/utils';
import type { CountriesViewProps } from './countries_list';
import { CountriesViewmodel } from './countries_viewmodel';

/** The countries as cards of a flag over its title, as many columns as the width holds. */
export function CountriesGrid({ context, vm, countries }: CountriesViewProps) {
  const theme = useTheme();
  // Feeds `repeat(n, minmax(0, 1fr))` below. The zero minimum lets a column become narrower than
  // its title, so a long title ends in an ellipsis instead of widening its column and squeezing
  // the others.
  const columns = Utils.getDynamicGridColumnCount(context);
  return (
    <Box
      component="ul"
      aria-label="Countries"
      data-countries-grid=""
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        p: 1,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignContent: 'start',
        gap: 1,
      }}
    >
      {countries.map((country, index) => (
        <li key={`${country.code ?? ''}-${index}`}>
          <Card>
            <CardActionArea
              onClick={() => vm.onCountrySelected(context, country)}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 1.5 }}
            >
              {/* A thin edge, so a flag with white in it stands apart from a light card. */}
              <div
                style={{
                  width: '100%',
                  aspectRatio: '3 / 2',
                  boxSizing: 'border-box',
                  border: `1px solid ${theme.palette.divider}`,
                }}
              >
                {Widgets.networkImage(CountriesViewmodel.flagUrl(country), {
                  boxFit: 'contain',
                  alt: '',
                })}
              </div>
              <span
                style={{
                  ...TextStyles.bodyLarge(theme),
                  display: 'block',
                  marginTop: 8,
                  textAlign: 'center',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {country.title ?? ''}
              </span>
            </CardActionArea>
          </Card>
        </li>
      ))}
    </Box>
  );
}
