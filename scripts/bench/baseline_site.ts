// Builds a bare baseline page (the start-up one, or the audio one) into a temporary directory
// and serves it on loopback with a catalogue server of its own in place of the app's build, so
// both pages are delivered alike (compression, caching headers) and differ only by what the
// app adds. The page is at /kh/.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startBenchServer } from './bench_server';

const CONFIG = fileURLToPath(new URL('./baseline/vite.config.ts', import.meta.url));
const PAGES = {
  startup: fileURLToPath(new URL('./baseline/', import.meta.url)),
  audio: fileURLToPath(new URL('./baseline_audio/', import.meta.url)),
} as const;

export interface BaselineSite {
  url: string;
  close(): Promise<void>;
}

export async function startBaselineSite(
  page: keyof typeof PAGES = 'startup',
): Promise<BaselineSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'ondara-bench-baseline-'));
  const warnings = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
  // The config-loader notice is about the app's config style, not about this run.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  try {
    await build({ configFile: CONFIG, root: PAGES[page], build: { outDir }, logLevel: 'warn' });
  } finally {
    if (warnings === undefined) delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
    else process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = warnings;
  }
  const server = await startBenchServer(`baseline-${page}`, outDir).catch((error: unknown) => {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  });
  return {
    url: `${server.url}/kh/`,
    async close() {
      await server.close().finally(() => rmSync(outDir, { recursive: true, force: true }));
    },
  };
}
