import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { forwardRef } from 'react';
import type { HTMLAttributes } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import type { ItemModel } from '../../../common/model/item_model';
import { GRID_DISPLAY_TYPE, ItemCell } from './item_cell';

export interface ItemCollectionProps {
  displayType: string;
  items: readonly ItemModel[];
  imgDir?: string;
  columns: number;
  isLoadingMore: boolean;
  /** Without a category bar above, the list starts 12 pixels lower. */
  hasTopInset: boolean;
  scrollerRef: (element: HTMLElement | Window | null) => void;
  onItemClick: (item: ItemModel, index: number) => void;
}

// Stable component types: Virtuoso remounts its parts when these change identity.
const TopInset = () => <Box sx={{ height: 12 }} />;
// Room for the last item to scroll clear of the floating button.
const BottomGap = () => <Box sx={{ height: 88 }} />;
const LoadingMoreCell = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="loading-more">
    <CircularProgress size={32} />
  </Box>
);
const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function GridList(props, ref) {
    return (
      <div
        {...props}
        ref={ref}
        style={{
          ...props.style,
          display: 'grid',
          gridTemplateColumns: 'repeat(var(--item-grid-columns), minmax(0, 1fr))',
          padding: '0 4px',
        }}
      />
    );
  },
);

const scrollerStyle = { height: '100%', overscrollBehaviorY: 'contain' } as const;

/** The items as a virtualised list or grid; only the cells near the viewport are in the page. */
export function ItemCollection(props: ItemCollectionProps) {
  const { displayType, items, imgDir, isLoadingMore, hasTopInset, scrollerRef, onItemClick } =
    props;
  const Header = hasTopInset ? TopInset : undefined;
  const Footer = isLoadingMore ? LoadingMoreCell : BottomGap;
  const cell = (index: number, item: ItemModel) => (
    <ItemCell
      displayType={displayType}
      item={item}
      index={index}
      imgDir={imgDir}
      onClick={() => onItemClick(item, index)}
    />
  );
  if (displayType === GRID_DISPLAY_TYPE) {
    return (
      <Box
        sx={{ height: '100%' }}
        style={{ ['--item-grid-columns' as string]: String(props.columns) }}
      >
        <VirtuosoGrid
          style={scrollerStyle}
          data={items}
          scrollerRef={scrollerRef}
          components={{ List: GridList, Header, Footer }}
          itemContent={cell}
          data-testid="item-grid"
        />
      </Box>
    );
  }
  return (
    <Virtuoso
      style={scrollerStyle}
      data={items}
      scrollerRef={scrollerRef}
      components={{ Header, Footer }}
      itemContent={cell}
      data-testid="item-list"
    />
  );
}
