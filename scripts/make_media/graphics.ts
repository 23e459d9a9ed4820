// Logos, offline placeholders and house banners (PNG), drawn with geq and drawtext.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { HOUSE_BANNERS } from '../../server/src/media/media_catalog';
import { BITEXACT, FONT_BOLD, FONT_REGULAR, ffmpeg, textFile } from './run';

/**
 * The marks below hold coordinates for a 256-pixel badge and do not follow a change of this size.
 */
const S = 256;
/**
 * Pixel indexes run from 0 to 255, so the middle is 127.5; using 128 would shift the badges by
 * half a pixel.
 */
const C = (S - 1) / 2;

/** Antialiased coverage (0..1) of the badge: a disc or a rounded square. */
const SHAPES = {
  circle: `clip(${C - 6}-hypot(X-${C},Y-${C}),0,1)`,
  square: `clip(36-hypot(max(abs(X-${C})-84,0),max(abs(Y-${C})-84,0)),0,1)`,
};

/** White marks drawn inside a badge, as coverage expressions. */
const MARKS = {
  // two interlocked rings: a chain link
  link: `min(1,clip(1-abs(hypot(X-100,Y-${C})-38)/7,0,1)+clip(1-abs(hypot(X-156,Y-${C})-38)/7,0,1))`,
  // a two-by-two grid of tiles
  category: 'min(1,(between(X,66,120)+between(X,136,190))*(between(Y,66,120)+between(Y,136,190)))',
  // an arrow down onto a tray
  download:
    'min(1,between(X,114,142)*between(Y,48,130)+between(Y,120,178)*lt(abs(X-128),178-Y)' +
    '+between(Y,196,210)*between(X,62,194)+between(Y,160,210)*(between(X,62,76)+between(X,180,194)))',
  // a microphone on its stand
  record:
    'min(1,lt(hypot(X-128,Y-clip(Y,78,120)),28)' +
    '+between(hypot(X-128,Y-118),44,54)*gt(Y,118)+between(X,123,133)*between(Y,170,196)' +
    '+between(X,92,164)*between(Y,194,204))',
};

type Shape = keyof typeof SHAPES;
type Mark = keyof typeof MARKS;

/**
 * `initials` and `mark` are independent: `makeLogo` blends the mark into the badge colour, then
 * writes any initials on top.
 */
interface Logo {
  /**
   * Path below the output directory, folder included. It must be unique, as ffmpeg runs with `-y`
   * and overwrites.
   */
  file: string;
  /** Who the logo stands for (listed in the manifest for the catalogue). */
  title: string;
  color: number;
  shape: Shape;
  initials?: string;
  mark?: Mark;
}

const logo = (
  file: string,
  title: string,
  color: number,
  shape: Shape,
  initials: string,
): Logo => ({ file, title, color, shape, initials });

export const LOGOS: Logo[] = [
  logo('logo/radio-1.png', 'Ondara Radio One', 0xe53935, 'circle', 'R1'),
  logo('logo/radio-2.png', 'Ondara Radio Two', 0x1e88e5, 'circle', 'R2'),
  logo('logo/radio-3.png', 'Ondara Radio Three', 0x43a047, 'circle', 'R3'),
  logo('logo/radio-4.png', 'Ondara Radio Four', 0xfb8c00, 'circle', 'R4'),
  logo('logo/radio-live.png', 'Ondara Live', 0x8e24aa, 'circle', 'LIVE'),
  logo('logo/tv-1.png', 'Ondara TV 1', 0x3949ab, 'square', 'TV1'),
  logo('logo/tv-2.png', 'Ondara TV 2', 0x00897b, 'square', 'TV2'),
  logo('logo/tv-3.png', 'Ondara TV 3', 0xc0ca33, 'square', 'TV3'),
  logo('logo/tv-4.png', 'Ondara TV 4', 0x6d4c41, 'square', 'TV4'),
  logo('logo/morning-talk.png', 'Morning Talk', 0xf4511e, 'circle', 'MT'),
  logo('logo/tech-weekly.png', 'Tech Weekly', 0x5e35b1, 'circle', 'TW'),
  logo('logo/provider-1.png', 'Ondara News', 0x1565c0, 'square', 'ON'),
  logo('logo/provider-2.png', 'City Herald', 0xad1457, 'square', 'CH'),
  logo('logo/provider-3.png', 'Tech Daily', 0x2e7d32, 'square', 'TD'),
  { file: 'logo/link.png', title: 'Link', color: 0x00838f, shape: 'circle', mark: 'link' },
  {
    file: 'logo/category.png',
    title: 'Category',
    color: 0x546e7a,
    shape: 'square',
    mark: 'category',
  },
  {
    file: 'download.png',
    title: 'Downloaded audio',
    color: 0x1e88e5,
    shape: 'square',
    mark: 'download',
  },
  { file: 'record.png', title: 'Voice record', color: 0xe53935, shape: 'circle', mark: 'record' },
];

