/*
 * Draws a horizontal row of category chips and builds only those in or near the visible part. The
 * virtualiser works out which indexes to show and where each starts; an inner box as wide as the
 * whole row gives the scroller its range, and each chip is moved to its place inside it. Selection
 * belongs to the caller: a tap reports the category's code, and the chip is highlighted when
 * selectedCode comes back with that code.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ItemModel } from '../../../common/model/item_model';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';
import { measureShownElement, observeShownRect } from './virtual_sizes';

export const SELECTED_CHIP_COLOUR = '#7A1EA1';
const BAR_HEIGHT = 32;
/** Space between chips is twice this; the row's ends get 12 pixels. */
const CHIP_GAP = 4;
/**
 * Each chip's wrapper already has 4 pixels of padding on both sides, so the row adds 8 to reach 12
 * at its ends.
 */
const END_PADDING = 12 - CHIP_GAP;
/**
 * Stands in for a chip's width until it is measured. Ten unmeasured chips give a row of 8 + 10 *
 * 96 + 8 = 976 pixels, which is corrected as real widths arrive.
 */
const ESTIMATED_CHIP_WIDTH = 96;

export interface CategoryBarProps {
  categories: readonly ItemModel[];
  selectedCode: string;
  onSelected: (code: string) => void;
}

/** The horizontally scrolling row of category chips; chips are built as they scroll in. */
export function CategoryBar(props: CategoryBarProps) {
  const { categories, selectedCode, onSelected } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // No compiler memoises this component: the virtualiser's functions are read fresh each build.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: categories.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the element is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CHIP_WIDTH,
    overscan: 3,
    paddingStart: END_PADDING,
    paddingEnd: END_PADDING,
    indexAttribute: 'data-chip-index',
    measureElement: measureShownElement,
    observeElementRect: observeShownRect,
  });
  return (
    <Box
      role="toolbar"
      aria-label={translate('Categories')}
      data-testid="category-bar"
      sx={{ height: BAR_HEIGHT, my: 1.5, flexShrink: 0 }}
    >
      <div
        ref={scroller}
        style={{
          height: BAR_HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((entry) => {
            // The wrapper around each chip carries data-chip-index, the same name as
            // indexAttribute above; the virtualiser reads it to know which entry a measured
            // element belongs to, so the two must change together.
            const category = categories[entry.index];
            // An index without a category draws nothing.
            if (category === undefined) return null;
            // Codes are compared strictly. A category without a code reports '' when tapped, but
            // its undefined code does not equal '', so it is not highlighted.
            const selected = category.code === selectedCode;
            return (
              <div
                key={entry.key}
                ref={virtualizer.measureElement}
                data-chip-index={entry.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  height: '100%',
                  padding: `0 ${CHIP_GAP}px`,
                  transform: `translateX(${entry.start}px)`,
                }}
              >
                <Chip
                  label={Utils.translateSubtitle(category)}
                  onClick={() => onSelected(category.code ?? '')}
                  aria-pressed={selected}
                  sx={{
                    height: BAR_HEIGHT,
                    borderRadius: '16px',
                    bgcolor: selected ? SELECTED_CHIP_COLOUR : 'background.paper',
                    color: selected ? '#FFFFFF' : 'text.primary',
                    '&:hover, &.Mui-focusVisible': {
                      bgcolor: selected ? SELECTED_CHIP_COLOUR : 'action.selected',
                    },
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
    </Box>
  );
}
