// The 10,000-item tab as a bench part: DOM nodes with every page loaded, and the landing
// search's filter, keystroke by keystroke, at 1x and 4x CPU.
import { startBenchServer } from './bench_server';
import { launchBenchBrowser } from './browser_session';
import { BULK_COUNT, type BulkFigures, benchBulk } from './bulk_bench';
import type { BenchPart } from './part';
import { requireBuild } from './part';
import type { FilterSample } from './page_probes';
import { type ReportRow, judge } from './report';
import { median, milliseconds, percentile } from './stats';

export const FILTER_TARGET_MS = 16;

const filterValue = (samples: readonly FilterSample[], work = false) => {
  const times = samples.map((sample) => (work ? sample.workMs : sample.ms));
  return `median ${milliseconds(median(times))}, p95 ${milliseconds(percentile(times, 95))} (${times.length} keystrokes)`;
};

export function bulkRows(bulk: BulkFigures | undefined, error?: string): ReportRow[] {
  const count = BULK_COUNT.toLocaleString('en-US');
  if (bulk === undefined) {
    return [{ figure: `${count}-item tab`, value: `n/a: ${error ?? 'not run'}`, verdict: 'n/a' }];
  }
  const rows: ReportRow[] = [];
  if (bulk.totalNodes !== undefined) {
    rows.push(
      {
        figure: `DOM nodes, ${count} items loaded`,
        value: `${bulk.totalNodes.toLocaleString('en-US')} in the page (${bulk.loadedItems.toLocaleString('en-US')} items loaded)`,
      },
      {
        figure: 'Item cells in the DOM',
        value: `${bulk.itemCells ?? 0} cells, ${bulk.itemNodes ?? 0} nodes`,
      },
    );
  }
  const work = bulk.filter.map((sample) => sample.workMs);
  rows.push({
    figure: 'Filter per keystroke, main-thread work',
    value: bulk.filter.length === 0 ? 'n/a' : filterValue(bulk.filter, true),
    target: `median < ${FILTER_TARGET_MS} ms`,
    verdict: judge(work.length === 0 ? undefined : median(work), 'under', FILTER_TARGET_MS),
  });
  if (bulk.filter.length > 0) {
    rows.push({ figure: '  input to next frame drawn', value: filterValue(bulk.filter) });
  }
  if (bulk.filterThrottled.length > 0) {
    rows.push({
      figure: 'Filter work per keystroke, 4x CPU',
      value: filterValue(bulk.filterThrottled, true),
    });
  }
  if (bulk.problem !== undefined) {
    rows.push({ figure: `${count}-item tab`, value: `stopped: ${bulk.problem}`, verdict: 'n/a' });
  }
  return rows;
}

/** Every keystroke, for BENCH_VERBOSE=1. */
function keystrokeNotes(bulk: BulkFigures): string[] {
  const keys = (name: string, list: readonly FilterSample[]) =>
    `${name}: ${list.map((sample) => `${sample.ms.toFixed(1)}/${sample.workMs.toFixed(1)}${sample.mutated ? '' : '*'}`).join(' ')}`;
  return [
    keys('Keystrokes ms (to frame/work; * rows unchanged)', bulk.filter),
    keys('Keystrokes at 4x CPU', bulk.filterThrottled),
  ];
}

export const bulkPart: BenchPart = {
  name: 'bulk',
  title: `Chromium: the ${BULK_COUNT.toLocaleString('en-US')}-item tab, loading every page by scrolling, then the filter`,
  usesBuild: true,
  async run(context) {
    const server = await startBenchServer('bulk', requireBuild(context), { testControl: true });
    try {
      const browser = await launchBenchBrowser();
      try {
        let bulk: BulkFigures;
        try {
          bulk = await benchBulk(browser, server.url);
        } catch (error) {
          return {
            rows: bulkRows(undefined, error instanceof Error ? error.message : String(error)),
          };
        }
        return { rows: bulkRows(bulk), notes: context.verbose ? keystrokeNotes(bulk) : [] };
      } finally {
        await browser.close().catch(() => undefined);
      }
    } finally {
      await server.close().catch(() => undefined);
    }
  },
};
