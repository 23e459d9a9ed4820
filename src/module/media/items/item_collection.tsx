import type { CollectionProps } from './collection_parts';
import { GRID_DISPLAY_TYPE } from './item_cell';
import { ItemGrid } from './item_grid';
import { ItemList } from './item_list';

export type ItemCollectionProps = CollectionProps & { columns: number };

/** The items as a virtualised list or grid, by the page's display style. */
export function ItemCollection(props: ItemCollectionProps) {
  if (props.displayType === GRID_DISPLAY_TYPE) return <ItemGrid {...props} />;
  return <ItemList {...props} />;
}
