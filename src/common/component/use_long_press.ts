import { useEffect, useRef } from 'react';
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

const isMenuKey = (event: KeyboardEvent): boolean =>
  event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10');

/**
 * A long press on an element, for touch, and the same action on a right click or the
 * context-menu key (or Shift+F10) for mouse and keyboard users. The tap that ends a long press
 * is not a tap.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  /** A touch long press fired: the click that ends it, and the browser's own menu, go. */
  const pressFired = useRef(false);
  /** The key fired: the browser's contextmenu event that may follow it goes. */
  const keyFired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  }, [onLongPress]);

  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      pressFired.current = false;
      keyFired.current = false;
      if (event.pointerType === 'mouse') return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        pressFired.current = true;
        action.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from === undefined) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onKeyDown: (event: KeyboardEvent) => {
      if (!isMenuKey(event)) return;
      event.preventDefault();
      keyFired.current = true;
      action.current();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (pressFired.current || keyFired.current) {
        keyFired.current = false;
        return;
      }
      cancel();
      action.current();
    },
    onClickCapture: (event: MouseEvent) => {
      if (!pressFired.current) return;
      pressFired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
