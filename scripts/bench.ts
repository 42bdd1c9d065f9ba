/**
 * `npm run bench`: builds the app, serves it with a sandbox host, and measures it in Chromium
 * with a 4x CPU slow-down, then prints the figures beside their targets. Not a test: the
 * figures vary from machine to machine and are read by a person.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { benchPurchases } from '../sandbox/bench';
import { DEMO } from '../sandbox/seed';
import { buildApp } from './build-app';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium';
import { ensureNativeTools, NATIVE_DIR, nativeNode } from './native';
import { serveStatic } from './static-server';

const OUT = '.bench/dist';
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18901);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14901);
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 19222);
const CPU_SLOWDOWN = 4;

interface Row {
  figure: string;
  value: string;
  target: string;
  ok?: boolean;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const gz = (file: string) => gzipSync(readFileSync(file)).length;

// tsx keeps function names with a helper the page does not have; functions sent to the page need it.
const NAME_HELPER = 'window.__name = (fn) => fn;';

async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(NAME_HELPER);
  return context;
}

async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** The JS and CSS the browser fetched before the Welcome screen was painted, gzipped. */
async function startFigures(browser: Browser, appUrl: string) {
  const { page } = await slowPage(browser);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) fetched.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __welcomePainted?: number };
    const seen = () => {
      if (document.querySelector('.welcome__title')) {
        requestAnimationFrame(() => (w.__welcomePainted = performance.now()));
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => (window as unknown as { __welcomePainted?: number }).__welcomePainted !== undefined);
  const painted = await page.evaluate(() => (window as unknown as { __welcomePainted: number }).__welcomePainted);
  const ownFiles = fetched.filter((path) => path.startsWith('/assets/'));
  const js = ownFiles.filter((p) => p.endsWith('.js')).reduce((sum, p) => sum + gz(join(OUT, p)), 0);
  const css = ownFiles.filter((p) => p.endsWith('.css')).reduce((sum, p) => sum + gz(join(OUT, p)), 0);
  await page.context().close();
  return { js, css, painted };
}

type RouterWindow = Window & {
  __f7: { views: { main: { router: { navigate(path: string, options?: object): void } } } };
  __routeTimes?: number[];
};

/** Time from asking the router for a screen to that screen's page being built, screens already fetched. */
async function routeChange(browser: Browser, appUrl: string) {
  const { page } = await slowPage(browser);
  await page.goto(`${appUrl}/`);
  await page.waitForSelector('.welcome__title');
  await page.evaluate(() => {
    const w = window as unknown as RouterWindow;
    w.__f7 = (document.querySelector('#framework7-root') as unknown as { f7: RouterWindow['__f7'] }).f7;
  });
  const times: number[] = [];
  for (let i = 0; i < 12; i += 1) {
    const target = i % 2 === 0 ? '/signin/' : '/';
    const elapsed = await page.evaluate(
      (path) =>
        new Promise<number>((resolve) => {
          const w = window as unknown as RouterWindow;
          const started = performance.now();
          const root = document.querySelector('#framework7-root')!;
          const onInit = () => {
            root.removeEventListener('page:init', onInit);
            requestAnimationFrame(() => resolve(performance.now() - started));
          };
          root.addEventListener('page:init', onInit);
          w.__f7.views.main.router.navigate(path, { animate: false });
        }),
      target,
    );
    // the first visit to each screen fetches its chunk; the figure is for screens already fetched
    if (i >= 2) times.push(elapsed);
  }
  await page.context().close();
  return median(times);
}

/** JS heap after 20 and after 200 route changes, after a garbage collection each time. */
async function heapGrowth(browser: Browser, appUrl: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}/`);
  await page.waitForSelector('.welcome__title');
  const hop = (count: number) =>
    page.evaluate(async (n) => {
      const app = (document.querySelector('#framework7-root') as unknown as { f7: RouterWindow['__f7'] }).f7;
      for (let i = 0; i < n; i += 1) {
        await new Promise<void>((resolve) => {
          const root = document.querySelector('#framework7-root')!;
          const onInit = () => {
            root.removeEventListener('page:init', onInit);
            resolve();
          };
          root.addEventListener('page:init', onInit);
          // back and forth on one entry of the history, as a customer going in and out of screens
          app.views.main.router.navigate(i % 2 === 0 ? '/signin/' : '/', { animate: false, reloadCurrent: true });
        });
      }
    }, count);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await hop(20);
  const after20 = await heap();
  await hop(180);
  const after200 = await heap();
  await context.close();
  return { after20, after200 };
}

/** From tapping "Sign In" to the Home dashboard showing the balance from its first answer. */
async function signInToHome(browser: Browser, appUrl: string): Promise<number | undefined> {
  const { page } = await slowPage(browser);
  await page.goto(`${appUrl}/#/signin/`);
  const email = page.locator('#email');
  // The screen is built after the page's load event: wait for it rather than look once.
  const shown = await email.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) {
    await page.context().close();
    return undefined;
  }
  await email.fill(DEMO.email);
  await page.locator('#password').fill(DEMO.password);
  const started = await page.evaluate(() => performance.now());
  await page.getByText('Sign In', { exact: true }).first().click();
  // A first sign-in offers the fingerprint where the browser has a platform authenticator.
  const offer = page.locator('.dialog.modal-in', { hasText: 'Login with Biometric?' });
  await Promise.race([
    offer.waitFor({ timeout: 4000 }).then(() => offer.getByText('Cancel').click()),
    page.waitForURL(/#\/home\/$/, { timeout: 4000 }),
  ]).catch(() => undefined);
  await page.waitForURL(/#\/home\/$/);
  await page.waitForFunction(() => /₦\s*25,?000/.test(document.querySelector('.page-current')?.textContent ?? ''));
  const done = await page.evaluate(() => performance.now());
  await page.context().close();
  return done - started;
}

interface LighthouseFigures {
  score: number;
  tbt: number;
  lcp: number;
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

/** Lighthouse runs on the Node 22 of native/ (it needs 22.19+) against a Chromium started here. */
async function lighthouseFigures(appUrl: string): Promise<LighthouseFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, `--remote-debugging-port=${DEBUG_PORT}`],
  });
  try {
    // Not spawnSync: the app and the sandbox being measured are served from this process.
    const line = await lastLineOf(nativeNode(), [join(NATIVE_DIR, 'lighthouse.mjs'), `${appUrl}/`, String(DEBUG_PORT)]);
    const figures = JSON.parse(line) as Partial<Record<keyof LighthouseFigures, number | null>>;
    return { score: figures.score ?? NaN, tbt: figures.tbt ?? NaN, lcp: figures.lcp ?? NaN };
  } finally {
    await browser.close();
  }
}

