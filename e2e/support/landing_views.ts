// The landing's views without tabs (no home data, or a server that blocks the app), opened on a
// server of the test's own in either theme, for the landing and accessibility tests.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OwnServer } from './own_server';

export interface StatusView {
  view: string;
  /** A fault of the home request, or fields of every home answer. */
  fault?: object;
  home?: object;
  /** The view's buttons as the code or the server writes them. */
  buttons: string[];
}

export const STATUS_VIEWS: StatusView[] = [
  {
    view: 'error',
    fault: { path: 'index.php', kind: 'status', status: 500 },
    buttons: ['Try Again', 'Records', 'Downloads'],
  },
  {
    view: 'blocking',
    home: { errorMessage: 'Closed today', errorButton: 'Read more', errorLink: 'https://ex.com/' },
    buttons: ['Read more'],
  },
  { view: 'update', home: { forceUpdate: true }, buttons: ['Update'] },
];

/** Every view in both themes. */
export const STATUS_VIEWS_BY_THEME = STATUS_VIEWS.flatMap((view) =>
  [true, false].map((dark) => ({ ...view, dark, theme: dark ? 'dark' : 'light' })),
);

export interface StatusViewPage {
  page: Page;
  /** Lets the toolkit's button code through when it was held; resolves once it is drawn. */
  toolkitButtons(): Promise<void>;
}

/**
 * The th edition (English wording) in the given theme, once the view's buttons are drawn: the
 * toolkit's, or with `holdButtonCode` the plain ones that stand in until that code is in.
 */
export async function openStatusView(
  browser: Browser,
  own: OwnServer,
  view: StatusView,
  options: { dark: boolean; holdButtonCode?: boolean },
): Promise<StatusViewPage> {
  if (view.fault !== undefined) await own.control('fault', view.fault);
  if (view.home !== undefined) await own.control('home', view.home);
  // The held code must come through this page's route, not a service worker.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    (value) => window.localStorage.setItem('ondara:/th/:dark-theme', value),
    JSON.stringify({ t: 'bool', v: options.dark }),
  );
  const page = await context.newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  if (options.holdButtonCode === true) {
    await page.route('**/assets/text_button_impl-*.js', async (route) => {
      await held;
      await route.continue();
    });
  } else {
    release();
  }
  await page.goto(new URL('/th/', own.url).toString());
  const count = view.buttons.length;
  await expect.poll(() => page.locator('main').getByRole('button').count()).toBe(count);
  const toolkitButtons = async () => {
    release();
    await expect.poll(() => page.locator('main .MuiButton-root').count()).toBe(count);
  };
  if (options.holdButtonCode !== true) await toolkitButtons();
  return { page, toolkitButtons };
}
