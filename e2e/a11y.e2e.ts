/*
 * Opens the app's screens in a real browser and expects the accessibility check to return an empty
 * list of findings on each, in the dark and the light theme. Apart from the status views, a test
 * starts with `open`, which stores the theme before the app loads, and then reaches its screen
 * with the helpers that click a tab, an item or a card. The check reads the page as it stands at
 * that moment, so content, pictures and transitions are waited for first. Tests of failing answers
 * run against a server of their own. One further test leaves the check aside and operates the
 * audio screen's controls from the keyboard.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, WAIT, waitForPictures } from './support/browser';
import { fileBed } from './support/file_bed';
import { audioProbe } from '../scripts/bench/audio_probe';
import { audioScreen, expectAdvancing } from './support/audio_app';
import { khmer } from './support/khmer';
import { STATUS_VIEWS_BY_THEME, openStatusView } from './support/landing_views';
import { seriousViolations } from './support/axe';

const bed = fileBed();

/** A phone page of the edition at `path`, in the given theme. */
async function open(path: string, dark: boolean): Promise<Page> {
  // The theme and the probe are attached to the context, not to the page, so they hold for
  // whatever page is opened in it.
  const context = await bed.newContext({ viewport: { width: 412, height: 915 } });
  // `path` may be a bare path or a full address: `new URL` ignores the base when the first
  // argument is already absolute. Both '/th/' and another server's address ending in '/th/' give
  // the pathname '/th/', so the storage key is `ondara:/th/:dark-theme` either way.
  const edition = new URL(path, baseUrl()).pathname;
  // Init scripts run before the page's own scripts, so the app finds the theme on its first read
  // of the storage. The function runs in the browser and can't see `dark` or `edition`; that is
  // why the key and the value travel as an argument.
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: `ondara:${edition}:dark-theme`,
    value: JSON.stringify({ t: 'bool', v: dark }),
  });
  // Watches the media elements, also those kept out of the document.
  await context.addInitScript({ content: audioProbe() });
  const page = await context.newPage();
  // The load event can come before the app has drawn anything, hence the wait for the first
  // navigation button afterwards. The tests click those buttons by position or by label.
  await page.goto(new URL(path, baseUrl()).toString());
  await expect
    .poll(() => page.getByRole('navigation').getByRole('button').count(), WAIT)
    .toBeGreaterThan(0);
  return page;
}

/**
 * Serious and critical findings, one line each, so a failure says what and where. The colour
 * contrast of texts (text buttons and links among them) is among the rules of every run.
 */
