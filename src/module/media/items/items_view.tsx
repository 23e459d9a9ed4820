/*
 * Lays out loaded items in a full-height column and wires the view model to its parts. Taps,
 * category choices and refreshes go down as callbacks to the view model, and its state comes back
 * through the props of the next draw. One scroll controller ties the parts together: it is bound
 * to the scroller element, and its offset tells pull-to-refresh whether a drag may begin.
 */
import { useCallback } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import type { ItemModel } from '../../../common/model/item_model';
import { Utils } from '../../../common/utility/utils';
import type { ItemsViewModel } from '../viewmodel/items_view_model';
import { CategoryBar } from './category_bar';
import { EmptyMessage } from './empty_message';
import { isKnownDisplayType } from './item_cell';
import { ItemCollection } from './item_collection';
import { PullToRefresh } from './pull_to_refresh';
import { useScrollControllerBinding } from './scroll_binding';
import { ToTopButton } from './to_top_button';

export interface ItemsViewProps {
  vm: ItemsViewModel;
  context: BuildContext;
  isLoadingMore: boolean;
}

// Plain elements with fixed styles: this view redraws on every keystroke of a search.
const column = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
} as const;
/**
 * The positioned box that the absolutely placed to-top button is anchored to.
 */
const columnWithButton = { ...column, position: 'relative' } as const;

/** The loaded items: chips, the list or grid under pull-to-refresh, the to-top button. */
export function ItemsView({ vm, context, isLoadingMore }: ItemsViewProps) {
  const scrollerRef = useScrollControllerBinding(vm.scrollController);
  // Stable handlers, so the memoised list and chips skip the redraws that change neither.
  const onItemClick = useCallback(
    (item: ItemModel, index: number) => vm.onItemClick(context, item, index),
    [vm, context],
  );
  const onSelected = useCallback((code: string) => vm.onCategorySelected(code), [vm]);
  const onRefresh = useCallback(() => vm.updateItems(), [vm]);
  // Without a controller the list counts as being at the top. `<=` also accepts the negative
  // offsets some browsers report while bouncing past the edge.
  const isAtTop = useCallback(() => (vm.scrollController?.offset ?? 0) <= 0, [vm]);
  const data = vm.itemsData.data;
  // This return has to stay below the hooks, which must run in the same order on every draw.
  if (data === undefined || !isKnownDisplayType(data.displayType)) return null;
  const categories = data.categories ?? [];
  const bar =
    categories.length > 0 ? (
      <CategoryBar categories={categories} selectedCode={vm.categoryCode} onSelected={onSelected} />
    ) : null;
  // Tests the loaded items, not `filterredItems`: when only the filtered list is empty, the
  // collection is still drawn, without this message.
  if (data.items.length === 0) {
    return (
      <div style={column}>
        {bar}
        <EmptyMessage />
      </div>
    );
  }
  return (
    <div style={columnWithButton}>
      {bar}
      <PullToRefresh onRefresh={onRefresh} isAtTop={isAtTop}>
        <ItemCollection
          displayType={data.displayType}
          items={vm.filterredItems}
          imgDir={data.imgDir}
          screenWidth={context.screen.width}
          columns={Utils.getDynamicGridColumnCount(context)}
          isLoadingMore={isLoadingMore}
          hasTopInset={bar === null}
          scrollerRef={scrollerRef}
          onItemClick={onItemClick}
        />
      </PullToRefresh>
      {vm.showToTopButton && !vm.isSearching && <ToTopButton onClick={() => vm.scrollToTop()} />}
    </div>
  );
}
