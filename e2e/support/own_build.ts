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
    // Builds of their own folders: side by side with others (`--bypass-lock`).
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--outDir',
      dir,
    ],
    // A production build, as the suite's own: the test runner's NODE_ENV would make it another.
    { env: { ...process.env, NODE_ENV: 'production', ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
