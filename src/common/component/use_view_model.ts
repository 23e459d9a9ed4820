import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from './view_model';

/**
 * Creates a screen's view model once, re-renders the screen on each of its notifications,
 * runs `firstEntry` once per screen instance and disposes the view model when the screen
 * leaves. Under StrictMode React mounts, unmounts and mounts again at once: the dispose of
 * that first unmount is deferred and cancelled by the remount, so first-entry steps run once.
 */
export function useViewModel<T extends ViewModel>(
  create: () => T,
  firstEntry?: (vm: T) => void,
): T {
  const [vm] = useState(create);
  const subscribe = useCallback((listener: () => void) => vm.subscribe(listener), [vm]);
  useSyncExternalStore(subscribe, () => vm.version);
  useEffect(() => {
    const state = lifecycle(vm);
    if (state.pendingDispose !== undefined) {
      clearTimeout(state.pendingDispose);
      state.pendingDispose = undefined;
    }
    if (!state.entered) {
      state.entered = true;
      firstEntry?.(vm);
    }
    return () => {
      state.pendingDispose = setTimeout(() => {
        state.pendingDispose = undefined;
        vm.onDispose();
      }, 0);
    };
    // The view model and its first entry belong to the screen instance; they never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}

interface Lifecycle {
  entered: boolean;
  pendingDispose: ReturnType<typeof setTimeout> | undefined;
}

const lifecycles = new WeakMap<ViewModel, Lifecycle>();

function lifecycle(vm: ViewModel): Lifecycle {
  let state = lifecycles.get(vm);
  if (state === undefined) {
    state = { entered: false, pendingDispose: undefined };
    lifecycles.set(vm, state);
  }
  return state;
}
