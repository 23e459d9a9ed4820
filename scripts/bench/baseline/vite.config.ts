// Builds the bare baseline pages with the app's Vite plugins and build settings, so the
// figures differ only by what the app adds. `npm run bench` passes the page's folder as root
// and the output directory; by hand:
// `npx vite build --config scripts/bench/baseline/vite.config.ts --outDir DIR` (the start-up page;
// add `scripts/bench/baseline_audio` for the audio one).
import { fileURLToPath } from 'node:url';
import { type Plugin, type UserConfig, type UserConfigExport, defineConfig } from 'vite';
import appConfig from '../../../vite.config';

/** The app's config, read as any form defineConfig accepts, so a later change still works. */
const app = (): UserConfig => {
  const exported = appConfig as UserConfigExport;
  const config =
    typeof exported === 'function' ? exported({ command: 'build', mode: 'production' }) : exported;
  if (config instanceof Promise) throw new Error('The app Vite config must not be async.');
  return config;
};

/**
 * Of the app's plugins, those any page of this build gets: React, and what the build does to
 * its files for delivery (compressed copies). The app's own (its icon table, build id, first
 * screen modules, content sources) name app modules a bare page does not have.
 */
const SHARED_PLUGIN = /^(vite:react|ondara-precompress$)/;
const named = (plugin: unknown): plugin is Plugin =>
  typeof plugin === 'object' && plugin !== null && 'name' in plugin;

const { plugins = [], define, build } = app();
const { outDir: _outDir, emptyOutDir: _empty, ...appBuild } = build ?? {};
const shared = (plugins as unknown[])
  .flat(Number.POSITIVE_INFINITY)
  .filter(named)
  .filter((plugin) => SHARED_PLUGIN.test(plugin.name));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: shared,
  ...(define === undefined ? {} : { define }),
  logLevel: 'warn',
  build: { ...appBuild, emptyOutDir: true },
});
