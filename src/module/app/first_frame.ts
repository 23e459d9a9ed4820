import { Translations } from '../../common/utility/translations';
import { HomeDataPrefetch } from '../home/home_data_prefetch';
import { firstMenuCode, preloadTabPage } from '../home/landing/tab_pages';
import { App } from './app';
import { AppFlavor } from './app_flavor';
import { FirstTab } from '../../common/component/first_tab';
import { firstScreenFor } from './first_screen';
import { loadFirstFrameFonts } from './first_frame_fonts';
import { preloadScreen } from './navigation/screen_registry';
import { darkTheme, lightTheme } from './themes';

/**
 * How long the first frame waits for what only makes it complete (the home answer with its
 * icons, the fonts): what is in by then is drawn in the first frame, instead of a loading view
 * or fallback glyphs painted just before.
 */
const FIRST_FRAME_WAIT_MS = 250;

const within = (work: Promise<unknown>, ms: number): Promise<void> =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });

/** The code of the page the landing opens on, once the home answer says which one it is. */
async function firstTabPage(): Promise<void> {
  const [data, savedCode] = await Promise.all([
    HomeDataPrefetch.data(),
    App.instance.getStartupMenuCode().catch(() => undefined),
  ]);
  if (data !== undefined)
    await preloadTabPage(firstMenuCode(data.menus, savedCode, data.startupMenu));
}

/**
 * Between start-up and the first frame: sends the home request for the landing screen and
 * fetches what the first frame draws: the Khmer wording when it is on and the country chooser
 * when it is the first page (both waited for), the home answer, the code of the first tab's
 * page and the fonts (waited for a moment). The theme is built meanwhile. A chunk that cannot be fetched (offline, never
 * cached) is done without: English wording, the page's loading step.
 */
export async function prepareFirstFrame(darkThemeEnabled: boolean): Promise<void> {
  const flavor = AppFlavor.instance;
  const needed: Promise<void>[] = [];
  const helpful: Promise<void>[] = [];
  if (firstScreenFor(flavor) === 'landing') {
    HomeDataPrefetch.start();
    // The home answer is what the landing shows: its script's faces only when it has some.
    const shownText = HomeDataPrefetch.data().then((data) => JSON.stringify(data ?? ''));
    helpful.push(
      loadFirstFrameFonts(flavor, shownText),
      HomeDataPrefetch.settled(),
      firstTabPage(),
    );
  } else {
    helpful.push(loadFirstFrameFonts(flavor));
    // No landing tabs to wait for: what waits for the first tab may go ahead.
    FirstTab.instance.reportNoTabs();
    needed.push(preloadScreen('CountriesScreen'));
  }
  if (Translations.instance.enabled) needed.push(Translations.instance.loadDictionary());
  if (darkThemeEnabled) darkTheme();
  else lightTheme();
  await Promise.all([
    ...needed.map((wait) => wait.catch(() => {})),
    within(Promise.all(helpful), FIRST_FRAME_WAIT_MS),
  ]);
}
