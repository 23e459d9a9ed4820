// Stand-in until the voice recorder is built; keeps its props.
import type { ScreenArgs } from '../../common/component/screen_route';
import { OfflinePlaceholder } from '../app/navigation/offline_placeholder';

export function RecordsScreen(props: ScreenArgs['RecordsScreen']) {
  return (
    <OfflinePlaceholder
      screenName="RecordsScreen"
      item={props.item}
      includeScaffold={props.includeScaffold}
      message="Press Record (mic) button below to make it."
    />
  );
}
