/*
 * Draws the downloaded episodes above a running-download bar and a storage line, all three read
 * from one DownloadsViewModel. On opening, the view model is handed a callback that turns a failed
 * removal into a notice on this screen; from then on its state changes drive what is drawn. A tap
 * goes straight to the view model, which plays the file, while a long press passes through a
 * confirm dialog before anything is removed. The two small components below choose for themselves
 * to draw nothing when they have no value.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { ApiDataStatus } from '../../common/model/api_data';
import { appBar } from '../../common/ui/app_bar';
import { Dialogs } from '../../common/ui/dialogs';
import { TextStyles } from '../../common/ui/text_styles';
import { useNotice } from '../../common/ui/use_notice';
import { Widgets } from '../../common/ui/widgets';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { DownloadRows } from './download_rows';
import type { DownloadModel } from './download_model';
import { DownloadsViewModel } from './downloads_view_model';
import { clampedProgress, spaceTexts } from './storage_space';

/** The downloaded episodes: play one, remove one, and follow the running download. */
export function DownloadsScreen(props: ScreenArgs['DownloadsScreen']) {
  const { item, includeScaffold, downloadingTitle } = props;
  const context = useBuildContext();
  const notice = useNotice();
  // The first function builds the view model and the second opens it. The promise of open can be
  // dropped because loadDownloads turns a failed listing into the error status, which is drawn
  // below.
  const vm = useViewModel(
    () => new DownloadsViewModel(),
    (model) =>
      void model.open({
        onRemoveFailed: () => notice.show(translate('The download could not be removed.')),
      }),
  );
  // An item without a title gives an empty text rather than passing undefined to translate; the
  // same text fills the "No %0 Yet!" heading.
  const title = item.title === undefined ? '' : translate(item.title);
  const confirmRemove = (download: DownloadModel) =>
    Dialogs.showConfirm(
      context,
      translate('Remove Download'),
      translate('Are you sure to remove %0?', [download.title]),
      translate('Remove'),
      () => void vm.removeDownload(download),
    );
  const data = vm.downloadsData;
  // Loading draws nothing, so the "No %0 Yet!" hint cannot flash before the folder has been read.
  // A success without data counts as an empty list. A reload does not return to loading, so the
  // old rows stay visible meanwhile.
  const list =
    data.status === ApiDataStatus.loading ? null : data.status === ApiDataStatus.error ? (
      Widgets.error(context, data.message)
    ) : (data.data ?? []).length === 0 ? (
      Widgets.empty(
        context,
        translate(
          "The download option is available when you're listening to podcast in the radio section.",
        ),
        translate('No %0 Yet!', [title]),
      )
    ) : (
      <DownloadRows
        downloads={data.data ?? []}
        onTap={(download) => vm.onDownloadItemClick(context, download)}
        onLongPress={confirmRemove}
      />
    );
  // The list is the part that scrolls: flex 1 with minHeight 0 lets it shrink below its content's
  // height, which keeps the download bar and the storage line in view under a long list.
  return (
    <Box
      data-screen="DownloadsScreen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {includeScaffold && appBar(context, { title, backButton: true })}
      <Box
        component={includeScaffold ? 'main' : 'div'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          data-testid="downloads-list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {list}
        </Box>
        <DownloadArea progress={vm.downloadProgress} title={downloadingTitle} />
        <SpaceLine vm={vm} />
      </Box>
      {notice.view}
    </Box>
  );
}

/** The running download under the list: its title and a bar; nothing when none runs. */
function DownloadArea(props: { progress: number | undefined; title: string | undefined }) {
  // The hook runs before the early return so that the hook order is the same whether or not a
  // download runs.
  const theme = useTheme();
  // Compared with undefined because 0 is a real progress: a download that has just started must
  // show its empty bar.
  if (props.progress === undefined) return null;
  const title = props.title ?? translate('Downloading');
  // The bar counts from 0 to 100 while progress is a fraction: 0.42 gives 42, 1.3 is held at 100,
  // and NaN gives 0.
  const value = clampedProgress(props.progress) * 100;
  return (
    <Box
      role="status"
      data-testid="download-area"
      sx={{
        p: 2,
        pl: 'max(16px, env(safe-area-inset-left))',
        pr: 'max(16px, env(safe-area-inset-right))',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ ...TextStyles.bodyLarge(theme), mb: 2, overflowWrap: 'anywhere' }}>{title}</Box>
      <LinearProgress variant="determinate" value={value} aria-label={title} />
    </Box>
  );
}

/** The storage taken and left, in a small line at the bottom. */
function SpaceLine(props: { vm: DownloadsViewModel }) {
  const theme = useTheme();
  const space = props.vm.space;
  if (space === undefined) return null;
  // With 1,500,000 bytes used of a 10,000,000 quota this reads "1.5 MB" and "8.5 MB". A quota
  // below the use gives "0 B" free, since formatBytes lifts negative counts to zero.
  const { used, free } = spaceTexts(space);
  return (
    <Box
      data-testid="storage-space"
      sx={{
        ...TextStyles.bodySmall(theme),
        color: 'text.secondary',
        textAlign: 'center',
        px: 2,
        pt: 1,
        pb: 'max(8px, env(safe-area-inset-bottom))',
      }}
    >
      {translate('%0 used, %1 free on this device', [used, free])}
    </Box>
  );
}
