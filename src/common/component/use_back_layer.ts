import { createContext, useContext, useEffect, useRef } from 'react';

/** What the back button can close: a pushed page, or an overlay (dialog, sheet, menu). */
export type LayerKind = 'page' | 'overlay';

/** Registers layers that the back button closes; the release function is the in-app close. */
export interface BackLayers {
  /** `onBack` closes the layer when the back button chooses it; it is then already released. */
  add(kind: LayerKind, onBack: () => void): () => void;
}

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
