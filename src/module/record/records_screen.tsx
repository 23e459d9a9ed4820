/*
 * Shows the stored recordings under a floating button that starts and stops a recording. The
 * screen creates a view model, opens it with the build context and draws from its state, while
 * taps, long presses and button presses go back to it as calls. A helper turns the load state into
 * nothing, an error, an empty message or the list. The same content then goes bare into a tab or
 * into a scaffold with an app bar.
 */
import { faMicrophone } from '@fortawesome/free-solid-svg-icons/faMicrophone';
import { faStop } from '@fortawesome/free-solid-svg-icons/faStop';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import type { ReactElement } from 'react';
import type { BuildContext } from '../../common/component/build_context';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { ApiDataStatus } from '../../common/model/api_data';
import { appBar } from '../../common/ui/app_bar';
import { FaIcon } from '../../common/ui/fa_icon';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { Widgets } from '../../common/ui/widgets';
import { DeviceUtils } from '../../common/utility/device_utils';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { RecordRow } from './record_row';
import { RecordingIndicator } from './recording_indicator';
import { RecordsViewModel } from './records_view_model';

/**
 * The voice recorder: the recordings, and a round button that starts and stops one. A tab of
 * the landing screen, or a page of its own with an app bar (from More and the offline view).
 */
export function RecordsScreen(props: ScreenArgs['RecordsScreen']) {
  const context = useBuildContext();
  // Opening is not awaited, so the screen can be drawn while the recordings are still being read.
  const vm = useViewModel(
    () => new RecordsViewModel(),
    (model) => void model.open(context),
  );
  const title = props.item.title === undefined ? '' : translate(props.item.title);
  // The button sits outside the part that depends on the load state, so it stays usable while the
  // list loads, has failed or is empty.
  const content = (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
      {recordsArea(context, vm, title)}
      <Fab
        color="primary"
        aria-label={translate(vm.isRecording ? 'Stop recording' : 'Start recording')}
        onClick={() => void vm.toggleRecording(context)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <FaIcon icon={vm.isRecording ? faStop : faMicrophone} size={24} />
      </Fab>
    </Box>
  );
  if (!props.includeScaffold) {
    return (
      <Box
        data-screen="RecordsScreen"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {content}
      </Box>
    );
  }
  return (
    <ScreenScaffold screen="RecordsScreen" appBar={appBar(context, { title, backButton: true })}>
      {content}
    </ScreenScaffold>
  );
}

function recordsArea(
  context: BuildContext,
  vm: RecordsViewModel,
  title: string,
): ReactElement | null {
  const { status, data, message } = vm.recordsData;
  switch (status) {
    case ApiDataStatus.loading:
      return null;
    case ApiDataStatus.error:
      return Widgets.error(context, message);
    case ApiDataStatus.success:
      break;
  }
  const records = data ?? [];
  // This returns before the band is reached: during the very first recording the empty message
  // stays, and the button's icon and label alone show that it runs.
  if (records.length === 0) {
    return Widgets.empty(
      context,
      translate('Press Record (mic) button below to make it.'),
      translate('No %0 Yet!', [title]),
    );
  }
  // One value sets both the flex direction and the shape of the band; if they disagreed, the band
  // would be sized along the wrong axis.
  const landscape = DeviceUtils.isLandscape(context);
  // Rows are keyed by path because titles are only precise to the second and can repeat.
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}
    >
      <Box
        component="ul"
        aria-label={title}
        sx={{
          flex: 1,
          minHeight: 0,
          minWidth: 0,
          overflowY: 'auto',
          listStyle: 'none',
          m: 0,
          p: 0,
        }}
      >
        {records.map((record) => (
          <li key={record.path}>
            <RecordRow
              record={record}
              onClick={() => vm.onRecordItemClick(context, record)}
              onLongPress={() => vm.onRecordItemLongPress(context, record)}
            />
            <Divider component="div" />
          </li>
        ))}
      </Box>
      {vm.isRecording && <RecordingIndicator landscape={landscape} />}
    </Box>
  );
}
