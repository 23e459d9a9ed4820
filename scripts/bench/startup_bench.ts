// Start-up of one page, over several runs, each in a fresh browser context with the CPU slowed
// down: the time to its first content with pictures (and to its titles, and to the app's mark),
// and what was transferred before that moment: the JavaScript of the page, its workers and
// its service worker, and every byte.
import type { Browser, Page, Request } from 'playwright-core';
import { throttleCpu, withPhonePage } from './browser_session';
import { type CoverageShare, unusedShare } from './coverage';
import { STARTUP_STATE, type StartupSignals, startupProbe } from './page_probes';
import { transferSize } from './transfer_size';

export interface StartupTarget {
  url: string;
  /** A visible element matching this, with text in it, is the first content. */
  selector: string;
  /** Whether the page may set the first-tab mark (the app does, the baseline does not). */
  usesMark: boolean;
  /** Whether the first content has pictures to wait for (the app's does, the baseline's not). */
  pictures: boolean;
}

export interface StartupRun {
  /**
   * Milliseconds from navigation start to the first content with its pictures painted (to the
   * content, for a page without pictures); undefined when that never came.
   */
  ms?: number;
  /** To the first content's titles painted, pictures or not. */
  titlesMs?: number;
  /** To the frame after the app's first-tab mark. */
  markMs?: number;
  /** The pictures waited for. */
  pictures: number;
  jsFiles: number;
  /** The JavaScript's own size, uncompressed. */
  jsBytes: number;
  /** Its size on the wire (or its gzip, for files the server sent uncompressed). */
  jsTransferBytes: number;
  /** How many of those files the server sent compressed. */
  jsCompressedFiles: number;
  /** Path and wire size of each of those files. */
  jsByFile: Array<[string, number]>;
  /** Every response body finished by then, as received (encoded). */
  allBytes: number;
}

const RUN_TIMEOUT_MS = 30_000;
/** How long to wait for the mark once the content has its pictures. */
const MARK_GRACE_MS = 1_000;

const isJavaScript = (request: Request, type: string): boolean =>
  request.resourceType() === 'script' ||
  /javascript|ecmascript/.test(type) ||
  /\.m?js$/.test(new URL(request.url()).pathname);

interface Finished {
  request: Request;
  /** Wall-clock ms when the response had finished (the browser's timing when it has one). */
  endedAt: number;
}

/** Waits for the page's probe to see the content (and its pictures, and the mark). */
async function waitForSignals(page: Page, target: StartupTarget): Promise<StartupSignals> {
  const done = target.pictures ? 'picturesAt' : 'selectorAt';
  await page
    .waitForFunction(`${STARTUP_STATE} && ${STARTUP_STATE}.${done} !== null`, undefined, {
      timeout: RUN_TIMEOUT_MS,
      polling: 50,
    })
    .catch(() => undefined);
  if (target.usesMark) {
    await page
      .waitForFunction(`${STARTUP_STATE}.markAt !== null`, undefined, {
        timeout: MARK_GRACE_MS,
        polling: 50,
      })
      .catch(() => undefined);
  }
  return (await page.evaluate(STARTUP_STATE)) as StartupSignals;
}

export async function startupRun(
  browser: Browser,
  target: StartupTarget,
  cpuRate: number,
): Promise<StartupRun> {
  return withPhonePage(browser, async (page, context) => {
    const session = await throttleCpu(page, cpuRate);
    await page.addInitScript({
      content: startupProbe(target.selector, { pictures: target.pictures }),
    });
    // The context sees the requests of the page, its workers and its service worker.
    const finished: Finished[] = [];
    context.on('requestfinished', (request) => {
      const timing = request.timing();
      const endedAt = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now();
      finished.push({ request, endedAt });
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const signals = await waitForSignals(page, target);
    const end = target.pictures ? signals.picturesAt : signals.selectorAt;
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    await session.detach().catch(() => undefined);
    const run: StartupRun = {
      ...(end === null ? {} : { ms: end }),
      ...(signals.selectorAt === null ? {} : { titlesMs: signals.selectorAt }),
      ...(signals.markAt === null ? {} : { markMs: signals.markAt }),
      pictures: signals.pictures,
      jsFiles: 0,
      jsBytes: 0,
      jsTransferBytes: 0,
      jsCompressedFiles: 0,
      jsByFile: [],
      allBytes: 0,
    };
    // Without an end everything so far counts, so the figures still say something.
    const before = end === null ? Number.POSITIVE_INFINITY : timeOrigin + end;
    const counted = new Set<string>();
    for (const { request, endedAt } of finished) {
      const url = request.url();
      if (endedAt > before || counted.has(url) || !url.startsWith('http')) continue;
      const response = await request.response();
      if (response === null || response.status() >= 300) continue;
      const sizes = await request.sizes().catch(() => undefined);
      // A body taken from the HTTP cache or a service worker's cache has no size here.
      const received = sizes?.responseBodySize ?? 0;
      const type = response.headers()['content-type'] ?? '';
      if (received <= 0 && !isJavaScript(request, type)) continue;
      counted.add(url);
      run.allBytes += Math.max(0, received);
      if (!isJavaScript(request, type)) continue;
      const size = await transferSize(url);
      run.jsFiles += 1;
      run.jsBytes += size.rawBytes;
      run.jsTransferBytes += size.bytes;
      if (size.encoding !== undefined) run.jsCompressedFiles += 1;
      run.jsByFile.push([new URL(url).pathname, size.bytes]);
    }
    run.jsByFile.sort((a, b) => b[1] - a[1]);
    return run;
  });
}

/**
 * The share of the page's JavaScript (its main thread; workers are not covered) not run by the
 * time its first content has its pictures. A run of its own: coverage slows the page down.
 */
export async function coverageRun(
  browser: Browser,
  target: StartupTarget,
  cpuRate: number,
): Promise<CoverageShare> {
  return withPhonePage(browser, async (page) => {
    const session = await throttleCpu(page, cpuRate);
    await page.addInitScript({
      content: startupProbe(target.selector, { pictures: target.pictures }),
    });
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(target.url, { waitUntil: 'commit' });
    const signals = await waitForSignals(page, { ...target, usesMark: false });
    const entries = await page.coverage.stopJSCoverage();
    await session.detach().catch(() => undefined);
    if ((target.pictures ? signals.picturesAt : signals.selectorAt) === null) {
      throw new Error('the first content never showed');
    }
    return unusedShare(entries.filter((entry) => entry.url.startsWith('http')));
  });
}