function screenChunks(): Array<[string, number]> {
  const assets = join(OUT, 'assets');
  return readdirSync(assets)
    .filter((file) => /Page-[\w-]+\.js$/.test(file))
    .map((file): [string, number] => [file.replace(/-[\w-]+\.js$/, ''), gz(join(assets, file))])
    .sort((a, b) => a[0].localeCompare(b[0]));
}

function print(rows: Row[]) {
  const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => [r.figure, r.value, r.target][i].length)));
  for (const r of rows) {
    const mark = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
    console.log(`${r.figure.padEnd(width[0])}  ${r.value.padStart(width[1])}  ${r.target.padEnd(width[2])}${mark}`);
  }
}

async function main() {
  ensureNativeTools();
  console.log('Building ...');
  await buildApp(OUT, { VITE_SERVICE_HOST: `http://127.0.0.1:${SANDBOX_PORT}` });
  const sandbox = await startSandbox({ port: SANDBOX_PORT, dbPath: ':memory:' });
  const app = await serveStatic(OUT, APP_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  const rows: Row[] = [];
  try {
    console.log('Measuring in Chromium at 4x CPU slow-down ...');
    const start = await startFigures(browser, app.url);
    const total = start.js + start.css;
    rows.push({ figure: 'initial JS, gzipped', value: kb(start.js), target: '' });
    rows.push({ figure: 'initial CSS, gzipped', value: kb(start.css), target: '' });
    rows.push({ figure: 'initial JS + CSS, gzipped', value: kb(total), target: '<= 125 KB', ok: total <= 125 * 1024 });
    rows.push({ figure: 'Welcome screen painted', value: ms(start.painted), target: '' });
    const route = await routeChange(browser, app.url);
    rows.push({ figure: 'route change (median)', value: ms(route), target: '<= 50 ms', ok: route <= 50 });
    const home = await signInToHome(browser, app.url);
    if (home !== undefined) rows.push({ figure: 'sign-in to interactive Home', value: ms(home), target: '' });
    const heap = await heapGrowth(browser, app.url);
    const growth = heap.after200 / heap.after20 - 1;
    rows.push({
      figure: 'JS heap 200 vs 20 navigations',
      value: `${kb(heap.after20)} → ${kb(heap.after200)} (${(growth * 100).toFixed(1)}%)`,
      target: 'within 10%',
      ok: growth <= 0.1,
    });
  } finally {
    await browser.close();
  }

  console.log('Running Lighthouse (mobile) ...');
  const lh = await lighthouseFigures(app.url).catch((error: Error) => {
    console.log(`  Lighthouse did not run: ${error.message}`);
    return undefined;
  });
  if (lh) {
    rows.push({ figure: 'Lighthouse mobile performance', value: String(lh.score), target: '100', ok: lh.score >= 100 });
    rows.push({ figure: 'total blocking time', value: ms(lh.tbt), target: '<= 100 ms', ok: lh.tbt <= 100 });
    rows.push({ figure: 'largest contentful paint', value: ms(lh.lcp), target: '<= 1.0 s', ok: lh.lcp <= 1000 });
  }
  await app.close();
  await sandbox.close();

  console.log('Sandbox purchases ...');
  const purchases = await benchPurchases();
  rows.push({
    figure: 'sandbox purchases per second',
    value: `${Math.round(purchases.purchasesPerSecond)}${purchases.ledgerExact ? ', ledger exact' : ', LEDGER WRONG'}`,
    target: '>= 2,000/s, exact',
    ok: purchases.purchasesPerSecond >= 2000 && purchases.ledgerExact,
  });
  for (const [chunk, size] of screenChunks())
    rows.push({ figure: `screen chunk ${chunk}`, value: kb(size), target: '' });

  console.log('');
  print(rows);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
