import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  launchBrowser,
  openPhonePage,
  screenshot,
  STATE_WAIT_MS,
} from './support/browser';
import { khmer } from './support/khmer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('installable web app', () => {
  it('publishes a manifest per edition whose icons exist', async () => {
    const manifest = (await (
      await fetch(new URL('/kh/manifest.webmanifest', baseUrl()))
    ).json()) as {
      name: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Khmer Ondara', start_url: '/kh/' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, baseUrl()));
      expect(answer.status, icon.src).toBe(200);
    }
  });

  it('starts an edition it has seen before without a network', async () => {
    const page = await openPhonePage(browser, '/kh/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: STATE_WAIT_MS,
      })
      .toBe(true);
    // The first visit loaded the bundles before the worker ran; this one goes through it,
    // and fetches the pages that work offline once its first tab is drawn.
    await page.reload();
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    await expect.poll(() => cachedAsset(page, '/assets/downloads_screen-')).toBe(true);

    const main = await reloadOffline(page, khmer(CONNECTION_FAILED));
    await screenshot(page, 'offline-kh-landing');

    // Both offline pages open from the cache.
    await main.getByRole('button', { name: khmer('Downloads'), exact: true }).click();
    await expect.poll(() => page.locator('[data-screen="DownloadsScreen"]').count()).toBe(1);
    await expect
      .poll(() => page.locator('[data-screen="DownloadsScreen"] h1').textContent())
      .toBe(khmer('Downloads'));
    await page.goBack();
    await expect.poll(() => page.locator('[data-screen="DownloadsScreen"]').count()).toBe(0);
    await main.getByRole('button', { name: khmer('Records'), exact: true }).click();
    await expect.poll(() => page.locator('[data-screen="RecordsScreen"]').count()).toBe(1);
    await page.context().close();
  });
});

describe('an edition visited once', () => {
  it('starts without a network on the landing connection error, with its offline pages', async () => {
    const page = await openPhonePage(browser, '/th/');
    await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count()).toBe(1);
    // The first visit loaded everything before the worker ran: it must still hold it all.
    await expect
      .poll(() => offlineReadiness(page), { timeout: 20_000 })
      .toEqual({ active: true, missing: [], databaseEngine: true });

    const main = await reloadOffline(page, CONNECTION_FAILED);
    const records = main.getByRole('button', { name: /^records$/i });
    const downloads = main.getByRole('button', { name: /^downloads$/i });
    await expect.poll(() => records.isVisible()).toBe(true);
    await expect.poll(() => downloads.isVisible()).toBe(true);
    // The app bar's picture is at hand too.
    await expect(
      page.evaluate(async () => (await fetch('/lib/res/image/dark_bg_app_bar.webp')).ok),
    ).resolves.toBe(true);
    await screenshot(page, 'offline-th-first-visit');

    await downloads.click();
    await expect.poll(() => page.locator('[data-screen="DownloadsScreen"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('[data-screen="DownloadsScreen"]').count()).toBe(0);
    await records.click();
    await expect.poll(() => page.locator('[data-screen="RecordsScreen"]').count()).toBe(1);
    await page.context().close();
  });
});

describe('an API address opened as a page', () => {
  it('is never kept: offline, one edition is never answered with what another was', async () => {
    const page = await openPhonePage(browser, '/kh/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const query = (flavor: string, countryCode: string) =>
      `/ondara/index.php?os=android&version=57&countryCode=${countryCode}&flavor=${flavor}`;
    const online = await page.goto(new URL(query('kh', 'KHM'), baseUrl()).toString());
    expect(online?.status()).toBe(200);
    expect(await page.textContent('body')).toContain('"status":"success"');
    expect(await cachedPaths(page, '/ondara/')).toEqual([]);

    await page.context().setOffline(true);
    // The browser's own offline page, not kh's answer for th.
    const offline = await page.goto(new URL(query('th', 'THA'), baseUrl()).toString()).then(
      (response) => response?.status(),
      (error: unknown) => String(error),
    );
    expect(String(offline)).toContain('ERR_INTERNET_DISCONNECTED');
    await page.context().close();
  });
});

/** The addresses under `prefix` in any of the service worker's caches. */
function cachedPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (new URL(request.url).pathname.startsWith(start)) found.push(request.url);
      }
    }
    return found;
  }, prefix);
}

const CONNECTION_FAILED =
  'Failed to connect to the server. Please check your internet connection and try again later.';

/** Reloads `page` without a network: the landing screen's connection error, saying `message`. */
async function reloadOffline(page: Page, message: string): Promise<Locator> {
  await page.context().setOffline(true);
  await page.reload();
  await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);
  const main = page.locator('[data-screen="LandingScreen"] main');
  await expect.poll(() => main.textContent()).toContain(message);
  return main;
}

/**
 * Whether the page's service worker is active, which of the page itself and the code, styles,
 * fonts and pictures of the app it loaded are not in its caches yet, and whether they hold
 * the database engine (fetched by the database's worker, which the page's timeline omits).
 */
function offlineReadiness(
  page: Page,
): Promise<{ active: boolean; missing: string[]; databaseEngine: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter(
        (url) =>
          url.origin === location.origin &&
          ['/assets/', '/icons/', '/lib/'].some((path) => url.pathname.startsWith(path)),
      )
      .map((url) => url.href);
    const missing: string[] = [];
    for (const address of [location.origin + location.pathname, ...loaded]) {
      if ((await caches.match(address)) === undefined) missing.push(address);
    }
    let databaseEngine = false;
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      if (keys.some((request) => request.url.endsWith('.wasm'))) databaseEngine = true;
    }
    return { active: registration?.active?.state === 'activated', missing, databaseEngine };
  });
}

/** Whether the service worker's shell cache holds an asset whose path starts with `prefix`. */
function cachedAsset(page: Page, prefix: string): Promise<boolean> {
  return page.evaluate(async (start) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const keys = await cache.keys();
      if (keys.some((request) => new URL(request.url).pathname.startsWith(start))) return true;
    }
    return false;
  }, prefix);
}
