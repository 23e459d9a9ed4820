/*
 * Shows a podcast's older episodes as a scrolling list. The screen makes a view model, has it open
 * the item's code, and hands it to a body that draws whichever state the model's data is in: a
 * spinner, an error with a retry, or the rows. The screen keeps no state of its own; a tap on a
 * row goes to the model together with the build context, and a retry asks the model to load the
 * same code again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../common/component/build_context';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { ApiDataStatus } from '../../common/model/api_data';
import type { ItemModel } from '../../common/model/item_model';
import { appBar } from '../../common/ui/app_bar';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { TextStyles } from '../../common/ui/text_styles';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { PodcastViewModel } from './viewmodel/podcast_view_model';

/**
 * The older episodes of a dated sub-item, by date. A tap closes the screen with that episode
 * for the audio screen to play; back closes it with nothing.
 */
export function PodcastScreen(props: ScreenArgs['PodcastScreen']) {
  const { item } = props;
  // The code is a string from here on, so the first load and a later retry are given the same
  // value.
  const code = item.code ?? '';
  const context = useBuildContext();
  // The promise from open is dropped on purpose: its outcome is read from the model's itemsData,
  // not from the call.
  const vm = useViewModel(
    () => new PodcastViewModel(),
    (model) => void model.open(code),
  );
  // An item titled "Morning News" gives "Morning News - Older Podcast" where the words are not
  // translated.
  const title = `${item.title ?? ''} - ${translate('Older Podcast')}`;
  return (
    <ScreenScaffold
      screen="PodcastScreen"
      appBar={appBar(context, { title, backButton: true })}
      sx={{ height: '100dvh' }}
      mainSx={{ overflowY: 'auto' }}
    >
      {body(context, vm, code)}
    </ScreenScaffold>
  );
}

/**
 * A plain function called during rendering, not a component, so it must not use hooks; the context
 * and model are passed in instead.
 */
function body(context: BuildContext, vm: PodcastViewModel, code: string): ReactElement | null {
  const { status, data, message } = vm.itemsData;
  switch (status) {
    case ApiDataStatus.loading:
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    case ApiDataStatus.error:
      // Retry calls loadItems, not open, on the model the screen already holds.
      return Widgets.error(context, message, { onRetry: () => void vm.loadItems(code) });
    case ApiDataStatus.success:
      // Success without data draws an empty list. The index serves as the key, which holds as long
      // as rows keep no state of their own.
      return (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {(data ?? []).map((episode, index) => (
            <li key={index}>
              <EpisodeRow episode={episode} onClick={() => vm.onItemClick(context, episode)} />
              <Divider component="div" />
            </li>
          ))}
        </Box>
      );
  }
}

function EpisodeRow(props: { episode: ItemModel; onClick: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        px: 2,
        py: 1.75,
        '&.Mui-focusVisible, &:hover': { bgcolor: 'action.hover' },
      }}
    >
      <span style={TextStyles.bodyLarge(theme)}>{PodcastViewModel.rowText(props.episode)}</span>
    </ButtonBase>
  );
}
