// Draws the two app bar pictures (public/lib/res/image/bg_app_bar.webp and its dark_ twin):
// a broadcast mast sending out waves, on a transparent ground, drawn for the right-hand end
// of the app bar so the title on the left stays clear. Deterministic; the PNGs are committed.
// Run with `npx tsx scripts/make_app_bar_images.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const WIDTH = 960;
const HEIGHT = 120;
// 40 logical pixels tall in the app bar: sharp up to a device pixel ratio of 4.5.
const SCALE = 1.5;
// Lossy WebP: half the bytes of the PNG, with no change to see at the app bar's size.
const WEBP_QUALITY = 0.9;

interface Palette {
  /** Lines and mast. */
  ink: string;
  /** The light at the top of the mast. */
  beacon: string;
  /** The disc behind the mast. */
  glow: string;
}

const PALETTES: Record<'light' | 'dark', Palette> = {
  // Tinted, never pure white, so a white title that runs over the picture stays readable.
  light: { ink: '#E9C6F7', beacon: '#FFD6F3', glow: '#F3C4FF' },
  dark: { ink: '#A89BE6', beacon: '#D69BE8', glow: '#9B26AF' },
};

/** One sine line across the picture, as a path. */
function wave(baseline: number, amplitude: number, length: number, phase: number): string {
  const points: string[] = [];
  for (let x = 0; x <= WIDTH; x += 6) {
    const y = baseline + amplitude * Math.sin((x / length) * 2 * Math.PI + phase);
    points.push(`${x === 0 ? 'M' : 'L'}${x} ${y.toFixed(2)}`);
  }
  return points.join(' ');
}

function picture(palette: Palette): string {
  // Left of the app bar's action buttons, which sit over the right end.
  const mastX = 610;
  const top = 34;
  const base = 116;
  const halfBase = 22;
  const leftAt = (y: number) => mastX - (halfBase * (y - top)) / (base - top);
  const rightAt = (y: number) => mastX + (halfBase * (y - top)) / (base - top);
  const braces = [52, 72, 94]
    .map((y, index, all) => {
      const next = all[index + 1] ?? base;
      return [
        `M${leftAt(y).toFixed(1)} ${y} L${rightAt(y).toFixed(1)} ${y}`,
        `M${leftAt(y).toFixed(1)} ${y} L${rightAt(next).toFixed(1)} ${next}`,
        `M${rightAt(y).toFixed(1)} ${y} L${leftAt(next).toFixed(1)} ${next}`,
      ].join(' ');
    })
    .join(' ');
  const arcs = [16, 30, 44]
    .map((radius, index) => {
      const opacity = [0.85, 0.55, 0.3][index];
      const dy = radius * 0.62;
      const dx = radius * 0.78;
      return `<path d="M${mastX - dx} ${top - dy} A${radius} ${radius} 0 0 0 ${mastX - dx} ${top + dy}
        M${mastX + dx} ${top - dy} A${radius} ${radius} 0 0 1 ${mastX + dx} ${top + dy}"
        stroke="${palette.ink}" stroke-opacity="${opacity}" stroke-width="4.5" fill="none"
        stroke-linecap="round"/>`;
    })
    .join('');
  const sparkles = [
    [500, 26, 2.2],
    [540, 64, 1.6],
    [700, 30, 2],
    [760, 70, 1.4],
    [870, 24, 1.6],
    [920, 58, 1.2],
    [430, 48, 1.4],
    [360, 20, 1.2],
  ]
    .map(
      ([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${palette.ink}" opacity="0.7"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <linearGradient id="fade" x1="0" x2="1" y1="0" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.3" stop-color="#fff" stop-opacity="0.2"/>
      <stop offset="0.62" stop-color="#fff" stop-opacity="1"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0.45"/>
    </linearGradient>
    <mask id="fadeMask"><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#fade)"/></mask>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${palette.glow}" stop-opacity="0.32"/>
      <stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <g opacity="0.8">
  <circle cx="${mastX}" cy="${top + 10}" r="70" fill="url(#glow)"/>
  <g mask="url(#fadeMask)" fill="none" stroke="${palette.ink}" stroke-linecap="round">
    <path d="${wave(92, 9, 260, 0.4)}" stroke-width="3" stroke-opacity="0.45"/>
    <path d="${wave(100, 6, 180, 2.1)}" stroke-width="2" stroke-opacity="0.3"/>
    <path d="${wave(84, 5, 340, 4.0)}" stroke-width="1.5" stroke-opacity="0.22"/>
  </g>
  ${sparkles}
  <g stroke="${palette.ink}" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M${mastX} ${top} L${mastX - halfBase} ${base} M${mastX} ${top} L${mastX + halfBase} ${base}"
      stroke-width="4.5" stroke-opacity="0.9"/>
    <path d="${braces}" stroke-width="2.5" stroke-opacity="0.6"/>
    <path d="M${mastX - halfBase - 10} ${base} L${mastX + halfBase + 10} ${base}" stroke-width="4" stroke-opacity="0.75"/>
  </g>
  ${arcs}
  <circle cx="${mastX}" cy="${top}" r="7.5" fill="${palette.beacon}"/>
  <circle cx="${mastX}" cy="${top}" r="12" fill="${palette.beacon}" opacity="0.25"/>
  </g>
</svg>`;
}

const dir = new URL('../public/lib/res/image/', import.meta.url).pathname;
mkdirSync(dir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const [name, palette] of [
    ['bg_app_bar.webp', PALETTES.light],
    ['dark_bg_app_bar.webp', PALETTES.dark],
  ] as const) {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: SCALE,
    });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${picture(palette)}`,
    );
    const png = (await page.screenshot({ omitBackground: true })).toString('base64');
    const webp = await page.evaluate(
      async ([source, quality]) => {
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')?.drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', quality).split(',')[1] ?? '';
      },
      [png, WEBP_QUALITY] as const,
    );
    writeFileSync(`${dir}${name}`, Buffer.from(webp, 'base64'));
    await page.close();
  }
} finally {
  await browser.close();
}
