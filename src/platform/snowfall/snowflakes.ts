/** One flake, in units of the area (0..1 across and down), so a resize keeps the picture. */
export interface Snowflake {
  x: number;
  y: number;
  /** Radius in logical pixels. */
  radius: number;
  /** This flake's share of the fall speed. */
  weight: number;
  /** Phase of its sideways sway, in radians. */
  phase: number;
  opacity: number;
}

const MIN_RADIUS = 1;
const MAX_RADIUS = 4;
/** Sideways sway, as a share of the width. */
const SWAY = 0.015;

/** `count` flakes spread over the whole area, so the first frame already shows snow. */
export function createSnowflakes(count: number, random: () => number = Math.random): Snowflake[] {
  return Array.from({ length: count }, () => {
    const size = random();
    return {
      x: random(),
      y: random(),
      radius: MIN_RADIUS + size * (MAX_RADIUS - MIN_RADIUS),
      // Bigger flakes look nearer, so they fall faster.
      weight: 0.5 + size,
      phase: random() * Math.PI * 2,
      opacity: 0.6 + random() * 0.4,
    };
  });
}

/**
 * Moves every flake on by `elapsedMs` at `speed` (heights per second). A flake that left the
 * bottom comes back at the top at a new place across; the count never changes.
 */
export function stepSnowflakes(
  flakes: Snowflake[],
  elapsedMs: number,
  speed: number,
  random: () => number = Math.random,
): void {
  // A long gap (the page was hidden) moves the snow by one frame, not by minutes.
  const seconds = Math.min(Math.max(elapsedMs, 0), 100) / 1000;
  for (const flake of flakes) {
    flake.y += speed * flake.weight * seconds;
    flake.phase += seconds * 1.5;
    if (flake.y > 1) {
      flake.y -= Math.floor(flake.y);
      flake.x = random();
    }
  }
}

/** Where a flake is drawn across, with its sway, kept inside 0..1. */
export function swayedX(flake: Snowflake): number {
  const x = flake.x + Math.sin(flake.phase) * SWAY;
  return x - Math.floor(x);
}
