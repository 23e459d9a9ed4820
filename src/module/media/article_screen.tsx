/*
 * Shows one article from the screen model handed over by the route. The view model loads when the
 * screen mounts, and its load state picks the body: spinner, error or the scrolling article. A
 * press on the source in the info row opens the provider sheet, which lies in the scaffold's
 * overlay, outside the scrolling body. When the sheet closes, its result goes back to the view
 * model, which acts on it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import type { ArticleScreenModel } from '../../common/model/article_screen_model';
import { ApiDataStatus } from '../../common/model/api_data';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { Widgets } from '../../common/ui/widgets';
import { showLog } from '../../common/utility/log';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { showArticlePlayerError } from './article/article_alerts';
import { articleAppBar } from './article/article_app_bar';
import { ArticleText } from './article/article_body';
import { ArticleInfoRow } from './article/article_info_row';
import { ArticlePicture } from './article/article_picture';
import { ArticleProviderDialog } from './article_provider_dialog';
import { ArticleViewModel } from './viewmodel/article_view_model';

/**
 * The screen model is set before the view model is handed out, so it is already there when `open`
 * runs.
 */
function createViewModel(model: ArticleScreenModel): ArticleViewModel {
  const vm = new ArticleViewModel();
  vm.screenModel = model;
  return vm;
}

/** The source sheet: open or closed, closed at most once per opening. */
function useProviderSheet(onResult: (result: boolean | undefined) => void) {
  const [isOpen, setOpen] = useState(false);
  // A ref beside the state, because it changes at once: two presses before the next render would
  // both still see `isOpen` as true, but the second finds the ref false.
  const openNow = useRef(false);
  return {
    isOpen,
    open: () => {
      openNow.current = true;
      setOpen(true);
    },
    close: (result?: boolean) => {
      // A second press during the closing slide counts for nothing.
      if (!openNow.current) return;
      // Cleared before `onResult` runs, so a `close` called from within the handler returns early
      // and the result is reported once.
      openNow.current = false;
      setOpen(false);
      onResult(result);
    },
  };
}

/** One news article: picture, source and date, title, body and the link to the source. */
export function ArticleScreen(props: ScreenArgs['ArticleScreen']) {
  const { articleScreenModel } = props;
  const context = useBuildContext();
  // The player error alert needs the build context, so it is passed in as a callback and the view
  // model does not have to hold the context for it.
  const vm = useViewModel(
    () => createViewModel(articleScreenModel),
    (model) => void model.open({ onPlayerError: () => showArticlePlayerError(context) }),
  );
  const sheet = useProviderSheet((result) => vm.onProviderSheetClosed(context, result));
  showLog('ArticleScreen', 'build');

  let body;
  // The app bar below is built whatever the status, so it stays in place while only the body
  // changes.
  switch (vm.loadState.status) {
    case ApiDataStatus.loading:
      body = (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={translate('Loading')} />
        </Box>
      );
      break;
    case ApiDataStatus.error:
      body = Widgets.error(context, vm.loadState.message);
      break;
    case ApiDataStatus.success:
      body = (
        <Box
          // A block, not a flex column: nothing in it may shrink to make room.
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <ArticlePicture context={context} vm={vm} />
          <ArticleInfoRow vm={vm} onSourceClick={sheet.open} />
          <ArticleText vm={vm} />
        </Box>
      );
      break;
  }
  // Without a code there is no sheet to mount. With one, the dialog stays mounted while closed and
  // only `open` changes, which leaves it room to slide out.
  const providerCode = vm.providerCode;
  return (
    <ScreenScaffold
      screen="ArticleScreen"
      appBar={articleAppBar(context, vm)}
      sx={{ overflow: 'hidden', color: 'text.primary' }}
      overlay={
        providerCode !== undefined && (
          <ArticleProviderDialog
            context={context}
            code={providerCode}
            open={sheet.isOpen}
            onClose={sheet.close}
          />
        )
      }
    >
      {body}
    </ScreenScaffold>
  );
}
