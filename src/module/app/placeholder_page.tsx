import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { translate } from '../../common/utility/translations_ext';
import { App } from './app';
import { AppFlavor } from './app_flavor';
import { useAppState } from './app_state';

/**
 * Stand-in for screens not built yet: the edition's name in the app bar, and which edition
 * and country the app started with, and the theme switch the More screen will own.
 */
export function PlaceholderPage(props: { screenName: string; title?: string }) {
  const flavor = AppFlavor.instance;
  const appState = useAppState();
  const onDarkThemeChange = (enabled: boolean) => {
    // Stored first, then shown, as the settings screen does.
    App.instance.setDarkTheme(enabled).then(
      () => appState.setDarkTheme(enabled),
      () => appState.setDarkTheme(enabled),
    );
  };
  const code = flavor.selectedCountryCode;
  const country = code === undefined ? 'none' : `${code} (${flavor.selectedCountryTitle ?? ''})`;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {props.title ?? translate(flavor.appName)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-screen={props.screenName}
        sx={{ flex: 1, display: 'grid', placeContent: 'center', gap: 1, p: 3, textAlign: 'center' }}
      >
        <Typography variant="subtitle1">{props.screenName}</Typography>
        <Typography>Edition: {flavor.flavor}</Typography>
        <Typography>Country: {country}</Typography>
        <FormControlLabel
          label={translate('Dark Theme')}
          control={
            <Switch
              checked={appState.darkThemeEnabled}
              onChange={(event) => onDarkThemeChange(event.target.checked)}
            />
          }
        />
      </Box>
    </Box>
  );
}
