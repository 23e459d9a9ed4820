import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildIdPlugin } from './scripts/vite/build_id_plugin.js';
import { contentSourcesPlugin } from './scripts/vite/content_sources_plugin.js';
import { iconTablePlugin } from './scripts/vite/icon_table_plugin.js';
import { precompressPlugin } from './scripts/vite/precompress_plugin.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  ondara: { buildNumber: string };
};
const catalogue = process.env.ONDARA_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    iconTablePlugin(),
    contentSourcesPlugin(),
    // What the first screen of some editions loads on demand before it draws.
    buildIdPlugin({
      firstScreenModules: [
        // The page's entry (src/boot.ts) imports it.
        'src/main.tsx',
        'src/module/country/countries_screen.tsx',
        'src/common/utility/khmer_dictionary.ts',
      ],
    }),
    // Last: it compresses the files as the others left them.
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.ondara.buildNumber),
  },
  server: {
    proxy: Object.fromEntries(
      ['/ondara', '/media', '/flag', '/ads'].map((path) => [
        path,
        { target: catalogue, changeOrigin: true },
      ]),
    ),
  },
  // Pre-bundling would move the SQLite engine away from its wasm file.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Maps for our own debugging, never named in the bundles: the server does not hand them out.
  build: { outDir: 'dist', sourcemap: 'hidden' },
});
