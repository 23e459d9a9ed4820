import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { BuildContext, ScreenMetrics } from '../../common/component/build_context';
import type { DialogPresenter } from '../../common/component/dialog_request';
import type { Navigator } from '../../common/component/navigator';
import { Platform } from '../../platform/platform';
import type { ScreenMetricsSource } from '../../platform/screen_metrics/screen_metrics';

const BuildContextContext = createContext<BuildContext | null>(null);

/**
 * The last reading of each metrics source. A reading measures the page, which forces a layout
 * while the page has changed since the last frame, and React reads again after every commit
 * that mounts a scope; between the changes the source reports, the last reading stands.
 */
const readings = new WeakMap<ScreenMetricsSource, ScreenMetrics>();

function readMetrics(source: ScreenMetricsSource): ScreenMetrics {
  let reading = readings.get(source);
  if (reading === undefined) {
    reading = source.current();
    readings.set(source, reading);
  }
  return reading;
}

function followMetrics(source: ScreenMetricsSource, listener: () => void): () => void {
  // Each scope compares with what it saw itself: the shared reading may already have been
  // brought up to date by another page's scope hearing the same change first.
  let seen = readMetrics(source);
  const update = () => {
    const next = source.current();
    readings.set(source, next);
    if (next === seen) return;
    seen = next;
    listener();
  };
  const stop = source.subscribe(update);
  // A change between the first reading and this subscription, read once the frame is laid out.
  const cancel = Platform.animationFrames.request(update);
  return () => {
    cancel();
    stop();
  };
}

/**
 * Gives the screens below a `BuildContext`: the current screen metrics (re-rendering on
 * rotation or resize), the theme, and `mounted`, which stays readable after an await and
 * turns false once this scope has left the tree, or once `isShown` (the page's own answer:
 * false from the moment it is popped, while its closing transition still runs) says so.
 */
export function BuildContextScope(props: {
  isDarkTheme: boolean;
  navigator: Navigator;
  dialogs: DialogPresenter;
  isShown?: () => boolean;
  children: ReactNode;
}) {
  const { isDarkTheme, navigator, dialogs, isShown, children } = props;
  const metrics = Platform.screenMetrics;
  const subscribe = useCallback(
    (listener: () => void) => followMetrics(metrics, listener),
    [metrics],
  );
  const screen = useSyncExternalStore(subscribe, () => readMetrics(metrics));
  // True from the first render: screens below run their first effects before this one does.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useMemo<BuildContext>(
    () => ({
      screen,
      isDarkTheme,
      navigator,
      dialogs,
      get mounted() {
        return mounted.current && (isShown?.() ?? true);
      },
    }),
    [screen, isDarkTheme, navigator, dialogs, isShown],
  );
  return <BuildContextContext.Provider value={context}>{children}</BuildContextContext.Provider>;
}

/** The nearest `BuildContext`; only screens under the root ask for it. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (context === null) throw new Error('useBuildContext is used outside BuildContextScope.');
  return context;
}
