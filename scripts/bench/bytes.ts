/**
 * Bytes, gzipped: what a build fetches before its first screen is painted, and what each
 * lazily loaded screen brings on its first visit beyond the start bundle.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { slowPage } from './browser';
import type { Manifest } from './builds';

const gz = (file: string) => gzipSync(readFileSync(file)).length;

export interface StartFigures {
  js: number;
  css: number;
  /** From navigation start to the first frame with `painted` on the screen. */
  paintedMs: number;
}

/**
 * The JS and CSS under `assets` (an address path, served from `served`) the browser fetched
 * before an element matching `painted` was on the screen.
 */
export async function startBytes(
  browser: Browser,
  url: string,
  { served, assets, painted }: { served: string; assets: string; painted: string },
): Promise<StartFigures> {
  const { page } = await slowPage(browser);
  try {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (['script', 'stylesheet'].includes(request.resourceType())) fetched.push(new URL(request.url()).pathname);
    });
    await page.addInitScript((selector) => {
      const w = window as unknown as { __painted?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__painted = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    }, painted);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
    const paintedMs = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
    const own = fetched.filter((path) => path.startsWith(assets));
    const sum = (ext: string) =>
      own.filter((p) => p.endsWith(ext)).reduce((total, p) => total + gz(join(served, p)), 0);
    return { js: sum('.js'), css: sum('.css'), paintedMs };
  } finally {
    await page.context().close();
  }
}

export interface LazyChunk {
  /** The module's own chunk with its styles. */
  own: number;
  /** All its first load fetches: its chunk and every chunk it imports that the start bundle does not hold. */
  firstVisit: number;
}

/** For each lazily loaded module of the build, named by its source file, its gzipped JS and CSS. */
export function lazyChunks(manifest: Manifest, out: string): Map<string, LazyChunk> {
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, seen);
    return seen;
  };
  const files = (keys: Iterable<string>) =>
    new Set([...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]));
  const bytes = (names: Iterable<string>) => [...names].reduce((total, file) => total + gz(join(out, file)), 0);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const start = entry ? files(closure(entry)) : new Set<string>();
  const sizes = new Map<string, LazyChunk>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src || chunk.src.includes('node_modules')) continue;
    // a folder's index module is named by its folder
    const name = basename(chunk.src.replace(/\/index\.\w+$/, '')).replace(/\.\w+$/, '');
    sizes.set(name, {
      own: bytes(files([key])),
      firstVisit: bytes([...files(closure(key))].filter((file) => !start.has(file))),
    });
  }
  return new Map([...sizes].sort((a, b) => a[0].localeCompare(b[0])));
}
