import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import { OVERSCAN, TOP_INSET } from './collection_parts';
import { measureShownElement, observeShownRect } from './virtual_sizes';

export interface RowsOptions {
  count: number;
  estimateSize: () => number;
  hasTopInset: boolean;
  /** The attribute each measured row carries its index in. */
  indexAttribute: string;
  /** Hands the scroller element on (the view model's scroll binding listens to it). */
  scrollerRef: (element: HTMLDivElement | null) => void;
}

/**
 * The virtualiser of a list or grid: rows near the viewport only, sizes kept while the tab is
 * hidden. Returns it with the ref the scroller element must take.
 */
export function useRowsVirtualizer(options: RowsOptions) {
  const { count, estimateSize, hasTopInset, indexAttribute, scrollerRef } = options;
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef(element);
    },
    [scrollerRef],
  );
  // No compiler memoises this hook: the virtualiser's functions are read fresh each build.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart: hasTopInset ? TOP_INSET : 0,
    indexAttribute,
    measureElement: measureShownElement,
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  return { attach, virtualizer };
}
