import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import type { DialogPresenter } from '../../common/component/dialog_request';
import type { Navigator } from '../../common/component/navigator';
import { CountriesScreen } from '../country/countries_screen';
import { LandingScreen } from '../home/landing_screen';
import { AppFlavor } from './app_flavor';
import { AppStateContext } from './app_state';
import type { AppState } from './app_state';
import { BuildContextScope } from './build_context_scope';
import { firstScreenFor } from './first_screen';
import { darkTheme, lightTheme, THEME_FADE } from './themes';

export { useAppState } from './app_state';
export type { AppState } from './app_state';

// Stand-ins until the navigation stack and dialog host are mounted by the root.
const pendingNavigator: Navigator = {
  push: () => Promise.resolve(undefined),
  pop: () => {},
  pushReplacement: () => {},
};
const pendingDialogs: DialogPresenter = { open: () => {} };

export interface AppWidgetProps {
  darkThemeEnabled: boolean;
}

/** The root view: theme, build context and the first screen. */
export function AppWidget(props: AppWidgetProps) {
  const [darkThemeEnabled, setDarkThemeEnabled] = useState(props.darkThemeEnabled);
  const [switched, setSwitched] = useState(false);
  const setDarkTheme = useCallback((enabled: boolean) => {
    setSwitched(true);
    setDarkThemeEnabled(enabled);
  }, []);
  const state = useMemo<AppState>(
    () => ({ darkThemeEnabled, setDarkTheme }),
    [darkThemeEnabled, setDarkTheme],
  );
  // Decided on every build, so a country chosen later opens the landing screen.
  const first = firstScreenFor(AppFlavor.instance);
  return (
    <AppStateContext.Provider value={state}>
      <ThemeProvider theme={darkThemeEnabled ? darkTheme() : lightTheme()}>
        <CssBaseline enableColorScheme />
        {switched && <GlobalStyles styles={{ body: { transition: THEME_FADE } }} />}
        <BuildContextScope
          isDarkTheme={darkThemeEnabled}
          navigator={pendingNavigator}
          dialogs={pendingDialogs}
        >
          {first === 'countries' ? <CountriesScreen /> : <LandingScreen />}
        </BuildContextScope>
      </ThemeProvider>
    </AppStateContext.Provider>
  );
}
