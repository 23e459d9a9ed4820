// Landscape pictures, article pictures and the portrait event picture (JPEG).
// Pictures and article pictures carry no text: the app draws the item's own title over them.
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { ARTICLES } from './content';
import { BITEXACT, FONT_BOLD, FONT_REGULAR, ffmpeg, textFile } from './run';

const MAX_JPEG_BYTES = 58_000;
/**
 * Keep both sizes multiples of 8: the automata run at an eighth or a quarter of them, 80x50 or
 * 160x100 cells, and are scaled back up.
 */
const W = 640;
/**
 * The `sky`, `ripples` and `road` sources hold fixed positions for 640x400, so they do not follow
 * a new size.
 */
const H = 400;

/** Automata get big cells (8x8 ones match JPEG blocks): pixel noise would not fit the budget. */
const BLOCKS = `scale=${W}:${H}:flags=neighbor`;

/** Generated image sources (one lavfi graph each), all our own. Gradient points must lie inside the frame. */
const SOURCES = {
  mandelbrot: `mandelbrot=s=${W}x${H}:start_scale=2.4:start_x=-0.6`,
  seahorse: `mandelbrot=s=${W}x${H}:start_scale=0.04:start_x=-0.7453:start_y=0.1127:maxiter=1500`,
  sunrise: `gradients=s=${W}x${H}:c0=0xff9a3c:c1=0x6a2c91:x0=0:y0=${H - 1}:x1=0:y1=0:nb_colors=2:seed=1`,
  evening: `gradients=s=${W}x${H}:c0=0x1d2b64:c1=0xf8cdda:c2=0x4e4376:x0=0:y0=0:x1=${W - 1}:y1=${H - 1}:n=3:seed=1`,
  aurora: `gradients=s=${W}x${H}:c0=0x0b3d2e:c1=0x2ee59d:c2=0x0a2342:c3=0x7bf1a8:n=4:x0=0:y0=0:x1=${W - 1}:y1=0:seed=1`,
  meadow: `gradients=s=${W}x${H}:c0=0x2e7d32:c1=0x80deea:x0=0:y0=${H - 1}:x1=${W - 1}:y1=0:seed=1`,
  sky: `gradients=s=${W}x${H}:c0=0xffd54f:c1=0x1e88e5:t=radial:x0=520:y0=80:x1=0:y1=${H - 1}:seed=1`,
  rule30:
    `cellauto=s=${W / 8}x${H / 8}:rule=30:pattern=1:full=1,${BLOCKS},format=rgb24,` +
    `lutrgb=r='if(gt(val,128),250,30)':g='if(gt(val,128),200,40)':b='if(gt(val,128),60,90)'`,
  rule110:
    `cellauto=s=${W / 8}x${H / 8}:rule=110:random_seed=110:full=1,${BLOCKS},format=rgb24,` +
    `lutrgb=r='if(gt(val,128),40,235)':g='if(gt(val,128),120,240)':b='if(gt(val,128),200,230)'`,
  rule90:
    `cellauto=s=${W / 4}x${H / 4}:rule=90:pattern=1:full=1,${BLOCKS},format=rgb24,` +
    `lutrgb=r='if(gt(val,128),230,120)':g='if(gt(val,128),120,40)':b='if(gt(val,128),40,20)'`,
  life:
    `life=s=${W / 4}x${H / 4}:random_seed=7:ratio=0.3:mold=8:life_color=0xffee58:death_color=0x1a237e` +
    `:mold_color=0x5c6bc0,trim=start_frame=40,${BLOCKS}`,
  testcard: `testsrc2=s=${W}x${H}`,
  bars: `smptehdbars=s=${W}x${H}`,
  plasma:
    `color=black:s=${W}x${H},format=rgb24,geq=` +
    `r='128+127*sin(X/37+sin(Y/53)*2)':g='128+127*sin(Y/29+cos(X/61)*2)':b='128+127*sin((X+Y)/47)'`,
  ripples:
    `color=black:s=${W}x${H},format=rgb24,geq=` +
    `r='40+30*sin(hypot(X-320,Y-200)/9)':g='110+60*sin(hypot(X-320,Y-200)/9)':b='190+60*sin(hypot(X-320,Y-200)/9)'`,
  road:
    `color=0x37474f:s=${W}x${H},format=rgb24,drawbox=x=0:y=300:w=iw:h=100:color=0x263238:t=fill,` +
    `drawbox=x=0:y=345:w=iw:h=8:color=0xfdd835:t=fill,` +
    `drawbox=x=80:y=190:w=420:h=120:color=0xe53935:t=fill,drawbox=x=100:y=210:w=380:h=45:color=0xb3e5fc:t=fill`,
} satisfies Record<string, string>;

/**
 * `makePicture` picks an entry by its zero-based position and names the file after `id`, so index
 * 0 writes picture-1.jpg.
 */
