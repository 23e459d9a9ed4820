/*
 * Drives the app's home tab in a real browser at phone size and checks its three strips of cards:
 * their texts, colours, layout, scrolling, and how they follow what is played or marked as a
 * favorite. One browser is shared by the whole run, while each test opens its own context through
 * `phone`, so stored favorites, recents and theme start empty every time. Expected titles come
 * from the same server through `bodyOf`, fetched by the test process and compared with what the
 * page shows. Values that settle later are polled; a plain read follows only once an earlier wait
 * has made the value stable.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../src/common/utility/translations';
import { audioProbe } from '../scripts/bench/audio_probe';
import { audioScreen, expectAdvancing, leaveAudioScreen, miniPlayer } from './support/audio_app';
import {
  baseUrl,
  launchBrowser,
  screenshot,
  STATE_WAIT_MS,
  WAIT,
  waitForPictures,
} from './support/browser';

/**
 * The part of the server's home answer that the tests compare with the page. `items` keeps the
 * server's order, which the first-card check relies on, and `type` is what singles out an audio
 * item.
 */
interface HomeBody {
  title: string;
  subtitle?: string;
  items: Array<{ code: string; title?: string; type?: string }>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined here if the launch failed; the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

/**
 * Asks the server directly from the test process, not through the page. The path starts with a
 * slash, so it replaces any path in the base address. The wanted object sits two levels down,
 * under `data.body`; an answer that is not JSON rejects and fails the calling test.
 */
async function bodyOf(flavor: string, countryCode: string): Promise<HomeBody> {
  const query = new URLSearchParams({ os: 'android', version: '57', countryCode, flavor });
  const answer = await fetch(new URL(`/ondara/index.php?${query}`, baseUrl()));
  return ((await answer.json()) as { data: { body: HomeBody } }).data.body;
}

/**
 * Opens an edition in a fresh context and returns once the home screen is in the page. The init
 * scripts must be added before `goto`, since they run ahead of the page's own code. The caller
 * closes the context; after a failed test it stays open until the shared browser closes.
 */
async function phone(
  options: { width?: number; height?: number; dark?: boolean; edition?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { width = 412, height = 915, dark, edition = 'th' } = options;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  // Compares with undefined, not truthiness, so that `dark: false` is stored as an explicit choice
  // too. Left out, nothing is written and the app picks its own theme. For `th` and true the entry
  // is `ondara:/th/:dark-theme` holding `{"t":"bool","v":true}`. Key and value travel as an
  // argument because the function runs in the page and cannot see this scope.
  if (dark !== undefined) {
    await context.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), {
      key: `ondara:/${edition}/:dark-theme`,
      value: JSON.stringify({ t: 'bool', v: dark }),
    });
  }
  // The media element's state, to know when the station plays.
  await context.addInitScript({ content: audioProbe() });
  const page = await context.newPage();
  // A step that cannot happen fails with its own message instead of the test's timeout.
  page.setDefaultTimeout(STATE_WAIT_MS);
  await page.goto(new URL(`/${edition}/`, baseUrl()).toString());
  await expect.poll(() => page.locator('[data-screen="HomeScreen"]').count(), WAIT).toBe(1);
  return { context, page };
}

/** The text as a Khmer edition shows it (the wording is on by default there). */
function wording(edition: string, text: string): string {
  const translations = Translations.instance;
  if (!edition.startsWith('kh')) return text;
  // The translations object is one shared instance in the test process, so it is switched on for
  // this single lookup only. The `finally` switches it off even when the lookup throws; otherwise
  // the wording would stay on for later code using the same instance.
  translations.enable();
  try {
    return translations.translate(text);
  } finally {
    translations.disable();
  }
}

/** The local database opens on first use, which takes a moment in a fresh browser. */

const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

/**
 * The button is found by its accessible name, so the edition must match the open page: on a Khmer
 * edition the name is the translated one.
 */
const favoriteButton = (page: Page, edition = 'th') =>
  audioScreen(page).getByRole('button', { name: wording(edition, 'Favorite') });

/** Back from the audio screen, once it has gone from the screen (its closing fades it out). */
async function backHome(page: Page): Promise<void> {
  // Leaving only starts the closing. Until the count reaches zero the fading screen is still in
  // the page, and a lookup or click meant for the home tab could meet it.
  await leaveAudioScreen(page);
  await expect.poll(() => audioScreen(page).count()).toBe(0);
}

/**
 * Opens the first audio recommendation, which plays and becomes a recent, makes it a favorite
 * and comes back to the home tab, where all three strips then hold a card.
 */
