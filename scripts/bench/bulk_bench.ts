// The 10,000-item tab: loads every page of "kh-bulk" by scrolling, counts the DOM nodes, flings
// the list at 1x and 4x CPU beside a plain scroller of as many rows, then times the landing
// search's filter keystroke by keystroke.
import type { Browser, Page } from 'playwright-core';
import { Translations } from '../../src/common/utility/translations';
import { throttleCpu, withPhonePage } from './browser_session';
import { type FilterSample, filterProbe, settleFilter } from './page_probes';
import { type FlingRun, flingRun, plainFlings } from './scroll_bench';
import { khmer } from '../../e2e/support/khmer';

export const BULK_CODE = 'kh-bulk';
export const BULK_COUNT = 10_000;
export const FILTER_WORDS = [
  'lotus',
  'kampot',
  'breeze',
  'orchid',
  'signal',
  'jasmine',
  'kratie',
  'mekong',
];
/** The CPU rates the flings and the keystrokes run at. */
export const CPU_RATES = [1, 4] as const;
export const TAB = '[data-screen="LandingScreen"] [data-screen="ItemsScreen"]';
const COMMON = 'os=android&version=57&countryCode=KHM&flavor=kh';

export interface BulkFigures {
  loadedItems: number;
  totalNodes?: number;
  itemCells?: number;
  itemNodes?: number;
  /** Flings of the loaded list, then of the plain scroller, one run per rate of `CPU_RATES`. */
  fling: FlingRun[];
  plainFling: FlingRun[];
  filter: FilterSample[];
  filterThrottled: FilterSample[];
  /** What stopped the measurement short, if anything. */
  problem?: string;
}

export async function control(base: string, path: string, body: object): Promise<void> {
  const answer = await fetch(`${base}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test control ${path} answered ${answer.status}`);
}