describe('accessibility of the landing screen', () => {
  it.each([
    { path: '/kh/', dark: true },
    { path: '/kh/', dark: false },
    { path: '/th/', dark: true },
    { path: '/th/', dark: false },
  ])('finds nothing serious on the home tab of $path (dark $dark)', async ({ path, dark }) => {
    const page = await open(path, dark);
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    // An empty home tab would give the check next to nothing to judge, so at least one
    // recommendation has to be in.
    await expect
      .poll(() => page.locator('[data-section="Recommends"] li').count())
      .toBeGreaterThan(0);
    // Compared with an empty list rather than by its length, so that a failing run prints the
    // findings themselves.
    expect(await seriousViolations(page)).toEqual([]);
  });

  // Three tabs times two themes make six cases.
  it.each(
    ['menu-radio', 'menu-tv', 'menu-more'].flatMap((menu) =>
      [true, false].map((dark) => ({ menu, dark })),
    ),
  )('finds nothing serious on the $menu tab (dark $dark)', async ({ menu, dark }) => {
    const page = await open('/th/', dark);
    // The navigation buttons carry no menu code, so the tab's place among the pages in `main`
    // serves as the button's index. This holds only while buttons and pages keep the same order.
    const index = await page
      .locator('main [data-menu]')
      .evaluateAll(
        (pages, code) => pages.findIndex((p) => p.getAttribute('data-menu') === code),
        menu,
      );
    await page.getByRole('navigation').getByRole('button').nth(index).click();
    // The tab's page is in the document before it is chosen, so matching on `data-menu` alone
    // would prove nothing; without `hidden` it is the one on show.
    const tab = page.locator(`[data-menu="${menu}"]:not([hidden])`);
    await expect.poll(() => tab.count()).toBe(1);
    // The page settled on its content (its items, or the More screen), not its spinner.
    await expect
      .poll(() => tab.locator('[data-item-index], [data-screen="MoreScreen"]').count())
      .toBeGreaterThan(0);
    // Items and a spinner can be on the page together, so the first item does not yet mean that
    // loading is over.
    await expect.poll(() => tab.getByRole('progressbar').count()).toBe(0);
    await waitForPictures(tab);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** Opens an item by its title on a tab (in the edition's own wording) and waits for the screen it pushes. */
async function openScreenFromTab(
  page: Page,
  menu: string,
  title: string,
  screen: string,
): Promise<Locator> {
  // For a code that no page has, `findIndex` gives -1, which `nth` takes as the last button. The
  // wait for the tab then times out, so a wrong code still fails the test.
  const index = await page
    .locator('main [data-menu]')
    .evaluateAll(
      (pages, code) => pages.findIndex((p) => p.getAttribute('data-menu') === code),
      menu,
    );
  await page.getByRole('navigation').getByRole('button').nth(index).click();
  const tab = page.locator(`[data-menu="${menu}"]`);
  await tab.waitFor({ state: 'visible' });
  // `hasText` matches any part of the text, whatever its case, so several items can fit; the first
  // one is opened.
  await tab.locator('[data-item-index]').filter({ hasText: title }).first().click();
  // Should several screens of that name be in the document, the last one is meant, being the one
  // pushed most recently.
  const opened = page.locator(`[data-screen="${screen}"]`).last();
  await opened.waitFor({ state: 'visible' });
  return opened;
}

/** Opens an audio item by its title on a tab. */
async function openFromTab(page: Page, menu: string, title: string): Promise<void> {
  // The returned locator is dropped: callers look the screen up again through `audioScreen`.
  await openScreenFromTab(page, menu, title, 'AudioScreen');
}

/** Opens a recommended item of the home tab by its title. */
async function openRecommended(page: Page, title: string): Promise<void> {
  const card = page.locator('[data-section="Recommends"] li').filter({ hasText: title }).first();
  await card.click();
  await audioScreen(page).waitFor({ state: 'visible' });
}

/** Presses Tab until `target` has the focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  for (let press = 0; press < presses; press++) {
    // Checked before each press, so a target that already has the focus costs no key. `contains`
    // is also true for the element itself, and it accepts focus on something inside the target.
    if (await target.evaluate((element) => element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with the Tab key');
}

describe('accessibility of the error views', () => {
  it.each(STATUS_VIEWS_BY_THEME)(
    'finds nothing serious on the $view view ($theme)',
    async (view) => {
      const own = await bed.ownServer();
      // This page's context is made by the helper and not by `bed.newContext`, so it is handed to
      // the bed with `keep` below.
      const { page } = await openStatusView(bed.browser, own, view, { dark: view.dark });
      bed.keep(page.context());
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on a catalogue tab that could not load (dark $dark)',
    async ({ dark }) => {
      const own = await bed.ownServer();
      // The fault has to be in place before the page opens, since the app may ask for a tab's
      // items as soon as it starts.
      await own.control('fault', { path: 'items.php', kind: 'status', status: 500 });
      // A full address, so `open` goes to this test's own server instead of the shared one.
      const page = await open(new URL('/th/', own.url).toString(), dark);
      await page.getByRole('navigation').getByRole('button').filter({ hasText: 'Radio' }).click();
      const tab = page.locator('[data-menu="menu-radio"]');
      await tab.getByRole('button', { name: 'Try Again' }).waitFor({ state: 'visible' });
      await expect.poll(() => tab.locator('.MuiButton-root').count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});

describe('accessibility of the audio screens', () => {
  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on a live station with its programmes (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      await openFromTab(page, 'menu-radio', 'Angkor Voice FM');
      // Playback has to be running first, so that the check judges the screen in its playing state
      // and not while it is still connecting.
      await expectAdvancing(page);
      await expect.poll(() => audioScreen(page).getByTestId('audio-chips').count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on a podcast, its menus and its older episodes (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      await openRecommended(page, 'Morning Talk');
      await expectAdvancing(page);
      const controls = audioScreen(page).getByTestId('audio-seek-controls');
      await controls.waitFor({ state: 'visible' });
      await expect.poll(() => audioScreen(page).getByRole('slider').count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);

      // From the keyboard: no pointer left hovering over the menu as it opens.
      await controls.getByRole('button', { name: khmer('Speed: %0').replace('%0', '1x') }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor({ state: 'visible' });
      // Checked once it has faded in: half-way, its texts are half as dark.
      await expect
        .poll(() =>
          page.getByRole('menu').evaluate((menu) => {
            // The computed opacity of an element leaves out its ancestors, yet on the screen they
            // multiply. A menu at 1 inside a popover at 0.5 is drawn at 0.5, so the walk goes up
            // to the root and ends at 1 only when nothing above is still fading.
            let opacity = 1;
            for (let node: Element | null = menu; node !== null; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            return opacity;
          }),
        )
        .toBe(1);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The next menu is found by the same role, so this one has to be gone from the document
      // before the other is opened.
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);

      await audioScreen(page)
        .getByRole('button', { name: khmer('More options') })
        .click();
      await page.getByRole('menuitem', { name: khmer('Older Podcast') }).click();
      const list = page.locator('[data-screen="PodcastScreen"]');
      await expect.poll(() => list.locator('li').count()).toBeGreaterThan(0);
      // Not while the menu still fades out over the list (out of the accessibility tree then).
      await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on the volume dialog (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      await openFromTab(page, 'menu-radio', 'Angkor Voice FM');
      await audioScreen(page)
        .getByRole('button', { name: khmer('Volume') })
        .click();
      // Looked up inside the dialog, so that no slider elsewhere on the page can satisfy the wait.
      await page.getByRole('dialog').getByRole('slider').waitFor({ state: 'visible' });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on the sleep timer screen, off and on (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      await openFromTab(page, 'menu-radio', 'Angkor Voice FM');
      await audioScreen(page)
        .getByRole('button', { name: khmer('Sleep Timer') })
        .click();
      const timer = page.locator('[data-screen="AudioTimerScreen"]');
      await timer.waitFor({ state: 'visible' });
      // During the transition both screens are drawn; the check would then judge the one that is
      // leaving as well.
      await audioScreen(page).waitFor({ state: 'hidden' });
      expect(await seriousViolations(page)).toEqual([]);
      await timer.getByRole('switch', { name: khmer('Sleep Timer') }).click();
      // The minutes are filled in after the switch is turned on, and `fill` waits until the field
      // can be edited, so the second check sees the timer in its on state.
      await timer.getByRole('textbox', { name: khmer('Minutes') }).fill('30');
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on the landing with the mini player bar (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      await openFromTab(page, 'menu-radio', 'Angkor Voice FM');
      await expectAdvancing(page);
      // Paused before leaving, since the bar is to be checked in its paused form.
      await audioScreen(page)
        .getByRole('button', { name: khmer('Pause') })
        .click();
      await audioScreen(page)
        .getByRole('button', { name: khmer('Back') })
        .click();
      const bar = page.getByTestId('mini-player-bar');
      // Paused: the bar with its play and close buttons.
      await expect.poll(() => bar.getByRole('button').count()).toBe(3);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('works the chips, the speed menu and the slider with the keyboard alone', async () => {
    const page = await open('/kh/', true);
    await openFromTab(page, 'menu-radio', 'Angkor Voice FM');
    await expectAdvancing(page);
    let screen = audioScreen(page);
    // A function rather than a value, so each poll reads the text anew after the programme
    // changes.
    const subtitle = () => audioScreen(page).getByTestId('audio-subtitle').textContent();
    // The programme's title as the server sends it (not the "Live" control's wording).
    await expect.poll(subtitle).toContain('Live');

    // The chip of another programme plays it.
    await tabTo(page, screen.getByRole('button', { name: 'Morning Show' }));
    await page.keyboard.press('Enter');
    await expect.poll(subtitle).toContain('Morning Show');
    await screen.getByRole('button', { name: khmer('Back') }).click();

    // The recommendations are on the home tab, whose button is the first; the radio tab is still
    // the chosen one here.
    await page.getByRole('navigation').getByRole('button').first().click();
    await openRecommended(page, 'Morning Talk');
    await expectAdvancing(page);
    screen = audioScreen(page);
    // The button's name includes the current speed. Looking for '1x' finds it before the choice
    // and looking for '1.5x' finds it afterwards, which is how the change is proved.
    const speed = (label: string) =>
      screen.getByRole('button', { name: khmer('Speed: %0').replace('%0', label) });
    await tabTo(page, speed('1x'));
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'visible' });
    // The menu opens on the current speed; two down is 1.5x.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => speed('1.5x').count()).toBe(1);

    const slider = screen.getByRole('slider');
    await tabTo(page, slider);
    const position = async () => Number(await slider.getAttribute('aria-valuenow'));
    const before = await position();
    await page.keyboard.press('PageUp');
    await expect.poll(position).toBeGreaterThan(before);
  });
});

describe('accessibility of the video and article screens', () => {
  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on a playing channel with its controls (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      const screen = await openScreenFromTab(page, 'menu-tv', 'Lotus Movies', 'VideoScreen');
      // A time beyond 0.2 seconds shows that the video is really playing; a video that has merely
      // loaded stays at 0.
      await expect
        .poll(() =>
          screen
            .locator('[data-testid="video-view"] video')
            .evaluate((v: HTMLVideoElement) => v.currentTime),
        )
        .toBeGreaterThan(0.2);
      await screen.getByTestId('video-controls').waitFor({ state: 'visible' });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'finds nothing serious on an article and its source sheet (dark $dark)',
    async ({ dark }) => {
      const page = await open('/kh/', dark);
      const screen = await openScreenFromTab(
        page,
        'menu-news',
        'Night Market Returns to the Riverside',
        'ArticleScreen',
      );
      // The screen becomes visible before its article has arrived, so the body is awaited
      // separately.
      await screen.getByTestId('article-body').waitFor({ state: 'visible' });
      expect(await seriousViolations(page)).toEqual([]);
      await screen.getByRole('button', { name: 'Mekong Herald' }).click();
      const sheet = page.getByRole('dialog', { name: khmer('Source') });
      await expect.poll(() => sheet.getByRole('button').count()).toBe(2);
      // Once it has slid in: half-way, parts of it are off the screen.
      await expect
        .poll(() =>
          page
            .locator('.MuiDrawer-root .MuiPaper-root')
            .evaluate((paper) => getComputedStyle(paper).transform),
        )
        .toBe('none');
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
