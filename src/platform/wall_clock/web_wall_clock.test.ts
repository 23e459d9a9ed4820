/*
 * Drives the clock with bare event targets and a fixed time source, so the wake rules run under
 * Node without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { WebWallClock } from './web_wall_clock';

class Page extends EventTarget {
  visibilityState = 'visible';
}

describe('WebWallClock', () => {
  it('wakes when the page shows again or is restored, not when it hides; removal holds', () => {
    const page = new Page();
    const win = new EventTarget();
    const clock = new WebWallClock(page, win, () => 42);
    let wakes = 0;
    const remove = clock.onWake(() => wakes++);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(wakes).toBe(0);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pageshow'));
    // One wake from the change to visible, one from `pageshow`, which does not check visibility.
    expect(wakes).toBe(2);
    remove();
    // The page is still visible, so only the removal keeps the count at 2.
    page.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pageshow'));
    expect([wakes, clock.now()]).toEqual([2, 42]);
  });
});
