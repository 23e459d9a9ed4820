import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface OwnBuild {
  /** The build's folder, to serve with `startOwnServer({ distDir })`. */
  readonly dir: string;
  remove(): void;
}

/**
 * A build of the app of the test's own, into a fresh temporary folder, with build settings
 * (`VITE_...` variables) of its own: as a deployment configured otherwise would build it.
 */
export async function buildApp(env: Record<string, string> = {}): Promise<OwnBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'ondara-e2e-build-'));
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', dir],
    { env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
