// Contract stub: the picture viewer work fills this in, keeping the props.
import type { ScreenArgs } from '../../common/component/screen_route';

export function PictureScreen(props: ScreenArgs['PictureScreen']) {
  return <div data-screen="PictureScreen">{props.otherItems[props.itemIndex]?.title}</div>;
}
