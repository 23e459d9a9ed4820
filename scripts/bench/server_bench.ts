// Request rate of the catalogue server's busiest endpoints next to a bare Fastify route, in one
// run: each in a process of its own (so the load generator does not share its event loop),
// measured with autocannon in turn. items.php and media.php rotate through every address a
// walk of several editions' catalogues found, so the figure is not one cached answer.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import type { BenchPart } from './part';
import { type ReportRow, judge } from './report';
import { catalogueAddresses } from './server_addresses';

export const ITEMS_TARGET_RPS = 10_000;
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
/** The one route of bare_server.ts. */
export const BARE_PATH = '/hello';
export const HOME = '/ondara/index.php?os=android&version=57&countryCode=KHM&flavor=kh';

export interface EndpointFigure {
  endpoint: string;
  /** How many different addresses it rotated through. */
  addresses: number;
  rps: number;
  medianMs: number;
  p99Ms: number;
  /**
   * One or more makes `serverRows` mark a catalogue endpoint MISSED, whatever its rate.
   */
  failures: number;
}

export interface ServerFigures {
  connections: number;
  seconds: number;
  bare: EndpointFigure;
  endpoints: EndpointFigure[];
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, because the child process has to bind that port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * `deadline` is a point in time in epoch milliseconds, not a duration. It is looked at between
 * tries, about 200 ms apart.
 */
async function waitForServer(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(url);
      // An error status counts as not ready yet, just like a refused connection, and is tried
      // again.
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer at ${url}`);
}

export async function measure(
  endpoint: string,
  base: string,
  paths: readonly string[],
  connections: number,
  seconds: number,
): Promise<EndpointFigure> {
  // One counter for all connections: with three paths, successive requests take 0, 1, 2, 0 and so
  // on, whichever connection sends them.
  let next = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    pipelining: 1,
    requests: [
      {
        setupRequest: (request) => {
          // With no paths the index is NaN and the request falls back to '/'; `benchServer` throws
          // before it gets that far.
          const path = paths[next % paths.length] ?? '/';
          next += 1;
          return { ...request, path };
        },
      },
    ],
  });
  return {
    endpoint,
    addresses: paths.length,
    rps: result.requests.average,
    medianMs: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Starts `script` under tsx on a free loopback port; answers its base address. */
export async function startProcess(
  script: string,
  env: Record<string, string>,
  ready: string,
  processes: ChildProcess[],
): Promise<string> {
  const port = await freePort();
  // Runs on the same Node binary as the bench. HOST and PORT come last so that they win over
  // inherited values. The child's stdout is dropped, but its stderr shows in the bench's own
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Registered before the wait below: if the server never answers and that wait throws, the caller
  // can still kill the child.
  processes.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(`${base}${ready}`, Date.now() + 30_000);
  return base;
}

export async function benchServer(connections: number, seconds: number): Promise<ServerFigures> {
  // A new directory for each run, so the catalogue server does not start from data an earlier run
  // left there.
  const dataDir = mkdtempSync(join(tmpdir(), 'ondara-bench-'));
  const processes: ChildProcess[] = [];
  try {
    const catalogue = await startProcess(
      'server/src/main.ts',
      { ONDARA_DATA_DIR: dataDir },
      HOME,
      processes,
    );
    // Both servers stay up until the end, but the bare one is idle while the catalogue is
    // measured, and the other way round.
    const bareBase = await startProcess('scripts/bench/bare_server.ts', {}, BARE_PATH, processes);
    // The walk sends its requests before any measurement, so every address has been asked for once
    // by the time the load starts.
    const addresses = await catalogueAddresses(catalogue);
    if (addresses.items.length === 0 || addresses.media.length === 0) {
      throw new Error('the walk of the catalogue found no addresses');
    }
    // Awaited one after another, so that the load runs do not compete for the processor and their
    // rates can be compared.
    const bare = await measure('bare route', bareBase, [BARE_PATH], connections, seconds);
    const items = await measure('items.php', catalogue, addresses.items, connections, seconds);
    const media = await measure('media.php', catalogue, addresses.media, connections, seconds);
    return { connections, seconds, bare, endpoints: [items, media] };
  } finally {
    // Reached on failure too, with whatever children had been started by then.
    for (const child of processes) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const rate = (figure: EndpointFigure) =>
  `${figure.rps.toFixed(0)} req/s (median ${figure.medianMs.toFixed(1)} ms, p99 ${figure.p99Ms.toFixed(1)} ms, ${figure.failures} failures)`;

/**
 * Turns the figures into table rows, the bare route first as the yardstick for the others. Only
 * items.php has a rate target; other endpoints get a target and verdict only when requests failed.
 */
export function serverRows(figures: ServerFigures): ReportRow[] {
  const { bare } = figures;
  const rows: ReportRow[] = [
    { figure: 'Bare Fastify route rate (hello-world JSON)', value: rate(bare) },
  ];
  for (const endpoint of figures.endpoints) {
    // 10,000 against a bare 40,000 req/s gives 0.25. A bare rate of 0 leaves the ratio out instead
    // of printing Infinity or NaN.
    const ratio = bare.rps > 0 ? endpoint.rps / bare.rps : undefined;
    const row: ReportRow = {
      figure: `${endpoint.endpoint} rate, ${endpoint.addresses.toLocaleString('en-US')} addresses`,
      value: `${rate(endpoint)}${ratio === undefined ? '' : `, ${ratio.toFixed(2)}x bare`}`,
      baseline: `${bare.rps.toFixed(0)} req/s`,
    };
    // Must match the label `benchServer` passes to `measure`; under another name the row would
    // lose its rate target.
    if (endpoint.endpoint === 'items.php') {
      row.target = `>= ${ITEMS_TARGET_RPS.toLocaleString('en-US')} req/s, no failures`;
      // Failures are looked at first, so a fast run with failed requests cannot pass. Without any,
      // exactly 10,000 req/s is met.
      row.verdict =
        endpoint.failures > 0 ? 'MISSED' : judge(endpoint.rps, 'at least', ITEMS_TARGET_RPS);
    } else if (endpoint.failures > 0) {
      row.target = 'no failures';
      row.verdict = 'MISSED';
    }
    rows.push(row);
  }
  return rows;
}

export const serverPart: BenchPart = {
  name: 'server',
  title: `Catalogue server and a bare Fastify route: one process each, ${CONNECTIONS} connections, ${SECONDS} s per endpoint`,
  usesBuild: false,
  async run() {
    return { rows: serverRows(await benchServer(CONNECTIONS, SECONDS)) };
  },
};
