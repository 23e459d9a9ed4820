/*
 * Checks the web display controls against a fake page whose browser APIs write into one `calls`
 * list, so the order across wake lock, full screen and orientation can be compared. Tests make an
 * API refuse by replacing its function on the fake, and change the page's visibility through
 * `show`. Log lines go into `logs`, because a refusal is reported there and does not reach the
 * caller. Except in the loading test, the control fetches its real implementation by dynamic
 * import.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import type { DeviceOrientation } from './screen_control';
import type { OrientationLike, WakeLockLike } from './browser_screen_control';
import { orientationLock } from './browser_screen_control';
import { WebScreenControl } from './web_screen_control';

let logs: string[];

beforeEach(() => {
  // A new array for each test, so that exact comparisons and counts see only that test's lines.
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink();
});

/**
 * A function rather than a ready promise: the rejection comes into being only when the control
 * asks, so it is never left unhandled beforehand.
 */
const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));

/**
 * Stands for a granted wake lock and remembers whether it was let go. Tests also set `released` by
 * hand to play a browser that takes the lock back.
 */
class FakeLock implements WakeLockLike {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/** A page whose browser grants everything until a test makes a call refuse. */
function page() {
  const calls: string[] = [];
  const locks: FakeLock[] = [];
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: async (options?: FullscreenOptions): Promise<void> => {
        calls.push(`fullscreen ${options?.navigationUI}`);
        // Entering and leaving keep `fullscreenElement` in step, as a browser does, so code that
        // looks at it sees the result of earlier calls.
        doc.fullscreenElement = {} as Element;
      },
    } as { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> },
    exitFullscreen: async (): Promise<void> => {
      calls.push('exit fullscreen');
      doc.fullscreenElement = null;
    },
  });
  const nav = {
    wakeLock: {
      request: async (type: 'screen'): Promise<WakeLockLike> => {
        calls.push(`wake lock ${type}`);
        const lock = new FakeLock();
        // Kept in the order granted, so `locks[1]` is the lock of the second request.
        locks.push(lock);
        return lock;
      },
    },
  };
  const orientation: OrientationLike = {
    lock: async (value) => void calls.push(`lock ${value}`),
    unlock: () => void calls.push('unlock'),
  };
  const control = new WebScreenControl(nav, doc, () => orientation);
  return {
    control,
    calls,
    locks,
    doc,
    nav,
    orientation,
    show(state: 'visible' | 'hidden') {
      // The state must change before the event goes out, since `dispatchEvent` runs the listeners
      // synchronously.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('WebScreenControl', () => {
  it('keeps the screen awake, takes the lock again when the page shows again, lets go when off', async () => {
    const p = page();
    await p.control.keepAwake(true);
    // Asking again while a lock is held must not request a second one, so the list still has one
    // entry.
    await p.control.keepAwake(true);
    expect(p.calls).toEqual(['wake lock screen']);

    // The browser drops the lock when the page hides.
    p.locks[0]!.released = true;
    p.show('hidden');
    p.show('visible');
    // The new request starts from the event and nobody holds its promise; giving up one turn lets
    // the lock arrive before the test goes on.
    await Promise.resolve();
    expect(p.calls).toEqual(['wake lock screen', 'wake lock screen']);

    await p.control.keepAwake(false);
    expect(p.locks[1]?.released).toBe(true);
    // With the wish withdrawn, showing the page again must request nothing, so the count stays at
    // two.
    p.show('visible');
    expect(p.calls).toHaveLength(2);
  });

  it('lets go of a lock that arrives after the wish was dropped', async () => {
    const p = page();
    // Deliberately not awaited: the second call withdraws the wish while the first is still on its
    // way. The lock that arrives late must be released, or the display would stay on with nobody
    // wanting it.
    const asking = p.control.keepAwake(true);
    await p.control.keepAwake(false);
    await asking;
    expect(p.locks[0]?.released).toBe(true);
  });

  it('hides the status bar with full screen and leaves only the full screen it entered', async () => {
    const p = page();
    await p.control.showSystemBars('bottomOnly');
    await p.control.showSystemBars('all');
    expect(p.calls).toEqual(['fullscreen hide', 'exit fullscreen']);

    // Full screen is now on without the control having asked for it. Neither call may touch it, so
    // the two entries from before remain the only ones.
    p.doc.fullscreenElement = {} as Element;
    await p.control.showSystemBars('bottomOnly');
    await p.control.showSystemBars('all');
    expect(p.calls).toHaveLength(2);
  });

  // The order inside the list does not matter, as the landscape pair shows. An empty list and a
  // mix of portrait and landscape both give undefined, meaning no lock.
  it.each<[readonly DeviceOrientation[], string | undefined]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [[], undefined],
    [['portraitUp', 'landscapeLeft'], undefined],
  ])('orientations %j lock to %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });

  it('locks and unlocks the orientation, entering full screen first when it is wished for', async () => {
    const p = page();
    await p.control.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    await p.control.setPreferredOrientations([]);
    expect(p.calls).toEqual(['lock landscape', 'unlock']);

    // The first try is refused but the wish stays. The orientation call then tries full screen
    // again before it locks, which is why the new entry precedes the lock.
    p.doc.documentElement.requestFullscreen = refused;
    await p.control.showSystemBars('bottomOnly');
    p.doc.documentElement.requestFullscreen = async () => {
      p.calls.push('fullscreen on tap');
      p.doc.fullscreenElement = {} as Element;
    };
    await p.control.setPreferredOrientations(['portraitUp']);
    // Skips the two entries compared above, `lock landscape` and `unlock`.
    expect(p.calls.slice(2)).toEqual(['fullscreen on tap', 'lock portrait-primary']);
  });

  it('drops and logs the wishes made while its code cannot be fetched, and fetches again', async () => {
    const p = page();
    let loads = 0;
    const control = new WebScreenControl(
      p.nav,
      p.doc,
      () => p.orientation,
      async () => {
        loads += 1;
        // Only the first fetch fails; later ones import the real module.
        if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
        return import('./browser_screen_control');
      },
    );
    // Both wishes wait for the same fetch, so its one failure drops both and logs a single line.
    await Promise.all([control.keepAwake(true), control.showSystemBars('bottomOnly')]);
    expect(p.calls).toEqual([]);
    expect(logs).toEqual([
      '[smlp][ScreenControl] display controls not loaded: Error: Failed to fetch dynamically imported module',
    ]);
    // The failed fetch was forgotten, so this pair starts a second one and shares it, giving two
    // loads in total. The calls come out in the order wished: full screen, then wake lock.
    await Promise.all([control.showSystemBars('bottomOnly'), control.keepAwake(true)]);
    expect(p.calls).toEqual(['fullscreen hide', 'wake lock screen']);
    expect(loads).toBe(2);
  });

  it('swallows every refusal and every missing API, logging it', async () => {
    const p = page();
    p.nav.wakeLock.request = refused;
    p.doc.documentElement.requestFullscreen = refused;
    p.orientation.lock = refused;
    // Throws at once instead of rejecting, so the control has to cope with both kinds of failure.
    p.orientation.unlock = () => {
      throw new DOMException('no', 'NotSupportedError');
    };
    await p.control.keepAwake(true);
    await p.control.showSystemBars('bottomOnly');
    await p.control.setPreferredOrientations(['portraitUp']);
    await p.control.setPreferredOrientations([]);
    await p.control.showSystemBars('all');
    await p.control.keepAwake(false);

    // Here the APIs are absent rather than refusing: no wake lock, no full screen functions and no
    // orientation object.
    const bare = new WebScreenControl(
      {},
      Object.assign(new EventTarget(), {
        visibilityState: 'visible',
        fullscreenElement: null,
        documentElement: {},
      }),
      () => undefined,
    );
    await bare.keepAwake(true);
    await bare.showSystemBars('bottomOnly');
    await bare.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await bare.setPreferredOrientations([]);
    await bare.showSystemBars('all');
    // Counts the lines of both controls together; reaching this point also shows that none of the
    // calls rejected.
    expect(logs.filter((line) => line.startsWith('[smlp][ScreenControl] '))).toHaveLength(9);
  });
});
