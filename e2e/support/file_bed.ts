import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser } from './browser';
import { startOwnServer, type OwnServer } from './own_server';

/** What a test file shares: one Chromium, and what each test opens on it. */
export interface FileBed {
  readonly browser: Browser;
  /** A context closed after the test, also one that failed half-way. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Closes `context` after the test (one a helper opened). */
  keep(context: BrowserContext): void;
  /** A catalogue server of the test's own, closed after the test. */
  ownServer(options?: { events?: boolean }): Promise<OwnServer>;
}

/** One Chromium for the file; the contexts and servers of each test closed after it. */
export function fileBed(extraArgs: readonly string[] = []): FileBed {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const servers: OwnServer[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    for (const server of servers.splice(0)) await server.close();
  });
  const bed: FileBed = {
    get browser(): Browser {
      if (browser === undefined) throw new Error('the browser is launched before the tests');
      return browser;
    },
    async newContext(options) {
      const context = await bed.browser.newContext(options);
      contexts.push(context);
      return context;
    },
    keep(context) {
      contexts.push(context);
    },
    async ownServer(options) {
      const server = await startOwnServer(options);
      servers.push(server);
      return server;
    },
  };
  return bed;
}
