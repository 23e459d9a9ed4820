/*
 * Drives one edition of the app in a real browser to check that pages and dialogs opened over the
 * landing each take one browser history entry, and that going back gives it up again. The tests
 * share one browser, and each works on its own page and closes that page's context at the end.
 * State is read from outside: the depth stored in the history state, the selected tab, the scroll
 * offsets and what is visible. Most checks poll, because screens fade and history moves
 * asynchronously; the plain ones follow a poll that has already settled the state.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openPhonePage, screenshot, WAIT } from './support/browser';
import { khmer } from './support/khmer';

/**
 * Only the code is read from served menus; title, type and image are filled in for the tab that
 * openWithLinksTab inserts.
 */
interface Menu {
  code: string;
  title: string;
  subtitle?: string;
  type?: string;
  image?: string;
}

const GONE_LINK = 'Programme schedule 2019';
const GONE_MESSAGE = 'This link is no longer available.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from covering the first.
  await browser?.close();
});

async function khMenus(): Promise<Menu[]> {
  const query = new URLSearchParams({
    os: 'android',
    version: '57',
    countryCode: 'KHM',
    flavor: 'kh',
  });
  const answer = await fetch(new URL(`/ondara/index.php?${query}`, baseUrl()));
  return ((await answer.json()) as { data: { menus: Menu[] } }).data.menus;
}

/** The kh edition with the links catalogue as one more tab, for this page only. */
async function openWithLinksTab(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Registered before goto, so that the page's first menu request is already caught.
  await page.route('**/ondara/index.php*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { menus: Menu[] } };
    // Inserted at index 1: the first tab keeps index 0, those after it move up by one, and the
    // dialog tests reach this one with nth(1).
    body.data.menus.splice(1, 0, {
      code: 'menu-links',
      title: 'Links',
      type: 'link',
      image: 'link',
    });
    // Status and headers stay those of the real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto(new URL('/kh/', baseUrl()).toString());
  return page;
}

const tabs = (page: Page) => page.getByRole('navigation').getByRole('button');
/**
 * Gives undefined when the entry has no state or no depth, so a check for 0 also proves that the
 * landing's entry carries a depth.
 */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { ondaraDepth?: number } | null)?.ondaraDepth);
const landing = (page: Page) => page.locator('[data-screen="LandingScreen"]');
/** Every scrolled element of the landing, so a return can be checked against it. */
const landingScrolls = (page: Page) =>
  landing(page).evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .map((element) => element.scrollTop)
      .filter(Boolean),
  );

async function openRadioTab(page: Page): Promise<void> {
  const menus = await khMenus();
  const radio = menus.findIndex((menu) => menu.code === 'menu-radio');
  // The index comes from the served list but is used on the drawn buttons, so the counts must
  // match before it can be trusted to pick the right tab.
  await expect.poll(() => tabs(page).count(), WAIT).toBe(menus.length);
  await tabs(page).nth(radio).click();
  await page.getByText('Provinces').first().waitFor();
}

