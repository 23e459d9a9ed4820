// Simple flag designs of our own in each country's colours (3:2), not exact national flags.

export const W = 240;
/**
 * The canvas and the stripes follow these two pixel sizes, but discs, rings, regions and the
 * literal box numbers below are written for a 240x160 frame and would need reworking by hand.
 */
export const H = 160;

/**
 * The key that is present tells the variants apart, since `shapeFilter` and `coverage` test for it
 * with `in`; a new variant without a branch there paints nothing. A ring's radius runs to the
 * middle of its band: [120, 80, 32, 10] covers distances from about 27 to 37.
 */
export type Shape =
  | { box: [x: number, y: number, w: number, h: number]; color: number }
  | { disc: [cx: number, cy: number, r: number]; color: number }
  | { ring: [cx: number, cy: number, r: number, width: number]; color: number }
  /** A triangle from the hoist edge reaching `hoist` pixels into the field. */
  | { hoist: number; color: number }
  /** Any region given as a coverage expression in X and Y. */
  | { region: string; color: number };

/**
 * Painted from the bottom up: field, horizontal stripes, vertical stripes, then shapes. Each
 * stripe set fills the whole flag, so the field shows only without stripes, and `v` would hide `h`
 * if a design had both.
 */
export interface Flag {
  /** Horizontal (`h`) or vertical (`v`) stripes as [weight, colour]. */
  h?: [number, number][];
  /**
   * Weights are relative, not pixels: 2 beside 3 gives the first stripe 2/5 of the width, so its
   * edge falls at x = 96.
   */
  v?: [number, number][];
  field?: number;
  /**
   * Later shapes cover earlier ones. The TUR crescent is a white disc spanning x 56 to 136 under a
   * field-coloured disc spanning 74 to 138, which leaves 18 pixels at the left and none at the
   * right.
   */
  shapes?: Shape[];
}

/**
 * `x` and `y` are the near edges of the bars, not their centres. Nested crosses need the wider one
 * first: NOR goes from 64, 54, 52 to 76, 66, 28, which leaves a 12-pixel border along both sides
 * of each bar.
 */
const nordic = (color: number, x: number, y: number, width: number): Shape[] => [
  { box: [x, 0, width, H], color },
  { box: [0, y, W, width], color },
];

/**
 * Shared by LAO, IDN and ROU, so a change here recolours all three.
 */
const RED = 0xce1126;
const WHITE = 0xffffff;

/**
 * The key is what `makeFlag` looks up and also names the PNG. A `region` must stay within 0..1,
 * because it is used as a blend factor. In BIH, `lt(Y,(X-70)*1.6)` covers Y below 80 at X = 120
 * and the full height at X = 170, which makes a triangle with an upright right edge.
 */
