/*
 * Offers the sub-items that are not selected as chips and reports a tap by the item's index in the
 * full list. A few chips wrap and stay centred; from the threshold on they stand in one row that
 * scrolls sideways.
 */
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ItemModel } from '../../../common/model/item_model';
import { TextStyles } from '../../../common/ui/text_styles';
import { translate } from '../../../common/utility/translations_ext';

const CHIP_GAP = 4;
const SCROLL_ROW_HEIGHT = 64;
const SCROLL_INSET = 12;
/** From this many chips on, the row scrolls sideways. */
const SCROLLING_CHIPS = 3;

export interface AudioMoreAreaProps {
  subItems: readonly ItemModel[];
  /**
   * When undefined, no item is filtered out and every sub-item gets a chip.
   */
  selectedIndex: number | undefined;
  onSelect: (index: number) => void;
}

// Centred while the chips fit; once they overflow the auto margins are 0 and the row scrolls.
const scrollingChips: CSSProperties = {
  display: 'flex',
  gap: CHIP_GAP,
  marginInline: 'auto',
  flexShrink: 0,
};

/** "Other broadcasts:" and a chip for every sub-item but the selected one, in list order. */
export function AudioMoreArea(props: AudioMoreAreaProps) {
  const { subItems, selectedIndex, onSelect } = props;
  const theme = useTheme();
  // A single sub-item has no others to offer, so the heading goes as well.
  if (subItems.length < 2) return null;
  // The index is attached before filtering, so it still points into the full list: of three items
  // with 1 selected, the chips carry 0 and 2, not 0 and 1.
  const others = subItems
    .map((item, index) => ({ item, index }))
    .filter(({ index }) => index !== selectedIndex);
  // Counts the chips, not the sub-items: with one selected, three items give two chips and wrap,
  // four give three and scroll.
  const scrolling = others.length >= SCROLLING_CHIPS;
  const chips = others.map(({ item, index }) => (
    <Chip
      key={index}
      label={item.title ?? ''}
      onClick={() => onSelect(index)}
      sx={{ flexShrink: 0 }}
    />
  ));
  // The scrolling row has a fixed height and hides its scrollbar; the wrapping one grows with its
  // lines.
  const row: CSSProperties = scrolling
    ? {
        display: 'flex',
        alignItems: 'center',
        height: SCROLL_ROW_HEIGHT,
        paddingInline: SCROLL_INSET,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        width: '100%',
        boxSizing: 'border-box',
      }
    : {
        display: 'flex',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: CHIP_GAP,
        paddingBlock: 8,
        paddingInline: SCROLL_INSET,
      };
  return (
    <section
      aria-label={translate('Other broadcasts:')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <span style={{ ...TextStyles.bodyMedium(theme), color: theme.palette.text.secondary }}>
        {translate('Other broadcasts:')}
      </span>
      <div data-testid="audio-chips" data-scrolling={scrolling} style={row}>
        {scrolling ? <div style={scrollingChips}>{chips}</div> : chips}
      </div>
    </section>
  );
}
