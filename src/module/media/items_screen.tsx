import { useLayoutEffect } from 'react';
import type { ScreenArgs } from '../../common/component/screen_route';
import { useViewModel } from '../../common/component/use_view_model';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { Translations } from '../../common/utility/translations';
import { useBuildContext } from '../app/build_context_scope';
import { itemsAppBar } from './items/items_app_bar';
import { ItemsBody } from './items/items_body';
import { ItemsViewModel } from './viewmodel/items_view_model';

const embeddedStyle = {
  height: '100%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * A catalogue page: the children of one parent item. Embedded in the landing's tabs it is the
 * body alone and takes the landing's search text; standalone it brings its own app bar.
 */
export function ItemsScreen(props: ScreenArgs['ItemsScreen']) {
  const { parentItem, includeScaffold, searchKeyword } = props;
  const context = useBuildContext();
  const vm = useViewModel(
    () => new ItemsViewModel(),
    (model) => void model.open({ parentItem, includeScaffold }),
  );
  // The embedded page filters by the landing's keyword, taken again whenever it changes and
  // before the screen is painted. The render that brings a new keyword leaves the body as it
  // was; the view model's notification then redraws it once, filtered.
  useLayoutEffect(() => {
    if (!includeScaffold) vm.takeLandingKeyword(searchKeyword);
  }, [vm, includeScaffold, searchKeyword]);
  if (!includeScaffold) {
    return (
      // A plain element: the embedded page is built again on each keystroke of the search.
      <div data-screen="ItemsScreen" style={embeddedStyle}>
        <ItemsBody
          vm={vm}
          context={context}
          menuCode={includeScaffold ? undefined : parentItem.code}
          version={vm.version}
          translated={Translations.instance.enabled}
        />
      </div>
    );
  }
  return (
    <ScreenScaffold
      screen="ItemsScreen"
      appBar={itemsAppBar(context, vm, parentItem)}
      sx={{ height: '100dvh' }}
    >
      <ItemsBody
        vm={vm}
        context={context}
        menuCode={undefined}
        version={vm.version}
        translated={Translations.instance.enabled}
      />
    </ScreenScaffold>
  );
}
