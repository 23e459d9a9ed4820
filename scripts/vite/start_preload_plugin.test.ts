/*
 * Feeds hand-made bundles to `startPreloadTags` and checks which files get a tag, and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startPreloadTags } from './start_preload_plugin';

/**
 * `rest` is spread last so a test can override any default; `css` is taken out first because it
 * belongs inside `viteMetadata`.
 */
function chunk(fileName: string, fields: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) {
  const { css = [], ...rest } = fields;
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rollup.OutputChunk;
}

describe('start preload tags', () => {
  // The walk starts at main.js, skips index.js because it is an entry, and never reaches later.js,
  // which is listed only under `dynamicImports`. Styles come before scripts in the result.
  it("preloads the app's chunk, what it imports and their styles, not the entry or later code", () => {
    const bundle: Rollup.OutputBundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/boot.ts' }),
      'assets/main.js': chunk('assets/main.js', {
        facadeModuleId: '/r/main.tsx',
        imports: ['assets/index.js', 'assets/shared.js'],
        dynamicImports: ['assets/later.js'],
        css: ['assets/main.css'],
      }),
      'assets/shared.js': chunk('assets/shared.js', { css: ['assets/shared.css'] }),
      'assets/later.js': chunk('assets/later.js', { facadeModuleId: '/r/later.tsx' }),
    };
    const tags = startPreloadTags(bundle, '/r/main.tsx', '/');
    expect(tags.map(({ attrs }) => [attrs?.rel, attrs?.href])).toEqual([
      ['preload', '/assets/main.css'],
      ['preload', '/assets/shared.css'],
      ['modulepreload', '/assets/main.js'],
      ['modulepreload', '/assets/shared.js'],
    ]);
  });

  // The error must name the module that was looked for.
  it('refuses a build without the chunk', () => {
    expect(() => startPreloadTags({}, '/r/main.tsx', '/')).toThrow('/r/main.tsx');
  });
});
