/**
 * The JS heap over many navigations: a page goes in and out of screens, and after a warm-up
 * the heap is taken, after a garbage collection, at even steps up to the last navigation.
 * A heap that keeps growing means left screens are kept alive.
 *
 * Two heap snapshots, after the warm-up and at the end, tell the app's own objects from what
 * grows on any page: the engine's compiled code (it keeps compiling hot functions for a
 * while) and the browser's records of each request for the debugging connection the bench
 * drives the page through. They also count the DOM nodes no longer in the document but
 * still reachable: a left screen that is not freed.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { exposeRouter, newContext, seedStore, type DeviceStoreEntries } from './browser';

export interface HeapFigures {
  /** Used heap in bytes at each step, the first after the warm-up. */
  samples: Array<{ navigations: number; bytes: number }>;
  /** Growth from the first sample to the last, as a share of the first. */
  growth: number;
  /** The same for the objects of the page itself, from the two snapshots. */
  ownGrowth: number;
  /** DOM nodes out of the document but still reachable, after the warm-up and at the end. */
  detached: [number, number];
  /** `.page` elements in the document at the end. */
  pagesLeft: number;
}

/** Node names of what grows on any page: see the file's comment. */
const NOT_THE_PAGES_OWN =
  /^(system \/ )?(InstructionStream|Code|TrustedByteArray|ProtectedFixedArray|WeakArrayList|SharedFunctionInfoWrapper)|NetworkResourcesData|PerformanceResourceTiming/;

async function snapshotFigures(cdp: CDPSession): Promise<{ ownBytes: number; detached: number }> {
  let text = '';
  const collect = ({ chunk }: { chunk: string }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, name, size, detachedness] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  let ownBytes = 0;
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const label = snapshot.strings[snapshot.nodes[i + name]];
    if (types[snapshot.nodes[i + type]] === 'code' || NOT_THE_PAGES_OWN.test(label)) continue;
    ownBytes += snapshot.nodes[i + size];
    // 2: detached from the document
    if (snapshot.nodes[i + detachedness] === 2) detached += 1;
  }
  return { ownBytes, detached };
}

/** How the bench goes to a screen and back in one build. */
export interface HeapWay {
  url: string;
  /** Waits until the page can be driven. */
  ready(page: Page): Promise<void>;
  /** Goes to the `i`-th screen and back: two navigations. */
  roundTrip(page: Page, i: number): Promise<void>;
}

export async function heapOver(
  browser: Browser,
  way: HeapWay,
  {
    navigations = 1000,
    warmUp = 60,
    steps = 4,
    store,
  }: { navigations?: number; warmUp?: number; steps?: number; store?: DeviceStoreEntries } = {},
): Promise<HeapFigures> {
  const context = await newContext(browser);
  if (store) await seedStore(context, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(way.url);
    await way.ready(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let done = 0;
    const go = async (until: number) => {
      for (; done < until; done += 2) await way.roundTrip(page, done / 2);
    };
    await go(warmUp);
    const samples = [{ navigations: 0, bytes: await heap() }];
    const before = await snapshotFigures(cdp);
    const stride = navigations / steps;
    for (let s = 1; s <= steps; s += 1) {
      await go(warmUp + stride * s);
      samples.push({ navigations: done - warmUp, bytes: await heap() });
    }
    await heap();
    const after = await snapshotFigures(cdp);
    const pagesLeft = await page.evaluate(() => document.querySelectorAll('.page').length);
    return {
      samples,
      growth: samples.at(-1)!.bytes / samples[0].bytes - 1,
      ownGrowth: after.ownBytes / before.ownBytes - 1,
      detached: [before.detached, after.detached],
      pagesLeft,
    };
  } finally {
    await context.close();
  }
}

type DriveWindow = Window & {
  __router: { navigate(path: string, options?: object): void; back(path?: string, options?: object): void };
  __floor: { show(view: string): void };
};

/** The app from Home: to each of `paths` in turn, by the router, and back. */
export const appHeapWay = (homeUrl: string, paths: readonly string[]): HeapWay => ({
  url: homeUrl,
  ready: async (page) => {
    await page.waitForSelector('#loader-screen.is-hidden', { state: 'attached' });
    await page.waitForSelector('.page-current .home__tiles');
    await exposeRouter(page);
  },
  roundTrip: (page, i) =>
    page.evaluate(
      async (path) => {
        const w = window as unknown as DriveWindow;
        // the next page of the main view in, its transition over
        const arrive = () =>
          new Promise<void>((resolve) => document.addEventListener('page:afterin', () => resolve(), { once: true }));
        let arrived = arrive();
        w.__router.navigate(path, { animate: false });
        await arrived;
        arrived = arrive();
        w.__router.back('/home/', { animate: false });
        await arrived;
      },
      paths[i % paths.length],
    ),
});

/** The floor: to its second view and back. */
export const floorHeapWay = (floorUrl: string): HeapWay => ({
  url: floorUrl,
  ready: (page) => page.waitForSelector('h1').then(() => undefined),
  roundTrip: (page) =>
    page.evaluate(async () => {
      const w = window as unknown as DriveWindow;
      const shown = (text: string) =>
        new Promise<void>((resolve) => {
          const look = () =>
            document.querySelector('h1')?.textContent === text ? resolve() : requestAnimationFrame(look);
          look();
        });
      w.__floor.show('next');
      await shown('Next');
      w.__floor.show('first');
      await shown('Welcome');
    }),
});
