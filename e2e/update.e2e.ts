// A new build deployed while a tab is open. Two real builds of the app (B with another footer
// company, so every chunk that depends on it has another name), served from one folder: A is
// served, a tab opens it and its service worker takes over, then B replaces the folder's
// contents as a deployment does. The old tab's article, video and picture screens are chunks
// it never fetched, gone from the server now: each says that a new version is ready, and one
// tap reloads into B, whose worker has a cache of its own and dropped A's.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AudioApp, openAudioApp } from './support/audio_app';
import { launchBrowser, screenshot } from './support/browser';
import { type OwnBuild, buildApp } from './support/own_build';
import { type OwnServer, startOwnServer } from './support/own_server';
import { expectAudioAdvancing, waitSettled } from './support/video_app';

let browser: Browser;
let buildA: OwnBuild;
let buildB: OwnBuild;
let served: string;
let own: OwnServer;

beforeAll(async () => {
  [browser, buildA, buildB] = await Promise.all([
    launchBrowser(),
    buildApp(),
    buildApp({ VITE_FOOTER_COMPANY: 'Corvane Media' }),
  ]);
  served = mkdtempSync(join(tmpdir(), 'ondara-e2e-served-'));
  deploy(buildA);
  own = await startOwnServer({ distDir: served });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await own?.close();
  buildA?.remove();
  buildB?.remove();
  if (served !== undefined) rmSync(served, { recursive: true, force: true });
});

/** Replaces the served folder's contents by the build's, old files removed. */
function deploy(build: OwnBuild): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true });
  cpSync(build.dir, served, { recursive: true });
}

function buildIdOf(build: OwnBuild): string {
  return (JSON.parse(readFileSync(join(build.dir, 'build.json'), 'utf8')) as { build: string })
    .build;
}

/** The chunk of a screen in a build: `article_screen` → `article_screen-AbC123.js`. */
function chunkOf(build: OwnBuild, name: string): string {
  const file = readdirSync(join(build.dir, 'assets')).find(
    (file) => file.startsWith(`${name}-`) && file.endsWith('.js'),
  );
  if (file === undefined) throw new Error(`no ${name} chunk`);
  return file;
}

const NEW_VERSION = 'A new version of the app is ready.';

/** The page's build, from its meta tag. */
const pageBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="ondara:build"]')?.getAttribute('content'));

/** The names of the service worker's caches. */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** Whether a cache named `name` holds an address whose path ends with `suffix`. */
function cacheHolds(page: Page, name: string, suffix: string): Promise<boolean> {
  return page.evaluate(
    async ({ name, suffix }) => {
      const keys = await (await caches.open(name)).keys();
      return keys.some((request) => new URL(request.url).pathname.endsWith(suffix));
    },
    { name, suffix },
  );
}

