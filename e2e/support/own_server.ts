import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/src/server';
import { postTestControl } from './browser';

export interface OwnServer {
  readonly url: string;
  /** Drives this server's own test control, which no other test file shares. */
  control(path: 'fault' | 'home' | 'detail' | 'reset', body?: object): Promise<void>;
  /** Stops the server (idempotent) and removes its data. */
  close(): Promise<void>;
}

/**
 * A catalogue server of the test's own, serving the built app: for tests that stop the server
 * or change every home answer, which would disturb the other files on the shared one. Like the
 * shared one it leaves the seed's event out unless `events` is set; `distDir` serves another
 * build than `dist/` (one of the test's own, see `buildApp`).
 */
export async function startOwnServer(
  options: { events?: boolean; distDir?: string } = {},
): Promise<OwnServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondara-e2e-own-'));
  const server = await startServer({
    port: 0,
    dataDir,
    testControl: true,
    distDir: options.distDir ?? 'dist',
    logger: false,
    // Every test posts from one address: far more than a person sends.
    reportLimits: { feedbackPerMinute: 1000, errorsPerMinute: 1000 },
    events: options.events ?? false,
  });
  let closed = false;
  return {
    url: server.url,
    async control(path, body = {}) {
      await postTestControl(server.url, path, body);
    },
    async close() {
      if (closed) return;
      closed = true;
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