async function favoriteFirstStation(page: Page, edition: string): Promise<string> {
  // Only `kh` and `th` are used here, so every other edition falls to THA. The title has to come
  // from the same edition as the open page, or no button would carry it.
  const body = await bodyOf(edition, edition === 'kh' ? 'KHM' : 'THA');
  const title = body.items.find((item) => item.type === 'audio')?.title ?? '';
  expect(title, 'the recommendations hold an audio item').not.toBe('');
  await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
  // The click toggles, so this relies on a fresh context in which the station is not yet a
  // favorite.
  await favoriteButton(page, edition).click();
  await expect.poll(() => favoriteButton(page, edition).getAttribute('aria-pressed')).toBe('true');
  // The audio screen keeps a station as a recent once it plays; leaving earlier keeps none.
  await expectAdvancing(page);
  await backHome(page);
  await expect.poll(() => section(page, 'Favorites').textContent(), WAIT).toContain(title);
  await expect.poll(() => section(page, 'Recents').textContent(), WAIT).toContain(title);
  return title;
}

/**
 * Edges and size in CSS pixels, measured from the top left corner of the viewport.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

interface CardLayout {
  card: Box;
  picture: Box;
  title: Box;
  /** Computed white-space, overflow and text-overflow of the title. */
  titleCut: string;
}

interface StripLayout {
  name: string;
  heading: string;
  /** The heading's content beyond its box, in each direction. */
  headingOverflow: { inline: number; block: number };
  cards: CardLayout[];
}

/** The boxes of every strip heading and item card of the home tab. */
function homeLayout(page: Page): Promise<StripLayout[]> {
  return page.evaluate(() => {
    // Defined inside the evaluated function because that function is sent to the page as text and
    // cannot reach outer helpers. The numbers are copied into a plain object, since the browser's
    // rectangle keeps them as inherited getters that would be lost on the way back. A missing
    // element throws here and fails the test.
    const box = (element: Element | null): Box => {
      const { top, bottom, left, right, width, height } = (
        element as Element
      ).getBoundingClientRect();
      return { top, bottom, left, right, width, height };
    };
    return Array.from(document.querySelectorAll('[data-section]')).map((strip) => {
      const heading = strip.querySelector('h2') as HTMLElement;
      // The headings run vertically, so the axes swap: the inline overflow, along the text, comes
      // from the heights and the block overflow from the widths. Both are 0 when the content fits
      // its box.
      return {
        name: strip.getAttribute('data-section') ?? '',
        heading: heading.textContent ?? '',
        headingOverflow: {
          inline: heading.scrollHeight - heading.clientHeight,
          block: heading.scrollWidth - heading.clientWidth,
        },
        cards: Array.from(strip.querySelectorAll('[data-card]')).map((card) => {
          const title = card.querySelector('[data-card-title]') as Element;
          const style = getComputedStyle(title);
          return {
            card: box(card),
            picture: box(card.querySelector('[data-card-picture] > *')),
            title: box(title),
            titleCut: `${style.whiteSpace} ${style.overflowX} ${style.textOverflow}`,
          };
        }),
      };
    });
  });
}

