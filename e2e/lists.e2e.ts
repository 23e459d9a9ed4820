import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../src/common/utility/translations';
import { khmer } from './support/khmer';
import {
  baseUrl,
  launchBrowser,
  openPhonePage,
  screenshot,
  waitForPictures,
} from './support/browser';

// The rows of a catalogue list mount by the dozen in a fling: drawn in static CSS, each a plain
// button, they keep the look, the name and the keyboard use of the toolkit's card.

let browser: Browser;
beforeAll(async () => {
  await Translations.instance.loadDictionary();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const COMMON = 'os=android&version=57&countryCode=KHM&flavor=kh';

/** The kh edition's Radio tab (a "list" page), in the chosen theme. */
async function openRadio(dark: boolean): Promise<{ page: Page; tab: Locator }> {
  const home = (await (await fetch(`${baseUrl()}/ondara/index.php?${COMMON}`)).json()) as {
    data: { menus: Array<{ code: string }> };
  };
  const index = home.data.menus.findIndex((menu) => menu.code === 'menu-radio');
  const page = await openPhonePage(browser, '/kh/', {});
  if (!dark) {
    await page.evaluate(() =>
      localStorage.setItem('ondara:/kh/:dark-theme', JSON.stringify({ t: 'bool', v: false })),
    );
    await page.reload();
  }
  await page.getByRole('navigation').getByRole('button').nth(index).click();
  const tab = page.locator('[data-menu="menu-radio"]');
  await expect.poll(() => tab.locator('[data-item-index]').count()).toBeGreaterThan(5);
  return { page, tab };
}

describe('catalogue list rows', () => {
  it.each([
    { theme: 'dark', dark: true, card: 'rgb(51, 54, 69)', text: 'rgb(255, 255, 255)' },
    { theme: 'light', dark: false, card: 'rgb(255, 255, 255)', text: 'rgba(0, 0, 0, 0.87)' },
  ])("are plain buttons on the theme's cards, without runtime styles ($theme)", async (row) => {
    const { page, tab } = await openRadio(row.dark);
    const first = tab.locator('[data-item-index="0"]');
    // One button per row, named by its title and subtitle.
    await expect.poll(() => first.getByRole('button').count()).toBe(1);
    const button = first.getByRole('button');
    expect(await button.textContent()).toBe('Angkor Voice FMNews & Talk');
    const drawn = await tab.locator('[data-item-index]').evaluateAll((rows) =>
      rows.map((element) => {
        const card = element.firstElementChild as HTMLElement;
        const style = getComputedStyle(card);
        return {
          // Runtime styling leaves its generated class names on every element it styles.
          runtime: [element, ...Array.from(element.querySelectorAll('*'))].some((node) =>
            Array.from(node.classList).some((name) => /^(css-|Mui)/.test(name)),
          ),
          background: style.backgroundColor,
          color: style.color,
          height: element.getBoundingClientRect().height,
        };
      }),
    );
    for (const cell of drawn) {
      expect(cell).toEqual({ runtime: false, background: row.card, color: row.text, height: 88 });
    }
    // The keyboard reaches the row and shows where it is.
    await button.focus();
    const highlight = () =>
      button.evaluate((element) => getComputedStyle(element, '::after').opacity);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(highlight).toBe('0.12');
    await waitForPictures(tab);
    await screenshot(page, `lists-radio-${row.theme}`);
    await page.context().close();
  });

  it('draw a picture shown before at once when a filter brings it into another row', async () => {
    const { page, tab } = await openRadio(true);
    await waitForPictures(tab);
    // Every placeholder that enters a row from now on.
    await tab.evaluate((root) => {
      const seen: string[] = [];
      (window as unknown as { placeholders: string[] }).placeholders = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof Element)) continue;
            const row = node.closest('[data-item-index]');
            if (row !== null && (node.matches('svg') || node.querySelector('svg') !== null)) {
              seen.push(row.textContent ?? '');
            }
          }
        }
      }).observe(root, { subtree: true, childList: true });
    });
    await page
      .getByRole('banner')
      .getByRole('button', { name: khmer('Search') })
      .click();
    // Tonle Talk Radio (the fourth row) comes first, its logo in the row of another one.
    await page.getByRole('banner').getByRole('textbox').fill('Tonle');
    await expect
      .poll(() => tab.locator('[data-item-index="0"]').textContent())
      .toContain('Tonle Talk Radio');
    await waitForPictures(tab);
    expect(
      await page.evaluate(() => (window as unknown as { placeholders: string[] }).placeholders),
    ).toEqual([]);
    await page.context().close();
  });
});
