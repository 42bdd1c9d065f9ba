/**
 * Draws the app's pictures (logos, icons) from SVG with the system Chromium and writes them
 * as PNG under public/img, each reduced to a palette by pngquant (half the bytes, no visible
 * change, which a slow first visit feels). Run by hand when the artwork changes:
 * `npx tsx scripts/make-images.ts` (all of them), or with the paths of the pictures to draw again.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** An issuing body's emblem: a shield with its initials, solid for the heading, faint for the watermark. */
const emblem = (size: number, colour: string, accent: string, letters: string, opacity = 1) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
  <g opacity="${opacity}">
    <path d="M60 6 108 22v34c0 30-20 50-48 58C32 106 12 86 12 56V22z" fill="${colour}"/>
    <path d="M60 18 96 30v26c0 23-15 39-36 46-21-7-36-23-36-46V30z" fill="none" stroke="${accent}" stroke-width="4"/>
    <text x="60" y="70" font-family="sans-serif" font-size="28" font-weight="700" text-anchor="middle" fill="#fff">${letters}</text>
  </g>
</svg>`;

/** A small picture of a slip kind, shown while its price is fetched. */
const slipSample = (title: string, band: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150">
  <rect x="1" y="1" width="238" height="148" rx="10" fill="#fff" stroke="#c9ced8" stroke-width="2"/>
  <rect x="1" y="1" width="238" height="30" rx="10" fill="${band}"/>
  <rect x="1" y="20" width="238" height="11" fill="${band}"/>
  <text x="120" y="22" font-family="sans-serif" font-size="14" font-weight="700" text-anchor="middle" fill="#fff">${title}</text>
  <rect x="16" y="44" width="54" height="64" rx="6" fill="#dfe3ea"/>
  <circle cx="43" cy="66" r="11" fill="#b9c0cc"/>
  <path d="M25 104c2-14 10-20 18-20s16 6 18 20z" fill="#b9c0cc"/>
  <g fill="#dfe3ea"><rect x="84" y="48" width="130" height="8" rx="4"/><rect x="84" y="66" width="110" height="8" rx="4"/>
  <rect x="84" y="84" width="120" height="8" rx="4"/><rect x="84" y="102" width="90" height="8" rx="4"/></g>
  <rect x="16" y="122" width="208" height="10" rx="5" fill="${band}" opacity="0.35"/>
</svg>`;

/** The bank of the developer fee's accounts: its initials on its colour, as the sandbox draws bank pictures. */
const bankTile = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="12" fill="#7b1f6a"/>
  <text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">WB</text>
</svg>`;

const network = (file: string) => readFileSync(join('public', 'img', 'networks', file), 'utf8');

const IMAGES: Record<string, { svg: string; size: number; height?: number }> = {
  'img/logo.png': { svg: tile(260, INDIGO, '#fff', LIME), size: 260 },
  'img/logo-dark.png': { svg: tile(260, LIME, INDIGO, '#fff'), size: 260 },
  'img/logol.png': { svg: wordmark(INDIGO), size: 400 },
  'img/logol-dark.png': { svg: wordmark('#fff'), size: 400 },
  'img/assets/tolvane.png': { svg: tile(192, INDIGO, '#fff', LIME, 0), size: 192 },
  'img/assets/tolvane-512.png': { svg: tile(512, INDIGO, '#fff', LIME, 0), size: 512 },
  'img/assets/tolvane-maskable.png': { svg: maskable(512), size: 512 },
  'img/assets/nibss.png': { svg: emblem(120, '#0f6e4f', '#8fd19e', 'BVN'), size: 120 },
  'img/assets/nibssf.png': { svg: emblem(480, '#0f6e4f', '#8fd19e', 'BVN', 0.09), size: 480 },
  'img/assets/nimc.png': { svg: emblem(120, '#1b5e20', '#e0b73a', 'NIN'), size: 120 },
  'img/assets/nimcf.png': { svg: emblem(480, '#1b5e20', '#e0b73a', 'NIN', 0.09), size: 480 },
  'img/information.png': { svg: slipSample('Verification Slip', '#1f6fb2'), size: 240, height: 150 },
  'img/regular.png': { svg: slipSample('Regular Slip', '#5a6472'), size: 240, height: 150 },
  'img/standard.png': { svg: slipSample('Standard Slip', '#17692f'), size: 240, height: 150 },
  'img/premium.png': { svg: slipSample('Premium Slip', '#8a5a00'), size: 240, height: 150 },
  'img/assets/fee-bank.png': { svg: bankTile(128), size: 128 },
  'img/assets/mtn.png': { svg: network('mtn.svg'), size: 60 },
  'img/assets/glo.png': { svg: network('glo.svg'), size: 60 },
  'img/assets/airtel.png': { svg: network('airtel.svg'), size: 60 },
  'img/assets/9mobile.png': { svg: network('9mobile.svg'), size: 60 },
};

/** Rewrites a PNG in place with a palette, as small as it goes without a visible change. */
function toPalette(file: string): void {
  const args = ['--quality=80-100', '--speed', '1', '--strip', '--force', '--output', file, file];
  const result = spawnSync('pngquant', args, { stdio: 'inherit' });
  if (result.error) {
    console.error('pngquant is missing: install it with `apt-get install pngquant` (or `brew install pngquant`).');
    process.exit(1);
  }
  // 99: the palette would change the look beyond the quality floor; the full-colour picture stays.
  if (result.status !== 0 && result.status !== 99) throw new Error(`pngquant failed on ${file}`);
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  // `npx tsx scripts/make-images.ts img/a.png img/b.png` draws only those.
  const only = process.argv.slice(2);
  for (const [path, { svg, size, height = size }] of Object.entries(IMAGES)) {
    if (only.length > 0 && !only.includes(path)) continue;
    await page.setViewportSize({ width: size, height });
    await page.setContent(
      `<body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${height}"`)}</body>`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height } });
    const out = join('public', path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    toPalette(out);
    console.log(`wrote ${out}`);
  }
  await browser.close();
}

void main();
