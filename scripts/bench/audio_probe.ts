// An init script that watches every media element of a page, whether it is in the document or
// not: the time from a tap to the first "playing" event, and, for browser tests, the element
// itself and the media-notification action handlers. Plain JavaScript text, as in page_probes.

export const AUDIO_STATE = 'window.__ondaraAudio';

export interface AudioSignals {
  /** Event time of the first pointer or touch press after `arm()`. */
  tapAt: number | null;
  /** Event time of the first "playing" event after that press. */
  playingAt: number | null;
  /** "playing" events seen so far, on any element. */
  playingCount: number;
}

/** Installed before any page script runs. */
export function audioProbe(): string {
  return `(() => {
  const state = {
    tapAt: null,
    playingAt: null,
    playingCount: 0,
    armed: false,
    elements: [],
    actions: {},
    arm() {
      state.armed = true;
      state.tapAt = null;
      state.playingAt = null;
    },
    signals() {
      return { tapAt: state.tapAt, playingAt: state.playingAt, playingCount: state.playingCount };
    },
    /** The element that last started, or the last one seen. */
    element() {
      const started = state.elements.filter((element) => !element.paused);
      return started[started.length - 1] || state.elements[state.elements.length - 1] || null;
    },
  };
  window.__ondaraAudio = state;
  const onPlaying = (event) => {
    state.playingCount += 1;
    if (state.tapAt !== null && state.playingAt === null) state.playingAt = event.timeStamp;
  };
  const seen = new WeakSet();
  const watch = (element) => {
    if (seen.has(element)) return;
    seen.add(element);
    state.elements.push(element);
    element.addEventListener('playing', onPlaying);
  };
  // A player may keep its element out of the document, where no document listener hears it.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    return play.apply(this, args);
  };
  document.addEventListener(
    'playing',
    (event) => {
      if (event.target instanceof HTMLMediaElement) watch(event.target);
    },
    true,
  );
  const onPress = (event) => {
    if (state.armed && state.tapAt === null) {
      state.tapAt = event.timeStamp;
      state.armed = false;
    }
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    window.addEventListener(type, onPress, true);
  }
  if (typeof MediaSession !== 'undefined') {
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      state.actions[action] = handler;
      return setActionHandler.call(this, action, handler);
    };
  }
})();`;
}
