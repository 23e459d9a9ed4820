import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../src/common/utility/translations';
import { baseUrl, launchBrowser, openPhonePage, screenshot } from './support/browser';

const DARK_PAGE = 'rgb(38, 41, 56)';
const LIGHT_PAGE = 'rgb(239, 239, 244)';

function khmer(text: string): string {
  const translations = Translations.instance;
  translations.enable();
  try {
    return translations.translate(text);
  } finally {
    translations.disable();
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('application shell in Chromium', () => {
  it.each([
    { path: '/kh/', title: khmer('Khmer Ondara'), screen: 'LandingScreen', flavor: 'kh' },
    { path: '/kh3/', title: khmer('Khmer Ravelo+'), screen: 'LandingScreen', flavor: 'kh3' },
    { path: '/th/', title: 'Thai Ondara', screen: 'LandingScreen', flavor: 'th' },
    { path: '/zeph2/', title: 'Select Country', screen: 'CountriesScreen', flavor: 'zeph2' },
  ])('$path starts the $flavor edition on $screen', async ({ path, title, screen, flavor }) => {
    const page = await openPhonePage(browser, path);
    await expect.poll(() => page.locator('h1').textContent()).toContain(title);
    await expect(page.locator(`[data-screen="${screen}"]`).count()).resolves.toBe(1);
    await expect(page.locator('main').textContent()).resolves.toContain(`Edition: ${flavor}`);
    await page.context().close();
  });

  it('shows the dark theme on first launch and keeps a switch to light across a reload', async () => {
    const page = await openPhonePage(browser, '/kh/');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe(DARK_PAGE);
    await screenshot(page, 'shell-kh-dark');

    await page.getByText(khmer('Dark Theme')).click();
    await expect.poll(background).toBe(LIGHT_PAGE);
    await page.reload();
    await expect.poll(() => page.locator('[data-screen]').count()).toBe(1);
    await expect.poll(background).toBe(LIGHT_PAGE);
    await screenshot(page, 'shell-kh-light');
    await page.context().close();
  });

  /** Opens /kh/ as a host that names `key` (or nothing) in the edition page would serve it. */
  async function openEditionPageNaming(key: string) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.route('**/kh/', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace('content="kh"', `content="${key}"`);
      await route.fulfill({ response: answer, body });
    });
    await page.goto(new URL('/kh/', baseUrl()).toString());
    return page;
  }

  it.each([
    { key: 'xx', expected: 'The host named the edition "xx"', shot: 'shell-error-unknown-edition' },
    { key: '', expected: 'The host did not name an edition', shot: 'shell-error-no-edition' },
  ])('explains a start-up when the host names "$key"', async ({ key, expected, shot }) => {
    const page = await openEditionPageNaming(key);
    await expect.poll(() => page.locator('body').textContent()).toContain(expected);
    await screenshot(page, shot);
    await page.context().close();
  });

  it('does not let a query turn a served edition page into another edition', async () => {
    const page = await openPhonePage(browser, '/kh/?flavor=zeph');
    await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);
    await expect(page.locator('main').textContent()).resolves.toContain('Edition: kh');
    await page.context().close();
  });
});

describe('catalogue server pages', () => {
  it('names the edition in each edition page and lists every edition at the root', async () => {
    const kh = await (await fetch(new URL('/kh/', baseUrl()))).text();
    expect(kh).toContain('<meta name="ondara:flavor" content="kh">');
    const index = await (await fetch(new URL('/', baseUrl()))).text();
    for (const key of ['kh', 'in2', 'zeph5']) expect(index).toContain(`/${key}/`);
  });

  it('answers a home envelope for the Khmer edition', async () => {
    const url = new URL(
      '/ondara/index.php?os=android&version=57&countryCode=KHM&flavor=kh',
      baseUrl(),
    );
    const body = (await (await fetch(url)).json()) as {
      status: string;
      data: { menus: unknown[] };
    };
    expect(body.status).toBe('success');
    expect(body.data.menus.length).toBeGreaterThan(0);
  });
});
