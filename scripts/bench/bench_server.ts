// A catalogue server in this process, on a loopback port, with fresh data in a temporary folder,
// serving the built app to the browser benches.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/src/server';

export interface BenchServer {
  readonly url: string;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
}

export async function startBenchServer(
  name: string,
  distDir: string,
  options: { testControl?: boolean; events?: boolean } = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), `ondara-bench-${name}-`));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const server = await startServer({
    port: 0,
    dataDir,
    ...(options.testControl === undefined ? {} : { testControl: options.testControl }),
    ...(options.events === undefined ? {} : { events: options.events }),
    distDir: resolve(distDir),
    logger: false,
  }).catch((error: unknown) => {
    removeData();
    throw error;
  });
  return {
    url: server.url,
    async close() {
      // Both, even when the server fails to stop.
      await server.close().finally(removeData);
    },
  };
}
