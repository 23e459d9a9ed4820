import { useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this scrolls; it is no long press. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * A tap and a long press on one element. A finger held still is a long press, and so is what
 * keyboard and mouse users have for it: the context-menu key, Shift+F10 or a right click. The
 * tap that ends a long press does nothing more.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  const longPress = () => {
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event) => {
      fired.current = false;
      cancel();
      // A mouse has its right click; a held button is a slow click.
      if (event.pointerType === 'mouse') return;
      const timer = setTimeout(() => {
        press.current = null;
        longPress();
      }, LONG_PRESS_MS);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const started = press.current;
      if (started === null) return;
      if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      // The browser's own context menu after a held finger: the press has already been heard.
      if (fired.current) return;
      cancel();
      onLongPress();
    },
    onClick: (event) => {
      if (fired.current) {
        event.preventDefault();
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