/** Adds the bulk menu to the Khmer menus and makes it the first tab. */
export async function addBulkMenu(base: string): Promise<void> {
  const home = (await (await fetch(`${base}/ondara/index.php?${COMMON}`)).json()) as {
    data: { menus: unknown[] };
  };
  await control(base, 'home', {
    menus: [...home.data.menus, { code: BULK_CODE, title: 'Bulk', image: 'list' }],
    startupMenu: BULK_CODE,
    // The event picture would open over the list and take the keystrokes.
    event: null,
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scrolls the visible tab's scroller (or the page) to the top or the bottom. */
export const scrollTab = (to: 'top' | 'bottom') => `(() => {
  const tabs = [...document.querySelectorAll(${JSON.stringify(TAB)})].filter(
    (element) => element.getBoundingClientRect().height > 0,
  );
  const tab = tabs[tabs.length - 1];
  if (!tab) return false;
  const scrollers = [tab, ...tab.querySelectorAll('*')].filter((element) => {
    const style = getComputedStyle(element);
    return element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(style.overflowY);
  });
  scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
  const scroller = scrollers[0] || document.scrollingElement;
  scroller.scrollTop = ${to === 'top' ? '0' : 'scroller.scrollHeight'};
  return true;
})()`;

const COUNT_NODES = `(() => {
  const tabs = [...document.querySelectorAll(${JSON.stringify(TAB)})].filter(
    (element) => element.getBoundingClientRect().height > 0,
  );
  const tab = tabs[tabs.length - 1] || document.body;
  let cells = [...tab.querySelectorAll('[data-item-index]')];
  if (cells.length === 0) cells = [...tab.querySelectorAll('[data-index]')];
  return {
    total: document.getElementsByTagName('*').length,
    cells: cells.length,
    nodes: cells.reduce((sum, cell) => sum + 1 + cell.getElementsByTagName('*').length, 0),
  };
})()`;

export async function benchBulk(browser: Browser, base: string): Promise<BulkFigures> {
  const figures: BulkFigures = {
    loadedItems: 0,
    fling: [],
    plainFling: [],
    filter: [],
    filterThrottled: [],
  };
  // The search button is named in Khmer on this edition.
  await Translations.instance.loadDictionary();
  await addBulkMenu(base);
  try {
    const measured = await withPhonePage(browser, (page) => measureBulk(page, base, figures));
    // The baseline in the same browser, right after the app's flings.
    measured.plainFling = await plainFlings(browser, BULK_COUNT, CPU_RATES);
    return measured;
  } finally {
    await control(base, 'reset', {}).catch(() => undefined);
  }
}

/** Counts the bulk tab's items as its pages arrive: how many so far, and whether the last came. */
export function countBulkPages(page: Page): { loaded: () => number; complete: () => boolean } {
  const pages = new Map<number, number>();
  let last = false;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/items.php')) return;
    if (url.searchParams.get('parentCode') !== BULK_CODE) return;
    const offset = Number(url.searchParams.get('itemOffset') ?? 0);
    response
      .json()
      .then((body: { status: string; data?: { items: unknown[]; nextOffset?: number } }) => {
        if (body.status !== 'success' || body.data === undefined) return;
        pages.set(offset, body.data.items.length);
        if (body.data.nextOffset === undefined) last = true;
      })
      .catch(() => undefined);
  });
  return {
    loaded: () => [...pages.values()].reduce((sum, count) => sum + count, 0),
    complete: () => last,
  };
}

async function measureBulk(page: Page, base: string, figures: BulkFigures): Promise<BulkFigures> {
  const { loaded, complete } = countBulkPages(page);

  await page.goto(`${base}/kh/`);
  const shown = await page
    .locator(TAB)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return { ...figures, problem: 'the Bulk tab never showed a catalogue page' };

  await loadEveryPage(page, loaded, complete);
  figures.loadedItems = loaded();
  if (!complete()) {
    return { ...figures, problem: `only ${figures.loadedItems} items loaded by scrolling` };
  }
  await page.evaluate(scrollTab('top'));
  await sleep(500);
  const nodes = (await page.evaluate(COUNT_NODES)) as {
    total: number;
    cells: number;
    nodes: number;
  };
  figures.totalNodes = nodes.total;
  figures.itemCells = nodes.cells;
  figures.itemNodes = nodes.nodes;

  for (const rate of CPU_RATES) {
    await page.evaluate(scrollTab('top'));
    await sleep(300);
    figures.fling.push(await flingRun(page, TAB, rate));
  }
  await page.evaluate(scrollTab('top'));
  await sleep(300);

  const field = await openSearch(page);
  if (field === undefined) return { ...figures, problem: 'no search field on the Bulk tab' };
  await page.evaluate(filterProbe(TAB));
  figures.filter = await typeWords(page, 100);
  const session = await throttleCpu(page, 4);
  figures.filterThrottled = await typeWords(page, 250);
  await session.detach().catch(() => undefined);
  return figures;
}

/** Scrolls to the end until the last page arrives, or until scrolling stops bringing any. */
export async function loadEveryPage(
  page: Page,
  loaded: () => number,
  complete: () => boolean,
): Promise<void> {
  const deadline = Date.now() + 90_000;
  let stalls = 0;
  while (!complete() && Date.now() < deadline && stalls < 5) {
    const before = loaded();
    await page.evaluate(scrollTab('bottom'));
    const waitUntil = Date.now() + 4_000;
    while (loaded() === before && !complete() && Date.now() < waitUntil) await sleep(100);
    stalls = loaded() === before ? stalls + 1 : 0;
    // Let the list draw the new page before the next scroll.
    await sleep(150);
  }
}

export async function openSearch(page: Page) {
  const landing = page.locator('[data-screen="LandingScreen"]');
  // The Khmer edition names the button in Khmer; it is the app bar's only action there.
  const named = landing
    .locator('header')
    .getByRole('button', { name: new RegExp(`^(Search|${khmer('Search')})$`) });
  const button =
    (await named.count()) > 0 ? named.first() : landing.locator('header button').last();
  try {
    await button.click({ timeout: 5_000 });
    const field = landing.locator('input[type="text"], input:not([type]), input[type="search"]');
    await field.first().waitFor({ timeout: 5_000 });
    await field.first().focus();
    return field.first();
  } catch {
    return undefined;
  }
}

/** Types each word a character at a time, then erases it, timing every keystroke. */
export async function typeWords(page: Page, quietMs: number): Promise<FilterSample[]> {
  const samples: FilterSample[] = [];
  const press = async (key: string) => {
    await page.keyboard.press(key);
    const sample = (await page.evaluate(settleFilter(quietMs, 5_000))) as FilterSample | null;
    if (sample !== null) samples.push(sample);
  };
  for (const word of FILTER_WORDS) {
    for (const char of word) await press(char);
    for (let left = word.length; left > 0; left--) await press('Backspace');
  }
  return samples;
}
