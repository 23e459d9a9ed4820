/*
 * Draws items as rows of equal columns, where the virtualiser counts rows, not items. The scroller
 * holds a sizer as tall as all rows, and each drawn row is shifted to its own offset, measured,
 * and filled by `GridRow`, which turns the row number back into item indexes. The footer follows
 * the sizer in normal flow, so it scrolls in after the last row. Two memo layers limit the work:
 * the grid skips equal props, and a row skips when its own slice of items is unchanged.
 */
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import { cellColours } from './cell_colours';
import type { ItemModel } from '../../../common/model/item_model';
import { GRID_DISPLAY_TYPE, ItemCell } from './item_cell';
import {
  CollectionFooter,
  type CollectionProps,
  rowStyle,
  scrollerStyle,
  sizerStyle,
} from './collection_parts';
import { useRowsVirtualizer } from './use_rows_virtualizer';

/** Space left and right of the grid; each card keeps 4 pixels around it too. */
const SIDE_PADDING = 4;

/**
 * The items as a grid of `columns` square cards per row; only the rows near the viewport are
 * in the page.
 */
export const ItemGrid = memo(function ItemGrid(props: CollectionProps & { columns: number }) {
  const { items, imgDir, screenWidth, columns, isLoadingMore, hasTopInset } = props;
  const { scrollerRef, onItemClick } = props;
  // Assumes square cells until a row is measured: 360 pixels wide with 3 columns gives (360 - 8) /
  // 3, rounded to 117.
  const estimateSize = useCallback(
    () => Math.round((screenWidth - 2 * SIDE_PADDING) / columns),
    [screenWidth, columns],
  );
  const theme = useTheme();
  const style = useMemo(() => ({ ...scrollerStyle, ...cellColours(theme) }), [theme]);
  // Rounding up keeps a partly filled last row: 7 items in 3 columns make 3 rows. Rows carry
  // `data-row-index`, since `data-item-index` on the cards counts items and would give the
  // virtualiser the wrong row.
  const { attach, virtualizer } = useRowsVirtualizer({
    count: Math.ceil(items.length / columns),
    estimateSize,
    hasTopInset,
    indexAttribute: 'data-row-index',
    scrollerRef,
  });
  return (
    <div ref={attach} style={style} data-testid="item-grid">
      <div style={sizerStyle(virtualizer.getTotalSize())}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-row-index={row.index}
            style={{
              ...rowStyle(row.start),
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              padding: `0 ${SIDE_PADDING}px`,
              boxSizing: 'border-box',
            }}
          >
            <GridRow
              items={items}
              first={row.index * columns}
              columns={columns}
              imgDir={imgDir}
              onItemClick={onItemClick}
            />
          </div>
        ))}
      </div>
      <CollectionFooter isLoadingMore={isLoadingMore} />
    </div>
  );
});

interface GridRowProps {
  items: readonly ItemModel[];
  first: number;
  columns: number;
  imgDir?: string;
  onItemClick: (item: ItemModel, index: number) => void;
}

/** The cards of one row; it redraws only when one of its own items changed. */
const GridRow = memo(function GridRow({
  items,
  first,
  columns,
  imgDir,
  onItemClick,
}: GridRowProps) {
  const cells = [];
  // Stops at the end of the items: with 7 items in 3 columns, the last row starts at 6 and draws
  // one card, as min(9, 7) is 7.
  for (let index = first; index < Math.min(first + columns, items.length); index++) {
    const item = items[index] as ItemModel;
    cells.push(
      <div key={index} data-item-index={index}>
        <ItemCell
          displayType={GRID_DISPLAY_TYPE}
          item={item}
          index={index}
          imgDir={imgDir}
          onItemClick={onItemClick}
        />
      </div>,
    );
  }
  return <>{cells}</>;
}, sameRow);

function sameRow(before: GridRowProps, after: GridRowProps): boolean {
  // `onItemClick` is compared by identity, so a caller passing a new function on each draw would
  // redraw all drawn rows.
  if (
    before.first !== after.first ||
    before.columns !== after.columns ||
    before.imgDir !== after.imgDir ||
    before.onItemClick !== after.onItemClick
  ) {
    return false;
  }
  // Deliberately not cut to the item count: when a short last row gains an item, `undefined`
  // differs from the new item and the row redraws.
  const end = after.first + after.columns;
  for (let index = after.first; index < end; index++) {
    if (before.items[index] !== after.items[index]) return false;
  }
  return true;
}
