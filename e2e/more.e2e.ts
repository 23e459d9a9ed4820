/*
 * Drives the More screen and the pages reached from it in a real browser, across several editions
 * of the app. A test usually calls `open`, which seeds stored preferences and a window.open
 * recorder before the app starts, then `openMore`, and then works through roles and data
 * attributes. Expected labels come from the `khmer` helper or from the server's own home data, and
 * sent feedback is read back through a test route. Tests that change how the server behaves start
 * one of their own, so the shared server stays as it is for the others.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, settledShot } from './support/browser';
import { fileBed } from './support/file_bed';
import { feedbackInvitationText } from '../src/common/utility/translations';
import { khmer } from './support/khmer';
import { seriousViolations } from './support/axe';

/**
 * The part of a home menu that the tests read. On "kh" the subtitle is the Khmer label, and the
 * title stands in where there is none.
 */
interface Menu {
  code: string;
  title: string;
  subtitle?: string;
}

interface FeedbackRow {
  flavor: string;
  content: string;
}

/**
 * Both colours are written the way getComputedStyle reports them, because `background` compares
 * the strings as they are.
 */
const DARK_PAGE = 'rgb(38, 41, 56)';
const LIGHT_PAGE = 'rgb(239, 239, 244)';

const bed = fileBed();

/**
 * The window.open recorder: the URL launcher's addresses land in `window.__opened`. An address
 * that `refuse` matches makes window.open throw, as a browser without its handler would.
 */
const windowOpenRecorder = (refuse: string) => `(() => {
  window.__opened = [];
  window.open = function (url) {
    window.__opened.push(String(url));
    if (${JSON.stringify(refuse)} !== '' && String(url).startsWith(${JSON.stringify(refuse)})) {
      throw new Error('no handler');
    }
    return null;
  };
})()`;

/**
 * Leaving `dark` out stores no theme, so the app starts with its own default, while `dark: false`
 * stores the light theme.
 */
interface OpenOptions {
  dark?: boolean;
  /** Addresses starting with this make window.open fail. */
  refuse?: string;
  /** Preferences to store before the app starts, by key. */
  preferences?: Record<string, { t: string; v: unknown }>;
  /**
   * Root address of the server to open, such as the `url` of bed.ownServer(); the shared server is
   * used without it.
   */
  server?: string;
}

/** A phone page of an edition, its tabs drawn. */
async function open(path: string, options: OpenOptions = {}): Promise<Page> {
  const context = await bed.newContext({ viewport: { width: 412, height: 915 } });
  const server = options.server ?? baseUrl();
  // The edition's path is part of the storage keys. For '/kh/' the theme is stored under
  // 'ondara:/kh/:dark-theme' as {"t":"bool","v":true}.
  const edition = new URL(path, server).pathname;
  const preferences: Record<string, { t: string; v: unknown }> = { ...options.preferences };
  // Set after the copy, so `dark` wins over a 'dark-theme' entry in `preferences`.
  if (options.dark !== undefined) preferences['dark-theme'] = { t: 'bool', v: options.dark };
  // Init scripts run before the page's own scripts, so the app finds these values at its very
  // first read. They run again at each navigation, which is why the seeding needs a guard.
  await context.addInitScript(
    ({ prefix, entries }) => {
      // Only at the first load: a reload must see what the app stored.
      if (sessionStorage.getItem('seeded') !== null) return;
      // sessionStorage outlives a reload of the same tab but starts empty in a new context, so the
      // mark lasts exactly as long as one test's page.
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: `ondara:${edition}:`, entries: Object.entries(preferences) },
  );
  // This one has no guard: after a reload the recorder is installed again and its list starts
  // empty.
  await context.addInitScript({ content: windowOpenRecorder(options.refuse ?? '') });
  const page = await context.newPage();
  await page.goto(new URL(path, server).toString());
  // The page can finish loading before the app has drawn its tabs, and callers go straight on to
  // click or count them.
  await expect.poll(() => tabs(page).count()).toBeGreaterThan(0);
  return page;
}

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
/**
 * getAttribute waits for a match and throws on more than one, so this also requires that a single
 * menu is shown.
 */
