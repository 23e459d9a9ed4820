// Debian's Chromium through playwright-core, with phone-sized fresh contexts and CPU throttling.
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  chromium,
} from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium';

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

/**
 * Runs `run` on a page of a fresh context (empty cache and storage) with the phone viewport of
 * the browser tests; the context is closed afterwards, whatever `run` did. The page's
 * Content-Security-Policy is set aside: the bench's waits are scripts evaluated in the page.
 */
export async function withPhonePage<T>(
  browser: Browser,
  run: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * Slows the page's CPU by `rate` (1 turns throttling off), as DevTools does. The setting lives
 * as long as the returned session, so keep it until the page is done with.
 */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}
