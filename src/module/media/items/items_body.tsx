import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { forwardRef, memo, useLayoutEffect, useRef } from 'react';
import type { BuildContext } from '../../../common/component/build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { Widgets } from '../../../common/ui/widgets';
import { FirstTab } from '../../../common/component/first_tab';
import { useFirstTabDrawn } from '../../app/use_first_tab_drawn';
import type { ItemsViewModel } from '../viewmodel/items_view_model';
import { itemsViewChunk, useItemsViewChunk } from './items_view_chunk';

export interface ItemsBodyProps {
  vm: ItemsViewModel;
  context: BuildContext;
  /** The landing tab's menu code; undefined for a pushed page. */
  menuCode: string | undefined;
  /**
   * The view model's `version` and the wording in force: the body redraws when the view model
   * notified or the language changed, not on every build of the screen around it.
   */
  version: number;
  translated: boolean;
}

/** The page body by the state of the loaded pages: spinner, items, or the error view. */
export const ItemsBody = memo(function ItemsBody({ vm, context, menuCode }: ItemsBodyProps) {
  const chunk = useItemsViewChunk();
  const spinner = useRef<HTMLDivElement>(null);
  const { status, data, message } = vm.itemsData;
  const loadingFirstPage = status === ApiDataStatus.loading && data === undefined;
  const failed = status === ApiDataStatus.error && (data === undefined || data.items.length === 0);
  const waitingForView = !loadingFirstPage && !failed && data !== undefined && !chunk.view;
  useLayoutEffect(() => {
    if (!waitingForView || chunk.failed) return;
    // A page on screen fetches the view at once; a hidden tab once the first tab is drawn.
    if ((spinner.current?.getClientRects().length ?? 0) > 0) itemsViewChunk.load();
    else FirstTab.instance.afterFirstPictures(() => itemsViewChunk.load());
  }, [waitingForView, chunk.failed]);
  useFirstTabDrawn(menuCode, !loadingFirstPage && !(waitingForView && !chunk.failed));

  if (failed) return Widgets.error(context, message, { onRetry: () => void vm.loadItems() });
  if (waitingForView && chunk.failed) {
    return Widgets.error(context, undefined, { onRetry: () => itemsViewChunk.load() });
  }
  if (loadingFirstPage || waitingForView) return <CentredSpinner ref={spinner} />;
  if (data === undefined || chunk.view === undefined) return null;
  const ItemsView = chunk.view;
  return <ItemsView vm={vm} context={context} isLoadingMore={status === ApiDataStatus.loading} />;
});

const CentredSpinner = forwardRef<HTMLDivElement>(function CentredSpinner(_props, ref) {
  return (
    <Box
      ref={ref}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <CircularProgress />
    </Box>
  );
});
