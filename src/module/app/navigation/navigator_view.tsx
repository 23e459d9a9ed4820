import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  createElement,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { DialogPresenter } from '../../../common/component/dialog_request';
import type { Navigator } from '../../../common/component/navigator';
import { BuildContextScope } from '../build_context_scope';
import type { NavigationStack, PageEntry, PagePhase, PageRoute } from './navigation_stack';
import { PageErrorBoundary } from './page_error_boundary';
import { PageSpinner } from './page_spinner';
import { screenComponent } from './screen_registry';

// Android's "fade upwards" page transition: in over 300 ms, out a little faster.
const ENTER_MS = 300;
const LEAVE_MS = 200;
const fadeUpIn = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;
const fadeDownOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(25%); }
`;

function animationFor(phase: PagePhase): string | undefined {
  if (phase === 'entering') return `${fadeUpIn} ${ENTER_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`;
  if (phase === 'leaving') return `${fadeDownOut} ${LEAVE_MS}ms cubic-bezier(0.4, 0, 1, 1) both`;
  return undefined;
}

/**
 * The page stack on screen. Every page is its own full-screen scroll container; pages below
 * the top stay mounted but hidden (`visibility`, so their scroll positions and measured sizes
 * are kept) and inert, out of reach of focus and assistive technology.
 */
export function NavigatorView(props: {
  stack: NavigationStack;
  dialogs: DialogPresenter;
  isDarkTheme: boolean;
}) {
  const { stack, dialogs, isDarkTheme } = props;
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const pages = entries.filter((entry) => entry.phase !== 'leaving');
  const top = pages[pages.length - 1];
  // While the top page fades in, the one below shows through it.
  const below = top?.phase === 'entering' ? pages[pages.length - 2] : undefined;
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          stack={stack}
          isTop={entry === top}
          visible={entry === top || entry === below || entry.phase === 'leaving'}
          canPop={entry !== pages[0]}
          dialogs={dialogs}
          isDarkTheme={isDarkTheme}
        />
      ))}
    </Box>
  );
}

function PageLayer(props: {
  entry: PageEntry;
  stack: NavigationStack;
  isTop: boolean;
  visible: boolean;
  canPop: boolean;
  dialogs: DialogPresenter;
  isDarkTheme: boolean;
}) {
  const { entry, stack, isTop, visible } = props;
  const { key, phase } = entry;
  const finish = useCallback(() => stack.finishTransition(key), [stack, key]);
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // A pushed page takes the focus when it opens; a page shown again gets its focus back.
  const wasTop = useRef(!props.canPop);
  useEffect(() => {
    if (isTop && !wasTop.current) {
      const target = lastFocused.current?.isConnected ? lastFocused.current : layer.current;
      target?.focus({ preventScroll: true });
    }
    wasTop.current = isTop;
  }, [isTop]);
  const isShown = useCallback(() => stack.isMounted(key), [stack, key]);
  // The end of the animation normally reports it; this covers a page whose animation never
  // runs (a hidden browser tab).
  useEffect(() => {
    if (phase === 'shown') return undefined;
    const timer = setTimeout(finish, (phase === 'entering' ? ENTER_MS : LEAVE_MS) + 200);
    return () => clearTimeout(timer);
  }, [phase, finish]);
  return (
    <Box
      ref={layer}
      tabIndex={-1}
      onFocusCapture={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) finish();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        outline: 'none',
        bgcolor: 'background.default',
        transition: 'background-color 200ms ease-in-out',
        visibility: visible ? 'visible' : 'hidden',
        animation: animationFor(phase),
        // Still animated, so the end is reported, but too short to be seen.
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      <PageContent
        route={entry.route}
        navigator={entry.navigator}
        dialogs={props.dialogs}
        isDarkTheme={props.isDarkTheme}
        isShown={isShown}
        canPop={props.canPop}
      />
    </Box>
  );
}

/** The screen itself; kept from re-rendering when only the stack around it changes. */
const PageContent = memo(function PageContent(props: {
  route: PageRoute;
  navigator: Navigator;
  dialogs: DialogPresenter;
  isDarkTheme: boolean;
  isShown: () => boolean;
  canPop: boolean;
}) {
  const { route } = props;
  return (
    <BuildContextScope
      isDarkTheme={props.isDarkTheme}
      navigator={props.navigator}
      dialogs={props.dialogs}
      isShown={props.isShown}
    >
      <PageErrorBoundary
        canPop={props.canPop}
        render={() => (
          <Suspense fallback={<PageSpinner />}>
            {createElement(screenComponent(route.name), route.args)}
          </Suspense>
        )}
      />
    </BuildContextScope>
  );
});
