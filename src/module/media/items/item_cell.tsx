import { memo } from 'react';
import type { ItemModel } from '../../../common/model/item_model';
import { CardListCell } from './cells/card_list_cell';
import { GridCell } from './cells/grid_cell';
import { ListCell } from './cells/list_cell';
import { PictureListCell } from './cells/picture_list_cell';
import { TextListCell } from './cells/text_list_cell';

/** The display types drawn as a vertical list; "grid2" is the grid; anything else draws nothing. */
export const LIST_DISPLAY_TYPES: ReadonlySet<string> = new Set([
  'list',
  'text-list',
  'card-list',
  'picture-list',
]);
export const GRID_DISPLAY_TYPE = 'grid2';

export function isKnownDisplayType(displayType: string): boolean {
  return LIST_DISPLAY_TYPES.has(displayType) || displayType === GRID_DISPLAY_TYPE;
}

export interface ItemCellProps {
  displayType: string;
  item: ItemModel;
  index: number;
  imgDir?: string;
  onItemClick: (item: ItemModel, index: number) => void;
}

/**
 * The cell of one item in the page's display style. Memoised: a list redraws on every
 * keystroke of a search, and the cells whose item stayed in place need not.
 */
export const ItemCell = memo(function ItemCell(props: ItemCellProps) {
  const { displayType, item, index, imgDir, onItemClick } = props;
  const cell = { item, imgDir, onClick: () => onItemClick(item, index) };
  switch (displayType) {
    case 'list':
      return <ListCell {...cell} />;
    case 'text-list':
      return <TextListCell {...cell} />;
    case 'card-list':
      return <CardListCell {...cell} first={index === 0} />;
    case 'picture-list':
      return <PictureListCell {...cell} />;
    case GRID_DISPLAY_TYPE:
      return <GridCell {...cell} />;
    default:
      return null;
  }
});
