import { useEffect, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { FirstTab } from './first_tab';
import { NewBuild } from './new_build';

export interface LazyPart<P> {
  /** The part itself once its chunk is in; `fallback` (nothing by default) until then. */
  readonly Part: ComponentType<P>;
  /** Starts fetching the chunk; resolves once it is in, at once when it already is. */
  preload(): Promise<void>;
  readonly isLoaded: boolean;
}

/**
 * A piece of the interface kept out of the start-up bundle: its chunk is fetched when the
 * piece is first drawn (never before the first tab is on screen) or when `preload` asks.
 * Unlike `React.lazy` it has no Suspense boundary, so a piece whose chunk is already in draws
 * in the same frame. A failed fetch (offline, never cached) draws the fallback; the next
 * mount tries again. A fetch that fails because another build has been deployed never works
 * again: `NewBuild` then tells the root, which offers the new version. A fallback that shows a control must work as that control (a plain
 * button, a plain switch); else it shows none, so a tap is never taken and lost.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyPart<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  const snapshot = () => component;

  const preload = (): Promise<void> => {
    if (component !== undefined) return Promise.resolve();
    loading ??= load().then(
      (loaded) => {
        loading = undefined;
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = undefined;
        void NewBuild.checkAfterChunkFailure();
        throw error;
      },
    );
    return loading;
  };

  function Part(props: P) {
    const Loaded = useSyncExternalStore(subscribe, snapshot, snapshot);
    const missing = Loaded === undefined;
    useEffect(() => {
      if (!missing) return;
      // Fetched behind the first screen with its pictures, so it never slows the start.
      FirstTab.instance.afterFirstPictures(() => void preload().catch(() => {}));
    }, [missing]);
    return Loaded === undefined ? fallback(props) : <Loaded {...props} />;
  }

  return {
    Part,
    preload,
    get isLoaded() {
      return component !== undefined;
    },
  };
}
