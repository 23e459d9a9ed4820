import Box from '@mui/material/Box';
import type { ItemModel } from '../../../common/model/item_model';
import { appBar } from '../../../common/ui/app_bar';
import { Widgets } from '../../../common/ui/widgets';
import { translate } from '../../../common/utility/translations_ext';
import { useBuildContext } from '../build_context_scope';

/**
 * Stand-in for the records and downloads screens: the empty state they show before anything
 * is stored, with an app bar when shown as a page of its own.
 */
export function OfflinePlaceholder(props: {
  screenName: string;
  item: ItemModel;
  includeScaffold: boolean;
  message: string;
}) {
  const context = useBuildContext();
  const title = props.item.title === undefined ? '' : translate(props.item.title);
  return (
    <Box
      data-screen={props.screenName}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {props.includeScaffold && appBar(context, { title, backButton: true })}
      <Box component={props.includeScaffold ? 'main' : 'div'} sx={{ flex: 1, display: 'flex' }}>
        {Widgets.empty(context, translate(props.message), translate('No %0 Yet!', [title]))}
      </Box>
    </Box>
  );
}
