// Stand-in until the video screen is built; keeps its props.
import type { ScreenArgs } from '../../common/component/screen_route';
import { Utils } from '../../common/utility/utils';
import { MediaPlaceholder, useSaveRecentOnOpen } from '../app/navigation/media_placeholder';

export function VideoScreen(props: ScreenArgs['VideoScreen']) {
  const { item, imgDir } = props;
  useSaveRecentOnOpen(item, imgDir, 'video');
  return (
    <MediaPlaceholder
      screenName="VideoScreen"
      title={item.title}
      image={Utils.fullUrl(imgDir, item.image)}
    />
  );
}
