// Brotli and gzip copies of the built text files, made once at build time at the strongest
// settings, so the server sends them as they are (`name.js.br`, `name.js.gz` beside `name.js`)
// instead of compressing every answer again.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** What compresses: text, and WebAssembly (the SQLite engine shrinks to about a third). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'ondara-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, after every other plugin has written its files: a copy must never be older than
    // the file it stands for, or the server would hand out the old content.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}

/** Writes the copies for every compressible file under `folder`; answers their count. */
export async function precompressFolder(folder: string): Promise<number> {
  const files = (await listFiles(folder)).filter((file) => COMPRESSIBLE.test(file));
  const written = await Promise.all(files.map((file) => precompressFile(file)));
  return written.reduce((sum, count) => sum + count, 0);
}

async function precompressFile(file: string): Promise<number> {
  const { size } = await stat(file);
  if (size < MIN_BYTES) return 0;
  const source = await readFile(file);
  const copies: Array<[string, Buffer]> = [
    [
      '.br',
      await brotli(source, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
    ],
    ['.gz', await gzipAsync(source, { level: constants.Z_BEST_COMPRESSION })],
  ];
  let count = 0;
  for (const [extension, data] of copies) {
    // A copy that barely shrinks (already compressed data) is not worth a second file.
    if (data.length > size * 0.9) continue;
    await writeFile(file + extension, data);
    count += 1;
  }
  return count;
}

async function listFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}