export const PICTURES: { id: string; title: string; source: keyof typeof SOURCES }[] = [
  { id: 'picture-1', title: 'Mandelbrot Bay', source: 'mandelbrot' },
  { id: 'picture-2', title: 'Sunrise', source: 'sunrise' },
  { id: 'picture-3', title: 'Rule 30', source: 'rule30' },
  { id: 'picture-4', title: 'Game of Life', source: 'life' },
  { id: 'picture-5', title: 'Test Card', source: 'testcard' },
  { id: 'picture-6', title: 'Colour Bars', source: 'bars' },
  { id: 'picture-7', title: 'Evening Sky', source: 'evening' },
  { id: 'picture-8', title: 'Seahorse Valley', source: 'seahorse' },
  { id: 'picture-9', title: 'Plasma', source: 'plasma' },
  { id: 'picture-10', title: 'Rule 110', source: 'rule110' },
  { id: 'picture-11', title: 'Aurora', source: 'aurora' },
  { id: 'picture-12', title: 'Ripples', source: 'ripples' },
];

/**
 * Paired with `ARTICLES` by position, so reordering either list changes which picture an article
 * gets.
 */
const ARTICLE_SOURCES: (keyof typeof SOURCES)[] = [
  'meadow',
  'seahorse',
  'rule90',
  'road',
  'life',
  'sky',
];

/** Encodes one frame as JPEG, lowering the quality until the file fits the budget. */
async function writeJpeg(graph: string, out: string) {
  await mkdir(dirname(out), { recursive: true });
  // A higher `q` means coarser quantisation and usually a smaller file. Each of the at most 18
  // attempts renders the graph again and overwrites the one before, so the file kept is the first
  // that fits.
  for (let q = 3; q <= 20; q += 1) {
    // One frame is enough even from an endless source. For `life` it is the frame that follows the
    // 40 trimmed ones, when the pattern has had time to develop.
    await ffmpeg([
      '-f',
      'lavfi',
      '-i',
      graph,
      '-frames:v',
      '1',
      '-q:v',
      String(q),
      ...BITEXACT,
      out,
    ]);
    if ((await stat(out)).size <= MAX_JPEG_BYTES) return;
  }
  // Reached when even q = 20 is too big; the last attempt stays on disk.
  throw new Error(`${out} stays above ${MAX_JPEG_BYTES} bytes`);
}

export async function makePicture(index: number, outDir: string) {
  const picture = PICTURES[index];
  if (!picture) throw new Error(`no picture ${index}`);
  await writeJpeg(SOURCES[picture.source], join(outDir, 'picture', `${picture.id}.jpg`));
}

export async function makeArticlePicture(index: number, outDir: string) {
  const article = ARTICLES[index];
  const source = ARTICLE_SOURCES[index];
  // Both lists need an entry at this index, so a new article also needs a source.
  if (!article || !source) throw new Error(`no article ${index}`);
  await writeJpeg(SOURCES[source], join(outDir, 'article', `${article.id}.jpg`));
}

/** A firework over a night sky with the greeting (480x640). */
export async function makeEventPicture(workDir: string, outDir: string) {
  // Returns a brightness expression as text. The cosine has `rays` peaks around the centre;
  // cutting it at 0 and raising it to the 6th power narrows them to beams, and the `exp(.../12)`
  // term adds a glowing core. The last factor fades both, to about 37% at a distance of `reach`
  // pixels.
  const burst = (cx: number, cy: number, rays: number, reach: number) =>
    `(pow(max(0,cos(${rays}*atan2(Y-${cy},X-${cx}))),6)+exp(-hypot(X-${cx},Y-${cy})/12))` +
    `*exp(-hypot(X-${cx},Y-${cy})/${reach})`;
  // The sum can pass 1 near a centre, where beam and core add up, so the colour channels below are
  // capped at 255. The outer brackets matter because the whole sum is multiplied there.
  const light = `(${burst(240, 230, 14, 110)}+${burst(110, 110, 10, 60)}+${burst(380, 100, 9, 55)})`;
  const sky =
    'gradients=s=480x640:c0=0x0d1b3e:c1=0x4a1a6b:x0=0:y0=0:x1=0:y1=639:seed=1,format=rgb24';
  // Each call writes its own numbered file, so the two texts do not replace each other.
  const greeting = await textFile(workDir, 'Happy New Year');
  const wish = await textFile(workDir, 'Ondara wishes you a wonderful year');
  // Red gains most and blue least, which makes the light warm: at a light of 0.5 the channels rise
  // by about 128, 100 and 60. The texts come after `geq`, so the bursts do not brighten them.
  const graph =
    `${sky},geq=r='min(255,r(X,Y)+255*${light})':g='min(255,g(X,Y)+200*${light})'` +
    `:b='min(255,b(X,Y)+120*${light})',` +
    `drawtext=fontfile=${FONT_BOLD}:${greeting}:fontsize=50:fontcolor=0xffd54f:x=(w-tw)/2:y=420,` +
    `drawtext=fontfile=${FONT_REGULAR}:${wish}:fontsize=22:fontcolor=white:x=(w-tw)/2:y=500`;
  await writeJpeg(graph, join(outDir, 'event', 'new-year.jpg'));
}