export const FLAGS: Record<string, Flag> = {
  KHM: {
    h: [
      [1, 0x032ea1],
      [2, 0xe00025],
      [1, 0x032ea1],
    ],
    shapes: [{ box: [88, 58, 64, 44], color: WHITE }],
  },
  MMR: {
    h: [
      [1, 0xfecb00],
      [1, 0x34b233],
      [1, 0xea2839],
    ],
    shapes: [{ disc: [120, 84, 34], color: WHITE }],
  },
  VNM: { field: 0xda251d, shapes: [{ disc: [120, 80, 40], color: 0xffcd00 }] },
  LAO: {
    h: [
      [1, RED],
      [2, 0x002868],
      [1, RED],
    ],
    shapes: [{ disc: [120, 80, 30], color: WHITE }],
  },
  THA: {
    h: [
      [1, 0xa51931],
      [1, WHITE],
      [2, 0x2d2a4a],
      [1, WHITE],
      [1, 0xa51931],
    ],
  },
  IDN: {
    h: [
      [1, RED],
      [1, WHITE],
    ],
  },
  GEO: {
    field: WHITE,
    shapes: [
      { box: [104, 0, 32, H], color: 0xff0000 },
      { box: [0, 64, W, 32], color: 0xff0000 },
      ...[
        [46, 28],
        [182, 28],
        [46, 120],
        [182, 120],
      ].map(([x = 0, y = 0]): Shape => ({ box: [x, y, 14, 14], color: 0xff0000 })),
    ],
  },
  TIB: {
    h: [
      [1, 0xd2232a],
      [1, 0x1e2b5e],
      [1, 0xd2232a],
      [1, 0x1e2b5e],
    ],
    shapes: [
      { region: `clip(1-abs(hypot(X-120,Y-100)-46)/6,0,1)*lt(Y,100)`, color: 0xffd200 },
      { disc: [120, 100, 24], color: WHITE },
      { box: [0, 148, W, 12], color: 0xffd200 },
    ],
  },
  PRT: {
    v: [
      [2, 0x046a38],
      [3, 0xda291c],
    ],
    shapes: [{ disc: [96, 80, 30], color: 0xffe900 }],
  },
  HUN: {
    h: [
      [1, 0xce2939],
      [1, WHITE],
      [1, 0x477050],
    ],
  },
  BGR: {
    h: [
      [1, WHITE],
      [1, 0x00966e],
      [1, 0xd62612],
    ],
  },
  UKR: {
    h: [
      [1, 0x0057b7],
      [1, 0xffd700],
    ],
  },
  SRB: {
    h: [
      [1, 0xc6363c],
      [1, 0x0c4076],
      [1, WHITE],
    ],
    shapes: [{ box: [56, 34, 40, 56], color: 0xc6363c }],
  },
  ROU: {
    v: [
      [1, 0x002b7f],
      [1, 0xfcd116],
      [1, RED],
    ],
  },
  SWE: { field: 0x006aa7, shapes: nordic(0xfecc02, 75, 64, 32) },
  ALB: { field: 0xe41e20, shapes: [{ disc: [120, 80, 42], color: 0x000000 }] },
  DZA: {
    v: [
      [1, 0x006233],
      [1, WHITE],
    ],
    shapes: [{ ring: [120, 80, 32, 10], color: 0xd21034 }],
  },
  BGD: { field: 0x006a4e, shapes: [{ disc: [108, 80, 48], color: 0xf42a41 }] },
  BLR: {
    h: [
      [2, 0xc8313e],
      [1, 0x4aa657],
    ],
    shapes: [
      { box: [0, 0, 30, H], color: WHITE },
      ...[16, 56, 96, 136].map((y): Shape => ({ box: [8, y, 14, 10], color: 0xc8313e })),
    ],
  },
  BIH: {
    field: 0x002395,
    shapes: [{ region: 'between(X,70,170)*lt(Y,(X-70)*1.6)', color: 0xfecb00 }],
  },
  DNK: { field: 0xc8102e, shapes: nordic(WHITE, 70, 62, 36) },
  IND: {
    h: [
      [1, 0xff9933],
      [1, WHITE],
      [1, 0x138808],
    ],
    shapes: [{ ring: [120, 80, 20, 4], color: 0x000080 }],
  },
  MDA: {
    v: [
      [1, 0x0046ae],
      [1, 0xffd200],
      [1, 0xcc092f],
    ],
    shapes: [{ box: [106, 58, 28, 44], color: 0xb07e55 }],
  },
  NOR: { field: 0xba0c2f, shapes: [...nordic(WHITE, 64, 54, 52), ...nordic(0x00205b, 76, 66, 28)] },
  RUS: {
    h: [
      [1, WHITE],
      [1, 0x0039a6],
      [1, 0xd52b1e],
    ],
  },
  SVK: {
    h: [
      [1, WHITE],
      [1, 0x0b4ea2],
      [1, 0xee1c25],
    ],
    shapes: [
      { box: [48, 36, 64, 86], color: WHITE },
      { box: [54, 42, 52, 74], color: 0xee1c25 },
    ],
  },
  SVN: {
    h: [
      [1, WHITE],
      [1, 0x005da4],
      [1, 0xed1c24],
    ],
    shapes: [
      { box: [40, 22, 48, 58], color: 0xed1c24 },
      { box: [44, 26, 40, 50], color: 0x005da4 },
    ],
  },
  ESP: {
    h: [
      [1, 0xaa151b],
      [2, 0xf1bf00],
      [1, 0xaa151b],
    ],
    shapes: [{ box: [56, 56, 30, 48], color: 0xaa151b }],
  },
  TUR: {
    field: 0xe30a17,
    shapes: [
      { disc: [96, 80, 40], color: WHITE },
      { disc: [106, 80, 32], color: 0xe30a17 },
      { disc: [150, 80, 11], color: WHITE },
    ],
  },
  ZWE: {
    h: [
      [1, 0x319208],
      [1, 0xffd200],
      [1, 0xde2010],
      [1, 0x000000],
      [1, 0xde2010],
      [1, 0xffd200],
      [1, 0x319208],
    ],
    shapes: [{ hoist: 96, color: WHITE }],
  },
};
