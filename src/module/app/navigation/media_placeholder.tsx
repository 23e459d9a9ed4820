import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { ItemModel } from '../../../common/model/item_model';
import { appBar } from '../../../common/ui/app_bar';
import { Widgets } from '../../../common/ui/widgets';
import { LocalStorage } from '../../../common/utility/local_storage';
import type { StoredItemType } from '../../../common/utility/local_storage';
import { showLog } from '../../../common/utility/log';
import { useBuildContext } from '../build_context_scope';

/**
 * Stand-in page for a media screen not built yet: its app bar with the item's title and a
 * back button, and the item's picture.
 */
export function MediaPlaceholder(props: {
  screenName: string;
  title: string | undefined;
  image: string | undefined;
}) {
  const context = useBuildContext();
  const side = Math.min(context.screen.width - 64, 320);
  return (
    <Box
      data-screen={props.screenName}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {appBar(context, { title: props.title ?? '', backButton: true })}
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        {Widgets.networkImage(props.image, {
          width: side,
          height: side,
          radius: 8,
          alt: props.title ?? '',
        })}
      </Box>
    </Box>
  );
}

/** Saves the item as a recent once per page, as playing it will. */
export function useSaveRecentOnOpen(
  item: ItemModel,
  imgDir: string | undefined,
  type: StoredItemType,
): void {
  const saved = useRef(false);
  useEffect(() => {
    if (saved.current) return;
    saved.current = true;
    LocalStorage.saveRecent(item, imgDir, type).catch((error: unknown) => {
      showLog('db', `Save recent failed: ${error instanceof Error ? error.message : error}`);
    });
  }, [item, imgDir, type]);
}
