import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone page of the edition at `path`, in the given theme. */
async function open(path: string, dark: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const edition = new URL(path, baseUrl()).pathname;
  await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
    key: `ondara:${edition}:dark-theme`,
    value: JSON.stringify({ t: 'bool', v: dark }),
  });
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).toString());
  await expect
    .poll(() => page.getByRole('navigation').getByRole('button').count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
  return page;
}

/** Serious and critical findings, one line each, so a failure says what and where. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`,
      ),
    );
}

describe('accessibility of the landing screen', () => {
  it.each([
    { path: '/kh/', dark: true },
    { path: '/kh/', dark: false },
    { path: '/th/', dark: true },
    { path: '/th/', dark: false },
  ])('finds nothing serious on the home tab of $path (dark $dark)', async ({ path, dark }) => {
    const page = await open(path, dark);
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    await expect
      .poll(() => page.locator('[data-section="Recommends"] li').count())
      .toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { menu: 'menu-radio', dark: true },
    { menu: 'menu-tv', dark: false },
    { menu: 'menu-more', dark: true },
  ])('finds nothing serious on the $menu tab (dark $dark)', async ({ menu, dark }) => {
    const page = await open('/th/', dark);
    const index = await page
      .locator('main [data-menu]')
      .evaluateAll(
        (pages, code) => pages.findIndex((p) => p.getAttribute('data-menu') === code),
        menu,
      );
    await page.getByRole('navigation').getByRole('button').nth(index).click();
    await expect.poll(() => page.locator(`[data-menu="${menu}"]:not([hidden])`).count()).toBe(1);
    // Let the catalogue page settle on its content rather than its spinner.
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
