// Builds the bare baseline pages with the app's Vite plugins and build settings, so the
// figures differ only by what the app adds. `npm run bench` passes the page's folder as root
// and the output directory; by hand:
// `npx vite build --config scripts/bench/baseline/vite.config.ts --outDir DIR` (the start-up page;
// add `scripts/bench/baseline_audio` for the audio one).
import { fileURLToPath } from 'node:url';
import { type UserConfig, type UserConfigExport, defineConfig } from 'vite';
import appConfig from '../../../vite.config';

/** The app's config, read as any form defineConfig accepts, so a later change still works. */
const app = (): UserConfig => {
  const exported = appConfig as UserConfigExport;
  const config =
    typeof exported === 'function' ? exported({ command: 'build', mode: 'production' }) : exported;
  if (config instanceof Promise) throw new Error('The app Vite config must not be async.');
  return config;
};

// The app's plugins (React, and whatever the build adds to its files, such as compressed
// copies), definitions and build settings; only the page and the output folder are its own.
const { plugins, define, build } = app();
const { outDir: _outDir, emptyOutDir: _empty, ...appBuild } = build ?? {};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  ...(plugins === undefined ? {} : { plugins }),
  ...(define === undefined ? {} : { define }),
  logLevel: 'warn',
  build: { ...appBuild, emptyOutDir: true },
});
