/*
 * Checks what the page tells its service worker, using a hand-driven container. The test decides
 * when the worker activates, when files load and when another worker takes control, and each fake
 * worker records the batches it was sent. Caching has to be enabled and the worker activated
 * before a load is reported.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_LOADED, WebOfflineCache } from './web_offline_cache';
import type { LoadedFiles, WorkerContainer } from './web_offline_cache';

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class FakeWorker {
  readonly told: string[][] = [];
  postMessage(message: { type: string; urls: string[] }): void {
    expect(message.type).toBe(KEEP_LOADED);
    this.told.push(message.urls);
  }
}

/** A container whose worker activates when the test says, and a page that loads files. */
function setUp(options: { refuse?: boolean } = {}) {
  const first = new FakeWorker();
  let activate = () => {};
  const changes: Array<() => void> = [];
  const container = {
    controller: null as FakeWorker | null,
    register: () =>
      options.refuse === true ? Promise.reject(new Error('refused')) : Promise.resolve({}),
    ready: new Promise((resolve) => {
      // The promise executor runs synchronously, so `activate` is already the real resolver when
      // `setUp` returns it.
      activate = () => resolve({ active: first });
    }),
    addEventListener: (_type: 'controllerchange', listener: () => void) => changes.push(listener),
  };
  let load: (urls: readonly string[]) => void = () => {};
  const loadedFiles: LoadedFiles = (onLoaded) => {
    load = onLoaded;
  };
  const cache = new WebOfflineCache(container as unknown as WorkerContainer, true, loadedFiles);
  const takeOver = (worker: FakeWorker) => {
    // The controller is replaced before the listeners run, because the cache looks it up at that
    // moment to choose whom to tell.
    container.controller = worker;
    for (const change of changes) change();
  };
  // `load` is wrapped, not returned directly: the cache replaces the inner function only after
  // activation, and a direct reference would stay the initial no-op.
  return { cache, first, activate, load: (urls: string[]) => load(urls), takeOver };
}

describe('WebOfflineCache', () => {
  it('tells the active worker what the page loaded, and a worker that takes over all of it', async () => {
    const { cache, first, activate, load, takeOver } = setUp();
    await cache.enable();
    activate();
    // The cache subscribes to loaded files in a callback of `ready`; without this wait the loads
    // below would reach nobody.
    await settle();
    load(['/assets/index.js', '/assets/index.css']);
    load(['/assets/downloads_screen.js']);
    // No controller is set yet, so both batches go to the registration's active worker, one
    // message per batch.
    expect(first.told).toEqual([
      ['/assets/index.js', '/assets/index.css'],
      ['/assets/downloads_screen.js'],
    ]);

    const updated = new FakeWorker();
    takeOver(updated);
    // The new worker gets one message with all three addresses, in the order they were loaded.
    expect(updated.told).toEqual([
      ['/assets/index.js', '/assets/index.css', '/assets/downloads_screen.js'],
    ]);
  });

  it('resolves when the browser refuses the worker', async () => {
    const { cache, first, activate } = setUp({ refuse: true });
    await expect(cache.enable()).resolves.toBeUndefined();
    // Even a worker that becomes ready later is told nothing, since a refused registration ends
    // `enable` before it looks at `ready`.
    activate();
    await settle();
    expect(first.told).toEqual([]);
  });
});
