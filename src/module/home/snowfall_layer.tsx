import { useEffect, useRef } from 'react';
import { Platform } from '../../platform/platform';

/** The event screen's snow: 100 flakes over the whole box. */
const SNOWFALL = { snowflakeCount: 100, speed: 0.1 } as const;

/** Falling snow over its parent; it stops when the layer goes (the event closes). */
export function SnowfallLayer() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const run = Platform.snowfall.start(element, SNOWFALL);
    return () => run.stop();
  }, []);
  return (
    <canvas
      ref={canvas}
      data-snowfall=""
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
