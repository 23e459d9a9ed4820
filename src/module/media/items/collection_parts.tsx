import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import type { ItemModel } from '../../../common/model/item_model';

/** What the list and the grid share. */
export interface CollectionProps {
  displayType: string;
  items: readonly ItemModel[];
  imgDir?: string;
  /** The screen's width in logical pixels, for first guesses at row heights. */
  screenWidth: number;
  isLoadingMore: boolean;
  /** Without a category bar above, the items start 12 pixels lower. */
  hasTopInset: boolean;
  scrollerRef: (element: HTMLElement | null) => void;
  onItemClick: (item: ItemModel, index: number) => void;
}

export const TOP_INSET = 12;
/** Room for the last item to scroll clear of the floating button. */
const BOTTOM_GAP = 88;
/** Rows drawn beyond each edge of the viewport, so a fling does not show blank space. */
export const OVERSCAN = 4;

export const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
};

/** The box as tall as all rows; the rows are placed in it by their offsets. */
export const sizerStyle = (height: number): CSSProperties => ({
  position: 'relative',
  width: '100%',
  height,
});

export const rowStyle = (top: number): CSSProperties => ({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  transform: `translateY(${top}px)`,
});

/** Below the last item: the spinner cell while the next page loads, else the bottom gap. */
export function CollectionFooter({ isLoadingMore }: { isLoadingMore: boolean }) {
  if (!isLoadingMore) return <div style={{ height: BOTTOM_GAP }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="loading-more">
      <CircularProgress size={32} />
    </Box>
  );
}

/**
 * A first guess at a row's height before it is measured, by display style, for a list as wide
 * as `width`. Close guesses keep the scroll bar still as rows come in.
 */
export function estimatedRowHeight(displayType: string, width: number): number {
  switch (displayType) {
    case 'text-list':
      return 64;
    case 'card-list':
      return 97;
    case 'picture-list':
      return Math.round(((width - 16) * 10) / 16) + 8;
    default:
      return 88;
  }
}