const visibleMenu = (page: Page) =>
  page.locator('main [data-menu]:not([hidden])').getAttribute('data-menu');
const moreScreen = (page: Page) => page.locator('[data-screen="MoreScreen"]');
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Addresses come back in the order of the calls, refused ones included, since the recorder notes
 * an address before it throws.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Opens the More tab (its label in the wording shown) and waits for the screen. */
async function openMore(page: Page, label = 'More'): Promise<void> {
  // The label has to be in the wording on screen: with 'More' on a Khmer page nothing matches and
  // the click times out.
  await tabs(page).filter({ hasText: label }).click();
  await moreScreen(page).waitFor({ state: 'visible' });
  // The theme read is in once the switch shows the stored value (its own chunk may follow).
  await page.getByRole('switch').first().waitFor({ state: 'visible' });
}

/** The group titles and entry titles of the More screen, top to bottom. */
async function moreOutline(page: Page): Promise<string[]> {
  // Group titles get a "# " in front to tell them from entries, as in '# The App' followed by
  // 'Dark Theme'. An entry gives only its title, without the value shown beside it. evaluateAll
  // does not wait for elements, so the screen has to be open already.
  return moreScreen(page)
    .locator('section > h2, section li')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.tagName === 'H2'
          ? `# ${node.textContent ?? ''}`
          : (node.querySelector('[data-entry-title]')?.textContent ?? '').trim(),
      ),
    );
}

/**
 * Asks the server for the home data directly from Node, so expected menus follow the server's
 * answer and need no copy in the tests.
 */
async function homeOf(flavor: string, countryCode: string) {
  const query = new URLSearchParams({ os: 'android', version: '57', countryCode, flavor });
  const answer = await fetch(new URL(`/ondara/index.php?${query}`, baseUrl()));
  const body = (await answer.json()) as { data: { menus: Menu[]; moreMenus: Menu[] } };
  return body.data;
}

async function menusOf(flavor: string, countryCode: string): Promise<Menu[]> {
  return (await homeOf(flavor, countryCode)).menus;
}

/**
 * Returns all rows the server gives, which on the shared server can include those of other tests.
 * Callers there filter by content or compare counts; with a server of their own they can compare
 * the whole list.
 */
async function storedFeedback(server = baseUrl()): Promise<FeedbackRow[]> {
  const answer = await fetch(new URL('/__test/feedback', server));
  return (await answer.json()) as FeedbackRow[];
}

