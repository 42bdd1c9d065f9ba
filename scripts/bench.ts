/**
 * `npm run bench`: builds the app and the floor page (a bare Vue page made by the same Vite
 * settings), serves both with a sandbox host, measures them in the same run in Chromium at 4x
 * CPU slow-down and in Lighthouse mobile, and prints each figure beside the floor's and as a
 * ratio to it, with its target. The route changes come with a third reference, the Framework7
 * probe: two bare pages on the app's framework. Not a test: the figures vary from machine to
 * machine and are read by a person; the ratios are what compares from run to run.
 *
 * BENCH_LIGHTHOUSE_RUNS (default 3) sets the Lighthouse runs per address; each figure is their median.
 * BENCH_ONLY measures only the named sections, comma-separated, for a quicker look at one figure:
 * bytes, routes, sign-in, heap, list, lighthouse, sandbox.
 */
import { chromium } from 'playwright-core';
import { benchBareHttp, benchPurchases } from '../sandbox/bench';
import { startSandbox } from '../sandbox/server';
import { signedInStore } from './bench/browser';
import { APP_OUT, buildAll, FLOOR_OUT, FLOOR_PATH, PROBE_PATH, readManifest } from './bench/builds';
import { lazyChunks, startBytes } from './bench/bytes';
import { appHeapWay, floorHeapWay, heapOver } from './bench/heap';
import { lighthouse } from './bench/lighthouse';
import { appLongList, floorLongList } from './bench/long-list';
import { beside, kb, ms, pct, printTable, type Row } from './bench/report';
import { FLOOR_VIEWS, HOME_LINKS, PROBE_VIEWS, routeChanges, twoViewRouteChange } from './bench/route-change';
import { signInToHome } from './bench/sign-in';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium';
import { ensureNativeTools } from './native';
import { serveStatic } from './static-server';

const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18901);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14901);
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 19222);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const HISTORY_ROWS = 5000;
const SECTIONS = ['bytes', 'routes', 'sign-in', 'heap', 'list', 'lighthouse', 'sandbox'] as const;
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const unknown = only?.filter((name) => !(SECTIONS as readonly string[]).includes(name));
if (unknown?.length) throw new Error(`BENCH_ONLY: no section ${unknown.join(', ')}; sections: ${SECTIONS.join(', ')}`);
const wants = (section: (typeof SECTIONS)[number]) => !only || only.includes(section);

const target = (text: string, ok: boolean) => ({ text, ok });

