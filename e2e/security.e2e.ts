// The page's Content-Security-Policy: the app works under it on every screen without a single
// violation, and a script that got past the HTML sanitiser does not run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/server';
import { STATIONS, expectAdvancing, leaveAudioScreen } from './support/audio_app';
import { launchBrowser, waitForPictures } from './support/browser';
import { type OwnServer, startOwnServer } from './support/own_server';
import {
  ARTICLES,
  ARTICLE_CODES,
  CHANNELS,
  articleScreen,
  expectVideoPlaying,
  openMediaApp,
  videoScreen,
} from './support/video_app';

/**
 * Chromium supplies a generated audio stream and grants the microphone prompt itself with these
 * flags, so the recording step needs neither hardware nor a person to click.
 */
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Every violation the page sees, kept in `window.__violations`. */
const VIOLATION_RECORDER = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push(
      event.effectiveDirective + ' ' + event.blockedURI + ' ' + event.sourceFile + ':' + event.lineNumber,
    );
  });
})()`;

/** Counts the chunks the page's recorders hand over, in `window.__chunks`. */
const CHUNK_COUNTER = `(() => {
  window.__chunks = 0;
  const Original = window.MediaRecorder;
  if (Original === undefined) return;
  window.MediaRecorder = class extends Original {
    constructor(stream, options) {
      super(stream, options);
      this.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) window.__chunks += 1;
      });
    }
  };
})()`;

/**
 * The recorder is an init script, so it runs again in each new document and starts an empty list
 * there. What comes back covers the time since the last full page load, while in-app navigation
 * keeps adding to the same list.
 */
const pageViolations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/** What browsers reported to the server: the page's, its workers' and the service worker's. */
async function reported(base: string): Promise<string[]> {
  const answer = await fetch(new URL('/__test/csp-reports', base));
  const reports = (await answer.json()) as Array<{ 'csp-report'?: Record<string, unknown> }>;
  // Each report becomes "directive blocked-uri source". A report without a `csp-report` object
  // still yields the text "undefined undefined undefined", so it cannot slip through a check that
  // the list is empty.
  return reports.map((report) => {
    const body = report['csp-report'] ?? {};
    return `${String(body['effective-directive'])} ${String(body['blocked-uri'])} ${String(body['source-file'])}`;
  });
}

/**
 * One browser serves both groups below; each test gets its own context through `openMediaApp` and
 * closes it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MICROPHONE);
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps the teardown
  // from adding a second error to the first.
  await browser?.close();
});

describe('the app under its Content-Security-Policy', () => {
  let server: OwnServer;
  beforeAll(async () => {
    server = await startOwnServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('works on every screen with no violation', async () => {
    const policy = (await fetch(new URL('/kh/', server.url))).headers.get(
      'content-security-policy',
    );
    // The hash must be followed by a semicolon or the end of the header, so the directive may hold
    // exactly these three sources in this order. Adding 'unsafe-inline' after the hash, for
    // instance, would fail the match.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[\w+/=]+'(;|$)/);
    const app = await openMediaApp(browser, {
      base: server.url,
      prepare: async (page) => {
        // Init scripts run before a document's own scripts. That way violations raised during
        // loading are recorded, and `MediaRecorder` is already replaced when the app looks it up.
        await page.addInitScript({ content: VIOLATION_RECORDER });
        await page.addInitScript({ content: CHUNK_COUNTER });
      },
    });
    const { page, openTab } = app;
    // Goes back one history entry and waits until the given screen has left the DOM, so the next
    // step cannot match elements of the screen being closed.
    const back = async (screen: ReturnType<typeof videoScreen>) => {
      await page.goBack();
      await expect.poll(() => screen.count()).toBe(0);
    };

    // Every tab, with its pictures.
    for (const menu of ['menu-home', 'menu-radio', 'menu-tv', 'menu-news', 'menu-pictures']) {
      await waitForPictures(await openTab(menu));
    }

    // Audio: a live station plays.
    await app.openStation(STATIONS.live);
    await expectAdvancing(page);
    await leaveAudioScreen(page);

    // Video: a live HLS channel plays.
    await app.openChannel(CHANNELS.live);
    await expectVideoPlaying(page);
    await back(videoScreen(page));

    // An article with its picture and body.
    await app.openArticle(ARTICLES.html);
    await articleScreen(page).getByTestId('article-body').waitFor({ state: 'visible' });
    await waitForPictures(articleScreen(page));
    await back(articleScreen(page));

    // The picture viewer.
    const pictures = await openTab('menu-pictures');
    await pictures.getByRole('button', { name: 'Lanterns at the Night Market' }).click();
    const viewer = page.locator('[data-screen="PictureScreen"]');
    await viewer.locator('.swiper-slide-active img').waitFor({ state: 'visible' });
    await waitForPictures(viewer);
    await back(viewer);

    // A voice record: made, listed and played back from its file.
    const records = await openTab('menu-record');
    await records.getByRole('button', { name: 'Start recording', exact: true }).click();
    // Recording is stopped only after two non-empty chunks have been handed over, so the record
    // that is listed and played below has real data in it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __chunks: number }).__chunks))
      .toBeGreaterThanOrEqual(2);
    await records.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await expect.poll(() => records.getByRole('listitem').count()).toBe(1);
    await records.getByRole('listitem').first().getByRole('button').click();
    await expectAdvancing(page, 0.3);
    await leaveAudioScreen(page);

    // More, and the downloads from there.
    const more = await openTab('menu-more');
    await more.getByRole('button', { name: 'Download', exact: true }).click();
    const downloads = page.locator('[data-screen="DownloadsScreen"]');
    await downloads.waitFor({ state: 'visible' });
    await back(downloads);

    // A multi-country edition's chooser, then its landing.
    await page.goto(new URL('/zeph/', server.url).toString());
    const chooser = page.locator('[data-screen="CountriesScreen"]');
    await chooser.getByRole('button', { name: 'Cambodia', exact: true }).click();
    await page.locator('[data-screen="LandingScreen"]').waitFor({ state: 'visible' });
    await waitForPictures(page.locator('[data-screen="LandingScreen"]'));

    expect(await pageViolations(page)).toEqual([]);
    // Workers have no `window` for the recorder to write to, so their violations can only show up
    // in this second list.
    expect(await reported(server.url)).toEqual([]);
    await app.context.close();
  });
});

describe('a script that got past the HTML sanitiser', () => {
  // The paragraph shows that the body arrived, the image has a source meant to fail so that its
  // `onerror` fires, and the script element tries the other inline route. Whatever runs adds its
  // name to `window.__ran`.
  const INJECTED = [
    '<p>Injected paragraph</p>',
    '<img src="/media/none.png" onerror="window.__ran = (window.__ran || []).concat(\'handler\')">',
    '<script>window.__ran = (window.__ran || []).concat("element")</script>',
  ].join('');
  let build: string;
  let server: RunningServer;
  let dataDir: string;

  beforeAll(async () => {
    // A build whose article HTML skips the sanitiser: it exists only for this test.
    build = mkdtempSync(join(tmpdir(), 'ondara-unsanitised-'));
    dataDir = mkdtempSync(join(tmpdir(), 'ondara-e2e-csp-'));
    // The build goes to its own temporary folder, so the production `dist` that the last test
    // reads stays untouched. A non-zero exit throws and fails the hook, and the hook's limit of
    // 180 seconds leaves time for the build.
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        'unsanitised-test',
        '--outDir',
        build,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { stdio: 'inherit' },
    );
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startServer({
      port: 0,
      dataDir,
      testControl: true,
      distDir: build,
      logger: false,
      events: false,
    });
  }, 180_000);
  afterAll(async () => {
    // The server is closed before its two folders are deleted, because it serves from one and has
    // the other as its data folder.
    await server?.close();
    rmSync(build, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Opens the article with the injected body; `withPolicy: false` strips the page's policy. */
  async function openInjected(withPolicy: boolean) {
    // The replacement body has to be in place before `openArticle` below makes the app ask for the
    // article, so each call posts it first.
    await fetch(new URL('/__test/detail', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: ARTICLE_CODES.html, fields: { html: INJECTED }, times: 1 }),
    });
    const app = await openMediaApp(browser, {
      base: server.url,
      prepare: async (page) => {
        await page.addInitScript({ content: VIOLATION_RECORDER });
        if (withPolicy) return;
        // Fetches the real page and passes it on with one header fewer, so the policy is the only
        // difference between the two runs. Playwright gives header names in lower case, which is
        // why the lower-case key matches.
        await page.route('**/kh/', async (route) => {
          const answer = await route.fetch();
          const headers = { ...answer.headers() };
          delete headers['content-security-policy'];
          await route.fulfill({ response: answer, headers });
        });
      },
    });
    await app.openArticle(ARTICLES.html);
    const body = articleScreen(app.page).getByTestId('article-body');
    await expect.poll(() => body.textContent()).toContain('Injected paragraph');
    // The markup is in the page as it came: nothing took the handler out.
    await expect.poll(() => body.locator('img[onerror]').count()).toBe(1);
    return app;
  }

  // This is the control for the next test: without it, a handler that never fires for some other
  // reason would look like one the policy had blocked.
  it('runs without the policy: the test build really lets it through', async () => {
    const app = await openInjected(false);
    // Only the handler is expected, since a script element inserted through `innerHTML` is not
    // executed even where no policy applies.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran))
      .toEqual(['handler']);
    await app.context.close();
  });

  it('is blocked by the policy, and the browser says so', async () => {
    const app = await openInjected(true);
    await expect
      .poll(() => pageViolations(app.page))
      .toContainEqual(expect.stringMatching(/^script-src-attr inline /));
    // Reading once is enough here: the violation awaited above is raised when the browser refuses
    // the handler, so its chance to run has passed.
    expect(
      await app.page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran),
    ).toBeUndefined();
    // The browser sends its report over the network in its own time, so the server's list is
    // polled.
    await expect
      .poll(() => reported(server.url))
      .toContainEqual(expect.stringMatching(/^script-src-attr inline/));
    await app.context.close();
  });

  it('is not possible in the production build: its code has no way around the sanitiser', () => {
    const bundles = (folder: string) =>
      readdirSync(join(folder, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(folder, 'assets', name), 'utf8'));
    // Finding the mode's name in the test build proves that the search can detect it, which gives
    // its absence from `dist` a meaning. `dist` is resolved from the working directory and must
    // have been built before this test runs.
    expect(bundles(build).some((code) => code.includes('unsanitised-test'))).toBe(true);
    expect(bundles('dist').some((code) => code.includes('unsanitised-test'))).toBe(false);
    // Nor does it point at its source maps.
    expect(bundles('dist').some((code) => code.includes('sourceMappingURL'))).toBe(false);
  });
});
