// Contract stub: the catalogue work fills this in, keeping the props.
import type { ScreenArgs } from '../../common/component/screen_route';

export function ItemsScreen(props: ScreenArgs['ItemsScreen']) {
  return <div data-screen="ItemsScreen">{props.parentItem.title}</div>;
}
