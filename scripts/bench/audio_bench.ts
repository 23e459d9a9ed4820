// Time from the tap on a station to its first sound ("playing"), for a live MP3 station and an
// HLS station of the app, next to a bare page that plays the same stream, plus one media.php
// round trip. The MP3 station also plays with "Show what's playing" on (its stream fetched with
// ICY metadata and fed through MSE), alternating with the plain element in the same runs. Every
// run is a fresh browser context; loopback, CPU at 1x.
import type { Browser, Page } from 'playwright-core';
import { AUDIO_STATE, type AudioSignals, audioProbe } from './audio_probe';
import { startBaselineSite } from './baseline_site';
import { launchBenchBrowser, withPhonePage } from './browser_session';
import { startBenchServer } from './bench_server';

export type StreamKind = 'mp3' | 'hls';

export interface AudioStation {
  kind: StreamKind;
  /** Catalogue code of the station in the Khmer edition. */
  code: string;
  /** Played with "Show what's playing" on: a live MP3 then goes through fetch and MSE. */
  titles?: boolean;
}

export const AUDIO_STATIONS: readonly AudioStation[] = [
  { kind: 'mp3', code: 'kh-radio-1' },
  { kind: 'mp3', code: 'kh-radio-1', titles: true },
  { kind: 'hls', code: 'kh-radio-live' },
];

const SHOW_NOW_PLAYING_KEY = 'ondara:/kh/:extras-show-now-playing';

export interface AudioRuns {
  station: AudioStation;
  /** Tap to first "playing", per run; undefined when it did not play. */
  app: Array<number | undefined>;
  baseline: Array<number | undefined>;
  /** Why runs failed, if they did (first message of each kind). */
  problems: string[];
  /** What the app's first played run fetched after the tap, for BENCH_VERBOSE=1. */
  trace?: string;
}

export interface AudioFigures {
  stations: AudioRuns[];
  /** media.php fetched from the app's page, per run. */
  mediaRoundTrips: number[];
}

export interface AudioBenchOptions {
  distDir: string;
  runs: number;
  log: (line: string) => void;
}

const COMMON = 'os=android&version=57&countryCode=KHM&flavor=kh';
const RADIO_MENU = 'menu-radio';
const PLAY_TIMEOUT_MS = 15_000;

export interface Station extends AudioStation {
  title: string;
  /** The stream of its first sub-item, as the app plays it. */
  streamPath: string;
}

async function json<T>(url: string): Promise<T> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return (await answer.json()) as T;
}

export async function describeStations(
  base: string,
): Promise<{ radioTab: number; stations: Station[] }> {
  const home = await json<{ data: { menus: Array<{ code: string }> } }>(
    `${base}/ondara/index.php?${COMMON}`,
  );
  const radioTab = home.data.menus.findIndex((menu) => menu.code === RADIO_MENU);
  if (radioTab < 0) throw new Error(`no ${RADIO_MENU} tab`);
  const page = await json<{ data: { items: Array<{ code: string; title: string }> } }>(
    `${base}/ondara/items.php?parentCode=${RADIO_MENU}&itemOffset=0&${COMMON}`,
  );
  const stations: Station[] = [];
  for (const station of AUDIO_STATIONS) {
    const item = page.data.items.find((candidate) => candidate.code === station.code);
    if (item === undefined) throw new Error(`${station.code} is not on the radio tab`);
    const detail = await json<{ data: Array<{ audio: string }> }>(
      `${base}/ondara/media.php?code=${station.code}&type=audio&${COMMON}`,
    );
    const streamPath = detail.data[0]?.audio;
    if (streamPath === undefined) throw new Error(`${station.code} has nothing to play`);
    stations.push({ ...station, title: item.title, streamPath });
  }
  return { radioTab, stations };
}

/** Waits for the first "playing" after the tap; answers its delay in ms. */
export async function timeToPlaying(page: Page): Promise<number> {
  await page.waitForFunction(`${AUDIO_STATE}.playingAt !== null`, undefined, {
    timeout: PLAY_TIMEOUT_MS,
    polling: 20,
  });
  const signals = (await page.evaluate(`${AUDIO_STATE}.signals()`)) as AudioSignals;
  if (signals.tapAt === null || signals.playingAt === null) throw new Error('no tap seen');
  return signals.playingAt - signals.tapAt;
}

const mediaRoundTrip = (code: string) => `(async () => {
  const started = performance.now();
  const answer = await fetch(${JSON.stringify(`/ondara/media.php?code=${code}&type=audio&${COMMON}`)}, { cache: 'no-store' });
  await answer.text();
  return performance.now() - started;
})()`;

const problemOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n', 1)[0] ?? '';

interface RunResult {
  ms?: number;
  roundTripMs?: number;
  problem?: string;
  trace?: string;
}

/** The files fetched after the tap, "path start-end" in ms from the tap, in start order. */
const fetchedAfterTap = `(() => {
  const tapAt = ${AUDIO_STATE}.tapAt;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= tapAt)
    .map((entry) => new URL(entry.name).pathname + ' ' + Math.round(entry.startTime - tapAt) + '-' + Math.round(entry.responseEnd - tapAt))
    .join(', ');
})()`;

