import { defineConfig } from 'vitest/config';
import { iconTablePlugin } from './scripts/vite/icon_table_plugin.js';

export default defineConfig({
  plugins: [iconTablePlugin()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('57'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The Khmer wording is a chunk loaded at start-up; tests have it from the start.
    setupFiles: [
      'src/common/utility/translations_test_setup.ts',
      'src/common/utility/wait_for_test_setup.ts',
    ],
    testTimeout: 20000,
  },
});
