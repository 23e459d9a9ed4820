import { faMoon } from '@fortawesome/free-regular-svg-icons/faMoon';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { HomeData } from '../../../common/model/home_data';
import { FaIcon } from '../../../common/ui/fa_icon';
import { translate } from '../../../common/utility/translations_ext';
import { App } from '../../app/app';
import { AppFlavor } from '../../app/app_flavor';
import { useAppState } from '../../app/app_state';
import { lazyPart } from '../../../common/component/lazy_part';
import { PlainSwitchRow } from './plain_switch_row';
import type { ThemeSwitchRowProps } from './theme_switch_row';

const themeSwitchRow = lazyPart<ThemeSwitchRowProps>(
  () => import('./theme_switch_row').then((module) => module.ThemeSwitchRow),
  (props) => <PlainSwitchRow {...props} />,
);

export interface MorePageProps {
  homeData: HomeData;
  startupMenuCode: string | undefined;
  /** Redraws the landing screen (menu labels follow a change of wording). */
  onChanged: () => void;
}

/**
 * The "menu-more" tab until the More screen lands: the theme switch it owns, and which
 * edition this is. Takes the More screen's arguments so the swap is one line.
 */
export function MorePlaceholderPage(_props: MorePageProps) {
  const appState = useAppState();
  const flavor = AppFlavor.instance;
  const onDarkThemeChange = (enabled: boolean) => {
    // Stored first, then shown, as the settings screen does.
    App.instance.setDarkTheme(enabled).then(
      () => appState.setDarkTheme(enabled),
      () => appState.setDarkTheme(enabled),
    );
  };
  return (
    <List data-screen="MoreScreen" sx={{ width: '100%', maxWidth: 640, mx: 'auto' }}>
      <ListItem>
        <themeSwitchRow.Part
          label={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <FaIcon icon={faMoon} size={20} />
              {translate('Dark Theme')}
            </Box>
          }
          checked={appState.darkThemeEnabled}
          onChange={onDarkThemeChange}
        />
      </ListItem>
      <ListItem>
        <ListItemText
          primary={translate(flavor.appName)}
          secondary={`Edition: ${flavor.flavor} · Country: ${flavor.countryCode} · ${App.instance.version}`}
        />
      </ListItem>
    </List>
  );
}
