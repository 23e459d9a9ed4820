import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef } from 'react';
import { ItemCell } from './item_cell';
import {
  CollectionFooter,
  type CollectionProps,
  OVERSCAN,
  TOP_INSET,
  estimatedRowHeight,
  rowStyle,
  scrollerStyle,
  sizerStyle,
} from './collection_parts';
import { measureShownElement, observeShownRect } from './virtual_sizes';

/** The items as a vertical list; only the rows near the viewport are in the page. */
export const ItemList = memo(function ItemList(props: CollectionProps) {
  const { displayType, items, imgDir, screenWidth, isLoadingMore, hasTopInset } = props;
  const { scrollerRef, onItemClick } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef(element);
    },
    [scrollerRef],
  );
  const estimateSize = useCallback(
    () => estimatedRowHeight(displayType, screenWidth),
    [displayType, screenWidth],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart: hasTopInset ? TOP_INSET : 0,
    indexAttribute: 'data-item-index',
    measureElement: measureShownElement,
    observeElementRect: observeShownRect,
  });
  return (
    <div ref={attach} style={scrollerStyle} data-testid="item-list">
      <div style={sizerStyle(virtualizer.getTotalSize())}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-item-index={row.index}
              style={rowStyle(row.start)}
            >
              <ItemCell
                displayType={displayType}
                item={item}
                index={row.index}
                imgDir={imgDir}
                onItemClick={onItemClick}
              />
            </div>
          );
        })}
      </div>
      <CollectionFooter isLoadingMore={isLoadingMore} />
    </div>
  );
});
