import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { DialogHost } from '../../common/ui/dialog_host';
import type { EventScreenProps } from '../../common/ui/event_dialog';
import { NewVersionNotice } from '../../common/ui/new_version_notice';
import { ShareNotice } from '../../common/ui/share_notice';
import { DownloadFailureAlert } from '../download/download_failure_alert';
import { statusStripColour } from '../../common/ui/status_strip';
import { Platform } from '../../platform/platform';
import { AppStateContext } from './app_state';
import type { AppState } from './app_state';
import { BuildContextScope } from './build_context_scope';
import { createAppNavigation, firstRoute } from './navigation/app_navigation';
import { NavigatorView } from './navigation/navigator_view';
import { BackLayersContext } from '../../common/component/use_back_layer';
import { lazyPart } from '../../common/component/lazy_part';
import { darkTheme, lightTheme, THEME_FADE } from './themes';

export { useAppState } from './app_state';
export type { AppState } from './app_state';

// Needed only in a browser that cannot keep the database; fetched then.
const storageNotice = lazyPart<Record<string, never>>(() =>
  import('./storage_notice').then((module) => module.StorageNotice),
);

// The volume slider comes with the audio player's code, when the dialog first opens.
const volumeSlider = lazyPart<Record<string, never>>(() =>
  import('../media/player/volume_slider_dialog').then((module) => module.VolumeSliderDialog),
);

// The event picture and its snow come when an event first opens.
const eventScreen = lazyPart<EventScreenProps>(() =>
  import('../home/event_screen').then((module) => module.EventScreen),
);

/** The storage notice, drawn once the database could only be opened in memory. */
function StorageNoticeSlot() {
  const sqlite = Platform.sqlite;
  const persistence = useSyncExternalStore(sqlite.subscribe, () => sqlite.persistence);
  return persistence.kind === 'memory' ? <storageNotice.Part /> : null;
}

export interface AppWidgetProps {
  darkThemeEnabled: boolean;
}

/** The root view: theme, the page stack over the first screen, dialogs and app-wide notices. */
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
  // Before the frame that shows the theme: the page around the app and the status bar along.
  useLayoutEffect(() => {
    Platform.pageTheme.show({
      dark: darkThemeEnabled,
      statusBar: statusStripColour(darkThemeEnabled),
    });
  }, [darkThemeEnabled]);
  // Decided once: the country chooser replaces itself by the landing screen.
  const [navigation] = useState(() => createAppNavigation(firstRoute()));
  useEffect(() => navigation.back.attach(), [navigation]);
  return (
    <AppStateContext.Provider value={state}>
      <ThemeProvider theme={darkThemeEnabled ? darkTheme() : lightTheme()}>
        <CssBaseline enableColorScheme />
        {switched && <GlobalStyles styles={{ body: { transition: THEME_FADE } }} />}
        <BackLayersContext.Provider value={navigation.back}>
          <NavigatorView
            stack={navigation.stack}
            dialogs={navigation.dialogs}
            isDarkTheme={darkThemeEnabled}
          />
          <DialogHost
            stack={navigation.dialogs}
            volumeSlider={volumeSlider.Part}
            eventScreen={eventScreen.Part}
          />
          {/* App-wide notices, above every page. */}
          <BuildContextScope
            isDarkTheme={darkThemeEnabled}
            navigator={navigation.stack}
            dialogs={navigation.dialogs}
          >
            <ShareNotice />
            <NewVersionNotice />
            <DownloadFailureAlert />
            <StorageNoticeSlot />
          </BuildContextScope>
        </BackLayersContext.Provider>
      </ThemeProvider>
    </AppStateContext.Provider>
  );
}
