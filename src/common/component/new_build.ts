import { Platform } from '../../platform/platform';

type Listener = () => void;

const listeners = new Set<Listener>();
let ready = false;
/** How many times a part of this build was found gone since the new build became known. */
let offers = 0;
let checking: Promise<boolean> | undefined;

/**
 * Whether a build other than this page's has been deployed, as learnt when a chunk of this build
 * could not be fetched: from then on what this page has not fetched yet is gone, and the root
 * offers to reload into the new build.
 */
export const NewBuild = {
  get isReady(): boolean {
    return ready;
  },

  /** Grows each time a chunk is found gone once the new build is known: a closed offer comes back. */
  get offerCount(): number {
    return offers;
  },

  /** A chunk could not be fetched: asks the server once at a time; true for a new build. */
  checkAfterChunkFailure(): Promise<boolean> {
    if (ready) {
      offers += 1;
      notify();
      return Promise.resolve(true);
    }
    // Never throws: a failed check says nothing.
    checking ??= Promise.resolve()
      .then(() => Platform.appUpdate.isNewBuildDeployed())
      .catch(() => false)
      .then((deployed) => {
        checking = undefined;
        if (deployed && !ready) {
          ready = true;
          offers += 1;
          notify();
        }
        return deployed;
      });
    return checking;
  },

  /** Returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Back to a fresh page (tests). */
  resetForTests(): void {
    ready = false;
    offers = 0;
    checking = undefined;
    listeners.clear();
  },
};

function notify(): void {
  for (const listener of [...listeners]) listener();
}
