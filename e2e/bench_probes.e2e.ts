// The benchmark's in-page probes on small hand-made pages: what they wait for and what they
// report (no timing is asserted, only which signal fired and in what order).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIRST_TAB_MARK,
  type FilterSample,
  type StartupSignals,
  filterProbe,
  settleFilter,
  startupProbe,
} from '../scripts/bench/page_probes';
import { launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives each test a context of its own, which the test closes as its last step; if it fails
 * earlier, the context goes with the browser in `afterAll`. The viewport height matters to the
 * picture test, where an image 3000 px down must lie outside the 915 px.
 */
async function blankPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  return context.newPage();
}

/** A real navigation (so init scripts run), answered by the test instead of a server. */
async function openHtml(
  page: Page,
  html: string,
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  // The route has to be in place before `goto`, as the address belongs to no real server.
  await page.route('http://probe.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('http://probe.test/', { waitUntil });
}

/**
 * Returns a copy of the probe's record as it stands now, so a test must call this again to see
 * later signals. The expression is a string because the page's global is not typed here.
 */
const signals = (page: Page) => page.evaluate('window.__ondaraStartup') as Promise<StartupSignals>;

describe('start-up probe', () => {
  it('waits for a visible match, not a hidden one, and then for the mark', async () => {
    const page = await blankPage();
    // Init scripts run only on navigations that follow, so the probe must be added before the page
    // is opened.
    await page.addInitScript({ content: startupProbe('#landing [data-screen]') });
    await openHtml(
      page,
      '<div id="landing"><div data-screen="HomeScreen" hidden>home</div><div data-screen="ItemsScreen" hidden>items</div></div>',
    );
    // Hidden tabs do not count: the probe has looked at two frames and found nothing.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    expect((await signals(page)).selectorAt).toBeNull();

    // Shows the second tab while the first stays hidden, so the probe must not look at the first
    // match alone.
    await page.evaluate(`document.querySelector('[data-screen="ItemsScreen"]').hidden = false`);
    await page.waitForFunction('window.__ondaraStartup.selectorAt !== null');
    expect((await signals(page)).markAt).toBeNull();

    // `JSON.stringify` turns the name into a quoted literal inside the source text that the page
    // evaluates.
    await page.evaluate(`performance.mark(${JSON.stringify(FIRST_TAB_MARK)})`);
    await page.waitForFunction('window.__ondaraStartup.markAt !== null');
    const { selectorAt, markAt, markTime } = await signals(page);
    expect(markTime).not.toBeNull();
    // Each time is taken after a frame that follows its signal.
    expect(markAt).toBeGreaterThanOrEqual(markTime ?? Number.NaN);
    // Strictly later, as the mark was only set after `selectorAt` had been seen. The NaN fallback
    // makes a missing time fail the comparison instead of passing as 0.
    expect(markAt).toBeGreaterThan(selectorAt ?? Number.NaN);
    await page.context().close();
  });
});

describe('start-up probe with pictures', () => {
  // A 1x1 PNG.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );

  it('waits for every picture inside the viewport to be loaded and shown, not for those below', async () => {
    const page = await blankPage();
    // Only a placeholder for the type checker: the promise's executor runs at once and replaces it
    // before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The last route added is asked first.
    await page.route('http://probe.test/*.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG }),
    );
    await page.route('http://probe.test/held.png', async (route) => {
      // Keeps the request open until the test calls `release`, so the test decides when this
      // picture arrives.
      await held;
      await route.fulfill({ contentType: 'image/png', body: PNG });
    });
    await page.addInitScript({
      content: startupProbe('#landing [data-screen]', { pictures: true }),
    });
    await openHtml(
      page,
      `<div id="landing"><div data-screen="HomeScreen">
        <p>Angkor Voice FM</p>
        <img id="shown" src="/ready.png" width="80" height="80">
        <img id="held" src="/held.png" width="80" height="80">
        <img id="faded" src="/ready.png" width="80" height="80" style="opacity: 0">
        <img id="below" src="/never.png" width="80" height="80" loading="lazy" style="display: block; margin-top: 3000px">
      </div></div>`,
      // The held picture holds the load event.
      'commit',
    );
    await page.waitForFunction('window.__ondaraStartup.selectorAt !== null');
    // The second callback runs one frame after the first, so the probe has had a chance to look
    // before the test asserts that nothing was reported.
    const frames =
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))';
    // The titles are there; one picture is still on its way, one still transparent.
    await page.waitForFunction(`document.getElementById('shown').complete`);
    await page.evaluate(frames);
    expect((await signals(page)).picturesAt).toBeNull();
    release();
    await page.waitForFunction(`document.getElementById('held').complete`);
    await page.evaluate(frames);
    // The held picture is loaded by now, so only the transparent one can still keep the probe
    // waiting. This separates the two conditions, loaded and shown.
    expect((await signals(page)).picturesAt).toBeNull();
    await page.evaluate(`document.getElementById('faded').style.opacity = '1'`);
    await page.waitForFunction('window.__ondaraStartup.picturesAt !== null');
    const { selectorAt, picturesAt, pictures } = await signals(page);
    // Counts `shown`, `held` and `faded`; `below` lies outside the viewport and is left out.
    expect(pictures).toBe(3);
    expect(picturesAt).toBeGreaterThan(selectorAt ?? Number.NaN);
    await page.context().close();
  });

  it('does not count a screen without text, nor stop before a picture is on it', async () => {
    const page = await blankPage();
    await page.route('http://probe.test/*.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG }),
    );
    await page.addInitScript({
      content: startupProbe('#landing [data-screen]', { pictures: true }),
    });
    // The screen is visible but holds a single space, so this tests the need for text apart from
    // the need for visibility.
    await openHtml(page, '<div id="landing"><div data-screen="HomeScreen"> </div></div>');
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    expect((await signals(page)).selectorAt).toBeNull();
    await page.evaluate(`document.querySelector('[data-screen]').textContent = 'Radio'`);
    await page.waitForFunction('window.__ondaraStartup.selectorAt !== null');
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    // A screen with text and no pictures must not count as finished, although no picture is
    // pending on it.
    expect((await signals(page)).picturesAt).toBeNull();
    // Adds the image behind the text; setting `textContent` or `innerHTML` would replace the text
    // the probe has already matched.
    await page.evaluate(
      `document.querySelector('[data-screen]').insertAdjacentHTML('beforeend', '<img src="/a.png" width="40" height="40">')`,
    );
    await page.waitForFunction('window.__ondaraStartup.picturesAt !== null');
    expect((await signals(page)).pictures).toBe(1);
    await page.context().close();
  });
});

