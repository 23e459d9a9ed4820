// Builds the bare baseline pages with the app's Vite, React plugin and build settings, so the
// figures differ only by what the app adds. `npm run bench` passes the page's folder as root
// and the output directory; by hand:
// `npx vite build --config scripts/bench/baseline/vite.config.ts --outDir DIR` (the start-up page;
// add `scripts/bench/baseline_audio` for the audio one).
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type UserConfig, type UserConfigExport, defineConfig } from 'vite';
import appConfig from '../../../vite.config';

const appBuild = (): UserConfig['build'] => {
  // Read as any form defineConfig accepts, so a later change to the app's config still works.
  const exported = appConfig as UserConfigExport;
  const config =
    typeof exported === 'function' ? exported({ command: 'build', mode: 'production' }) : exported;
  if (config instanceof Promise) throw new Error('The app Vite config must not be async.');
  const { outDir: _outDir, emptyOutDir: _empty, ...build } = config.build ?? {};
  return build;
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [react()],
  logLevel: 'warn',
  build: { ...appBuild(), emptyOutDir: true },
});
