import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { ItemModel } from '../../../common/model/item_model';
import { NamedIcon } from '../../../common/ui/named_icon';
import { Translations } from '../../../common/utility/translations';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import type { LandingViewModel } from '../landing_view_model';

const ICON_SIZE = 22;

// The icon's place stays one element while its chunk arrives, and lets the tap through to the
// button: a press on a placeholder swapped for the icon before the finger lifts is no click.
const iconSlot = {
  display: 'flex',
  justifyContent: 'center',
  minWidth: ICON_SIZE,
  height: ICON_SIZE,
  pointerEvents: 'none',
} as const;

/** One entry per menu once the tabs are known; two blank, inert entries before that. */
export function LandingBottomBar(props: { viewModel: LandingViewModel }) {
  const { viewModel } = props;
  const data = viewModel.homeData.data;
  const translations = Translations.instance;
  return (
    <BottomBar
      viewModel={viewModel}
      menus={viewModel.hasTabs ? data?.menus : undefined}
      navIndex={viewModel.navIndex}
      translated={translations.enabled}
      wordingIn={translations.isDictionaryLoaded}
    />
  );
}

interface BottomBarProps {
  viewModel: LandingViewModel;
  /** The tabs, once they are known. */
  menus: readonly ItemModel[] | undefined;
  navIndex: number;
  // The labels' language: a change draws them again.
  translated: boolean;
  wordingIn: boolean;
}

// The landing builds again on each keystroke of its search; the bar only when what it shows changes.
const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  const { viewModel, menus, navIndex } = props;
  const theme = useTheme();
  const selectedColour = theme.palette.primary.main;
  return (
    <Paper component="nav" square elevation={8} aria-label={translate('Menu')}>
      {menus !== undefined ? (
        <BottomNavigation
          showLabels
          value={navIndex}
          onChange={(_event, index: number) => viewModel.setNavIndex(index)}
        >
          {menus.map((menu, index) => (
            <BottomNavigationAction
              key={`${index}-${menu.code ?? ''}`}
              value={index}
              label={Utils.translateSubtitle(menu)}
              icon={
                <Box component="span" sx={iconSlot}>
                  <NamedIcon name={menu.image} size={ICON_SIZE} />
                </Box>
              }
              aria-current={index === navIndex ? 'page' : undefined}
              sx={{
                minWidth: 0,
                px: 0.25,
                '& .MuiBottomNavigationAction-label': labelStyle,
                '&.Mui-selected': { color: selectedColour },
              }}
            />
          ))}
        </BottomNavigation>
      ) : (
        <BottomNavigation aria-hidden="true">
          <Box sx={{ flex: 1 }} />
          <Box sx={{ flex: 1 }} />
        </BottomNavigation>
      )}
    </Paper>
  );
});

// Seven tabs on a narrow phone: labels stay on one line and are cut rather than wrapped.
const labelStyle = {
  fontSize: 12,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
  '&.Mui-selected': { fontSize: 12 },
} as const;
