import { defineConfig } from 'vitest/config';
import { STATE_WAIT_MS } from './support/waits';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    // Tests compare with the Khmer wording, a chunk the app loads at start-up.
    setupFiles: ['src/common/utility/translations_test_setup.ts'],
    // A test walks many states; on a machine busy with other work each can take seconds.
    testTimeout: 180_000,
    // A state wait gives up only well after a loaded machine would have reached the state.
    expect: { poll: { timeout: STATE_WAIT_MS } },
    hookTimeout: 180_000,
    // One Chromium per file; files run side by side against one catalogue server. Half the
    // cores: with a browser, its renderer and often a server of its own per file, one file per
    // core left every state wait behind a machine too busy to draw.
    fileParallelism: true,
    maxWorkers: '50%',
  },
});
