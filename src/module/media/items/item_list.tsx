/*
 * Draws one full-width row per item, so the virtualiser's row index is also the item's index. Row
 * heights start as guesses by display type and are replaced by measured ones, which moves the
 * offsets of the rows below. The ref from `useRowsVirtualizer` must sit on the scrolling element,
 * because it feeds both the virtualiser and the scroll binding passed in as `scrollerRef`.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import { cellColours } from './cell_colours';
import { ItemCell } from './item_cell';
import {
  CollectionFooter,
  type CollectionProps,
  estimatedRowHeight,
  rowStyle,
  scrollerStyle,
  sizerStyle,
} from './collection_parts';
import { useRowsVirtualizer } from './use_rows_virtualizer';

/** The items as a vertical list; only the rows near the viewport are in the page. */
export const ItemList = memo(function ItemList(props: CollectionProps) {
  const { displayType, items, imgDir, screenWidth, isLoadingMore, hasTopInset } = props;
  const { scrollerRef, onItemClick } = props;
  // For `picture-list` at 376 pixels wide, the guess is 360 * 10 / 16 + 8 = 233.
  const estimateSize = useCallback(
    () => estimatedRowHeight(displayType, screenWidth),
    [displayType, screenWidth],
  );
  const theme = useTheme();
  const style = useMemo(() => ({ ...scrollerStyle, ...cellColours(theme) }), [theme]);
  // `indexAttribute` must name the attribute set on the row element below, as measuring reads the
  // row's index from it.
  const { attach, virtualizer } = useRowsVirtualizer({
    count: items.length,
    estimateSize,
    hasTopInset,
    indexAttribute: 'data-item-index',
    scrollerRef,
  });
  return (
    <div ref={attach} style={style} data-testid="item-list">
      <div style={sizerStyle(virtualizer.getTotalSize())}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          // An index past the end of `items` draws nothing, so `ItemCell` is never handed
          // `undefined`.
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