describe('navigation stack and the back button', () => {
  it('pops a pushed page on back, the landing below kept as it was', async () => {
    const page = await openPhonePage(browser, '/kh/');
    await openRadioTab(page);
    // Wheel events go to whatever is under the pointer, so it has to be over the content first.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 300);
    // Offsets of 0 are filtered out, so an empty list means that nothing has scrolled yet.
    await expect.poll(() => landingScrolls(page)).not.toEqual([]);
    const scrolls = await landingScrolls(page);
    const selectedTab = await tabs(page).evaluateAll((buttons) =>
      buttons.findIndex((button) => button.getAttribute('aria-current') === 'page'),
    );

    await page.getByText('Provinces').first().click();
    const pushed = page.locator('[data-screen="ItemsScreen"]').last();
    await expect.poll(() => pushed.isVisible()).toBe(true);
    await expect.poll(() => historyDepth(page)).toBe(1);
    // Once the page has faded in: hidden but alive underneath, out of reach of focus and
    // assistive technology.
    await expect.poll(() => landing(page).isVisible()).toBe(false);
    await expect(landing(page).count()).resolves.toBe(1);
    // The focus moved along to the new page.
    const focusOnPushed = () =>
      pushed.evaluate((screen) => {
        const focused = document.activeElement;
        return focused !== null && (focused.contains(screen) || screen.contains(focused));
      });
    await expect.poll(focusOnPushed).toBe(true);
    // Role queries skip hidden elements: the landing is still in the document, yet its tabs count
    // as 0.
    await expect(tabs(page).count()).resolves.toBe(0);
    await screenshot(page, 'navigation-pushed-page');

    await page.goBack();
    await expect.poll(() => landing(page).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: khmer('Back') }).count()).toBe(0);
    await expect(historyDepth(page)).resolves.toBe(0);
    await expect(landingScrolls(page)).resolves.toEqual(scrolls);
    await expect(
      tabs(page).evaluateAll((buttons) =>
        buttons.findIndex((button) => button.getAttribute('aria-current') === 'page'),
      ),
    ).resolves.toBe(selectedTab);
    await page.context().close();
  });

  it("pops with the app bar's back button and leaves history as it was", async () => {
    const page = await openPhonePage(browser, '/kh/');
    await openRadioTab(page);
    // Taken after the tab is open, so that only the pushes below count against it.
    const entries = await page.evaluate(() => history.length);
    await page.getByText('Provinces').first().click();
    await page.getByRole('button', { name: khmer('Back') }).click();
    await expect.poll(() => landing(page).isVisible()).toBe(true);
    await expect.poll(() => historyDepth(page)).toBe(0);
    // The page's entry is still there as a forward entry; a new push replaces it.
    await page.getByText('Provinces').first().click();
    await expect.poll(() => historyDepth(page)).toBe(1);
    // With 2 entries at the start, the first push makes 3, going back leaves 3, and the second
    // push drops the forward entry and makes 3 again. Had the button pushed an entry instead of
    // going back, the count would be higher.
    await expect(page.evaluate(() => history.length)).resolves.toBe(entries + 1);
    await page.context().close();
  });

  it('closes an open dialog first on back; a tap outside or Escape leaves it open', async () => {
    const page = await openWithLinksTab();
    await expect.poll(() => tabs(page).count(), WAIT).toBeGreaterThan(1);
    await tabs(page).nth(1).click();
    await page.getByText(GONE_LINK).click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.textContent()).toContain(GONE_MESSAGE);
    await expect.poll(() => historyDepth(page)).toBe(1);
    // Faded in (the fade runs on the dialog's container).
    await expect
      .poll(() => alert.evaluate((paper) => getComputedStyle(paper.parentElement ?? paper).opacity))
      .toBe('1');
    await screenshot(page, 'navigation-alert-dark');

    // Neither gesture may use up the dialog's history entry, since the goBack below relies on it
    // still being there.
    await page.mouse.click(12, 120);
    await page.keyboard.press('Escape');
    await expect(alert.count()).resolves.toBe(1);

    await page.goBack();
    await expect.poll(() => alert.count()).toBe(0);
    await expect(landing(page).isVisible()).resolves.toBe(true);
    // Back took only the dialog's entry, from depth 1 to 0: the landing and its selected tab are
    // untouched.
    await expect(tabs(page).nth(1).getAttribute('aria-current')).resolves.toBe('page');
    await expect(historyDepth(page)).resolves.toBe(0);
    await page.context().close();
  });

  it("closes the alert with its button and takes the dialog's history entry back", async () => {
    const page = await openWithLinksTab();
    await expect.poll(() => tabs(page).count(), WAIT).toBeGreaterThan(1);
    await tabs(page).nth(1).click();
    await page.getByText(GONE_LINK).click();
    const alert = page.getByRole('alertdialog');
    // A click needs exactly one match, so this also fails if the alert has a second button.
    await alert.getByRole('button').click();
    await expect.poll(() => alert.count()).toBe(0);
    // Closing by button must also step history back; a depth left at 1 would make the user's next
    // back press appear to do nothing.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await expect(landing(page).isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});
