import { measureElement, observeElementRect } from '@tanstack/react-virtual';
import type { Rect, Virtualizer } from '@tanstack/react-virtual';

/*
 * A landing tab that is not shown sits in `display: none`, where the browser reports every size
 * as 0. Taken as they are, those would collapse the list, and the browser would then clamp the
 * scroller's offset: the tab would come back at its top. Kept at their last values, the tab
 * comes back showing the same rows at the same place.
 */

/** An element's size along the list, or the size it last had while its tab is hidden. */
export function measureShownElement<T extends Element>(
  element: T,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, T>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  return known ?? instance.options.estimateSize(index);
}

/** The scroller's viewport, ignoring the empty one it has while its tab is hidden. */
export function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) onRect(rect);
  });
}
