// Memory that stays flat: a live MP3 and a live HLS station each played for ten minutes on the
// audio screen (side by side, each in a context of its own), the JavaScript heap after a
// garbage collection, the DOM nodes and the listeners read at minute 2 and at the end; then
// the 10,000-item tab loaded to its last page and its heap. BENCH_MEMORY_SECONDS shortens the
// play (the first reading stays at a fifth of it).
import type { CDPSession, Page } from 'playwright-core';
import { AUDIO_STATE } from './audio_probe';
import { type Station, describeStations, tapStation, timeToPlaying } from './audio_bench';
import { launchBenchBrowser, withPhonePage } from './browser_session';
import { startBenchServer } from './bench_server';
import { TAB, addBulkMenu, control, countBulkPages, loadEveryPage, scrollTab } from './bulk_bench';

export const PLAY_SECONDS = 600;

/** What the page holds after a garbage collection. */
export interface MemorySample {
  /** Seconds since the sound started. */
  atS: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
  documents: number;
}

export interface StreamMemory {
  station: Station;
  /** At a fifth of the play (minute 2 of 10), and at its end. */
  samples: MemorySample[];
  /** Whether the element still played at the end (its position had moved). */
  playedThrough: boolean;
  problem?: string;
}

export interface BulkMemory {
  loadedItems: number;
  sample?: MemorySample;
  problem?: string;
}

export interface MemoryFigures {
  playSeconds: number;
  streams: StreamMemory[];
  bulk: BulkMemory;
}

export interface MemoryBenchOptions {
  distDir: string;
  playSeconds?: number;
  log: (line: string) => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const problemOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n', 1)[0] ?? '';

/** Two collections (the second takes what the first's finalisers let go), then the counts. */
export async function sampleMemory(session: CDPSession, atS: number): Promise<MemorySample> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  return {
    atS,
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

const elementTime = `(() => {
  const element = ${AUDIO_STATE}.element();
  return element === null ? -1 : element.currentTime;
})()`;

async function playStream(
  page: Page,
  base: string,
  radioTab: number,
  station: Station,
  playSeconds: number,
  log: (line: string) => void,
): Promise<StreamMemory> {
  const result: StreamMemory = { station, samples: [], playedThrough: false };
  try {
    await tapStation(page, base, radioTab, station);
    await timeToPlaying(page);
    const session = await page.context().newCDPSession(page);
    const started = Date.now();
    const waitUntil = async (seconds: number) => {
      const left = started + seconds * 1000 - Date.now();
      if (left > 0) await sleep(left);
    };
    const firstAt = playSeconds / 5;
    await waitUntil(firstAt);
    result.samples.push(await sampleMemory(session, firstAt));
    const timeAtFirst = (await page.evaluate(elementTime)) as number;
    log(`  ${station.kind.toUpperCase()}: first reading at ${firstAt.toFixed(0)} s`);
    await waitUntil(playSeconds);
    result.samples.push(await sampleMemory(session, playSeconds));
    const timeAtEnd = (await page.evaluate(elementTime)) as number;
    result.playedThrough = timeAtEnd > timeAtFirst;
    await session.detach().catch(() => undefined);
  } catch (error) {
    result.problem = problemOf(error);
  }
  return result;
}

async function loadBulk(page: Page, base: string): Promise<BulkMemory> {
  const { loaded, complete } = countBulkPages(page);
  await page.goto(`${base}/kh/`);
  await page.locator(TAB).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await loadEveryPage(page, loaded, complete);
  const bulk: BulkMemory = { loadedItems: loaded() };
  if (!complete())
    return { ...bulk, problem: `only ${bulk.loadedItems} items loaded by scrolling` };
  await page.evaluate(scrollTab('top'));
  await sleep(500);
  const session = await page.context().newCDPSession(page);
  bulk.sample = await sampleMemory(session, 0);
  await session.detach().catch(() => undefined);
  return bulk;
}

export async function benchMemory(options: MemoryBenchOptions): Promise<MemoryFigures> {
  const playSeconds = options.playSeconds ?? PLAY_SECONDS;
  const server = await startBenchServer('memory', options.distDir, {
    testControl: true,
    events: false,
  });
  const browser = await launchBenchBrowser().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  try {
    const { radioTab, stations } = await describeStations(server.url);
    options.log(`  ${stations.length} stations playing for ${playSeconds} s, side by side…`);
    const streams = await Promise.all(
      stations.map((station) =>
        withPhonePage(browser, (page) =>
          playStream(page, server.url, radioTab, station, playSeconds, options.log),
        ),
      ),
    );
    let bulk: BulkMemory;
    try {
      await addBulkMenu(server.url);
      bulk = await withPhonePage(browser, (page) => loadBulk(page, server.url));
    } catch (error) {
      bulk = { loadedItems: 0, problem: problemOf(error) };
    } finally {
      await control(server.url, 'reset', {}).catch(() => undefined);
    }
    return { playSeconds, streams, bulk };
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}
