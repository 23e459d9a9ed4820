import { memo, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { HomeData } from '../../../common/model/home_data';
import type { ItemModel } from '../../../common/model/item_model';
import { Translations } from '../../../common/utility/translations';
import { HomeScreen } from '../home_screen';
import { useFirstPicturesShown } from '../../app/use_first_pictures_shown';
import { MenuCodes } from '../landing_view_model';
import type { LandingViewModel } from '../landing_view_model';
import { itemsPage, morePage, preloadTabPage, recordsPage } from './tab_pages';

// Plain elements with fixed styles: the landing builds again on each keystroke of its search.
const shownStyle = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  display: 'block',
} as const;
const hiddenStyle = { ...shownStyle, display: 'none' } as const;

/**
 * One page per menu, kept alive so every catalogue tab loads once and keeps its place; only the
 * page of the selected tab is shown. The first frame builds the shown page alone; the hidden
 * ones follow once it is drawn with its pictures (they start loading then), and a tab chosen
 * before that is built at once.
 */
export function LandingPages(props: { viewModel: LandingViewModel; data: HomeData }) {
  const { viewModel, data } = props;
  const everyPage = useFirstPicturesShown();
  const shownIndex = viewModel.navIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shownIndex]));
  if (!everyPage && !built.has(shownIndex)) setBuilt(new Set([...built, shownIndex]));
  // The shown page's code at once (start-up fetched the first one already).
  const shownCode = data.menus[shownIndex]?.code;
  useEffect(() => void preloadTabPage(shownCode), [shownCode]);
  return (
    <>
      {data.menus.map((menu, index) => {
        const visible = index === viewModel.navIndex;
        if (!everyPage && !visible && !built.has(index)) {
          return <div key={`${index}-${menu.code ?? ''}`} data-menu={menu.code} hidden />;
        }
        return (
          <div
            key={`${index}-${menu.code ?? ''}`}
            data-menu={menu.code}
            hidden={!visible}
            style={visible ? shownStyle : hiddenStyle}
          >
            <LandingPage
              menu={menu}
              visible={visible}
              viewModel={viewModel}
              data={data}
              searchKeyword={viewModel.searchKeyword}
              startupMenuCode={viewModel.startupMenuCode}
              translated={Translations.instance.enabled}
            />
          </div>
        );
      })}
    </>
  );
}

interface LandingPageProps {
  menu: ItemModel;
  visible: boolean;
  viewModel: LandingViewModel;
  data: HomeData;
  searchKeyword: string | undefined;
  startupMenuCode: string | undefined;
  /** The wording in force: switching the language redraws every tab at once. */
  translated: boolean;
}

/** The page of one menu; it redraws when what it shows changed, not on every landing build. */
const LandingPage = memo(function LandingPage(props: LandingPageProps) {
  return pageFor(props.menu, props.viewModel, props.data, props.searchKeyword);
}, samePage);

/**
 * A hidden page skips the landing's builds for a new search keyword: each keystroke would
 * otherwise redraw and filter every catalogue tab. The search only acts on the shown tab
 * (changing tabs closes it), and a page takes the current keyword again once it is shown.
 */
function samePage(before: LandingPageProps, after: LandingPageProps): boolean {
  // The shown home tab builds with the landing, and so picks up recents and favorites changed
  // on a screen opened over the landing (the mini player bar's) as soon as it closes.
  if (after.visible && after.menu.code === MenuCodes.home) return false;
  return (
    before.menu === after.menu &&
    before.visible === after.visible &&
    before.viewModel === after.viewModel &&
    before.data === after.data &&
    before.startupMenuCode === after.startupMenuCode &&
    before.translated === after.translated &&
    (before.searchKeyword === after.searchKeyword || !after.visible)
  );
}

function pageFor(
  menu: ItemModel,
  viewModel: LandingViewModel,
  data: HomeData,
  searchKeyword: string | undefined,
): ReactNode {
  switch (menu.code) {
    case MenuCodes.home:
      return data.body === undefined ? null : <HomeScreen body={data.body} />;
    case MenuCodes.more:
      return (
        <morePage.Part
          homeData={data}
          startupMenuCode={viewModel.startupMenuCode}
          onChanged={() => viewModel.notifyOnStateChanged()}
        />
      );
    case MenuCodes.record:
      return <recordsPage.Part item={menu} includeScaffold={false} />;
    default:
      return (
        <itemsPage.Part parentItem={menu} includeScaffold={false} searchKeyword={searchKeyword} />
      );
  }
}
