import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * One catalogue server, with test control, serving the built app for every browser test. It
 * leaves the seed's event out: the picture would open over every test 2 seconds after the tabs
 * (the prompts' tests have a server of their own).
 */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ondara-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    testControl: true,
    distDir: 'dist',
    logger: false,
    // Every test posts from one address: far more than a person sends.
    reportLimits: { feedbackPerMinute: 1000, errorsPerMinute: 1000 },
    events: false,
  });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
