import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../common/component/build_context';
import { useViewModel } from '../../common/component/use_view_model';
import { ApiDataStatus } from '../../common/model/api_data';
import { appBar } from '../../common/ui/app_bar';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import { AppFlavor } from '../app/app_flavor';
import { useBuildContext } from '../app/build_context_scope';
import { CountriesGrid } from './countries_grid';
import { CountriesList } from './countries_list';
import { CountriesViewmodel } from './countries_viewmodel';

export { openCountriesScreen } from './countries_route';

/**
 * The country chooser of the multi-country editions: a list with a letter index, or a grid
 * of flags for "zeph2". At first start it is the first page; later it is pushed to change the
 * country, and has a way back.
 */
export function CountriesScreen() {
  const context = useBuildContext();
  const vm = useViewModel(
    () => new CountriesViewmodel(),
    (model) => void model.open(),
  );
  return (
    <ScreenScaffold
      screen="CountriesScreen"
      appBar={appBar(context, { title: 'Select Country', backButton: vm.isChangingCountry })}
      sx={{ height: '100dvh' }}
    >
      {body(context, vm)}
    </ScreenScaffold>
  );
}

function body(context: BuildContext, vm: CountriesViewmodel): ReactElement {
  const { status, data, message } = vm.countries;
  const retry = () => void vm.loadItems();
  switch (status) {
    case ApiDataStatus.loading:
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={translate('Loading')} />
        </Box>
      );
    case ApiDataStatus.error:
      return Widgets.error(context, message, { onRetry: retry });
    case ApiDataStatus.success: {
      const countries = data ?? [];
      // Nothing to choose from would leave the first page blank, without a way on.
      if (countries.length === 0) {
        return Widgets.error(context, translate('Sorry, no data available!'), { onRetry: retry });
      }
      return AppFlavor.instance.flavor === 'zeph2' ? (
        <CountriesGrid context={context} vm={vm} countries={countries} />
      ) : (
        <CountriesList context={context} vm={vm} countries={countries} />
      );
    }
  }
}
