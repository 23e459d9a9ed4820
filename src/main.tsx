import './module/app/fonts';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { showLog } from './common/utility/log';
import { AppWidget } from './module/app/app_widget';
import { FirstTab } from './common/component/first_tab';
import { prepareFirstFrame } from './module/app/first_frame';
import { runStartup } from './module/app/startup';
import { warmUpLazyParts } from './module/app/warm_up';
import { Platform } from './platform/platform';

/** Shown when even the error page's chunk cannot be fetched (offline, never cached). */
function PlainStartupError(props: { error: unknown }): ReactNode {
  const { error } = props;
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>The app could not start</h1>
      <p>{error instanceof Error ? error.message : String(error)}</p>
    </main>
  );
}

async function main(): Promise<void> {
  // A module script runs once the document is parsed, so the DOM and React are ready here
  // and platform calls can start before the first frame.
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  let showingError = false;
  const showError = (error: unknown) => {
    showLog('main', `Failed: ${error instanceof Error ? error.message : String(error)}`);
    // Once: should the error page itself fail, there is nothing better to show.
    if (showingError) return;
    showingError = true;
    // The error page is a chunk of its own: a start that works never needs it.
    import('./module/app/startup_error_page').then(
      ({ StartupErrorPage }) =>
        root.render(
          <StrictMode>
            <StartupErrorPage error={error} />
          </StrictMode>,
        ),
      () => root.render(<PlainStartupError error={error} />),
    );
  };
  // A render error that no screen catches would leave an empty page; show it instead. The
  // new render waits for React to finish with the failed one.
  const root = createRoot(container, {
    onUncaughtError: (error) => queueMicrotask(() => showError(error)),
  });
  try {
    const { darkThemeEnabled } = await runStartup();
    await prepareFirstFrame(darkThemeEnabled);
    // In one go with the first screens' first steps and their immediate answers (the home
    // answer already in), so the first frame painted is the landing with its tabs, not a
    // loading view only shown for an instant.
    flushSync(() =>
      root.render(
        <StrictMode>
          <AppWidget darkThemeEnabled={darkThemeEnabled} />
        </StrictMode>,
      ),
    );
    // Once the first tab is on screen with its pictures and the thread is idle, so neither
    // delays it.
    FirstTab.instance.afterFirstPictures(() => {
      void Platform.offlineCache.enable();
      warmUpLazyParts();
    });
  } catch (error) {
    showError(error);
  }
}

void main();
