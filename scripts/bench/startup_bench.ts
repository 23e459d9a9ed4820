// Start-up time and JavaScript transferred before the first content is drawn, for one page,
// over several runs, each in a fresh browser context with the CPU slowed down.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { throttleCpu, withPhonePage } from './browser_session';
import { STARTUP_STATE, type StartupSignals, startupProbe } from './page_probes';

export interface StartupTarget {
  url: string;
  /** A visible element matching this means the first content is drawn. */
  selector: string;
  /** Whether the page may set the first-tab mark (the app does, the baseline does not). */
  usesMark: boolean;
}

export interface StartupRun {
  /** Milliseconds from navigation start; undefined when the content never showed. */
  ms?: number;
  signal: 'mark' | 'selector' | 'none';
  jsFiles: number;
  jsBytes: number;
  jsGzipBytes: number;
  /** Path and gzip size of each of those files. */
  jsByFile: Array<[string, number]>;
}

const RUN_TIMEOUT_MS = 30_000;
/** How long to wait for the mark once the selector has matched. */
const MARK_GRACE_MS = 1_000;

const isJavaScript = (response: Response): boolean => {
  const type = response.headers()['content-type'] ?? '';
  return (
    /javascript|ecmascript/.test(type) || /\.m?js(\?|$)/.test(new URL(response.url()).pathname)
  );
};

/** gzip sizes by URL: the server sends files uncompressed, so the bench compresses them. */
const gzipSizes = new Map<string, number>();

function gzipSize(url: string, body: Buffer): number {
  const key = `${url}\0${body.length}`;
  let size = gzipSizes.get(key);
  if (size === undefined) {
    size = gzipSync(body).length;
    gzipSizes.set(key, size);
  }
  return size;
}

export async function startupRun(
  browser: Browser,
  target: StartupTarget,
  cpuRate: number,
): Promise<StartupRun> {
  return withPhonePage(browser, async (page, context) => {
    const session = await throttleCpu(page, cpuRate);
    await page.addInitScript({ content: startupProbe(target.selector) });
    const scripts = new Map<string, { response: Response; body: Promise<Buffer | undefined> }>();
    // Dedicated workers' scripts arrive through the context, not the page.
    context.on('response', (response) => {
      if (!isJavaScript(response) || scripts.has(response.url())) return;
      scripts.set(response.url(), { response, body: response.body().catch(() => undefined) });
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const found = await page
      .waitForFunction(
        `${STARTUP_STATE} && (${STARTUP_STATE}.selectorAt !== null || ${STARTUP_STATE}.markAt !== null)`,
        undefined,
        {
          timeout: RUN_TIMEOUT_MS,
          polling: 50,
        },
      )
      .then(() => true)
      .catch(() => false);
    if (found && target.usesMark) {
      await page
        .waitForFunction(`${STARTUP_STATE}.markAt !== null`, undefined, {
          timeout: MARK_GRACE_MS,
          polling: 50,
        })
        .catch(() => undefined);
    }
    const signals = (await page.evaluate(STARTUP_STATE)) as StartupSignals;
    const at = signals.markAt ?? signals.selectorAt ?? undefined;
    const signal =
      signals.markAt !== null ? 'mark' : signals.selectorAt !== null ? 'selector' : 'none';
    const loaded = await loadedBefore(page, at);
    let jsFiles = 0;
    let jsBytes = 0;
    let jsGzipBytes = 0;
    const jsByFile: Array<[string, number]> = [];
    for (const [url, { response, body }] of scripts) {
      if (!loaded(response)) continue;
      const content = await body;
      if (content === undefined) continue;
      const size = gzipSize(url, content);
      jsFiles += 1;
      jsBytes += content.length;
      jsGzipBytes += size;
      jsByFile.push([new URL(url).pathname, size]);
    }
    await session.detach().catch(() => undefined);
    return {
      ...(at === undefined ? {} : { ms: at }),
      signal,
      jsFiles,
      jsBytes,
      jsGzipBytes,
      jsByFile: jsByFile.sort((a, b) => b[1] - a[1]),
    };
  });
}

/**
 * Which responses had finished loading by `at` (page time): by the page's resource timing, or
 * for requests it does not list (a worker's imports) by the browser's own request timing.
 */
async function loadedBefore(
  page: Page,
  at: number | undefined,
): Promise<(response: Response) => boolean> {
  const [timeOrigin, entries] = (await page.evaluate(
    `[performance.timeOrigin, performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd])]`,
  )) as [number, Array<[string, number]>];
  const ends = new Map(entries);
  // Without a signal everything loaded so far counts, so the figure still says something.
  if (at === undefined) return () => true;
  return (response) => {
    const end = ends.get(response.url());
    if (end !== undefined) return end <= at;
    const timing = response.request().timing();
    return timing.responseEnd >= 0 && timing.startTime + timing.responseEnd <= timeOrigin + at;
  };
}