/** Opens the Khmer edition in `page`, its Radio tab, and taps `station` (the probe armed). */
export async function tapStation(
  page: Page,
  base: string,
  radioTab: number,
  station: Station,
): Promise<void> {
  page.setDefaultTimeout(PLAY_TIMEOUT_MS);
  await page.addInitScript({ content: audioProbe() });
  if (station.titles === true) {
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true })),
      SHOW_NOW_PLAYING_KEY,
    );
  }
  await page.goto(`${base}/kh/`);
  await page.getByRole('navigation').getByRole('button').nth(radioTab).click();
  const row = page
    .locator(`[data-menu="${RADIO_MENU}"] [data-item-index]`)
    .filter({ hasText: station.title })
    .first();
  await row.waitFor({ state: 'visible' });
  await page.evaluate(`${AUDIO_STATE}.arm()`);
  await row.click();
}

async function appRun(
  browser: Browser,
  base: string,
  radioTab: number,
  station: Station,
): Promise<RunResult> {
  return withPhonePage(browser, async (page) => {
    try {
      await tapStation(page, base, radioTab, station);
      const played: RunResult = await timeToPlaying(page).then(
        (ms) => ({ ms }),
        (error: unknown) => ({ problem: problemOf(error) }),
      );
      const trace = (await page.evaluate(fetchedAfterTap)) as string;
      // Measured whether or not the station played, after the tap so it does not warm anything.
      const roundTripMs = (await page.evaluate(mediaRoundTrip(station.code))) as number;
      return { ...played, roundTripMs, trace: `${trace}; playing ${shown(played.ms)}` };
    } catch (error) {
      return { problem: problemOf(error) };
    }
  });
}

function baselineRun(browser: Browser, url: string): Promise<RunResult> {
  return withPhonePage(browser, async (page) => {
    try {
      page.setDefaultTimeout(PLAY_TIMEOUT_MS);
      await page.addInitScript({ content: audioProbe() });
      await page.goto(url);
      await page.evaluate(`${AUDIO_STATE}.arm()`);
      await page.locator('#play').click();
      return { ms: await timeToPlaying(page) };
    } catch (error) {
      return { problem: problemOf(error) };
    }
  });
}

export async function benchAudio(options: AudioBenchOptions): Promise<AudioFigures> {
  // The event picture would open over the Radio tab before the tap.
  const server = await startBenchServer('audio', options.distDir, { events: false });
  const closers: Array<() => Promise<void>> = [server.close];
  try {
    // Built with the app's build settings; its HLS goes through the app's own engine.
    const baselinePage = await startBaselineSite('audio');
    closers.push(baselinePage.close);
    const browser = await launchBenchBrowser();
    closers.push(() => browser.close());
    const { radioTab, stations } = await describeStations(server.url);
    const figures: AudioFigures = { stations: [], mediaRoundTrips: [] };
    // The ways of playing one station take turns in each run, beside one baseline.
    for (const group of byCode(stations)) {
      const [first] = group;
      if (first === undefined) continue;
      // The baseline's own catalogue server has the same media routes: the same stream from
      // the page's own origin, as the app plays it, with no other origin to allow.
      const stream = new URL(first.streamPath, baselinePage.url).toString();
      const bareUrl = `${baselinePage.url}?kind=${first.kind}&src=${encodeURIComponent(stream)}`;
      const baseline: Array<number | undefined> = [];
      const all = group.map((station): AudioRuns => ({ station, app: [], baseline, problems: [] }));
      const record = (runs: AudioRuns, list: Array<number | undefined>, result: RunResult) => {
        list.push(result.ms);
        if (result.roundTripMs !== undefined) figures.mediaRoundTrips.push(result.roundTripMs);
        if (result.problem !== undefined && !runs.problems.includes(result.problem)) {
          runs.problems.push(result.problem);
        }
        if (result.ms !== undefined && result.trace !== undefined) runs.trace ??= result.trace;
      };
      // One unrecorded run each: the server's answer cache and the disk cache warm up.
      for (const station of group) await appRun(browser, server.url, radioTab, station);
      await baselineRun(browser, bareUrl);
      // Alternating, so a slow moment of the machine hits every page alike.
      for (let run = 1; run <= options.runs; run++) {
        for (const [index, station] of group.entries()) {
          const runs = all[index] as AudioRuns;
          record(runs, runs.app, await appRun(browser, server.url, radioTab, station));
        }
        record(all[0] as AudioRuns, baseline, await baselineRun(browser, bareUrl));
        const apps = all
          .map(
            (runs) => `app${runs.station.titles ? ' with titles' : ''} ${shown(runs.app.at(-1))}`,
          )
          .join(', ');
        options.log(
          `  ${first.kind.toUpperCase()} run ${run}/${options.runs}: ${apps}, baseline ${shown(baseline.at(-1))}`,
        );
      }
      figures.stations.push(...all);
    }
    return figures;
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

/** Stations by catalogue code, in the order first met. */
function byCode(stations: readonly Station[]): Station[][] {
  const groups = new Map<string, Station[]>();
  for (const station of stations) {
    const group = groups.get(station.code) ?? [];
    group.push(station);
    groups.set(station.code, group);
  }
  return [...groups.values()];
}

const shown = (ms: number | undefined) => (ms === undefined ? 'no sound' : `${ms.toFixed(0)} ms`);
