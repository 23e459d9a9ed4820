import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openPhonePage } from './support/browser';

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
        timeout: 15_000,
      })
      .toBe(true);
    // The first visit loaded the bundles before the worker ran; this one goes through it.
    await page.reload();
    await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);

    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('[data-screen="LandingScreen"]').count()).toBe(1);
    await expect(page.locator('main').textContent()).resolves.toContain('Edition: kh');
    await page.context().close();
  });
});
