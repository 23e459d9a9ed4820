import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { translate } from '../../../common/utility/translations_ext';

/** Finger travel, in pixels, past which letting go refreshes. */
export const PULL_ARM_DISTANCE = 120;
/** How far the indicator may follow the finger. */
const PULL_MAX_DISTANCE = 200;
/** Where the indicator rests while the refresh runs. */
const REST_OFFSET = 40;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 24;
const areaStyle = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' } as const;

export interface PullToRefreshProps {
  /** Runs on release past the arm distance; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  /** Whether the scroller inside stands at its top, where a pull begins. */
  isAtTop: () => boolean;
  /** Stroke width of the spinner in pixels. */
  strokeWidth?: number;
  children: ReactNode;
}

/**
 * Touch pull-to-refresh around a scroller: a downward drag that starts at the top of the list
 * pulls a spinner down; letting go past the arm distance runs `onRefresh`.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  strokeWidth = 2.5,
  children,
}: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners live as long as the element; they read the latest props through this.
  const latest = useRef({ onRefresh, isAtTop, refreshing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, isAtTop, refreshing };
  });

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let alive = true;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      start = undefined;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined || latest.current.refreshing) {
        if (pulling) reset();
        start = undefined;
        return;
      }
      start = latest.current.isAtTop() ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === undefined || touch === undefined) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        // Only a downward, mostly vertical drag from the very top is a pull; anything else scrolls.
        if (dy <= 0 || Math.abs(dx) > dy || !latest.current.isAtTop()) {
          if (dy < 0 || Math.abs(dx) > Math.abs(dy)) start = undefined;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, Math.min(dy, PULL_MAX_DISTANCE));
      setPull(distance);
    };
    const onEnd = () => {
      const armed = pulling && distance >= PULL_ARM_DISTANCE;
      reset();
      if (!armed) return;
      setRefreshing(true);
      latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          if (alive) setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', reset, { passive: true });
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? REST_OFFSET : Math.min(pull * 0.5, PULL_MAX_DISTANCE * 0.5);
  const progress = Math.min(1, pull / PULL_ARM_DISTANCE);
  return (
    <div ref={area} style={areaStyle}>
      {children}
      {shown && (
        <Paper
          elevation={4}
          data-testid="pull-to-refresh"
          aria-live="polite"
          sx={{
            position: 'absolute',
            top: -INDICATOR_SIZE,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(-50%, ${offset + INDICATOR_SIZE / 2}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
            opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={SPINNER_SIZE}
            // MUI's thickness counts in a 44-unit view box; this gives `strokeWidth` pixels.
            thickness={(strokeWidth * 44) / SPINNER_SIZE}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress * 100}
            aria-label={refreshing ? translate('Refreshing') : undefined}
          />
        </Paper>
      )}
    </div>
  );
}
