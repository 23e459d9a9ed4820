/*
 * Checks when the web metrics read the page and when they tell listeners, using a fake window that
 * counts reads of its width. The identity of the answered object matters as much as its values,
 * because an unchanged read must return the same one.
 */
import { describe, expect, it } from 'vitest';
import { WebScreenMetrics } from './web_screen_metrics';

/** Just enough of a window: a size, resize listeners, and no document body (inset 0). */
function fakeWindow(width: number, height: number) {
  const listeners = new Set<() => void>();
  let reads = 0;
  const win = {
    // Each measurement reads the width once, so this counter equals the number of measurements.
    get innerWidth() {
      reads += 1;
      return width;
    },
    set innerWidth(value: number) {
      width = value;
    },
    innerHeight: height,
    document: { body: null },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const resize = (w: number, h: number) => {
    win.innerWidth = w;
    win.innerHeight = h;
    // Called directly, so listeners have run by the time `resize` returns.
    for (const listener of [...listeners]) listener();
  };
  return { win: win as unknown as Window, listeners, resize, reads: () => reads };
}

describe('WebScreenMetrics', () => {
  it('answers the same object while nothing changed', () => {
    const { win } = fakeWindow(360, 740);
    const metrics = new WebScreenMetrics(win);
    const first = metrics.current();
    expect(first).toEqual({ width: 360, height: 740, topInset: 0 });
    expect(metrics.current()).toBe(first);
  });

  it('tells listeners about real changes only, and stops listening when the last one leaves', () => {
    const { win, listeners, resize } = fakeWindow(360, 740);
    const metrics = new WebScreenMetrics(win);
    let calls = 0;
    const stop = metrics.subscribe(() => (calls += 1));
    metrics.current();
    // The event arrives but the size is the same, so the old object is kept and no listener runs.
    resize(360, 740);
    expect(calls).toBe(0);
    resize(740, 360);
    expect(calls).toBe(1);
    expect(metrics.current()).toEqual({ width: 740, height: 360, topInset: 0 });
    stop();
    expect(listeners.size).toBe(0);
  });

  it('reads the page once per task while nobody listens, and only on resizes while listened to', async () => {
    const { win, resize, reads } = fakeWindow(360, 740);
    const metrics = new WebScreenMetrics(win);
    // The first call measures and marks the value fresh; the other four reuse it, giving one read.
    for (let i = 0; i < 5; i++) metrics.current();
    expect(reads()).toBe(1);
    // Lets the queued microtask clear the freshness mark, so the next call measures again.
    await Promise.resolve();
    expect(metrics.current()).toEqual({ width: 360, height: 740, topInset: 0 });
    expect(reads()).toBe(2);
    const stop = metrics.subscribe(() => {});
    // Subscribing measures once by itself, so the baseline is taken after it.
    const readsListening = reads();
    await Promise.resolve();
    for (let i = 0; i < 5; i++) metrics.current();
    expect(reads()).toBe(readsListening);
    resize(740, 360);
    // The resize costs one read; the `current` call below answers from what it stored.
    expect(reads()).toBe(readsListening + 1);
    expect(metrics.current()).toEqual({ width: 740, height: 360, topInset: 0 });
    stop();
  });
});
