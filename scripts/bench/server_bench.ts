// Request rate and median latency of the catalogue server's busiest endpoints, measured with
// autocannon against one server process of its own (so the load generator does not share its
// event loop).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { serverRows } from './figures_table';
import type { BenchPart } from './part';

export const ITEMS_TARGET_RPS = 10_000;
const COMMON = 'os=android&version=57&countryCode=KHM&flavor=kh';

export interface EndpointFigure {
  endpoint: string;
  rps: number;
  medianMs: number;
  p99Ms: number;
  failures: number;
}

export interface ServerFigures {
  connections: number;
  seconds: number;
  endpoints: EndpointFigure[];
}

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

async function waitForServer(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The catalogue server did not answer at ${url}`);
}

async function measure(
  endpoint: string,
  url: string,
  connections: number,
  seconds: number,
): Promise<EndpointFigure> {
  const result = await autocannon({ url, connections, duration: seconds, pipelining: 1 });
  return {
    endpoint,
    rps: result.requests.average,
    medianMs: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

export async function benchServer(connections: number, seconds: number): Promise<ServerFigures> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'ondara-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ONDARA_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/ondara`;
  try {
    await waitForServer(`${base}/index.php?${COMMON}`, Date.now() + 30_000);
    const home = await measure('index.php', `${base}/index.php?${COMMON}`, connections, seconds);
    const items = await measure(
      'items.php',
      `${base}/items.php?parentCode=menu-radio&categoryCode=all&itemOffset=0&${COMMON}`,
      connections,
      seconds,
    );
    return { connections, seconds, endpoints: [home, items] };
  } finally {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);

export const serverPart: BenchPart = {
  name: 'server',
  title: `Catalogue server: one process, ${CONNECTIONS} connections, ${SECONDS} s per endpoint`,
  usesBuild: false,
  async run() {
    return { rows: serverRows(await benchServer(CONNECTIONS, SECONDS)) };
  },
};
