import { useCallback, useRef } from 'react';
import type { ScrollController, ScrollPosition } from '../../../common/component/scroll_controller';

/** A scroller element seen as a `ScrollPosition`. */
export function elementScrollPosition(element: HTMLElement): ScrollPosition {
  return {
    get offset() {
      return element.scrollTop;
    },
    get extentAfter() {
      return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
    },
    jumpTo(offset: number) {
      element.scrollTop = offset;
    },
  };
}

/**
 * Binds a scroller element (as a ref callback) to a
 * `ScrollController`: its scroll events reach the controller's listeners, the controller moves
 * it, and a touch or wheel by the user stops an animated scroll so it never fights the finger.
 */
export function useScrollControllerBinding(
  controller: ScrollController | undefined,
): (element: HTMLElement | null) => void {
  const release = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: HTMLElement | null) => {
      release.current?.();
      release.current = undefined;
      if (controller === undefined || element === null) return;
      const position = elementScrollPosition(element);
      const onScroll = () => controller.notifyListeners();
      const onUserInput = () => controller.stopAnimation();
      controller.attach(position);
      element.addEventListener('scroll', onScroll, { passive: true });
      element.addEventListener('touchstart', onUserInput, { passive: true });
      element.addEventListener('wheel', onUserInput, { passive: true });
      release.current = () => {
        element.removeEventListener('scroll', onScroll);
        element.removeEventListener('touchstart', onUserInput);
        element.removeEventListener('wheel', onUserInput);
        controller.detach(position);
      };
    },
    [controller],
  );
}