async function openOldTab(): Promise<AudioApp> {
  deploy(buildA);
  const app = await openAudioApp(browser, { base: own.url });
  await expect
    .poll(() => app.page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(await pageBuild(app.page)).toBe(buildIdOf(buildA));
  return app;
}

/** The page of the screen that could not be fetched: its message and button, no spinner. */
async function expectNewVersion(page: Page): Promise<Locator> {
  const alert = page.getByRole('alert').filter({ hasText: NEW_VERSION });
  await expect.poll(() => alert.count()).toBe(1);
  expect(await alert.textContent()).not.toContain('Failed to connect');
  expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
  return alert;
}

const SCREENS: ReadonlyArray<{
  screen: string;
  chunk: string;
  open(app: AudioApp): Promise<void>;
}> = [
  {
    screen: 'an article',
    chunk: 'article_screen',
    open: async (app) => {
      const tab = await app.openTab('menu-news');
      await tab.locator('[data-item-index]').first().click();
    },
  },
  {
    screen: 'a video',
    chunk: 'video_screen',
    open: async (app) => {
      const tab = await app.openTab('menu-tv');
      await tab.locator('[data-item-index]').filter({ hasText: 'Lotus Movies' }).click();
    },
  },
  {
    screen: 'a picture',
    chunk: 'picture_screen',
    open: async (app) => {
      const tab = await app.openTab('menu-pictures');
      await tab.getByRole('button', { name: 'Lanterns at the Night Market' }).click();
    },
  },
];

describe('a new build deployed while a tab is open', () => {
  it('builds two versions whose screens have other chunks', () => {
    expect(buildIdOf(buildB)).not.toBe(buildIdOf(buildA));
    for (const { chunk } of SCREENS)
      expect(chunkOf(buildB, chunk)).not.toBe(chunkOf(buildA, chunk));
  });

  it.each(SCREENS)('opening $screen in the old tab offers the new version', async ({ open }) => {
    const app = await openOldTab();
    deploy(buildB);
    await open(app);
    await expectNewVersion(app.page);
    await app.context.close();
  });

  it('reloads into the new build with one tap; its worker keeps its own cache only', async () => {
    const app = await openOldTab();
    const { page } = app;
    const [a, b] = [buildIdOf(buildA), buildIdOf(buildB)];
    await expect.poll(() => cacheNames(page)).toContain(`ondara-shell-${a}`);
    deploy(buildB);
    await SCREENS[0]?.open(app);
    const alert = await expectNewVersion(page);
    await waitSettled(alert);
    await screenshot(page, 'update-new-version');
    await alert.getByRole('button', { name: 'Reload' }).click();

    await expect.poll(() => pageBuild(page)).toBe(b);
    const tabs = page.getByRole('navigation').getByRole('button');
    await expect.poll(() => tabs.count()).toBeGreaterThan(2);
    // The new worker is active: its cache holds the first screen's code, even the country
    // chooser this edition never shows, and the old build's cache is gone.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
      .toContain('/sw.js');
    await expect.poll(() => cacheNames(page)).toContain(`ondara-shell-${b}`);
    await expect.poll(() => cacheNames(page)).not.toContain(`ondara-shell-${a}`);
    await expect
      .poll(() => cacheHolds(page, `ondara-shell-${b}`, chunkOf(buildB, 'countries_screen')))
      .toBe(true);

    // And the screen opens in it.
    await app.openTab('menu-news');
    await page.locator('[data-menu="menu-news"] [data-item-index]').first().click();
    const article = page.locator('[data-screen="ArticleScreen"]');
    await expect.poll(() => article.getByTestId('article-body').count()).toBe(1);
    await app.context.close();
  });

  it('offers it for a part of a screen too, and the episode plays on meanwhile', async () => {
    const app = await openOldTab();
    const { page } = app;
    // The audio screen's own code is fetched ahead of the first play; its menus are not.
    const fetched = (name: string) =>
      page.evaluate(
        (prefix) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new URL(entry.name).pathname.startsWith(prefix)),
        `/assets/${name}-`,
      );
    await expect.poll(() => fetched('audio_screen')).toBe(true);
    deploy(buildB);
    await page
      .locator('[data-section="Recommends"] li')
      .filter({ hasText: 'Morning Talk' })
      .first()
      .click();
    const screen = page.locator('[data-screen="AudioScreen"]');
    await screen.waitFor({ state: 'visible' });
    await expectAudioAdvancing(page);
    expect(await fetched('audio_menus')).toBe(false);
    // The speed menu's code is gone with the old build.
    await screen.getByText('Speed: 1x').click();
    const notice = page.getByRole('status').filter({ hasText: NEW_VERSION });
    await expect.poll(() => notice.count()).toBe(1);
    await expectAudioAdvancing(page);
    await screenshot(page, 'update-new-version-notice');
    // Closed, it no longer covers the seek buttons under it; the next part that is gone offers
    // it again.
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await screen.getByRole('button', { name: 'Rewind 10 seconds' }).click({ trial: true });
    await screen.getByText('Speed: 1x').click();
    await expect.poll(() => notice.count()).toBe(1);
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => pageBuild(page)).toBe(buildIdOf(buildB));
    await app.context.close();
  });

  it('keeps "Try Again" for a screen that fails while the build is the same', async () => {
    const app = await openOldTab();
    // The chunk missing for a moment from this same build: a failure a retry can mend.
    const chunk = chunkOf(buildA, 'article_screen');
    const assets = join(served, 'assets');
    // With its compressed copies, which the server would answer in its place.
    const copies = readdirSync(assets).filter((file) => file.startsWith(chunk));
    for (const file of copies) renameSync(join(assets, file), join(assets, `away-${file}`));
    await SCREENS[0]?.open(app);
    const retry = app.page.getByRole('button', { name: 'Try Again' });
    await expect.poll(() => retry.count()).toBe(1);
    expect(await app.page.getByText(NEW_VERSION).count()).toBe(0);
    for (const file of copies) renameSync(join(assets, `away-${file}`), join(assets, file));
    await retry.click();
    const article = app.page.locator('[data-screen="ArticleScreen"]');
    await expect.poll(() => article.getByTestId('article-body').count()).toBe(1);
    await app.context.close();
  });
});
