/*
 * Rebuilds the app unless its built page is newer than every source. The time of the built
 * index.html is compared with the latest one found under the source paths; a needed build blocks
 * until done, and a failed one ends the whole process.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * A folder's own time counts too, so a deleted file is noticed. A missing path gives 0.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** Builds the app when dist/ is missing or older than its sources. */
export function buildIfNeeded(): void {
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const changedAt = Math.max(...sources.map((name) => newestChange(join(root, name))));
  if (builtAt > changedAt) return;
  console.log(builtAt === 0 ? 'Building the app…' : 'Sources changed: rebuilding the app…');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The app build failed; see the messages above.');
    // The status is null when the command could not start or was killed by a signal; 1 stands in
    // then.
    process.exit(result.status ?? 1);
  }
}