async function main() {
  ensureNativeTools();
  console.log('Building the app, the floor and the Framework7 probe ...');
  await buildAll(`http://127.0.0.1:${SANDBOX_PORT}`);
  const sandbox = await startSandbox({ port: SANDBOX_PORT, dbPath: ':memory:', testHooks: true });
  const server = await serveStatic(APP_OUT, APP_PORT);
  const app = server.url;
  const floor = `${server.url}${FLOOR_PATH}index.html`;
  const rows: Row[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    console.log('Measuring in Chromium at 4x CPU slow-down ...');
    if (wants('bytes')) {
      const start = await startBytes(browser, `${app}/`, {
        served: APP_OUT,
        assets: '/assets/',
        painted: '.page-current .welcome__title',
      });
      const floorStart = await startBytes(browser, floor, {
        served: APP_OUT,
        assets: `${FLOOR_PATH}assets/`,
        painted: 'h1',
      });
      const total = start.js + start.css;
      rows.push(beside('start JS, gzipped', start.js, floorStart.js, kb));
      rows.push(beside('start CSS, gzipped', start.css, floorStart.css, kb));
      rows.push(
        beside(
          'start JS + CSS, gzipped',
          total,
          floorStart.js + floorStart.css,
          kb,
          target('<= 110 KB', total <= 110 * 1024),
        ),
      );
      rows.push(beside('first screen painted (from navigation)', start.paintedMs, floorStart.paintedMs, ms));

      const floorChunk = [...lazyChunks(readManifest(FLOOR_OUT), FLOOR_OUT).values()][0];
      for (const [name, size] of lazyChunks(readManifest(APP_OUT), APP_OUT))
        rows.push({
          ...beside(`chunk ${name} (first visit ${kb(size.firstVisit)})`, size.own, floorChunk.own, kb),
          target: '<= 15 KB',
          ok: size.own <= 15 * 1024,
        });
    }
    const store = await signedInStore(sandbox.url);
    if (wants('routes')) {
      const floorRoute = await twoViewRouteChange(browser, floor, FLOOR_VIEWS);
      // What Framework7 alone takes for a tap to a new page: the part of each figure below it
      // that no screen of the app can take away.
      const probeRoute = await twoViewRouteChange(browser, `${app}${PROBE_PATH}index.html#/`, PROBE_VIEWS);
      rows.push(beside('route change, Framework7 probe (two bare pages)', probeRoute, floorRoute, ms));
      for (const [link, time] of await routeChanges(browser, app, store))
        rows.push(beside(`route change, ${link}`, time, floorRoute, ms, target('<= 50 ms', time <= 50)));
    }

    if (wants('sign-in')) {
      const signIn = await signInToHome(browser, {
        url: `${app}/#/signin/`,
        balance: /₦\s*25,?000/,
        dismiss: async (page) => {
          const offer = page.locator('.dialog.modal-in', { hasText: 'Login with Biometric?' });
          await offer
            .getByText('Cancel')
            .click({ timeout: 3000 })
            .catch(() => undefined);
        },
      });
      const floorSignIn = await signInToHome(browser, { url: `${floor}#signin`, balance: /₦\s*25,?000/ });
      rows.push(beside('sign-in: tap to interactive Home', signIn.fromTapMs, floorSignIn.fromTapMs, ms));
      rows.push(
        beside(
          'sign-in: answer to interactive Home',
          signIn.afterAnswerMs,
          floorSignIn.afterAnswerMs,
          ms,
          target('<= 1,000 ms', signIn.afterAnswerMs <= 1000),
        ),
      );
    }

    if (wants('heap')) {
      const paths = HOME_LINKS.map((link) => link.path);
      const heap = await heapOver(browser, appHeapWay(`${app}/#/home/`, paths), { store });
      const floorHeap = await heapOver(browser, floorHeapWay(floor));
      const trail = heap.samples.map((s) => `${s.navigations}: ${kb(s.bytes)}`).join(', ');
      console.log(`  app heap after the warm-up and a garbage collection, by navigations: ${trail}`);
      rows.push(beside('JS heap after warm-up', heap.samples[0].bytes, floorHeap.samples[0].bytes, kb));
      const over = `over ${heap.samples.at(-1)!.navigations} navigations`;
      rows.push({ figure: `JS heap growth ${over}`, app: pct(heap.growth), floor: pct(floorHeap.growth) });
      rows.push({
        figure: `  the page's own objects ${over}`,
        app: pct(heap.ownGrowth),
        floor: pct(floorHeap.ownGrowth),
        // the floor shows what the engine alone moves it by from run to run
        target: 'within ±5% (noise)',
        ok: Math.abs(heap.ownGrowth) <= 0.05,
      });
      const detached = (figures: typeof heap) => figures.detached.join(' → ');
      rows.push({
        figure: '  detached DOM nodes still reachable',
        app: detached(heap),
        floor: detached(floorHeap),
        // a left screen kept alive holds a hundred or more
        target: '<= +10',
        ok: heap.detached[1] <= heap.detached[0] + 10,
      });
      rows.push({
        figure: '  pages in the document at the end',
        app: String(heap.pagesLeft),
        floor: String(floorHeap.pagesLeft),
      });
    }

    if (wants('list')) {
      await fetch(`${sandbox.url}/__sandbox/history`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: store.email, count: HISTORY_ROWS }),
      });
      const list = await appLongList(browser, app, store);
      const floorList = await floorLongList(browser, floor);
      rows.push(
        beside(`${HISTORY_ROWS.toLocaleString('en')}-row list: tap to rows`, list.showMs, floorList.showMs, ms),
      );
      rows.push(beside('  fling: median frame', list.fling.medianFrameMs, floorList.fling.medianFrameMs, ms));
      rows.push(beside('  fling: 95th percentile frame', list.fling.p95FrameMs, floorList.fling.p95FrameMs, ms));
      rows.push(beside('  fling: frames over 33 ms', list.fling.jankyFrames, floorList.fling.jankyFrames, String));
    }
  } finally {
    await browser.close();
  }

  if (wants('lighthouse')) {
    console.log(`Running Lighthouse (mobile), ${LIGHTHOUSE_RUNS} run(s) per address ...`);
    const floorLh = await lighthouse(floor, DEBUG_PORT, LIGHTHOUSE_RUNS);
    if (floorLh.losing.length) console.log(`  the floor lost points on: ${floorLh.losing.join(', ')}`);
    const freshStore = await signedInStore(sandbox.url);
    const addresses: Array<[string, string, boolean]> = [
      ['Welcome', '/', false],
      ['Sign in', '/#/signin/', false],
      ['Home', '/#/home/', true],
      ['Airtime', '/#/topup/', true],
    ];
    for (const [name, path, signedIn] of addresses) {
      const lh = await lighthouse(`${app}${path}`, DEBUG_PORT, LIGHTHOUSE_RUNS, signedIn ? freshStore : undefined);
      const score = (label: string, value: number, floorValue: number) =>
        rows.push(beside(`${name}: Lighthouse ${label}`, value, floorValue, String, target('100', value >= 100)));
      score('performance', lh.performance, floorLh.performance);
      score('accessibility', lh.accessibility, floorLh.accessibility);
      score('best practices', lh.bestPractices, floorLh.bestPractices);
      rows.push(beside(`${name}: first paint`, lh.fcp, floorLh.fcp, ms));
      rows.push(
        beside(
          `${name}: largest paint`,
          lh.lcp,
          floorLh.lcp,
          ms,
          // Compared as printed, to the millisecond: the simulated paints of the two land within
          // a fraction of one another, and which is the later by that much changes run to run.
          name === 'Welcome' ? target('<= floor', Math.round(lh.lcp) <= Math.round(floorLh.lcp)) : undefined,
        ),
      );
      rows.push(beside(`${name}: blocking time`, lh.tbt, floorLh.tbt, ms, target('<= 50 ms', lh.tbt <= 50)));
      if (lh.losing.length) console.log(`  ${name} lost points on: ${lh.losing.join(', ')}`);
    }
  }
  await server.close();
  await sandbox.close();

  if (wants('sandbox')) {
    console.log('Sandbox purchases over HTTP ...');
    const purchases = await benchPurchases();
    const bare = await benchBareHttp();
    rows.push({
      ...beside('sandbox purchases per second, 20 in flight', purchases.purchasesPerSecond, bare, String),
      target: '>= 2,000/s',
      ok: purchases.purchasesPerSecond >= 2000,
    });
    const sameThread = await benchPurchases({ purchases: 5000, clientOnServerThread: true });
    const bareSameThread = await benchBareHttp({ purchases: 5000, clientOnServerThread: true });
    rows.push(
      beside("  with the phones on the server's thread", sameThread.purchasesPerSecond, bareSameThread, String),
    );
    rows.push({
      figure: '  ledger exact, guessing limit intact',
      app: `${purchases.ledgerExact && sameThread.ledgerExact ? 'yes' : 'NO'}, ${purchases.guessingLimitIntact && sameThread.guessingLimitIntact ? 'yes' : 'NO'}`,
      target: 'yes, yes',
      ok:
        purchases.ledgerExact &&
        purchases.guessingLimitIntact &&
        sameThread.ledgerExact &&
        sameThread.guessingLimitIntact,
    });
  }

  console.log('');
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
