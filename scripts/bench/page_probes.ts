// Scripts that run inside the measured page. They are plain JavaScript text: functions compiled
// by tsx carry helper calls that do not exist in the page once serialised.

/** The mark the app sets when the first tab's content first renders. */
export const FIRST_TAB_MARK = 'ondara:first-tab';

export interface StartupSignals {
  /**
   * performance.now() after the first frame drawn once the selector matched a visible element
   * with text in it (for the app: the first tab's titles).
   */
  selectorAt: number | null;
  /**
   * The same once, in that element, every picture inside the viewport (at least one) is loaded,
   * decoded and shown; null until then, and always for a page probed without pictures.
   */
  picturesAt: number | null;
  /** How many pictures that was. */
  pictures: number;
  /** The same once the app's mark exists, and the mark's own time. */
  markAt: number | null;
  markTime: number | null;
}

export interface StartupProbeOptions {
  /** Whether to wait for the pictures in the matched element as well. */
  pictures?: boolean;
}

/**
 * Installed before any page script: watches every animation frame for the app's mark and for a
 * visible element matching `selector`, then for its pictures, and records the time just after
 * that frame: a message posted from the frame's callback runs once the frame's rendering work is
 * done, or the next frame begins, whichever comes first. A picture counts once its image is
 * complete with a size, decode() has resolved and it is visible with its opacity (a picture
 * still shown as a transparent stand-in is not painted yet); one outside the viewport, or one
 * that failed and left the page, does not count.
 */
export function startupProbe(selector: string, options: StartupProbeOptions = {}): string {
  return `(() => {
  const SELECTOR = ${JSON.stringify(selector)};
  const MARK = ${JSON.stringify(FIRST_TAB_MARK)};
  const PICTURES = ${JSON.stringify(options.pictures === true)};
  const state = { selectorAt: null, picturesAt: null, pictures: 0, markAt: null, markTime: null };
  window.__ondaraStartup = state;
  const pending = new Set();
  const channel = new MessageChannel();
  const settle = () => {
    const now = performance.now();
    for (const key of pending) if (state[key] === null) state[key] = now;
    pending.clear();
  };
  channel.port1.onmessage = settle;
  const afterFrame = (key) => {
    pending.add(key);
    channel.port2.postMessage(0);
  };
  const visible = (element, opacity) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (typeof element.checkVisibility !== 'function') return true;
    return element.checkVisibility(
      opacity ? { opacityProperty: true, checkOpacity: true, visibilityProperty: true } : {},
    );
  };
  const inViewport = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 &&
      box.left < innerWidth && box.top < innerHeight
    );
  };
  const decoded = new WeakMap();
  const painted = (image) => {
    if (!image.complete || image.naturalWidth === 0) return false;
    let entry = decoded.get(image);
    if (entry === undefined || entry.src !== image.currentSrc) {
      entry = { src: image.currentSrc, done: false };
      decoded.set(image, entry);
      const mine = entry;
      image.decode().then(
        () => { mine.done = true; },
        () => { mine.done = true; },
      );
    }
    return entry.done && visible(image, true);
  };
  let content = null;
  const tick = () => {
    // Should the browser start the next frame before the message, the last one is drawn.
    if (pending.size > 0) settle();
    if (state.markTime === null) {
      const marks = performance.getEntriesByName(MARK, 'mark');
      if (marks.length > 0) {
        state.markTime = marks[0].startTime;
        afterFrame('markAt');
      }
    }
    // The matched element again should the page have replaced it.
    if (content === null || !content.isConnected) {
      content = null;
      for (const element of document.querySelectorAll(SELECTOR)) {
        if (visible(element, false) && element.innerText.trim() !== '') {
          content = element;
          if (state.selectorAt === null && !pending.has('selectorAt')) afterFrame('selectorAt');
          break;
        }
      }
    }
    if (content !== null && PICTURES && state.picturesAt === null && !pending.has('picturesAt')) {
      const shown = [...content.querySelectorAll('img')].filter(inViewport);
      if (shown.length > 0 && shown.every(painted)) {
        state.pictures = shown.length;
        afterFrame('picturesAt');
      }
    }
    const done =
      state.selectorAt !== null && state.markAt !== null && (!PICTURES || state.picturesAt !== null);
    if (!done) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

export const STARTUP_STATE = 'window.__ondaraStartup';

export interface FilterSample {
  /** From the input event to the end of the first frame drawn after React's commit. */
  ms: number;
  /**
   * The main thread's part of that: handling the input up to the commit, plus that frame's
   * rendering; leaves out the idle wait for the frame. Under 16 ms, no frame is dropped.
   */
  workMs: number;
  /** Whether the shown rows changed (false: the commit left them as they were). */
  mutated: boolean;
}

/**
 * Installed once the list is loaded: times each input event in the page up to the frame that
 * shows its result. The commit is the first DOM change inside `rootSelector`'s visible element
 * after the event (also when React deferred that render); when the rows stay as they were, it
 * is the end of the input event's handling (React commits a keystroke's update before the
 * event is done).
 */
export function filterProbe(rootSelector: string): string {
  return `(() => {
  const roots = [...document.querySelectorAll(${JSON.stringify(rootSelector)})].filter(
    (element) => element.getBoundingClientRect().height > 0,
  );
  const root = roots[roots.length - 1] || document.body;
  const state = { start: null, handled: null, firstChange: null, lastChange: null, frames: [] };
  window.__ondaraFilter = state;
  document.addEventListener(
    'input',
    (event) => {
      state.start = event.timeStamp;
      state.handled = null;
      state.firstChange = null;
      state.lastChange = null;
      state.frames = [];
    },
    true,
  );
  // The window sees the event last; React's own flush runs in a microtask before this one.
  window.addEventListener('input', () => {
    queueMicrotask(() => {
      if (state.start !== null) state.handled = performance.now();
    });
  });
  new MutationObserver(() => {
    if (state.start === null) return;
    state.lastChange = performance.now();
    if (state.firstChange === null) state.firstChange = state.lastChange;
  }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  // A frame begins at its first animation callback and has been drawn when a message posted
  // from there arrives, or when the next frame begins if the browser runs that first.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const frame = state.frames.find((candidate) => candidate.end === null);
    if (frame) frame.end = performance.now();
  };
  const tick = () => {
    const now = performance.now();
    for (const frame of state.frames) if (frame.end === null) frame.end = now;
    if (state.start !== null) state.frames.push({ begin: now, end: null });
    channel.port2.postMessage(0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Resolves once the list has been quiet for quietMs after the input's last change.
  window.__ondaraFilterSettle = (quietMs, timeoutMs) =>
    new Promise((resolve) => {
      const began = performance.now();
      const check = () => {
        const now = performance.now();
        if (state.start === null) {
          if (now - began > timeoutMs) resolve(null);
          else setTimeout(check, 16);
          return;
        }
        const commit = state.firstChange ?? state.handled ?? state.start;
        const frame = state.frames.find((candidate) => candidate.begin >= commit && candidate.end !== null);
        const last = state.lastChange ?? commit;
        if ((now - last >= quietMs && frame !== undefined) || now - began > timeoutMs) {
          const sample =
            frame === undefined
              ? null
              : {
                  ms: frame.end - state.start,
                  workMs: commit - state.start + (frame.end - frame.begin),
                  mutated: state.lastChange !== null,
                };
          state.start = null;
          resolve(sample);
          return;
        }
        setTimeout(check, 16);
      };
      check();
    });
})();`;
}

export const settleFilter = (quietMs: number, timeoutMs: number): string =>
  `window.__ondaraFilterSettle(${quietMs}, ${timeoutMs})`;
