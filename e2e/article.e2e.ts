/*
 * Drives the article screen in a real browser: its body and text size, links, picture, spoken
 * audio and source sheet, and what becomes of scripts in the article's HTML. The tests share one
 * `bed`, and each opens its own app through `open`, then an article by its title. Server faults
 * and changed answers are set through `bed.own.control` before the app opens, so that the first
 * request already meets them. The small helpers at the top take the page and look elements up
 * afresh on each call, so they stay valid when a screen is left and opened again.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { countRequests, landing, leaveAudioScreen, miniPlayer } from './support/audio_app';
import { screenshot } from './support/browser';
import {
  ARTICLES,
  ARTICLE_CODES,
  type MediaApp,
  type MediaOpenOptions,
  articleScreen,
  audioElementState,
  expectAudioAdvancing,
  mediaTestBed,
  openedUrls,
  waitSettled,
} from './support/video_app';

const bed = mediaTestBed();
const open = (options?: MediaOpenOptions): Promise<MediaApp> => bed.open(options);

/**
 * Without `exact`, a name matches any button that contains it, whatever the case, so 'Play' would
 * also find a longer label with that word in it.
 */
const button = (page: Page, name: string) =>
  articleScreen(page).getByRole('button', { name, exact: true });
const body = (page: Page) => articleScreen(page).getByTestId('article-body');
const textSize = (page: Page) => body(page).getAttribute('data-text-size');
/**
 * Measured on the first paragraph, where the reader sees the size, or on the body itself when it
 * has no `p`. The computed value is a string such as '16px', from which `parseFloat` takes 16.
 */
const fontSize = (page: Page) =>
  body(page).evaluate((element) => {
    const text = element.querySelector('p') ?? element;
    return Number.parseFloat(getComputedStyle(text).fontSize);
  });
const sourceSheet = (page: Page) => page.getByRole('dialog', { name: 'Source' });

/**
 * Returns only when the article is out of the document, not just covered by the landing, so
 * callers can open or count screens without meeting the old one.
 */
async function leaveArticle(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await landing(page).waitFor({ state: 'visible' });
  await expect.poll(() => articleScreen(page).count()).toBe(0);
}

