// manifest.json: every generated file with its size, and its duration when it plays.
import { readdir, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { probeDuration } from './run';

export interface ManifestEntry {
  /** Bytes. */
  size: number;
  /** Seconds, for audio and video files. */
  duration?: number;
  title?: string;
  /** What is spoken in it, for episodes, readings and idents. */
  text?: string;
}

export interface Manifest {
  totalSize: number;
  /**
   * Keyed by path below the output directory, with forward slashes on every platform.
   */
  files: Record<string, ManifestEntry>;
}

/**
 * HLS segments end in .ts and are timed too; playlists and pictures are not.
 */
const TIMED = /\.(mp3|mp4|ts)$/;

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? listFiles(path) : Promise.resolve([path]);
    }),
  );
  // One level of flattening is enough, since each recursive call already returns a flat list.
  return nested.flat();
}

export async function writeManifest(
  dir: string,
  details: Record<string, Pick<ManifestEntry, 'title' | 'text'>>,
): Promise<Manifest> {
  // Sorted because directory order is not guaranteed, and this order becomes the key order in the
  // JSON.
  const paths = (await listFiles(dir)).sort();
  const files: Record<string, ManifestEntry> = {};
  let totalSize = 0;
  for (const path of paths) {
    const key = relative(dir, path).split(sep).join('/');
    const size = (await stat(path)).size;
    totalSize += size;
    const entry: ManifestEntry = { size };
    // Kept to the millisecond. A file without a readable duration makes `probeDuration` throw, and
    // then no manifest is written.
    if (TIMED.test(key)) entry.duration = Math.round((await probeDuration(path)) * 1000) / 1000;
    // `details` must use the same slash-separated keys; a file without details adds nothing.
    files[key] = { ...entry, ...details[key] };
  }
  const manifest: Manifest = { totalSize, files };
  await writeFile(join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