describe('home tab', () => {
  it('shows the recommendations and the two hints on first launch', async () => {
    const { context, page } = await phone();
    const body = await bodyOf('th', 'THA');
    // The polled count waits for the recommendations to arrive. The heading and first card are
    // then read once without polling.
    await expect
      .poll(() => section(page, 'Recommends').locator('li').count())
      .toBe(body.items.length);
    await expect(section(page, 'Recommends').getByRole('heading').textContent()).resolves.toBe(
      body.title,
    );
    const firstCard = section(page, 'Recommends').locator('li').first();
    await expect(firstCard.textContent()).resolves.toBe(body.items[0]?.title ?? '');

    await expect(section(page, 'Favorites').getByRole('heading').textContent()).resolves.toBe(
      'Favorites',
    );
    await expect
      .poll(() => section(page, 'Favorites').textContent(), WAIT)
      .toContain('Press ♡ icon when you enjoy any media, then it will be here!');
    await expect(section(page, 'Recents').getByRole('heading').textContent()).resolves.toBe(
      'Recents',
    );
    await expect
      .poll(() => section(page, 'Recents').textContent(), WAIT)
      .toContain('After you viewed any media item, it will be here!');
    // The strips keep their colours.
    const strip = (name: string) =>
      section(page, name).evaluate(
        (element) => getComputedStyle(element.firstElementChild as Element).backgroundColor,
      );
    await expect(strip('Recommends')).resolves.toBe('rgb(21, 51, 101)');
    await expect(strip('Favorites')).resolves.toBe('rgb(193, 84, 193)');
    await expect(strip('Recents')).resolves.toBe('rgb(18, 87, 20)');
    await context.close();
  });

  it('shows the Khmer title of the recommendations on a Khmer edition', async () => {
    const { context, page } = await phone({ edition: 'kh' });
    const body = await bodyOf('kh', 'KHM');
    // The subtitle carries the Khmer title. Only a missing or null one falls back to `title`; an
    // empty string would be expected as it is.
    await expect
      .poll(() => section(page, 'Recommends').getByRole('heading').textContent())
      .toBe(body.subtitle ?? body.title);
    await context.close();
  });

  it.each([
    { height: 799, scrolls: true },
    { height: 800, scrolls: false },
  ])('scrolls a 570-pixel column at a height of $height: $scrolls', async ({ height, scrolls }) => {
    const { context, page } = await phone({ height });
    const home = page.locator('[data-screen="HomeScreen"]');
    // The two cases sit on either side of the switch. At 799 the column is fixed at 570 pixels
    // inside a scrolling screen; at 800 it takes exactly the screen's inner height and overflow is
    // hidden.
    const layout = await home.evaluate((element) => ({
      overflow: getComputedStyle(element).overflowY,
      client: element.clientHeight,
      column: (element.firstElementChild as HTMLElement).offsetHeight,
    }));
    if (scrolls) expect(layout).toMatchObject({ overflow: 'auto', column: 570 });
    else expect(layout).toMatchObject({ overflow: 'hidden', column: layout.client });
    // A short window shows the scrolling for real.
    if (scrolls) {
      await page.setViewportSize({ width: 412, height: 600 });
      await expect
        .poll(() => home.evaluate((element) => element.scrollHeight > element.clientHeight))
        .toBe(true);
    }
    await context.close();
  });

  it('lists an opened audio item first in Recents, and clears Recents after asking', async () => {
    const { context, page } = await phone();
    const body = await bodyOf('th', 'THA');
    const audio = body.items.find((item) => item.type === 'audio');
    expect(audio, 'the th recommendations hold an audio item').toBeDefined();
    // The store logs each row it writes; back only once the recent is in.
    const saved = page.waitForEvent('console', {
      // The wait is set up before the click, because an event logged earlier than the wait would
      // be missed. The first insert of any row satisfies it; it is awaited only after the audio
      // screen has opened.
      predicate: (message) => message.text().startsWith('[smlp][db] Insert: '),
    });
    await section(page, 'Recommends')
      .getByRole('button', { name: audio?.title ?? '' })
      .first()
      .click();
    await expect.poll(() => page.locator('[data-screen="AudioScreen"]').count(), WAIT).toBe(1);
    await saved;
    await page.goBack();
    const recents = section(page, 'Recents');
    await expect.poll(() => recents.locator('li').first().textContent(), WAIT).toBe(audio?.title);

    await recents.getByRole('button', { name: 'Clear' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Are you sure to clear all Recents?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect(recents.locator('li').first().textContent()).resolves.toBe(audio?.title);

    // `dialog` is a locator, looked up again at each use, so the same constant finds the second
    // dialog after the first was cancelled.
    await recents.getByRole('button', { name: 'Clear' }).click();
    await dialog.getByRole('button', { name: 'Yes clear all' }).click();
    await expect
      .poll(() => recents.textContent(), WAIT)
      .toContain('After you viewed any media item, it will be here!');
    await context.close();
  });

  it.each([
    { edition: 'th', width: 412, height: 823, bar: false, dark: true },
    { edition: 'th', width: 412, height: 823, bar: true, dark: false },
    { edition: 'th', width: 823, height: 412, bar: true, dark: true },
    { edition: 'kh', width: 412, height: 823, bar: true, dark: false },
    { edition: 'kh', width: 823, height: 412, bar: false, dark: true },
  ])(
    'draws cards of one size with the picture above the title, $edition $width x $height, mini bar $bar',
    async ({ edition, width, height, bar, dark }) => {
      const { context, page } = await phone({ edition, width, height, dark });
      await favoriteFirstStation(page, edition);
      await miniPlayer(page).waitFor({ state: 'visible' });
      // The station is still playing here. It is paused, then the bar closed, and the boxes are
      // read only after the bar has left the page.
      if (!bar) {
        await miniPlayer(page)
          .getByRole('button', { name: wording(edition, 'Pause') })
          .click();
        await miniPlayer(page)
          .getByRole('button', { name: wording(edition, 'Close') })
          .click();
        await expect.poll(() => miniPlayer(page).count()).toBe(0);
      }
      const strips = await homeLayout(page);
      for (const strip of strips) {
        // The vertical heading is shown whole: no ellipsis along it, nothing cut across it.
        expect(strip.headingOverflow, `${strip.name} "${strip.heading}"`).toEqual({
          inline: 0,
          block: 0,
        });
      }
      const cards = strips.flatMap((strip) =>
        strip.cards.map((card, index) => ({ where: `${strip.name} card ${index}`, ...card })),
      );
      // All three strips must hold a card. Without this, an empty strip would pass the loop below
      // unnoticed, and `cards[0]` might be undefined.
      expect(strips.map((strip) => strip.cards.length > 0)).toEqual([true, true, true]);
      const first = cards[0] as CardLayout;
      // The first card must be square to within a pixel and then serves as the measure for the
      // rest. With a first width of 120, a card of 120.4 passes and one of 120.5 fails.
      expect(Math.abs(first.card.width - first.card.height)).toBeLessThanOrEqual(1);
      for (const { where, card, picture, title, titleCut } of cards) {
        // The strips share the height to a fraction of a pixel.
        expect(Math.abs(card.width - first.card.width), `${where}: width`).toBeLessThan(0.5);
        expect(Math.abs(card.height - first.card.height), `${where}: height`).toBeLessThan(0.5);
        expect(picture.bottom, `${where}: picture above the title`).toBeLessThanOrEqual(title.top);
        expect(picture.top, where).toBeGreaterThanOrEqual(card.top);
        expect(title.bottom, where).toBeLessThanOrEqual(card.bottom);
        expect(title.right - title.left, where).toBeLessThanOrEqual(card.width);
        expect(Math.abs(picture.width - picture.height), `${where}: a circle`).toBeLessThan(1);
        // The three computed values joined in the order `homeLayout` reads them: a long title
        // stays on one line and ends in an ellipsis.
        expect(titleCut, where).toBe('nowrap hidden ellipsis');
      }
      // A live stream keeps the network busy: wait for the pictures in view themselves.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('[data-section] img')).every((image) => {
              // Pictures starting below or to the right of the window count as done, since they
              // may not load until scrolled to.
              const { top, left } = image.getBoundingClientRect();
              const inView = top < window.innerHeight && left < window.innerWidth;
              return !inView || (image as HTMLImageElement).complete;
            }),
          ),
        )
        .toBe(true);
      await screenshot(
        page,
        `home-cards-${edition}-${width}x${height}-${bar ? 'bar' : 'nobar'}-${dark ? 'dark' : 'light'}`,
      );
      await context.close();
    },
  );

  it('shows a favorite set or dropped on a screen opened from the mini bar at once on return', async () => {
    const { context, page } = await phone({ height: 823 });
    const body = await bodyOf('th', 'THA');
    const title = body.items.find((item) => item.type === 'audio')?.title ?? '';
    // The store logs each row it writes; back only once the recent is in.
    const saved = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('[smlp][db] Insert: '),
    });
    await section(page, 'Recommends').getByRole('button', { name: title }).first().click();
    await saved;
    await backHome(page);
    await expect.poll(() => section(page, 'Recents').textContent(), WAIT).toContain(title);
    const favorites = section(page, 'Favorites');
    const hint = 'Press ♡ icon when you enjoy any media, then it will be here!';
    await expect(favorites.textContent()).resolves.toContain(hint);

    // The same click sets the favorite on the first pass and drops it on the second, so the order
    // matters. It starts from no favorites, which the hint just confirmed.
    for (const favorite of [true, false]) {
      await miniPlayer(page).getByText(title).click();
      await favoriteButton(page).click();
      await expect
        .poll(() => favoriteButton(page).getAttribute('aria-pressed'))
        .toBe(String(favorite));
      await backHome(page);
      // Still on the home tab: no other tab was shown in between.
      if (favorite) {
        await expect.poll(() => favorites.locator('[data-card]').count(), WAIT).toBe(1);
        await expect(favorites.locator('[data-card]').textContent()).resolves.toBe(title);
      } else {
        await expect.poll(() => favorites.textContent(), WAIT).toContain(hint);
      }
    }
    await context.close();
  });

  it.each([
    { edition: 'kh', dark: true },
    { edition: 'kh', dark: false },
    { edition: 'th', dark: true },
    { edition: 'th', dark: false },
  ])('looks right in $edition, dark $dark', async ({ edition, dark }) => {
    const { context, page } = await phone({ edition, dark });
    await expect
      .poll(() => section(page, 'Recommends').locator('img').count(), WAIT)
      .toBeGreaterThan(0);
    // The local rows have loaded: their hints show.
    const hint = wording(edition, 'After you viewed any media item, it will be here!');
    await expect.poll(() => section(page, 'Recents').textContent(), WAIT).toContain(hint);
    await waitForPictures(page.locator('body'));
    await screenshot(page, `home-${edition}-${dark ? 'dark' : 'light'}`);
    await context.close();
  });
});