describe('filter probe', () => {
  // A filterable list of 500 titles that shows the first 8 matches. Titles whose number divides by
  // 4 end in Lotus, the others in Pepper. The list is rewritten only when its HTML differs, which
  // lets a keystroke leave the rows alone. `list` and `q` are the globals a browser makes from
  // element ids.
  const LIST_PAGE = `<input id="q"><div data-screen="ItemsScreen"><ul id="list"></ul></div><script>
    const titles = Array.from({ length: 500 }, (_, i) => 'Bulk Station ' + i + (i % 4 ? ' Pepper' : ' Lotus'));
    const show = (keyword) => {
      const shown = titles.filter((title) => title.toLowerCase().includes(keyword)).slice(0, 8);
      const html = shown.map((title) => '<li>' + title + '</li>').join('');
      if (list.innerHTML !== html) list.innerHTML = html;
    };
    show('');
    q.addEventListener('input', () => show(q.value.toLowerCase()));
  </script>`;

  it('times every keystroke and tells whether the shown rows changed', async () => {
    const page = await blankPage();
    await page.setContent(LIST_PAGE);
    await page.evaluate(filterProbe('[data-screen="ItemsScreen"]'));
    await page.focus('#q');
    const samples: Array<FilterSample | null> = [];
    // "l" matches every row shown already; "lo" narrows the list to the Lotus rows.
    for (const key of ['l', 'o']) {
      await page.keyboard.press(key);
      // Settled after each key and before the next, so that every sample belongs to one keystroke.
      samples.push((await page.evaluate(settleFilter(50, 3000))) as FilterSample | null);
    }
    // "l" occurs in "Bulk", so rows 0 to 7 stay and nothing is written. "lo" occurs only in
    // "Lotus", so the rows become 0, 4, 8 and so on up to 28.
    expect(samples.map((sample) => sample?.mutated)).toEqual([false, true]);
    for (const sample of samples) {
      expect(sample?.ms).toBeGreaterThan(0);
      // The idle wait for the frame is left out of the work, never added.
      expect(sample?.workMs).toBeLessThanOrEqual(sample?.ms ?? Number.NaN);
    }
    await page.context().close();
  });

  it('answers null when no keystroke comes', async () => {
    const page = await blankPage();
    await page.setContent(LIST_PAGE);
    await page.evaluate(filterProbe('[data-screen="ItemsScreen"]'));
    // No key is pressed after the probe is installed, so there is nothing to measure, and the
    // short limit of 200 keeps the test quick.
    expect(await page.evaluate(settleFilter(50, 200))).toBeNull();
    await page.context().close();
  });
});
