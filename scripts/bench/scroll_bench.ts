// Fling-scrolling: a touch fling on a scroller, a finger's touch events sent as the device sends
// them, with the frames the page drew while the list moved counted by requestAnimationFrame. The
// same flings run over a plain page of simple rows, as a baseline, in the same browser.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { throttleCpu, withPhonePage } from './browser_session';

export interface FlingSample {
  /** Frames drawn per second while the scroller moved. */
  fps: number;
  frames: number;
  /** From the first frame that saw it move to the last one. */
  spanMs: number;
  /** Pixels travelled by the gesture and its fling together. */
  distance: number;
}

export interface FlingRun {
  samples: FlingSample[];
  /** What stopped the measurement short, if anything. */
  problem?: string;
}

/** Flings per run; each starts where the previous one ended. */
export const FLINGS = 5;
/** The finger's path up the scroller, in pixels, in moves a frame apart (7,200 px/s). */
const FINGER_TRAVEL = 600;
const FINGER_STEPS = 5;
const STEP_MS = 1000 / 60;
/** The scroller is taken as still after this long without moving. */
const STILL_MS = 300;
const FLING_TIMEOUT_MS = 10_000;
/** The plain baseline's row height: that of the app's "list" cell. */
export const PLAIN_ROW_HEIGHT = 88;

/**
 * Installed once the list is loaded: finds the tallest visible scroller under `rootSelector`
 * and records, in every animation frame, its time and offset.
 */
function flingProbe(rootSelector: string): string {
  return `(() => {
  const roots = [...document.querySelectorAll(${JSON.stringify(rootSelector)})].filter(
    (element) => element.getBoundingClientRect().height > 0,
  );
  const root = roots[roots.length - 1] || document.body;
  const scrollers = [root, ...root.querySelectorAll('*')].filter((element) => {
    const style = getComputedStyle(element);
    return element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(style.overflowY);
  });
  scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
  const scroller = scrollers[0];
  if (!scroller) return null;
  const state = { frames: [], recording: false };
  window.__ondaraFling = state;
  const tick = (time) => {
    if (state.recording) state.frames.push([time, scroller.scrollTop]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__ondaraFlingStart = () => {
    state.frames = [];
    state.recording = true;
    return scroller.scrollTop;
  };
  // Resolves once the scroller has stood still for stillMs, with what the frames saw.
  window.__ondaraFlingEnd = (stillMs, timeoutMs) =>
    new Promise((resolve) => {
      const began = performance.now();
      let last = scroller.scrollTop;
      let lastMove = performance.now();
      const check = () => {
        const now = performance.now();
        if (scroller.scrollTop !== last) {
          last = scroller.scrollTop;
          lastMove = now;
        }
        if (now - lastMove >= stillMs || now - began > timeoutMs) {
          state.recording = false;
          resolve(state.frames);
          return;
        }
        setTimeout(check, 16);
      };
      check();
    });
  const box = scroller.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;
}

/** The frames of one fling, from the first that saw the scroller moved to the last. */
export function flingSample(start: number, frames: ReadonlyArray<[number, number]>): FlingSample {
  let first = -1;
  let last = -1;
  let previous = start;
  frames.forEach(([, offset], index) => {
    if (offset !== previous) {
      if (first < 0) first = index;
      last = index;
    }
    previous = offset;
  });
  const end = frames[last];
  const begin = frames[first];
  if (first < 0 || end === undefined || begin === undefined) {
    return { fps: 0, frames: 0, spanMs: 0, distance: 0 };
  }
  // The span runs from the frame before the first move, so one frame alone counts its interval.
  const from = frames[first - 1]?.[0] ?? begin[0] - 1000 / 60;
  const spanMs = end[0] - from;
  const count = last - first + 1;
  return { fps: (count * 1000) / spanMs, frames: count, spanMs, distance: end[1] - start };
}

/** A finger drawn up the scroller at `FINGER_SPEED`, then lifted: the browser flings on. */
async function fling(page: Page, session: CDPSession, at: { x: number; y: number }) {
  const start = (await page.evaluate('window.__ondaraFlingStart()')) as number;
  const x = Math.round(at.x);
  const top = Math.round(at.y + FINGER_TRAVEL / 2);
  // Timestamps a frame apart, so the fling's speed does not depend on how fast the events go out.
  const began = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' ? [] : [{ x, y: top - (FINGER_TRAVEL * step) / FINGER_STEPS }],
      timestamp: began + (step * STEP_MS) / 1000,
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= FINGER_STEPS; step++) {
    await sleep(began * 1000 + step * STEP_MS - Date.now());
    await touch('touchMove', step);
  }
  await touch('touchEnd', FINGER_STEPS);
  const frames = (await page.evaluate(
    `window.__ondaraFlingEnd(${STILL_MS}, ${FLING_TIMEOUT_MS})`,
  )) as Array<[number, number]>;
  return flingSample(start, frames);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Flings the tallest scroller under `rootSelector` downwards `FLINGS` times, with the CPU slowed
 * by `cpuRate`. The page must show its list already.
 */
export async function flingRun(
  page: Page,
  rootSelector: string,
  cpuRate: number,
): Promise<FlingRun> {
  const at = (await page.evaluate(flingProbe(rootSelector))) as { x: number; y: number } | null;
  if (at === null) return { samples: [], problem: 'no scroller to fling' };
  const session = await throttleCpu(page, cpuRate);
  try {
    const samples: FlingSample[] = [];
    for (let index = 0; index < FLINGS; index++) samples.push(await fling(page, session, at));
    if (samples.every((sample) => sample.frames === 0)) {
      return { samples: [], problem: 'the flings did not move the list' };
    }
    return { samples: samples.filter((sample) => sample.frames > 0) };
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await session.detach().catch(() => undefined);
  }
}

/** A page of `count` plain rows of one height in a scroller filling the viewport. */
export function plainScrollerPage(count: number): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  #list { height: 100%; overflow-y: auto; }
  .row { height: ${PLAIN_ROW_HEIGHT}px; box-sizing: border-box; padding: 12px 16px; border-bottom: 1px solid #ddd; }
</style></head><body><div id="list" data-screen="PlainScroller"></div>
<script>
  const list = document.getElementById('list');
  const rows = [];
  for (let index = 1; index <= ${count}; index++) {
    rows.push('<div class="row">Row ' + index + '<br><small>Plain text</small></div>');
  }
  list.innerHTML = rows.join('');
</script></body></html>`;
}

/** The plain baseline's flings at each CPU rate, in a fresh phone context. */
export async function plainFlings(
  browser: Browser,
  count: number,
  cpuRates: readonly number[],
): Promise<FlingRun[]> {
  return withPhonePage(browser, async (page) => {
    await page.setContent(plainScrollerPage(count));
    const runs: FlingRun[] = [];
    for (const rate of cpuRates) {
      await page.evaluate('document.getElementById("list").scrollTop = 0');
      runs.push(await flingRun(page, '[data-screen="PlainScroller"]', rate));
    }
    return runs;
  });
}
