// Renders the app icon (public/icons/icon.svg) into the PNG sizes the web manifest lists.
// Run with `npx tsx scripts/make_icons.ts`; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';

const dir = new URL('../public/icons/', import.meta.url).pathname;
const svg = readFileSync(`${dir}icon.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  for (const { name, size, maskable } of [
    { name: 'icon-192.png', size: 192, maskable: false },
    { name: 'icon-512.png', size: 512, maskable: false },
    // A maskable icon is cropped to a circle by the launcher: full bleed, artwork in the middle 80 %.
    { name: 'icon-maskable-512.png', size: 512, maskable: true },
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const art = maskable
      ? `<div style="width:100%;height:100%;background:#8E24AA;display:grid;place-items:center">
           <div style="width:80%;height:80%">${svg}</div></div>`
      : svg;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:100%;height:100%;display:block}</style>${art}`,
    );
    await page.screenshot({ path: `${dir}${name}`, omitBackground: !maskable });
    await page.close();
  }
} finally {
  await browser.close();
}
