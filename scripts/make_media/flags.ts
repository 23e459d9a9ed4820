// Draws the flag designs as PNG files with drawbox and geq.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { FLAGS, H, W } from './flag_designs';
import type { Flag, Shape } from './flag_designs';
import { BITEXACT, ffmpeg } from './run';

/**
 * Padding keeps the leading zeros: 0x002868 would otherwise print as 0x2868, which is not a
 * six-digit colour.
 */
const hex = (color: number) => `0x${color.toString(16).padStart(6, '0')}`;

/** Stripes as boxes, with integer edges that add up to the whole flag. */
function stripeBoxes(stripes: [number, number][], vertical: boolean): Shape[] {
  const total = stripes.reduce((sum, [weight]) => sum + weight, 0);
  const length = vertical ? W : H;
  let used = 0;
  let start = 0;
  return stripes.map(([weight, color]) => {
    // Rounding the running total, not each stripe, leaves no gaps: three equal stripes over 160
    // rows end at 53, 107 and 160, so they are 53, 54 and 53 high.
    used += weight;
    const end = Math.round((used / total) * length);
    const box: [number, number, number, number] = vertical
      ? [start, 0, end - start, H]
      : [0, start, W, end - start];
    start = end;
    return { box, color };
  });
}

function coverage(shape: Shape): string | undefined {
  if ('disc' in shape) {
    const [cx, cy, r] = shape.disc;
    // The extra half pixel centres a one-pixel soft edge on the radius: r = 30 is full up to 29.5
    // and gone at 30.5.
    return `clip(${r + 0.5}-hypot(X-${cx},Y-${cy}),0,1)`;
  }
  if ('ring' in shape) {
    const [cx, cy, r, width] = shape.ring;
    return `clip(${width / 2 + 0.5}-abs(hypot(X-${cx},Y-${cy})-${r}),0,1)`;
  }
  // The reach shrinks linearly away from the middle row: with `hoist` 96 it is 96 pixels at Y =
  // 80, 48 at Y = 40 and 0 at Y = 0.
  if ('hoist' in shape) return `clip(${shape.hoist}*(1-abs(Y-${H / 2})/${H / 2})-X,0,1)`;
  if ('region' in shape) return shape.region;
  return undefined;
}

function shapeFilter(shape: Shape): string {
  if ('box' in shape) {
    const [x, y, w, h] = shape.box;
    return `drawbox=x=${x}:y=${y}:w=${w}:h=${h}:color=${hex(shape.color)}:t=fill`;
  }
  const cover = coverage(shape) ?? '0';
  // Blends the colour over what is already drawn, by coverage; the quotes stop commas in the
  // expression from ending the filter.
  const channel = (name: string, value: number) =>
    `${name}='${name}(X,Y)*(1-(${cover}))+${value}*(${cover})'`;
  const r = (shape.color >> 16) & 255;
  const g = (shape.color >> 8) & 255;
  const b = shape.color & 255;
  return `geq=${channel('r', r)}:${channel('g', g)}:${channel('b', b)}`;
}

export function flagGraph(flag: Flag): string {
  const shapes = [
    ...(flag.h ? stripeBoxes(flag.h, false) : []),
    ...(flag.v ? stripeBoxes(flag.v, true) : []),
    ...(flag.shapes ?? []),
  ];
  const field = flag.field ?? 0x808080;
  return [`color=c=${hex(field)}:s=${W}x${H}`, 'format=rgb24', ...shapes.map(shapeFilter)].join(
    ',',
  );
}

/**
 * An unknown code throws before any directory or file is made.
 */
export async function makeFlag(code: string, outDir: string) {
  const flag = FLAGS[code];
  if (!flag) throw new Error(`no flag design for ${code}`);
  await mkdir(join(outDir, 'flag'), { recursive: true });
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    flagGraph(flag),
    '-frames:v',
    '1',
    ...BITEXACT,
    join(outDir, 'flag', `${code}.png`),
  ]);
}
