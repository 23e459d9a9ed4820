import './module/app/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { showLog } from './common/utility/log';
import { AppWidget } from './module/app/app_widget';
import { runStartup } from './module/app/startup';
import { StartupErrorPage } from './module/app/startup_error_page';
import { Platform } from './platform/platform';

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
    root.render(
      <StrictMode>
        <StartupErrorPage error={error} />
      </StrictMode>,
    );
  };
  // A render error that no screen catches would leave an empty page; show it instead. The
  // new render waits for React to finish with the failed one.
  const root = createRoot(container, {
    onUncaughtError: (error) => queueMicrotask(() => showError(error)),
  });
  try {
    const { darkThemeEnabled } = await runStartup();
    root.render(
      <StrictMode>
        <AppWidget darkThemeEnabled={darkThemeEnabled} />
      </StrictMode>,
    );
    // After the first screen, so caching never delays the start.
    void Platform.offlineCache.enable();
  } catch (error) {
    showError(error);
  }
}

void main();
