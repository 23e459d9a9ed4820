// The page's entry is a small module that imports the app once the start-up screen is painted;
// this puts the app's code and styles in the page as preloads, so they are fetched meanwhile.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The preload tags for the chunk of `moduleId`, what it imports and their styles. */
export function startPreloadTags(
  bundle: Rollup.OutputBundle,
  moduleId: string,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const start = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  if (start === undefined) throw new Error(`No chunk starts at ${moduleId}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
      ?.importedCss;
    for (const style of css ?? []) styles.add(style);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined && !imported.isEntry) visit(imported);
    }
  };
  visit(start);
  return [
    ...[...styles].map((name) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + name },
      injectTo: 'head' as const,
    })),
    ...[...scripts].map((name) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
      injectTo: 'head' as const,
    })),
  ];
}

export function startPreloadPlugin(options: { startModule: string }): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'ondara-start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        return startPreloadTags(context.bundle, resolve(root, options.startModule), base);
      },
    },
  };
}
