type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/**
 * Short messages that go by themselves, put up from code that has no screen of its own (a link
 * opened from any list). The root draws them; with nobody listening (tests) they go nowhere.
 */
export const AppNotices = {
  show(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },

  /** Returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
