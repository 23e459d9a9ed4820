// Gives each build an id, made from the names of its files (which carry their contents' hashes)
// and the service worker's own source, and writes it where a deployed build is told apart from
// the one an open tab runs: the service worker (its cache names, and the first screen's files it
// keeps at install), the page (`<meta name="ondara:build">`) and `build.json`, which an open
// tab reads when a chunk of its own build cannot be fetched any more.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

export const BUILD_PLACEHOLDER = "'__ONDARA_BUILD__'";
export const PRECACHE_PLACEHOLDER = '/* __ONDARA_PRECACHE__ */ []';
export const BUILD_FILE = 'build.json';
export const BUILD_META = 'ondara:build';
const WORKER_FILE = 'sw.js';

export interface BuildIdOptions {
  /**
   * Modules loaded on demand that a first screen may need before it draws (the country chooser
   * of a multi-country edition, the Khmer wording), as paths from the project root.
   */
  firstScreenModules: readonly string[];
}

/** The id of a build: its file names (hashed by content) and the worker's source. */
export function buildId(fileNames: readonly string[], workerSource: string): string {
  const hash = createHash('sha256');
  for (const name of [...fileNames].sort()) hash.update(`${name}\n`);
  hash.update(workerSource);
  return hash.digest('hex').slice(0, 16);
}

/**
 * The files the first screen needs: the entry with what it imports, the chunks of
 * `firstScreenModules` with theirs, and the styles of all of them; in bundle order.
 */
export function firstScreenFiles(
  bundle: Rollup.OutputBundle,
  isFirstScreenModule: (moduleId: string) => boolean,
): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const kept = new Set<string>();
  const keep = (chunk: Rollup.OutputChunk) => {
    if (kept.has(chunk.fileName)) return;
    kept.add(chunk.fileName);
    const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
      ?.importedCss;
    for (const style of css ?? []) kept.add(style);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined) keep(imported);
    }
  };
  for (const chunk of chunks) {
    const facade = chunk.facadeModuleId;
    if (chunk.isEntry || (facade !== null && isFirstScreenModule(facade))) keep(chunk);
  }
  return [...kept];
}

/** The page with the build's id in its head. */
export function withBuildMeta(html: string, id: string): string {
  const meta = `<meta name="${BUILD_META}" content="${id}">`;
  const end = html.search(/<\/head>/i);
  return end < 0 ? meta + html : `${html.slice(0, end)}  ${meta}\n  ${html.slice(end)}`;
}

/** The service worker's source with the build's id and the files to keep at install. */
export function workerForBuild(source: string, id: string, precache: readonly string[]): string {
  if (!source.includes(BUILD_PLACEHOLDER) || !source.includes(PRECACHE_PLACEHOLDER)) {
    throw new Error(`${WORKER_FILE} lacks ${BUILD_PLACEHOLDER} or ${PRECACHE_PLACEHOLDER}`);
  }
  return source
    .replace(BUILD_PLACEHOLDER, () => JSON.stringify(id))
    .replace(PRECACHE_PLACEHOLDER, () => JSON.stringify(precache));
}

export function buildIdPlugin(options: BuildIdOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  let publicDir = '';
  const firstScreen = () => options.firstScreenModules.map((path) => resolve(root, path));
  return {
    name: 'ondara-build-id',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After the page is written into the bundle, before anything compresses what is there.
      order: 'post',
      async handler(_output, bundle) {
        // A page without a service worker (the bench's bare baselines) has no build to name.
        if (!existsSync(resolve(publicDir, WORKER_FILE))) return;
        const workerSource = await readFile(resolve(publicDir, WORKER_FILE), 'utf8');
        const names = Object.keys(bundle).filter(
          (name) => name !== 'index.html' && !name.endsWith('.map'),
        );
        const id = buildId(names, workerSource);
        const modules = new Set(firstScreen());
        const precache = firstScreenFiles(bundle, (moduleId) => modules.has(moduleId)).map(
          (name) => base + name,
        );

        const page = bundle['index.html'];
        if (page?.type === 'asset') {
          page.source = withBuildMeta(String(page.source), id);
        }
        // Emitted, so the copy of public/sw.js is replaced by this one.
        this.emitFile({
          type: 'asset',
          fileName: WORKER_FILE,
          source: workerForBuild(workerSource, id, precache),
        });
        this.emitFile({
          type: 'asset',
          fileName: BUILD_FILE,
          source: `${JSON.stringify({ build: id })}\n`,
        });
      },
    },
  };
}
