import type { ItemModel } from '../../../../common/model/item_model';

/** What every item cell gets: the item, the page's image folder and its tap handler. */
export interface CellProps {
  item: ItemModel;
  imgDir?: string;
  onClick: () => void;
}

/** One line, cut with an ellipsis. */
export const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** At most `lines` lines, cut with an ellipsis. */
export const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;