function rgb(color: number): [number, number, number] {
  // For example 0x1e88e5 gives [30, 136, 229].
  return [(color >> 16) & 255, (color >> 8) & 255, color & 255];
}

export async function makeLogo(item: Logo, workDir: string, outDir: string) {
  const [r, g, b] = rgb(item.color);
  // With no mark the coverage is the constant 0, which leaves the plain badge colour.
  const mark = item.mark ? MARKS[item.mark] : '0';
  // Moves a channel towards white: 30 becomes 30+225*mark, which is 30 outside the mark and 255
  // inside. The mark is pasted without brackets, so it must be a single call such as `min(1,...)`;
  // in a bare sum only the first term would be multiplied. The `min` also keeps overlapping parts
  // from passing 255.
  const channel = (value: number) => `'${value}+(255-${value})*${mark}'`;
  // The canvas starts transparent and becomes RGBA before `geq`, because the badge outline exists
  // only in the alpha channel; the colour channels fill the whole square.
  let graph =
    `color=c=black@0:s=${S}x${S},format=rgba,` +
    `geq=r=${channel(r)}:g=${channel(g)}:b=${channel(b)}:a='255*${SHAPES[item.shape]}'`;
  if (item.initials) {
    // Longer initials get smaller type to fit the badge: 104 for R1, 80 for TV1, 64 for LIVE. The
    // text is also lifted by a tenth of its size, 8 pixels for TV1.
    const size = item.initials.length <= 2 ? 104 : item.initials.length === 3 ? 80 : 64;
    graph +=
      `,drawtext=fontfile=${FONT_BOLD}:${await textFile(workDir, item.initials)}` +
      `:fontsize=${size}:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-${size / 10}`;
  }
  const out = join(outDir, item.file);
  await mkdir(dirname(out), { recursive: true });
  await ffmpeg(['-f', 'lavfi', '-i', graph, '-frames:v', '1', ...BITEXACT, out]);
}

/**
 * Matched to `HOUSE_BANNERS` by position, left colour first; the left colour also draws the letter
 * in the badge.
 */
const BANNER_COLORS: [string, string][] = [
  ['0x6a1b9a', '0xe91e63'],
  ['0x00695c', '0x26c6da'],
  ['0xbf360c', '0xffb300'],
];

/** A 320x50 house banner: a gradient, an "O" badge, a title and a subtitle. */
export async function makeBanner(index: number, workDir: string, outDir: string) {
  const banner = HOUSE_BANNERS[index];
  const colors = BANNER_COLORS[index];
  // A banner without a colour pair at the same index ends here.
  if (!banner || !colors) throw new Error(`no banner ${index}`);
  // The white disc has its centre at 25, 25 and radius 18, so it ends near x = 43 and the text
  // starting at 54 clears it. `geq` has to run before `drawtext`, otherwise the disc would cover
  // the O.
  const graph =
    `gradients=s=320x50:c0=${colors[0]}:c1=${colors[1]}:x0=0:y0=0:x1=319:y1=0:seed=1,format=rgb24,` +
    `geq=r='if(lt(hypot(X-25,Y-25),18),255,r(X,Y))':g='if(lt(hypot(X-25,Y-25),18),255,g(X,Y))'` +
    `:b='if(lt(hypot(X-25,Y-25),18),255,b(X,Y))',` +
    `drawtext=fontfile=${FONT_BOLD}:text='O':fontsize=24:fontcolor=${colors[0]}:x=25-tw/2:y=25-th/2-3,` +
    `drawtext=fontfile=${FONT_BOLD}:${await textFile(workDir, banner.title)}` +
    ':fontsize=17:fontcolor=white:x=54:y=5,' +
    `drawtext=fontfile=${FONT_REGULAR}:${await textFile(workDir, banner.subtitle)}` +
    ':fontsize=13:fontcolor=white:x=54:y=28';
  const out = join(outDir, 'ads', `${banner.id}.png`);
  await mkdir(dirname(out), { recursive: true });
  await ffmpeg(['-f', 'lavfi', '-i', graph, '-frames:v', '1', ...BITEXACT, out]);
}
