// Stand-in until the audio screen is built; keeps its props.
import type { ScreenArgs } from '../../common/component/screen_route';
import { Utils } from '../../common/utility/utils';
import { MediaPlaceholder, useSaveRecentOnOpen } from '../app/navigation/media_placeholder';

export function AudioScreen(props: ScreenArgs['AudioScreen']) {
  const { audio, imgDir } = props.audioScreenModel;
  useSaveRecentOnOpen(audio, imgDir, 'audio');
  return (
    <MediaPlaceholder
      screenName="AudioScreen"
      title={audio.title}
      image={Utils.fullUrl(imgDir, audio.image)}
    />
  );
}
