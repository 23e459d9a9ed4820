/*
 * Checks that the picture in the app bar of pushed screens stays clear of the action buttons
 * there. The cases share one browser, but each opens its own app in one theme, lets the screen
 * settle, and compares the rectangle in which the picture is drawn with the box of each button.
 */
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATIONS, audioScreen } from './support/audio_app';
import { launchBrowser, screenshot } from './support/browser';
import {
  ARTICLES,
  articleScreen,
  openMediaApp,
  waitSettled,
  type MediaApp,
} from './support/video_app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and closing it must not add a second
  // error.
  await browser?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the app bar's picture is drawn: its asset fitted into its element without cropping and
 * held to the bottom right, so the element's box alone would say too much.
 */
function pictureBox(screen: Locator): Promise<Box> {
  return screen.getByTestId('app-bar-picture').evaluate(async (element) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
    const image = new Image();
    image.src = url;
    // The natural sizes are 0 until the image has loaded.
    await image.decode();
    const area = element.getBoundingClientRect();
    // The smaller ratio fits both sides: a 400×200 image in a 200×50 element gets min(0.5, 0.25),
    // so it is drawn 100×50.
    const scale = Math.min(area.width / image.naturalWidth, area.height / image.naturalHeight);
    const width = image.naturalWidth * scale;
    const height = image.naturalHeight * scale;
    return { x: area.right - width, y: area.bottom - height, width, height };
  });
}

/**
 * Strict comparisons: boxes that merely touch do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const SCREENS = [
  {
    screen: 'audio',
    open: (app: MediaApp) => app.openStation(STATIONS.live),
    locate: audioScreen,
    actions: ['Favorite', 'Sleep Timer', 'Volume'],
  },
  {
    screen: 'article',
    open: (app: MediaApp) => app.openArticle(ARTICLES.html),
    locate: articleScreen,
    actions: ['Increase text size', 'Decrease text size'],
  },
];

describe('app bar of pushed screens', () => {
  it.each(SCREENS.flatMap((screen) => [true, false].map((dark) => ({ ...screen, dark }))))(
    "keeps the picture clear of the $screen screen's actions (dark $dark)",
    async ({ screen: name, open, locate, actions, dark }) => {
      const app = await openMediaApp(browser, { dark });
      await open(app);
      const screen = locate(app.page);
      const bar = screen.getByRole('banner');
      await waitSettled(screen);
      await screenshot(app.page, `app-bar-${name}-${dark ? 'dark' : 'light'}`);
      const picture = await pictureBox(screen);
      // A picture that shrank to nothing would overlap no button, and the test would prove
      // nothing.
      expect(picture.width).toBeGreaterThan(100);
      for (const label of actions) {
        const button = await bar.getByRole('button', { name: label }).boundingBox();
        expect(button, label).not.toBeNull();
        expect(overlaps(picture, button!), `${label} clear of the picture`).toBe(false);
      }
      await app.context.close();
    },
  );
});
