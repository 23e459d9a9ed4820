import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { Virtuoso } from 'react-virtuoso';
import type { ItemModel } from '../../../common/model/item_model';
import { translate } from '../../../common/utility/translations_ext';
import { Utils } from '../../../common/utility/utils';

export const SELECTED_CHIP_COLOUR = '#7A1EA1';
const BAR_HEIGHT = 32;

export interface CategoryBarProps {
  categories: readonly ItemModel[];
  selectedCode: string;
  onSelected: (code: string) => void;
}

/** The horizontally scrolling row of category chips; chips are built as they scroll in. */
export function CategoryBar({ categories, selectedCode, onSelected }: CategoryBarProps) {
  return (
    <Box
      role="toolbar"
      aria-label={translate('Categories')}
      data-testid="category-bar"
      sx={{ height: BAR_HEIGHT, my: 1.5, flexShrink: 0 }}
    >
      <Virtuoso
        horizontalDirection
        style={{ height: BAR_HEIGHT, overscrollBehaviorX: 'contain' }}
        data={categories}
        increaseViewportBy={200}
        computeItemKey={(index, category) => `${category.code ?? ''}:${index}`}
        itemContent={(index, category) => {
          const selected = category.code === selectedCode;
          return (
            <Box
              sx={{ pl: index === 0 ? 1.5 : 0.5, pr: index === categories.length - 1 ? 1.5 : 0.5 }}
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
            </Box>
          );
        }}
      />
    </Box>
  );
}
