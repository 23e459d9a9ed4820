// Builds the bare baseline page into a temporary directory and serves it on loopback the way
// the catalogue server serves the app's files (@fastify/static, no compression).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';

const CONFIG = fileURLToPath(new URL('./baseline/vite.config.ts', import.meta.url));

export interface BaselineSite {
  url: string;
  close(): Promise<void>;
}

export async function startBaselineSite(): Promise<BaselineSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'ondara-bench-baseline-'));
  const warnings = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
  // The config-loader notice is about the app's config style, not about this run.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  try {
    await build({ configFile: CONFIG, build: { outDir }, logLevel: 'warn' });
  } finally {
    if (warnings === undefined) delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
    else process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = warnings;
  }
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root: outDir, prefix: '/' });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `${address}/`,
    async close() {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
