import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackLayers } from './back_stack';

export const BackLayersContext = createContext<BackLayers | null>(null);

/**
 * Lets the back button close a screen's own modal (menu, sheet, picker) while `open` is true,
 * before it pops the page; `onClose` should close it as its own close control does.
 */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const layers = useContext(BackLayersContext);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || layers === null) return undefined;
    return layers.add('overlay', () => close.current());
  }, [open, layers]);
}
