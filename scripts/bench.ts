// `npm run bench`: request rate and median latency of the catalogue server's busiest endpoints,
// measured against one server process on loopback with autocannon.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

const ITEMS_TARGET_RPS = 10_000;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const common = 'os=android&version=57&countryCode=KHM&flavor=kh';

function freePort(): Promise<number> {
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

async function measure(title: string, url: string) {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    pipelining: 1,
  });
  const rps = result.requests.average;
  const median = result.latency.p50;
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${title.padEnd(12)} ${rps.toFixed(0).padStart(7)} req/s   median ${median.toFixed(1)} ms   p99 ${result.latency.p99.toFixed(1)} ms   failures ${failures}`,
  );
  return { rps, median, failures };
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'ondara-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ONDARA_DATA_DIR: dataDir },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const base = `http://127.0.0.1:${port}/ondara`;
let failed: boolean;
try {
  await waitForServer(`${base}/index.php?${common}`, Date.now() + 30_000);
  console.log(
    `Catalogue server, one process, ${CONNECTIONS} connections, ${DURATION_S} s per endpoint`,
  );
  await measure('index.php', `${base}/index.php?${common}`);
  const items = await measure(
    'items.php',
    `${base}/items.php?parentCode=menu-radio&categoryCode=all&itemOffset=0&${common}`,
  );
  const verdict = items.rps >= ITEMS_TARGET_RPS && items.failures === 0 ? 'met' : 'NOT met';
  console.log(`items.php target of ${ITEMS_TARGET_RPS} req/s without failures: ${verdict}`);
  failed = verdict !== 'met';
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
