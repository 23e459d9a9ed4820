import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { BuildContext } from '../../../common/component/build_context';
import { ApiDataStatus } from '../../../common/model/api_data';
import { Widgets } from '../../../common/ui/widgets';
import type { ItemsViewModel } from '../viewmodel/items_view_model';
import { ItemsView } from './items_view';

/** The page body by the state of the loaded pages: spinner, items, or the error view. */
export function ItemsBody({ vm, context }: { vm: ItemsViewModel; context: BuildContext }) {
  const { status, data, message } = vm.itemsData;
  if (status === ApiDataStatus.loading && data === undefined) {
    return (
      <Box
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
  }
  if (status === ApiDataStatus.error && (data === undefined || data.items.length === 0)) {
    return Widgets.error(context, message, { onRetry: () => void vm.loadItems() });
  }
  if (data === undefined) return null;
  return <ItemsView vm={vm} context={context} isLoadingMore={status === ApiDataStatus.loading} />;
}
