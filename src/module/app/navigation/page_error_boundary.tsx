import Box from '@mui/material/Box';
import { Component, useEffect, useState } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { appBar } from '../../../common/ui/app_bar';
import { Widgets } from '../../../common/ui/widgets';
import { showLog } from '../../../common/utility/log';
import { translate } from '../../../common/utility/translations_ext';
import { Platform } from '../../../platform/platform';
import { useBuildContext } from '../build_context_scope';
import { PageSpinner } from './page_spinner';

interface Props {
  /** Whether the page can be popped (every page but the bottom one). */
  canPop: boolean;
  /** Called on every render, so a retry builds the screen anew (a fresh load of its code). */
  render: () => ReactNode;
}

/**
 * Keeps a failing screen (its code could not be loaded, or it threw while drawing) to its own
 * page: the page shows the error view with a retry instead of the whole app going blank. When
 * a new build has been deployed since the page was loaded, the code of this build is gone from
 * the server and a retry could never work: the page says that a new version is ready, and one
 * tap reloads into it. The user picks the moment, since a reload starts the app again and ends
 * what plays.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    showLog('Navigator', `Page failed: ${message}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.render();
    return (
      <PageFailure canPop={this.props.canPop} onRetry={() => this.setState({ failed: false })} />
    );
  }
}

function PageFailure(props: { canPop: boolean; onRetry: () => void }) {
  const context = useBuildContext();
  const [newBuild, setNewBuild] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void Platform.appUpdate.isNewBuildDeployed().then((deployed) => {
      if (live) setNewBuild(deployed);
    });
    return () => {
      live = false;
    };
  }, []);
  let view: ReactNode;
  if (newBuild === undefined) view = <PageSpinner />;
  else if (newBuild) {
    view = Widgets.error(context, translate('A new version of the app is ready.'), {
      onRetry: () => Platform.appUpdate.reload(),
      retryTitle: translate('Reload'),
    });
  } else view = Widgets.error(context, undefined, { onRetry: props.onRetry });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {props.canPop && appBar(context, { backButton: true })}
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>{view}</Box>
    </Box>
  );
}
