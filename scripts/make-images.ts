/**
 * Draws the app's pictures (logos, icons) from SVG with the system Chromium and writes them
 * as PNG under public/img. Run by hand when the artwork changes: `npx tsx scripts/make-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const INDIGO = '#241e6f';
const LIME = '#A6D608';

const mark = (fg: string, accent: string) => `
  <path d="M30 34h68v16H72v48H56V50H30z" fill="${fg}"/>
  <circle cx="92" cy="90" r="10" fill="${accent}"/>`;

const tile = (size: number, bg: string, fg: string, accent: string, radius = 28) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">
  <rect width="128" height="128" rx="${radius}" fill="${bg}"/>${mark(fg, accent)}
</svg>`;

/** Full-bleed, the mark shrunk into the middle, so any mask shape a launcher cuts leaves it whole. */
const maskable = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">
  <rect width="128" height="128" fill="${INDIGO}"/>
  <g transform="translate(12.8 12.8) scale(0.8)">${mark('#fff', LIME)}</g>
</svg>`;

const wordmark = (fg: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 128 128">
  <rect x="24" y="8" width="80" height="80" rx="20" fill="${INDIGO}"/>
  <g transform="translate(24 8) scale(0.625)">${mark('#fff', LIME)}</g>
  <text x="64" y="116" font-family="sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="${fg}">Tolvane</text>
</svg>`;

const IMAGES: Record<string, { svg: string; size: number }> = {
  'img/logo.png': { svg: tile(260, INDIGO, '#fff', LIME), size: 260 },
  'img/logo-dark.png': { svg: tile(260, LIME, INDIGO, '#fff'), size: 260 },
  'img/logol.png': { svg: wordmark(INDIGO), size: 400 },
  'img/logol-dark.png': { svg: wordmark('#fff'), size: 400 },
  'img/assets/tolvane.png': { svg: tile(192, INDIGO, '#fff', LIME, 0), size: 192 },
  'img/assets/tolvane-512.png': { svg: tile(512, INDIGO, '#fff', LIME, 0), size: 512 },
  'img/assets/tolvane-maskable.png': { svg: maskable(512), size: 512 },
};

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  for (const [path, { svg, size }] of Object.entries(IMAGES)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)}</body>`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    const out = join('public', path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`wrote ${out}`);
  }
  await browser.close();
}

void main();
