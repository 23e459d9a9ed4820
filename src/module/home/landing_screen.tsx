import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../common/component/build_context';
import { useViewModel } from '../../common/component/use_view_model';
import { ApiDataStatus } from '../../common/model/api_data';
import { BannerAdArea } from '../../common/ui/banner_ad_view';
import { preloadTextButton } from '../../common/ui/text_button';
import { showLog } from '../../common/utility/log';
import { useBuildContext } from '../app/build_context_scope';
import { FirstTab } from '../../common/component/first_tab';
import { showPlayerError } from '../media/audio/audio_alerts';
import { LandingBottomBar } from './landing/landing_bottom_bar';
import { LandingPages } from './landing/landing_pages';
import { MiniPlayerBar } from './landing/mini_player_bar';
import {
  LandingErrorView,
  LandingForcedView,
  LandingLoadingView,
} from './landing/landing_status_views';
import { LandingTopBar, preloadSearchField } from './landing/landing_top_bar';
import { LandingViewModel, MenuCodes } from './landing_view_model';

const TAG = 'LandingScreen';

// Cached behind the first tab: the search field for a later tap, and the text button of the
// error view for a later start without the server.
function preloadParts(): void {
  void preloadSearchField().catch(() => {});
  void preloadTextButton().catch(() => {});
}

/**
 * The app's main screen, at the bottom of the navigation stack: the server's tabs, the
 * banner, and the slot of the mini player bar.
 */
export function LandingScreen() {
  const context = useBuildContext();
  const viewModel = useViewModel(
    () => new LandingViewModel(),
    (vm) => vm.open({ context, preloadParts, onPlayerError: () => showPlayerError(context) }),
  );
  useFirstTabReport(viewModel);
  // After every build of the tabs: the event, when due, opens 2 seconds later, once.
  useEffect(() => {
    if (viewModel.hasTabs) void viewModel._processDisplayEvent(context);
  });
  showLog(TAG, 'build');
  return (
    <Box
      data-screen="LandingScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <LandingTopBar context={context} viewModel={viewModel} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content(context, viewModel)}
      </Box>
      <BannerAdArea banner={viewModel.banner} readyLogTag="adv" reserve />
      <MiniPlayerBar context={context} viewModel={viewModel} />
      <LandingBottomBar viewModel={viewModel} />
    </Box>
  );
}

/**
 * Names the first tab once the pages are built, after the pages' own reports of this frame;
 * the home and catalogue pages say when their content is drawn, the others are drawn in full
 * at once. Without tabs (error or forced view) there is no first tab to wait for.
 */
function useFirstTabReport(viewModel: LandingViewModel): void {
  const { homeData, navIndex, hasTabs } = viewModel;
  const loading = homeData.status === ApiDataStatus.loading;
  const firstCode = hasTabs ? homeData.data?.menus[navIndex]?.code : undefined;
  useLayoutEffect(() => {
    if (loading) return;
    const firstTab = FirstTab.instance;
    if (!hasTabs) {
      firstTab.reportNoTabs();
      return;
    }
    firstTab.expect(firstCode);
    if (firstCode === MenuCodes.more || firstCode === MenuCodes.record) {
      firstTab.reportDrawn(firstCode);
    }
  }, [loading, hasTabs, firstCode]);
}

function content(context: BuildContext, viewModel: LandingViewModel): ReactNode {
  const { homeData } = viewModel;
  switch (homeData.status) {
    case ApiDataStatus.loading:
      return <LandingLoadingView />;
    case ApiDataStatus.error:
      return <LandingErrorView context={context} viewModel={viewModel} />;
    case ApiDataStatus.success: {
      const data = homeData.data;
      // A success without data is the server's fault; the offline pages still help.
      if (data === undefined) return <LandingErrorView context={context} viewModel={viewModel} />;
      if (data.isForceAction) return <LandingForcedView viewModel={viewModel} />;
      return <LandingPages viewModel={viewModel} data={data} />;
    }
  }
}
