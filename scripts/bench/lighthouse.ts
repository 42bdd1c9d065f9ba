/**
 * Lighthouse mobile (its simulated slow network and 4x CPU slow-down) of one address, on the
 * Node 22 of native/ (it needs 22.19+), against a Chromium started here with a fresh profile
 * for each run, so every run is a first visit. A device store given is written before the
 * run from a page of the same origin that loads none of the app. With BENCH_LIGHTHOUSE_REPORTS
 * set to a folder, each run's whole report is kept there, named after its address.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium';
import { NATIVE_DIR, nativeNode } from '../native';
import type { DeviceStoreEntries } from './browser';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The audits that cost a category points, as `category:audit`. */
  losing: string[];
}

/** The last line a program printed; its other output goes to this terminal. */
function lastLineOf(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out.trim().split('\n').at(-1) ?? '') : reject(new Error(`exit code ${code}`)),
    );
  });
}

const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;

/** The `--report` argument for one run, when reports are kept. */
function reportArgs(url: string, run: number): string[] {
  if (!REPORTS) return [];
  mkdirSync(REPORTS, { recursive: true });
  const { pathname, hash } = new URL(url);
  const name = `${pathname}${hash}`.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'welcome';
  return ['--report', join(REPORTS, `${name}-${run + 1}.json`)];
}

async function lighthouseOnce(
  url: string,
  debugPort: number,
  run: number,
  store?: DeviceStoreEntries,
): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'tolvane-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, `--remote-debugging-port=${debugPort}`],
  });
  try {
    if (store) {
      const page = await context.newPage();
      await page.goto(new URL('manifest.json', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      await page.close();
    }
    // Not spawnSync: the app and the sandbox being measured are served from this process.
    const line = await lastLineOf(nativeNode(), [
      join(NATIVE_DIR, 'lighthouse.mjs'),
      url,
      String(debugPort),
      '--keep-storage',
      ...reportArgs(url, run),
    ]);
    return JSON.parse(line) as LighthouseFigures;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Each figure's median over `runs` runs; the audits that lost points in any of them. */
export async function lighthouse(
  url: string,
  debugPort: number,
  runs: number,
  store?: DeviceStoreEntries,
): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i += 1) all.push(await lighthouseOnce(url, debugPort, i, store));
  const of = (key: Exclude<keyof LighthouseFigures, 'losing'>) => median(all.map((run) => run[key] ?? NaN));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    losing: [...new Set(all.flatMap((run) => run.losing))],
  };
}
