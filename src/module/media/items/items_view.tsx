import Box from '@mui/material/Box';
import type { BuildContext } from '../../../common/component/build_context';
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

/** The loaded items: chips, the list or grid under pull-to-refresh, the to-top button. */
export function ItemsView({ vm, context, isLoadingMore }: ItemsViewProps) {
  const scrollerRef = useScrollControllerBinding(vm.scrollController);
  const data = vm.itemsData.data;
  if (data === undefined || !isKnownDisplayType(data.displayType)) return null;
  const categories = data.categories ?? [];
  const bar =
    categories.length > 0 ? (
      <CategoryBar
        categories={categories}
        selectedCode={vm.categoryCode}
        onSelected={(code) => vm.onCategorySelected(code)}
      />
    ) : null;
  const column = {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
  } as const;
  if (data.items.length === 0) {
    return (
      <Box sx={column}>
        {bar}
        <EmptyMessage />
      </Box>
    );
  }
  return (
    <Box sx={{ ...column, position: 'relative' }}>
      {bar}
      <PullToRefresh
        onRefresh={() => vm.updateItems()}
        isAtTop={() => (vm.scrollController?.offset ?? 0) <= 0}
      >
        <ItemCollection
          displayType={data.displayType}
          items={vm.filterredItems}
          imgDir={data.imgDir}
          columns={Utils.getDynamicGridColumnCount(context)}
          isLoadingMore={isLoadingMore}
          hasTopInset={bar === null}
          scrollerRef={scrollerRef}
          onItemClick={(item, index) => vm.onItemClick(context, item, index)}
        />
      </PullToRefresh>
      {vm.showToTopButton && !vm.isSearching && <ToTopButton onClick={() => vm.scrollToTop()} />}
    </Box>
  );
}
