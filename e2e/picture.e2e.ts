/*
 * Drives the picture viewer in a real Chromium page with phone size and touch input. Each test
 * loads the kh edition in a fresh context, taps a picture and then sends raw touch events over a
 * DevTools session, since drags and pinches need several timed touch points. The results are read
 * back from the caption, the active slide and the viewer's zoom attribute. Changes that follow an
 * animation are polled, and a running slide is left to settle before the next paging gesture.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '../src/common/utility/translations';
import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { khmer } from './support/khmer';

let browser: Browser;
beforeAll(async () => {
  // The Khmer wording is a chunk of its own; the names below are looked up in it.
  await Translations.instance.loadDictionary();
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails, `browser` is still unassigned here, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * The caller owns the context and closes it through `page.context()`. `menus` keeps the order of
 * the server's answer, so a code's index serves as the index of its navigation button.
 */
async function openKh(): Promise<{ page: Page; touch: CDPSession; menus: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The wait is registered before the navigation and awaited after it; an answer that came in
  // between would otherwise be missed.
  const home = page.waitForResponse((answer) => answer.url().includes('/ondara/index.php'));
  await page.goto(new URL('/kh/', baseUrl()).toString());
  const body = (await (await home).json()) as { data: { menus: Array<{ code: string }> } };
  return {
    page,
    touch: await context.newCDPSession(page),
    menus: body.data.menus.map((menu) => menu.code),
  };
}

const viewer = (page: Page) => page.locator('[data-screen="PictureScreen"]');
const caption = (page: Page) => viewer(page).getByTestId('picture-caption');

/** A one-finger horizontal drag across the middle of the screen. */
async function swipe(touch: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 450;
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= 10; step++) {
    // Ten even moves: from 350 to 50 the finger passes 320, 290 and so on, and the last move lands
    // exactly on `toX`.
    const x = fromX + ((toX - fromX) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers moving apart (or together) around the centre of the screen. */
async function pinch(touch: CDPSession, fromGap: number, toGap: number): Promise<void> {
  // Half of the 412 pixel viewport width, and close to half of its height.
  const [cx, cy] = [206, 450];
  // A gap of 80 puts the fingers at x 166 and 246. The fixed ids let the browser follow each
  // finger from one event to the next.
  const points = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 0 },
    { x: cx + gap / 2, y: cy, id: 1 },
  ];
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(fromGap),
  });
  for (let step = 1; step <= 10; step++) {
    const gap = fromGap + ((toGap - fromGap) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swiper gives its wrapper a transition duration while a slide glides into place; zero means it
 * has come to rest, so the next gesture does not land in the middle of the movement.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transitionDuration),
    )
    .toBe('0s');
}

describe('picture viewer in Chromium', () => {
  it('opens on the tapped picture, swipes, locks while zoomed and closes', async () => {
    const { page, touch, menus } = await openKh();
    await page
      .getByRole('navigation')
      .getByRole('button')
      .nth(menus.indexOf('menu-pictures'))
      .click();
    const tab = page.locator('[data-menu="menu-pictures"]');
    await tab.getByRole('button', { name: 'Lanterns at the Night Market' }).click();

    await expect.poll(() => caption(page).textContent()).toBe('Lanterns at the Night Market');
    await expect
      .poll(() => viewer(page).locator('.swiper-slide-active img').getAttribute('src'))
      .toBe('/media/picture/picture-3.jpg');
    await screenshot(page, 'picture-viewer');

    await swipe(touch, 350, 50);
    await expect.poll(() => caption(page).textContent()).toBe('Waterfall after the Rains');
    await settled(page);

    // Spread two fingers: the picture zooms, and a swipe now pans it instead of paging.
    await pinch(touch, 80, 300);
    await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('true');
    await screenshot(page, 'picture-viewer-zoomed');
    // Two drags, because the first may only move the zoomed picture to its edge; the second must
    // not turn the page either.
    await swipe(touch, 350, 50);
    await swipe(touch, 350, 50);
    expect(await caption(page).textContent()).toBe('Waterfall after the Rains');

    // Pinched back to the initial scale, paging works again.
    await pinch(touch, 300, 40);
    // Opening from 80 to 300 asks for 3.75 times the size, and closing from 300 to 40 for about
    // 0.13 of that. The product is 0.5, below the start, so the gesture reaches the initial scale
    // with room to spare.
    await expect.poll(() => viewer(page).getAttribute('data-zoomed')).toBe('false');
    await swipe(touch, 350, 50);
    await expect.poll(() => caption(page).textContent()).toBe('Rooftops at Sunrise');
    await settled(page);

    // Arrow keys page too.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => caption(page).textContent()).toBe('Waterfall after the Rains');
    // Only the pages around the current one are in the document.
    expect(await viewer(page).locator('.swiper-slide').count()).toBeLessThanOrEqual(5);

    await viewer(page)
      .getByRole('button', { name: khmer('Close') })
      .click();
    await expect.poll(() => viewer(page).count()).toBe(0);
    // The viewer lay over the tab it was opened from, which must still be there underneath.
    expect(await tab.isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows a picture tapped on the home tab alone, without swiping', async () => {
    const { page, touch } = await openKh();
    await page.getByRole('button', { name: 'Morning Mist over the Paddies' }).first().click();
    await expect.poll(() => caption(page).textContent()).toBe('Morning Mist over the Paddies');
    expect(await viewer(page).locator('.swiper-slide').count()).toBe(1);
    await swipe(touch, 350, 50);
    await page.keyboard.press('ArrowRight');
    await settled(page);
    expect(await caption(page).textContent()).toBe('Morning Mist over the Paddies');
    // Neither the swipe nor the arrow key may move away from the single slide, so the first index
    // stays active.
    expect(await viewer(page).locator('.swiper-slide-active').getAttribute('data-index')).toBe('0');
    await page.context().close();
  });
});