describe('the body', () => {
  it('renders the HTML: heading, list, a picture within the page, a link', async () => {
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    // The body shows a spinner until the sanitiser's code is in.
    const heading = body(page).getByRole('heading', { name: 'What is new this year' });
    await heading.waitFor({ state: 'visible' });
    expect(await articleScreen(page).textContent()).toContain(ARTICLES.html);
    expect(await heading.count()).toBe(1);
    expect(await body(page).getByRole('listitem').count()).toBe(3);
    const picture = body(page).getByRole('img', { name: 'Lanterns over the market stalls' });
    // `naturalWidth` is 0 while a picture loads and stays 0 when it fails, so this wait ends only
    // with a picture that really arrived.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    const box = await picture.boundingBox();
    // The fallbacks are chosen to fail: without a viewport the limit is 0, and without a box the
    // right edge below becomes Infinity, which is no less than any width.
    const width = page.viewportSize()?.width ?? 0;
    expect(box?.width).toBeGreaterThan(0);
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(width);
    expect(await body(page).getByRole('link', { name: 'market page' }).count()).toBe(1);
    // The page itself scrolls no wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });

  it('steps the text size up to xlarge and down to small, disabling each end', async () => {
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    // `fontSize` falls back to the body when there is no paragraph, so a reading taken too early
    // would measure another element.
    await body(page).locator('p').first().waitFor({ state: 'visible' });
    const increase = button(page, 'Increase text size');
    const decrease = button(page, 'Decrease text size');
    await expect.poll(() => textSize(page)).toBe('medium');
    // Taken before the first click, as the base for both comparisons: xlarge must be larger than
    // this and small must be smaller.
    const medium = await fontSize(page);

    await increase.click();
    await expect.poll(() => textSize(page)).toBe('large');
    await increase.click();
    await expect.poll(() => textSize(page)).toBe('xlarge');
    // The size started at medium, so two steps reach the upper end; only the button that leads
    // further up is disabled.
    expect(await increase.isDisabled()).toBe(true);
    expect(await decrease.isEnabled()).toBe(true);
    expect(await fontSize(page)).toBeGreaterThan(medium);

    // From xlarge down there are three steps. Waiting for each size before the next click shows
    // that one click moves exactly one step.
    for (const size of ['large', 'medium', 'small']) {
      await decrease.click();
      await expect.poll(() => textSize(page)).toBe(size);
    }
    expect(await decrease.isDisabled()).toBe(true);
    expect(await increase.isEnabled()).toBe(true);
    expect(await fontSize(page)).toBeLessThan(medium);
  });

  it('opens links through the URL launcher, the page staying where it is', async () => {
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    // Noted before any link is clicked, to compare with at the end: a link that navigated the page
    // itself would change it.
    const address = page.url();
    await body(page).getByRole('link', { name: 'market page' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual(['https://ondara.app/news/night-market-stalls']);
    // The list of opened addresses grows in the order of the clicks, so after this one it has to
    // hold both.
    await button(page, 'Read Source Article').click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        'https://ondara.app/news/night-market-stalls',
        'https://ondara.app/news/night-market-returns',
      ]);
    expect(page.url()).toBe(address);
    expect(await articleScreen(page).isVisible()).toBe(true);
  });

  it.each([
    { name: 'plain text', title: ARTICLES.plain, text: 'A new bus line now links' },
    { name: 'an empty html', title: ARTICLES.emptyHtml, text: 'Two converted minibuses' },
  ])('shows the content of an article with $name', async (article) => {
    const { page, openArticle } = await open();
    await openArticle(article.title);
    await expect.poll(() => body(page).textContent()).toContain(article.text);
    // A '<' in the text would mean that markup is shown to the reader as characters.
    expect(await body(page).textContent()).not.toContain('<');
  });
});

describe('the picture', () => {
  // Two ways to the same article: a card among the recommendations of the home tab, and the app
  // helper for the news tab. Each returns once the article screen is up or its helper has
  // finished.
  const openers = {
    home: async (app: MediaApp) => {
      await app.page
        .locator('[data-section="Recommends"] li')
        .filter({ hasText: ARTICLES.html })
        .first()
        .click();
      await articleScreen(app.page).waitFor({ state: 'visible' });
    },
    news: (app: MediaApp) => app.openArticle(ARTICLES.html),
  };

  it.each(['home', 'news'] as const)(
    'shows, opened from the %s tab, and opens in the picture viewer',
    async (tab) => {
      const app = await open();
      const { page } = app;
      await openers[tab](app);
      // The button may hold more than one image, and one that has loaded is enough. `complete` is
      // also true for an image that failed, so the natural width is tested with it.
      const picture = button(page, 'Open picture');
      await expect
        .poll(() =>
          picture
            .locator('img')
            .evaluateAll((images: HTMLImageElement[]) =>
              images.some((image) => image.complete && image.naturalWidth > 0),
            ),
        )
        .toBe(true);
      await picture.click();
      const viewer = page.locator('[data-screen="PictureScreen"]');
      await viewer.waitFor({ state: 'visible' });
      await expect.poll(() => viewer.textContent()).toContain(ARTICLES.html);
    },
  );
});

describe('failures', () => {
  it('shows the error view without a retry when the detail cannot be loaded', async () => {
    await bed.own.control('fault', { path: 'media.php', kind: 'status', status: 500 });
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    await expect
      .poll(() => articleScreen(page).textContent())
      .toContain('Failed to connect to the server. Please try again later.');
    // `count` does not wait, so this only means something after the error text has been seen
    // above.
    expect(await button(page, 'Try Again').count()).toBe(0);
    expect(await body(page).count()).toBe(0);
    // Leaving also shows that Back still works when the article never loaded.
    await leaveArticle(page);
  });

  it('shows "Player Error" when the spoken version cannot play; the screen stays', async () => {
    // Only the sound file fails; the article's detail still loads, so the body can be expected to
    // stay on the screen.
    await bed.own.control('fault', {
      path: '/media/article/article-1.mp3',
      kind: 'status',
      status: 404,
    });
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    await button(page, 'Play').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Player Error');
    expect(await dialog.textContent()).toContain(
      'Error while trying to connect to the server. Please try again later.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(await body(page).isVisible()).toBe(true);
    // The button has to offer Play again, so that the failed attempt does not leave it stuck on
    // Pause.
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
  });
});

describe('spoken audio', () => {
  it('plays, keeps playing in the mini player bar, which reopens the article at once', async () => {
    const { page, openArticle, openTab } = await open();
    // Counting starts before the article is opened. `details` is a function that returns the
    // number of requests so far.
    const details = countRequests(page, '/ondara/media.php');
    await openArticle(ARTICLES.html);
    await button(page, 'Play').click();
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    // The button's label alone would not prove sound, so the audio element's progress is checked
    // too.
    await expectAudioAdvancing(page);
    expect((await audioElementState(page))?.src).toMatch(/\/media\/article\/article-1\.mp3$/);

    await leaveArticle(page);
    const bar = miniPlayer(page);
    await bar.waitFor({ state: 'visible' });
    expect(await bar.textContent()).toContain(ARTICLES.html);
    // Changing the tab must not interrupt the sound, hence the second look at its progress.
    await openTab('menu-radio');
    await expectAudioAdvancing(page);

    const before = details();
    await bar.getByText(ARTICLES.html).click();
    await articleScreen(page).waitFor({ state: 'visible' });
    // At once: the detail is already there, the button already says Pause.
    expect(await button(page, 'Pause').isVisible()).toBe(true);
    expect(await body(page).isVisible()).toBe(true);
    // The same count as before the click: the article was reopened without asking the server for
    // its detail again.
    expect(details()).toBe(before);

    await button(page, 'Pause').click();
    // With no audio element the value is undefined rather than true, so the poll can't pass by
    // accident.
    await expect.poll(async () => (await audioElementState(page))?.paused).toBe(true);
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
  });
  it("plays the article in place of a station's audio", async () => {
    const { page, openStation, openArticle } = await open();
    await openStation('Angkor Voice FM');
    await expectAudioAdvancing(page);
    // The station is left playing, so the article meets audio that belongs to something else.
    await leaveAudioScreen(page);
    await miniPlayer(page).waitFor({ state: 'visible' });

    await openArticle(ARTICLES.html);
    // The station is not this article's audio: the button offers to play.
    await expect.poll(() => button(page, 'Play').isVisible()).toBe(true);
    await button(page, 'Play').click();
    await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
    // The new source may arrive later than the button's change. Checking it before the progress
    // makes sure that the advancing sound is the article's and not the station's.
    await expect
      .poll(async () => (await audioElementState(page))?.src)
      .toMatch(/\/media\/article\/article-1\.mp3$/);
    await expectAudioAdvancing(page);
  });
});

describe('the source sheet', () => {
  it('names the source and opens its catalogue page with "More Articles"', async () => {
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    await button(page, 'Mekong Herald').click();
    const sheet = sourceSheet(page);
    await expect.poll(() => sheet.textContent()).toContain('This article was retrieved from:');
    expect(await sheet.textContent()).toContain('Mekong Herald');

    await sheet.getByRole('button', { name: 'More Articles' }).click();
    await expect.poll(() => sourceSheet(page).count()).toBe(0);
    // The landing has screens of this name as well, so the last one is taken: the page just
    // pushed.
    const list = page.locator('[data-screen="ItemsScreen"]').last();
    await expect.poll(() => list.getByRole('banner').textContent()).toContain('Mekong Herald');
    const items = list.locator('[data-item-index]');
    // `allTextContents` does not wait, so the number of items is awaited first. The comparison
    // after it also fixes their order.
    await expect.poll(() => items.count()).toBe(2);
    expect(await items.allTextContents()).toEqual([
      expect.stringContaining(ARTICLES.html),
      expect.stringContaining('Coastal Towns Prepare for the Monsoon Season'),
    ]);
  });

  it('shows an error with "Try Again", which loads the source, and Close closes it', async () => {
    // `times: 1` lets only the first request fail, so that the click on "Try Again" succeeds.
    await bed.own.control('fault', { path: 'provider.php', kind: 'status', status: 500, times: 1 });
    const { page, openArticle } = await open();
    await openArticle(ARTICLES.html);
    // The landing's own catalogue tabs are pages of the same screen.
    const pages = page.locator('[data-screen="ItemsScreen"]');
    const tabPages = await pages.count();
    await button(page, 'Mekong Herald').click();
    const sheet = sourceSheet(page);
    await sheet.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => sheet.textContent()).toContain('This article was retrieved from:');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => sourceSheet(page).count()).toBe(0);
    expect(await articleScreen(page).isVisible()).toBe(true);
    // Closing the sheet must not open the source's catalogue page, so the number of these screens
    // is the same as before.
    expect(await pages.count()).toBe(tabPages);
  });
});

describe('an article body with scripts', () => {
  // Part of each address that the markup below would load or send to, so any request containing it
  // shows that something got through.
  const MARKER = '/__marker/';
  // Each script writes its own word to `window.__ran`, so a failure tells which one ran. In the
  // encoded link, `&#x09;` is a tab inside the scheme; browsers drop tabs when they read an
  // address, which leaves `javascript:`. The `noscript` entry reads differently depending on
  // whether scripting is on while it is parsed. The plain paragraph comes first to show that
  // ordinary content survives.
  const PAYLOADS = [
    '<p>Safe paragraph stays.</p>',
    `<script>window.__ran = 'script'; fetch('${MARKER}script')</script>`,
    `<img src="x" onerror="window.__ran = 'img'; alert(1)">`,
    `<svg onload="window.__ran = 'svg'"><circle r="4"></circle></svg>`,
    `<a href="javascript:window.__ran = 'js-link'; alert(2)">js link</a>`,
    `<a href="jav&#x09;ascript:window.__ran = 'encoded-link'">encoded link</a>`,
    `<a href="data:text/html,<script>alert(3)</script>">data link</a>`,
    `<a href="https://ondara.app/news/elsewhere" target="_self" onclick="window.__ran = 'onclick'">target link</a>`,
    `<iframe srcdoc="<script>parent.__ran = 'iframe'</script>"></iframe>`,
    `<form action="${MARKER}form"><input name="q" value="x"><button>Send form</button></form>`,
    `<style>body { background: url(${MARKER}style) }</style>`,
    `<object data="${MARKER}object"></object><embed src="${MARKER}embed">`,
    `<meta http-equiv="refresh" content="0;url=${MARKER}meta">`,
    `<noscript><p title="</noscript><img src=x onerror=window.__ran='mutation'>"></p></noscript>`,
    `<div onmouseover="window.__ran = 'hover'">Hover text</div>`,
  ].join('');

  it('runs none of them, keeps no active element, and opens only the https link', async () => {
    await bed.own.control('detail', { code: ARTICLE_CODES.html, fields: { html: PAYLOADS } });
    const markers: string[] = [];
    const dialogs: string[] = [];
    const { page, openArticle } = await open({
      // The listeners are attached during `open`, so they are in place before the article is
      // shown.
      prepare: async (page) => {
        page.on('request', (request: Request) => {
          if (request.url().includes(MARKER)) markers.push(request.url());
        });
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          // An open dialog blocks the page, and once a listener is attached Playwright no longer
          // dismisses dialogs by itself.
          void dialog.dismiss();
        });
      },
    });
    await openArticle(ARTICLES.html);
    await expect.poll(() => body(page).textContent()).toContain('Safe paragraph stays.');
    await body(page).getByText('Hover text').hover();
    for (const name of ['js link', 'encoded link', 'data link']) {
      const link = body(page).getByText(name);
      // The element may have been removed or kept as plain text; both are fine, so it is clicked
      // only when it is there.
      if ((await link.count()) > 0) await link.click();
    }
    const send = body(page).getByText('Send form');
    if ((await send.count()) > 0) await send.click();
    // The last click opens a real address: once it is seen, the clicks before it were handled.
    await body(page).getByText('target link').click();
    await expect.poll(() => openedUrls(page)).toContain('https://ondara.app/news/elsewhere');

    // An exact comparison: had one of the earlier links reached the launcher, its address would be
    // in the list too.
    expect(await openedUrls(page)).toEqual(['https://ondara.app/news/elsewhere']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBe(
      undefined,
    );
    expect(dialogs).toEqual([]);
    expect(markers).toEqual([]);
    expect(await articleScreen(page).isVisible()).toBe(true);
    // Looks at what is left in the document as well, since an element may be present without
    // having acted during the test. It collects active tags, attributes beginning with 'on', and
    // links with a script or data scheme, and names each in the result.
    const active = await body(page).evaluate((element) => {
      const found: string[] = [];
      for (const node of Array.from(element.querySelectorAll('*'))) {
        const tag = node.tagName.toLowerCase();
        if (['script', 'iframe', 'form', 'object', 'embed', 'meta'].includes(tag)) found.push(tag);
        for (const attribute of node.getAttributeNames()) {
          if (attribute.toLowerCase().startsWith('on')) found.push(`${tag}[${attribute}]`);
        }
        // Whitespace and case are removed first, because browsers ignore a tab inside a scheme:
        // 'jav', a tab and 'ascript:' would otherwise slip past the comparison.
        const href = node.getAttribute('href')?.replace(/\s/g, '').toLowerCase() ?? '';
        if (href.startsWith('javascript:') || href.startsWith('data:')) found.push(`${tag}[href]`);
      }
      return found;
    });
    expect(active).toEqual([]);
  });
});

describe('screenshots', () => {
  const shot = (name: string) => join(process.cwd(), 'e2e', 'screenshots', `${name}.png`);

  it.each([
    ['article-light', false],
    ['article-dark', true],
  ])('%s, when the screen has none yet', async (name, dark) => {
    // A picture already on disk ends the test here, before any page is opened.
    if (existsSync(shot(name))) return;
    const { page, openArticle } = await open({ dark });
    await openArticle(ARTICLES.html);
    await body(page).waitFor({ state: 'visible' });
    await expect
      .poll(() =>
        articleScreen(page)
          .locator('img')
          .evaluateAll((images: HTMLImageElement[]) =>
            images.every((image) => image.complete && image.naturalWidth > 0),
          ),
      )
      .toBe(true);
    // Loaded pictures do not mean that the screen has stopped moving, so it settles before the
    // shot is taken.
    await waitSettled(articleScreen(page));
    await screenshot(page, name);
  });
});
