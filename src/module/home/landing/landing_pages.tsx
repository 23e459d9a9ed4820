import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { HomeData } from '../../../common/model/home_data';
import type { ItemModel } from '../../../common/model/item_model';
import { ItemsScreen } from '../../media/items_screen';
import { RecordsScreen } from '../../record/records_screen';
import { HomeScreen } from '../home_screen';
import { MenuCodes } from '../landing_view_model';
import type { LandingViewModel } from '../landing_view_model';
import { MorePlaceholderPage } from './more_placeholder_page';

/**
 * One page per menu, all built at once and kept alive so every catalogue tab starts loading
 * now and keeps its place; only the page of the selected tab is shown.
 */
export function LandingPages(props: { viewModel: LandingViewModel; data: HomeData }) {
  const { viewModel, data } = props;
  return (
    <>
      {data.menus.map((menu, index) => {
        const visible = index === viewModel.navIndex;
        return (
          <Box
            key={`${index}-${menu.code ?? ''}`}
            data-menu={menu.code}
            hidden={!visible}
            sx={{
              height: '100%',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: visible ? 'block' : 'none',
            }}
          >
            {pageFor(menu, viewModel, data)}
          </Box>
        );
      })}
    </>
  );
}

function pageFor(menu: ItemModel, viewModel: LandingViewModel, data: HomeData): ReactNode {
  switch (menu.code) {
    case MenuCodes.home:
      return data.body === undefined ? null : <HomeScreen body={data.body} />;
    case MenuCodes.more:
      return (
        <MorePlaceholderPage
          homeData={data}
          startupMenuCode={viewModel.startupMenuCode}
          onChanged={() => viewModel.notifyOnStateChanged()}
        />
      );
    case MenuCodes.record:
      return <RecordsScreen item={menu} includeScaffold={false} />;
    default:
      return (
        <ItemsScreen
          parentItem={menu}
          includeScaffold={false}
          searchKeyword={viewModel.searchKeyword}
        />
      );
  }
}
