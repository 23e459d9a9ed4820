import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium';

export const baseUrl = (): string => inject('baseUrl');
export { STATE_WAIT_MS, WAIT } from './waits';

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(extraArgs) });
}

/** A phone-sized page (Pixel-like portrait viewport) in a fresh browser context. */
export async function openPhonePage(
  browser: Browser,
  path: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl()).toString());
  return page;
}

/**
 * Waits until every picture on screen in `scope` has loaded or failed, as a screenshot should
 * show it (a lazy picture off screen is not asked for yet).
 */
export async function waitForPictures(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((root) =>
        Array.from(root.querySelectorAll('img')).every((img) => {
          if (img.complete) return true;
          const box = img.getBoundingClientRect();
          const { innerWidth, innerHeight } = window;
          const onScreen =
            box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight;
          return !(onScreen && box.left < innerWidth);
        }),
      ),
    )
    .toBe(true);
}

/**
 * Closes the tab (`closed`: its page unloads and its workers stop), or kills its renderer as a
 * crash would (`killed`: nothing runs to its end, nothing is flushed).
 */
export async function endPage(page: Page, how: 'closed' | 'killed'): Promise<void> {
  if (how === 'closed') {
    await page.close();
    return;
  }
  const crashed = page.waitForEvent('crash');
  const cdp = await page.context().newCDPSession(page);
  // The page is gone before the call can answer.
  cdp.send('Page.crash').catch(() => {});
  await crashed;
}

const screenshotDir = join(process.cwd(), 'e2e', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** POSTs to the test control of the server at `base`; answers its JSON envelope. */
export async function postTestControl(
  base: string,
  path: string,
  body: object = {},
): Promise<unknown> {
  const answer = await fetch(new URL(`/__test/${path}`, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test control ${path} answered ${answer.status}`);
  return answer.json();
}

/** Drives the shared catalogue server's test control (faults, home overrides, reset). */
export async function testControl(
  path: 'fault' | 'home' | 'reset',
  body: object = {},
): Promise<void> {
  await postTestControl(baseUrl(), path, body);
}

/** Takes a screenshot once page transitions and dialog fades have ended. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime),
            ).length,
      ),
    )
    .toBe(0);
  await screenshot(page, name);
}
