/*
 * Checks the helpers that stamp a build: the id made from file names and worker source, the choice
 * of first-screen files, and the text written into the page and the worker. The inputs are small
 * hand-made bundles and strings, so no real build runs. The page and worker cases compare exact
 * text, so a change in spacing or quoting fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  BUILD_PLACEHOLDER,
  PRECACHE_PLACEHOLDER,
  buildId,
  firstScreenFiles,
  withBuildMeta,
  workerForBuild,
} from './build_id_plugin';

/**
 * Only the fields set here exist, hence the cast through `unknown`. `css` is split off because
 * Vite keeps it under `viteMetadata`, and the spread comes last so a test can override the
 * defaults.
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

describe('build id', () => {
  it('changes with any file name or the worker, not with their order', () => {
    const id = buildId(['a-1.js', 'b-2.js'], 'worker');
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(buildId(['b-2.js', 'a-1.js'], 'worker')).toBe(id);
    expect(buildId(['a-1.js', 'b-3.js'], 'worker')).not.toBe(id);
    expect(buildId(['a-1.js', 'b-2.js'], 'worker 2')).not.toBe(id);
  });
});

describe('the first screen files', () => {
  it('are the entry and the named modules, with what they import and their styles', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['shared.js'], css: ['index.css'] }),
      'shared.js': chunk('shared.js'),
      'countries.js': chunk('countries.js', {
        facadeModuleId: '/app/src/countries.tsx',
        imports: ['shared.js', 'menu.js'],
      }),
      'menu.js': chunk('menu.js', { css: ['menu.css'] }),
      'video.js': chunk('video.js', { facadeModuleId: '/app/src/video.tsx', imports: ['hls.js'] }),
      'hls.js': chunk('hls.js'),
    } as unknown as Rollup.OutputBundle;
    // Only countries.js matches the predicate, so video.js and hls.js must stay out; shared.js is
    // imported twice but expected once.
    const files = firstScreenFiles(bundle, (id) => id === '/app/src/countries.tsx');
    // Both sides are sorted, as the order of the files is not part of what is checked.
    expect(files.sort()).toEqual(
      ['countries.js', 'index.css', 'index.js', 'menu.css', 'menu.js', 'shared.js'].sort(),
    );
  });
});

describe('what the build writes', () => {
  it('puts the id in the head of the page', () => {
    expect(withBuildMeta('<html><head><title>x</title></head></html>', 'abc')).toBe(
      '<html><head><title>x</title>  <meta name="ondara:build" content="abc">\n  </head></html>',
    );
  });

  it('fills the worker with the id and the files, and refuses a worker without the marks', () => {
    const source = `const BUILD = ${BUILD_PLACEHOLDER};\nconst FIRST = ${PRECACHE_PLACEHOLDER};\n`;
    expect(workerForBuild(source, 'abc', ['/assets/a.js'])).toBe(
      'const BUILD = "abc";\nconst FIRST = ["/assets/a.js"];\n',
    );
    // A source without the placeholders must throw, not pass through unfilled.
    expect(() => workerForBuild('const BUILD = "v2";', 'abc', [])).toThrow(/lacks/);
  });
});
