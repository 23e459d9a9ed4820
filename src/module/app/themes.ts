import { createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';

/** "Noto" across the scripts the editions use; Tibetan comes from the system's fonts. */
export const NOTO_FONT_FAMILY = [
  '"Noto Sans"',
  '"Noto Sans Khmer"',
  '"Noto Sans Myanmar"',
  '"Noto Sans Thai"',
  '"Noto Sans Lao"',
  '"Noto Sans Georgian"',
  '"Noto Sans Bengali"',
  '"Noto Serif Tibetan"',
  '"Noto Sans Tibetan"',
  '"Microsoft Himalaya"',
  'sans-serif',
].join(', ');

const PRIMARY = '#9B26AF';
/**
 * The brand purple reads at 2.3:1 on the dark page; its light tone keeps the hue and reads at
 * 6:1 on the page and 5:1 on the dark cards and bars, as text, text buttons, links and icons.
 */
const DARK_PRIMARY = '#CE93D8';
const WHITE = '#FFFFFF';
const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

/**
 * The whole app switches theme at once; surfaces fade to the new colours instead of jumping.
 * The page background fades only once the root has switched (see AppWidget), so the first
 * frame shows the stored theme at once instead of fading in from the loading page.
 */
export const THEME_FADE = 'background-color 200ms ease-in-out, color 200ms ease-in-out';
const FADE = THEME_FADE;
const PAPER_FADE = `${FADE}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`;

interface Colours {
  mode: 'dark' | 'light';
  /**
   * The accent: text buttons, links, the selected tab, switches, progress. `dark` is a filled
   * button's hover; left out, the toolkit darkens `main`.
   */
  primary: { main: string; contrastText: string; dark?: string };
  page: string;
  appBar: { background: string; foreground: string };
  /** Background and unselected item; `undefined` keeps the toolkit's defaults. */
  bottomNavigation?: { background: string; unselected: string };
  dialog: string;
  card: string;
}

function build(colours: Colours): Theme {
  const { bottomNavigation } = colours;
  const options: ThemeOptions = {
    palette: {
      mode: colours.mode,
      primary: colours.primary,
      background: { default: colours.page, paper: colours.card },
    },
    // Button texts as written ("Try Again", the server's "Read more"), never upper-cased.
    typography: { fontFamily: NOTO_FONT_FAMILY, button: { textTransform: 'none' } },
    components: {
      MuiPaper: { styleOverrides: { root: { transition: PAPER_FADE } } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: colours.appBar.background,
            color: colours.appBar.foreground,
            backgroundImage: 'none',
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: colours.dialog, backgroundImage: 'none' } },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: colours.card, backgroundImage: 'none' } },
      },
      ...(bottomNavigation && {
        MuiBottomNavigation: {
          styleOverrides: {
            root: { backgroundColor: bottomNavigation.background, transition: FADE },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: bottomNavigation.unselected,
              '&.Mui-selected': { color: colours.primary.main },
            },
          },
        },
      }),
    },
  };
  return createTheme(options);
}

let dark: Theme | undefined;
let light: Theme | undefined;

/** Built on first use and kept. */
export function darkTheme(): Theme {
  return (dark ??= build({
    mode: 'dark',
    // The toolkit's darker hover would put the dark text at 4.1:1; this tone keeps 5.3:1.
    primary: { main: DARK_PRIMARY, contrastText: DARK_TEXT, dark: '#BA68C8' },
    page: '#262938',
    appBar: { background: '#3F4052', foreground: WHITE },
    bottomNavigation: { background: '#333645', unselected: WHITE },
    dialog: '#262938',
    card: '#333645',
  }));
}

/** Built on first use and kept. */
export function lightTheme(): Theme {
  return (light ??= build({
    mode: 'light',
    primary: { main: PRIMARY, contrastText: WHITE },
    page: '#EFEFF4',
    appBar: { background: PRIMARY, foreground: WHITE },
    dialog: '#EFEFF4',
    card: WHITE,
  }));
}
