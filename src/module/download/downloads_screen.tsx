// Stand-in until the downloads screen is built; keeps its props.
import type { ScreenArgs } from '../../common/component/screen_route';
import { OfflinePlaceholder } from '../app/navigation/offline_placeholder';

export function DownloadsScreen(props: ScreenArgs['DownloadsScreen']) {
  return (
    <OfflinePlaceholder
      screenName="DownloadsScreen"
      item={props.item}
      includeScaffold={props.includeScaffold}
      message="The download option is available when you're listening to podcast in the radio section."
    />
  );
}