describe('More screen', () => {
  // The line 'more media' in an outline is a placeholder for the entries that the home data
  // supplies. The remaining lines are fixed, and only the "kh" outline has a Language entry.
  it.each([
    {
      path: '/kh/',
      label: khmer('More'),
      outline: [
        `# ${khmer('More Media')}`,
        'more media',
        `# ${khmer('The App')}`,
        khmer('Dark Theme'),
        khmer('Language'),
        khmer('Startup Tab/Menu'),
        khmer('Tell your friends'),
        khmer('Rate us on %0').replace('%0', 'Play Store'),
        khmer('Content Responsibility'),
        khmer('App Version'),
        `# ${khmer('Extras')}`,
        khmer('Live rewind'),
        khmer("Show what's playing"),
        `# ${khmer('Reach Us')}`,
        khmer('Feedback'),
        khmer('Facebook'),
        khmer('Email'),
        `# ${khmer('Favorites')}`,
        khmer('Export favorites'),
        khmer('Import favorites'),
      ],
    },
    {
      path: '/th/',
      label: 'More',
      outline: [
        '# More Media',
        'more media',
        '# The App',
        'Dark Theme',
        'Startup Tab/Menu',
        'Tell your friends',
        'Rate us on Play Store',
        'Content Responsibility',
        'App Version',
        '# Extras',
        'Live rewind',
        "Show what's playing",
        '# Reach Us',
        'Feedback',
        'Facebook',
        'Email',
        '# Favorites',
        'Export favorites',
        'Import favorites',
      ],
    },
  ])('lists the groups and entries of $path in order', async ({ path, label, outline }) => {
    // '/kh/' becomes 'kh', which is both the flavor sent to the server and part of the
    // screenshot's name.
    const flavor = path.replaceAll('/', '');
    const { moreMenus } = await homeOf(flavor, flavor === 'kh' ? 'KHM' : 'THA');
    expect(moreMenus.length).toBeGreaterThan(0);
    const media = moreMenus.map((menu) =>
      flavor === 'kh' ? (menu.subtitle ?? menu.title) : menu.title,
    );
    // One placeholder line becomes as many lines as there are media menus, and the other lines
    // pass through unchanged.
    outline = outline.flatMap((line) => (line === 'more media' ? media : [line]));
    const page = await open(path);
    await openMore(page, label);
    expect(await moreOutline(page)).toEqual(outline);
    const year = new Date().getFullYear();
    await expect(moreScreen(page).locator('p').last().textContent()).resolves.toContain(
      String(year),
    );
    // The tab scrolls inside its own element, so scrolling the window would not bring the last
    // entries into the shot.
    await page
      .locator('[data-menu="menu-more"]')
      .evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
    await settledShot(page, `more-${flavor}-bottom`);
  });

  it('shows the chosen country of a multi-country edition first', async () => {
    const page = await open('/zeph/', {
      preferences: { zephCountry: { t: 'text', v: 'VNM|Vietnam' } },
    });
    await openMore(page);
    const outline = await moreOutline(page);
    // The stored text 'VNM|Vietnam' holds code and name, and the entry shows them as 'Vietnam
    // (VNM)'.
    expect(outline.slice(0, 3)).toEqual(['# Country', 'Vietnam (VNM)', '# More Media']);
    await settledShot(page, 'more-zeph-country');
  });

  it('changes the country from its entry, and leaves the landing as it was on back or the same country', async () => {
    const page = await open('/zeph/', {
      preferences: { zephCountry: { t: 'text', v: 'VNM|Vietnam' } },
    });
    // Collects the country of each request to the server's /ondara/ paths from here on; what was
    // asked while the page opened is not in the list. A request without a country adds null, which
    // would fail the check for 'VNM' too.
    const codes: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/ondara/')) codes.push(url.searchParams.get('countryCode'));
    });
    const chooser = page.locator('[data-screen="CountriesScreen"]');
    // The entry is found by its current value, so this locator stops matching once another country
    // is chosen.
    const change = page.getByRole('button', { name: /^Vietnam \(VNM\)/ });
    await openMore(page);

    await change.click();
    await chooser.waitFor({ state: 'visible' });
    await settledShot(page, 'more-zeph-countries');
    await chooser.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => chooser.count()).toBe(0);
    await change.click();
    // Without `exact` the name would match as a substring, and two matching buttons would make the
    // click throw.
    await chooser.getByRole('button', { name: 'Vietnam', exact: true }).click();
    await expect.poll(() => chooser.count()).toBe(0);
    // Still the same landing screen, on the More tab.
    await expect.poll(() => visibleMenu(page)).toBe('menu-more');
    // Whatever the tabs still asked for meanwhile, it was for the same country.
    expect(codes.filter((code) => code !== 'VNM')).toEqual([]);

    await change.click();
    await chooser.getByRole('button', { name: 'Thailand', exact: true }).click();
    await expect.poll(() => page.locator('header h1').first().textContent()).toBe('Ondara - THA');
    await expect.poll(() => chooser.count()).toBe(0);
    // More than one request must carry the new code, so a single one is not enough to show that
    // the landing was loaded anew.
    await expect.poll(() => codes.filter((code) => code === 'THA').length).toBeGreaterThan(1);
    // Order matters here: 'VNM', 'THA', 'THA' passes, while a 'VNM' after the first 'THA' means
    // that something still asks for the old country.
    expect(codes.slice(codes.indexOf('THA'))).not.toContain('VNM');
    // A new landing screen: it opens on its first tab.
    await expect.poll(() => visibleMenu(page)).toBe('menu-home');
    await openMore(page);
    await page.getByRole('button', { name: /^Thailand \(THA\)/ }).waitFor();
  });

  it('changes the whole app to the light theme and back, kept across a reload', async () => {
    const page = await open('/kh/');
    await openMore(page, khmer('More'));
    const themeSwitch = page.getByRole('switch', { name: khmer('Dark Theme') });
    // Nothing was stored by `open`, so this is the theme the edition starts with.
    expect(await themeSwitch.isChecked()).toBe(true);
    expect(await background(page)).toBe(DARK_PAGE);
    await settledShot(page, 'more-kh-dark');
    // The click goes to the entry's text and not to the switch, so the text has to toggle the
    // theme as well.
    await page.getByText(khmer('Dark Theme')).click();
    await expect.poll(() => background(page)).toBe(LIGHT_PAGE);
    await expect.poll(() => themeSwitch.isChecked()).toBe(false);
    await settledShot(page, 'more-kh-light');
    await page.reload();
    await openMore(page, khmer('More'));
    // Polled because the stored theme may be applied a moment after the screen is visible.
    await expect.poll(() => background(page)).toBe(LIGHT_PAGE);
    await expect.poll(() => themeSwitch.isChecked()).toBe(false);
    await page.getByText(khmer('Dark Theme')).click();
    await expect.poll(() => background(page)).toBe(DARK_PAGE);
  });

  it('switches the wording of every tab off and on at once on "kh", remembered at the next start', async () => {
    // Both sets of labels come from the same menus. A menu without a subtitle keeps its title in
    // Khmer too, so it reads the same in both lists.
    const menus = await menusOf('kh', 'KHM');
    const khmerLabels = menus.map((menu) => menu.subtitle ?? menu.title);
    const englishLabels = menus.map((menu) => menu.title);
    // allTextContents returns what is there without waiting, so the checks right after a switch
    // poll it.
    const labels = async (page: Page) =>
      (await tabs(page).allTextContents()).map((text) => text.trim());
    const title = (page: Page) => page.locator('header h1').first().textContent();

    const page = await open('/kh/');
    await openMore(page, khmer('More'));
    expect(await labels(page)).toEqual(khmerLabels);
    // The button's name is the entry's title followed by the current value, so it changes with the
    // language and has to be looked up anew after the switch.
    const language = page.getByRole('button', { name: `${khmer('Language')} ភាសាខ្មែរ` });
    await language.click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect.poll(() => labels(page)).toEqual(englishLabels);
    await expect.poll(() => title(page)).toBe('Khmer Ondara');
    expect(await moreOutline(page)).toContain('Dark Theme');
    await page.getByRole('button', { name: 'Language English' }).waitFor();
    await settledShot(page, 'more-kh-english');

    await page.reload();
    // The label passed here is already a check: the tab can be found as 'More' only if the English
    // wording was remembered.
    await openMore(page, 'More');
    expect(await labels(page)).toEqual(englishLabels);
    await page.getByRole('button', { name: 'Language English' }).click();
    await page.getByRole('menuitem', { name: 'ភាសាខ្មែរ' }).click();
    await expect.poll(() => labels(page)).toEqual(khmerLabels);
    await expect.poll(() => title(page)).toBe(khmer('Khmer Ondara'));
    await settledShot(page, 'more-kh-khmer');
    await page.reload();
    await openMore(page, khmer('More'));
    expect(await labels(page)).toEqual(khmerLabels);
  });

  it('has no language entry when the home data disables the wording', async () => {
    // The setting changes the home data for everyone who asks this server, and it has to be in
    // place before the app's first request.
    const own = await bed.ownServer();
    await own.control('home', { translationDisabled: true });
    const page = await open('/kh/', { server: own.url });
    // The Khmer edition falls back to the English labels here, hence 'More' and not its
    // translation.
    await openMore(page, 'More');
    const outline = await moreOutline(page);
    // Finding a neighbouring entry first shows that the list is drawn, so the missing Language
    // entry is not just a screen that is still empty.
    expect(outline).toContain('Startup Tab/Menu');
    expect(outline).not.toContain('Language');
  });

  it('opens the chosen startup tab at the next start', async () => {
    const page = await open('/th/');
    await openMore(page);
    // The name includes the current value, Home. After TV is chosen this locator finds nothing, so
    // the later checks use a new one.
    const startup = page.getByRole('button', { name: 'Startup Tab/Menu Home' });
    // The back button closes the open menu and leaves the page as it is.
    await startup.click();
    await page.getByRole('menu').waitFor({ state: 'visible' });
    await page.goBack();
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expect(moreScreen(page).isVisible()).resolves.toBe(true);
    await startup.click();
    await page.getByRole('menuitem', { name: 'TV' }).click();
    await page.getByRole('button', { name: 'Startup Tab/Menu TV' }).waitFor();
    await page.reload();
    // The reload stands for the next start: the app has to open on the stored tab and not on its
    // first one.
    await expect.poll(() => visibleMenu(page)).toBe('menu-tv');
    await openMore(page);
    await page.getByRole('button', { name: 'Startup Tab/Menu TV' }).waitFor();
  });

  it('opens the store, the social page (its web page when the app cannot) and the mail', async () => {
    const page = await open('/th/', { refuse: 'fb:' });
    await openMore(page);
    await page.getByRole('button', { name: /^Rate us on Play Store/ }).click();
    await page.getByRole('button', { name: /^Facebook/ }).click();
    await page.getByRole('button', { name: /^Email/ }).click();
    // Three clicks make four addresses, because the refused 'fb:' address is recorded and then
    // followed by the web page.
    await expect.poll(() => openedUrls(page)).toHaveLength(4);
    const [store, app, web, mail] = await openedUrls(page);
    expect(store).toMatch(/^market:\/\/details\?id=/);
    expect(app).toMatch(/^fb:\/\/page\/\d+$/);
    expect(web).toMatch(/^https:\/\/www\.facebook\.com\/./);
    expect(mail).toMatch(/^mailto:.+@/);
  });

  it('opens a "More Media" entry as a page of its own and comes back', async () => {
    const page = await open('/th/');
    await openMore(page);
    await page.getByRole('button', { name: 'Podcasts', exact: true }).click();
    // The last match in the document is taken, as a screen of this kind may also be present
    // beneath the one just opened.
    const items = page.locator('[data-screen="ItemsScreen"]').last();
    await items.waitFor({ state: 'visible' });
    await expect(items.locator('header h1').textContent()).resolves.toBe('Podcasts');
    await items.getByRole('button', { name: 'Back' }).click();
    await moreScreen(page).waitFor({ state: 'visible' });
    // This entry leads to a different kind of screen from Podcasts, so both kinds of target are
    // covered.
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.locator('[data-screen="DownloadsScreen"]').waitFor({ state: 'visible' });
  });

  // The two themes use different colours, so a pass in one says nothing about contrast in the
  // other.
  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on the More screen of "kh" (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', { dark });
      await openMore(page, khmer('More'));
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

describe('disclaimer', () => {
  // The last row stores a country, and the expected name carries its code: 'VNM|Vietnam' gives
  // 'Ondara - VNM'.
  it.each([
    {
      path: '/kh/',
      more: khmer('More'),
      entry: khmer('Content Responsibility'),
      name: 'Khmer Ondara',
    },
    { path: '/th/', more: 'More', entry: 'Content Responsibility', name: 'Thai Ondara' },
    {
      path: '/zeph/',
      more: 'More',
      entry: 'Content Responsibility',
      name: 'Ondara - VNM',
      dark: false,
      preferences: { zephCountry: { t: 'text', v: 'VNM|Vietnam' } },
    },
  ])('states who answers for the content on $path', async (row) => {
    const { path, more, entry, name } = row;
    const page = await open(path, {
      ...(row.dark === undefined ? {} : { dark: row.dark }),
      ...(row.preferences === undefined ? {} : { preferences: row.preferences }),
    });
    await openMore(page, more);
    await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    const screen = page.locator('[data-screen="DisclaimerScreen"]');
    await screen.waitFor({ state: 'visible' });
    const text = (await screen.locator('p').textContent()) ?? '';
    // Splitting at the name gives one piece more than it has occurrences, so three pieces mean
    // that it appears exactly twice.
    expect(text.split(name)).toHaveLength(3);
    expect(text).toMatch(/@/);
    await expect(screen.locator('header h1').textContent()).resolves.toBe(entry);
    await settledShot(page, `disclaimer-${path.replaceAll('/', '')}`);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('feedback', () => {
  // For editions in English wording, since it relies on the default label of `openMore`; the Khmer
  // tests take these steps themselves with translated names.
  async function openFeedback(page: Page): Promise<void> {
    await openMore(page);
    await page.getByRole('button', { name: 'Feedback' }).click();
    await page.locator('[data-screen="FeedbackSreen"]').waitFor({ state: 'visible' });
    // The click leaves the mouse where the entry was, which can be over the new screen's
    // "Send": the screen at rest has no button under a pointer (a phone has no hover).
    await page.mouse.move(0, 600);
  }
  const field = (page: Page) => page.getByRole('textbox', { name: 'Feedback' });
  const dialog = (page: Page) => page.getByRole('alertdialog');

  it('refuses a blank message and sends the trimmed one, then closes', async () => {
    const page = await open('/th/');
    await openFeedback(page);
    await settledShot(page, 'feedback-th-dark');
    expect(await seriousViolations(page)).toEqual([]);
    // Other tests may have left rows on the shared server, so the refusal is shown by an unchanged
    // count and not by an empty list.
    const before = (await storedFeedback()).length;
    await field(page).fill('  \n  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(dialog(page).getByRole('heading').textContent()).resolves.toBe('Invalid Input');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await storedFeedback()).toHaveLength(before);

    // The time makes the text unique, so the filter below finds this message alone. The line break
    // inside must survive, because trimming takes blanks from the ends only.
    const message = `More screen test ${Date.now()}\nsecond line`;
    await field(page).fill(`   ${message}  \n`);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Success');
    await settledShot(page, 'feedback-th-sent');
    const stored = (await storedFeedback()).filter((row) => row.content === message);
    // A list with exactly one row also rules out that the message was stored twice.
    expect(stored).toEqual([expect.objectContaining({ flavor: 'th', content: message })]);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await moreScreen(page).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-screen="FeedbackSreen"]').count()).toBe(0);
  });

  it('speaks Khmer on "kh", its alerts included', async () => {
    const page = await open('/kh/');
    await openMore(page, khmer('More'));
    await page.getByRole('button', { name: khmer('Feedback') }).click();
    const screen = page.locator('[data-screen="FeedbackSreen"]');
    await screen.waitFor({ state: 'visible' });
    await expect(screen.locator('header h1').textContent()).resolves.toBe(khmer('Feedback'));
    expect(await screen.locator('p').textContent()).toBe(khmer(feedbackInvitationText));
    // Nothing has been typed, so this covers the empty field, where the test before used one with
    // only blanks in it.
    await page.getByRole('button', { name: khmer('Send') }).click();
    await expect
      .poll(() => dialog(page).getByRole('heading').textContent())
      .toBe(khmer('Invalid Input'));
    await settledShot(page, 'feedback-kh-invalid');
  });

  it('counts a long Khmer message down to what the server keeps, then sends it', async () => {
    const page = await open('/kh/');
    await openMore(page, khmer('More'));
    await page.getByRole('button', { name: khmer('Feedback') }).click();
    await page.locator('[data-screen="FeedbackSreen"]').waitFor({ state: 'visible' });
    const khmerField = page.getByRole('textbox', { name: khmer('Feedback') });
    const count = page.locator('#feedback-field-helper-text');
    expect(await count.textContent()).toBe('0 / 800');
    // "Please add more radio stations from the provinces." over and over: 1,800 letters, which
    // percent-encoded in the query string are over 16 KB.
    const sentence = 'សូមបន្ថែមស្ថានីយ៍វិទ្យុពីខេត្តនានាបន្ថែមទៀត។ ';
    // The repeated text is cut at 1,799 letters and closed with a sign that is not a blank.
    // Trimming therefore cannot shorten it, and the counter must show exactly 1,800.
    const long = `${sentence.repeat(Math.ceil(1800 / sentence.length)).slice(0, 1799)}។`;
    await khmerField.fill(long);
    // The field takes the whole text and reports the excess; it does not cut the input at the
    // limit.
    expect(await count.textContent()).toBe('Too long: 1800 / 800');
    await settledShot(page, 'feedback-kh-too-long');
    const before = (await storedFeedback()).length;
    await page.getByRole('button', { name: khmer('Send') }).click();
    await expect
      .poll(() => dialog(page).getByRole('heading').textContent())
      .toBe(khmer('Invalid Input'));
    // This sentence is expected in English, while the heading and the button of the same dialog
    // are in Khmer.
    expect(await dialog(page).textContent()).toContain(
      'Your feedback is too long. Please shorten it to 800 characters or fewer.',
    );
    await dialog(page)
      .getByRole('button', { name: khmer('OK') })
      .click();
    await dialog(page).waitFor({ state: 'detached' });
    // The refused text has to stay in the field, so that the user can shorten it and need not type
    // it again.
    expect(await khmerField.inputValue()).toBe(long);
    expect(await storedFeedback()).toHaveLength(before);

    // The sentence ends in a blank, so a cut at 800 may leave one at the end. The app trims what
    // it sends, and an untrimmed copy would then match no stored row. The counter is therefore
    // compared with the actual length, not with a fixed 800.
    const short = long.slice(0, 800).trim();
    await khmerField.fill(short);
    expect(await count.textContent()).toBe(`${short.length} / 800`);
    await page.getByRole('button', { name: khmer('Send') }).click();
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe(khmer('Success'));
    const stored = (await storedFeedback()).filter((row) => row.content === short);
    expect(stored).toEqual([expect.objectContaining({ flavor: 'kh', content: short })]);
  });

  it('keeps the text after a failure and sends it once the server is back', async () => {
    const own = await bed.ownServer();
    const page = await open('/th/', { server: own.url, dark: false });
    await openFeedback(page);
    // The fault is good for one request: the first send gets status 500, and the second goes
    // through with no further call to the server's controls.
    await own.control('fault', {
      path: '/ondara/feedback.php',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const message = 'Please add more stations';
    await field(page).fill(message);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Error');
    await settledShot(page, 'feedback-th-failed-light');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe(message);
    // This server belongs to the test alone, so the whole list can be compared: empty after the
    // failure, one row after the second send.
    expect(await storedFeedback(own.url)).toEqual([]);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Success');
    expect((await storedFeedback(own.url)).map((row) => row.content)).toEqual([message]);
  });

  it('sends once while a send is on its way', async () => {
    const own = await bed.ownServer();
    const page = await open('/th/', { server: own.url });
    await openFeedback(page);
    // The delay holds the answer back for 1.5 seconds, which leaves time to look at the page while
    // the send is under way.
    await own.control('fault', { path: '/ondara/feedback.php', kind: 'delay', ms: 1500, times: 1 });
    await field(page).fill('Only once');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('progressbar').waitFor({ state: 'visible' });
    // The progress bar takes the place of the button, so there is nothing to press a second time
    // until the answer is in.
    expect(await page.getByRole('button', { name: 'Send' }).count()).toBe(0);
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Success');
    expect((await storedFeedback(own.url)).map((row) => row.content)).toEqual(['Only once']);
  });
});
