/**
 * Route change: from a tap on Home to the first frame painted with the new screen, for
 * every screen Home leads to, each screen's chunk already fetched, at 4x CPU slow-down.
 *
 * The tap is a real one (Playwright's mouse: pointerdown, pointerup, click) at the middle of
 * what is tapped, and the clock starts at the pointerdown event's own time stamp, so the time
 * the browser took to hand the tap to the page counts. The place is found before the tap:
 * Playwright's own checks of a locator's click (that nothing covers the target) run in the
 * page between the tap's events, and would be timed as if the page did that work. The clock
 * stops at the end of the first frame in which the new screen's page is in the document: a
 * requestAnimationFrame callback once the page element has been added to the view, then a
 * task posted from it, which runs only after that frame's style, layout and paint. The
 * screen's own requests (its lists, its prices) are not waited for: what it shows while they
 * run is what the customer sees first.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, slowPage, type DeviceStoreEntries, type RouterWindow } from './browser';

export interface HomeLink {
  /** What the customer taps, as the row's name. */
  name: string;
  path: string;
  find(home: Locator): Locator;
}

const tile = (label: string, path: string): HomeLink => ({
  name: `${label} tile`,
  path,
  find: (home) => home.getByRole('button', { name: label, exact: true }),
});
const tab = (label: string, path: string): HomeLink => ({
  name: `${label} tab`,
  path,
  find: (home) => home.locator('.main-tabs a', { hasText: new RegExp(`^${label}$`) }),
});

/** Every screen Home leads to (the FUND tile opens a sheet on Home itself). */
export const HOME_LINKS: readonly HomeLink[] = [
  tile('DATA', '/data/'),
  tile('AIRTIME', '/topup/'),
  tile('CABLE', '/cable/'),
  tile('BILL', '/bill/'),
  tile('DATACARD', '/datacard/'),
  tile('EXAMS', '/exam/'),
  tile('R2CASH', '/r2cash/'),
  tile('SMILE', '/smile/'),
  tile('NIN', '/verifynin/'),
  tile('BVN', '/verifybvn/'),
  tile('LISTS', '/verifications/'),
  { name: 'View All Menus', path: '/cat/', find: (home) => home.locator('a', { hasText: 'View All Menus' }) },
  tab('Transactions', '/transactions/'),
  tab('ME', '/user/'),
];

type TapWindow = RouterWindow & { __tap: { at: number; painted: number } };

/** Times taps on the page from now on: see the file's comment. */
async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TapWindow;
    w.__tap = { at: 0, painted: 0 };
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.__tap = { at: event.timeStamp, painted: 0 };
      },
      { capture: true },
    );
    const view = document.querySelector('.view-main')!;
    new MutationObserver((records) => {
      const added = records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.matches('.page')));
      if (!added || !w.__tap.at || w.__tap.painted) return;
      const tap = w.__tap;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.painted = performance.now());
        channel.port2.postMessage(null);
      });
    }).observe(view, { childList: true });
  });
}

/** Taps the middle of what `target` finds, found first: see the file's comment. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Back on Home with its entry animation over, nothing else moving. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as RouterWindow).__router.back());
  await page.waitForFunction(
    () =>
      (window as unknown as RouterWindow).__router.history.at(-1) === '/home/' &&
      document.querySelectorAll('.view-main > .page').length >= 1 &&
      !document.querySelector('.view-main.router-transition') &&
      document.querySelector('.view-main > .page-current .home__tiles') !== null,
  );
}

/** Times one tap, then goes back: see the file's comment. */
async function tapOnce(page: Page, tap: () => Promise<void>, back: () => Promise<void>): Promise<number> {
  await tap();
  await page.waitForFunction(() => (window as unknown as TapWindow).__tap.painted > 0);
  const { at, painted } = await page.evaluate(() => (window as unknown as TapWindow).__tap);
  await back();
  return painted - at;
}

/** The median of `taps` timed taps, after one untimed tap that fetches what the tap opens. */
async function medianTap(page: Page, taps: number, tap: () => Promise<void>, back: () => Promise<void>) {
  await tapOnce(page, tap, back);
  const times: number[] = [];
  for (let i = 0; i < taps; i += 1) times.push(await tapOnce(page, tap, back));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** One figure per link of Home. */
export async function routeChanges(
  browser: Browser,
  appUrl: string,
  store: DeviceStoreEntries,
  taps = 5,
): Promise<Map<string, number>> {
  const { page } = await slowPage(browser, store);
  try {
    await openApp(page, appUrl, '/home/');
    await page.waitForSelector('.page-current .home__tiles');
    await watchTaps(page);
    const home = page.locator('.view-main > .page-current');
    const back = async () => {
      await page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));
      await backHome(page);
    };
    const figures = new Map<string, number>();
    for (const link of HOME_LINKS)
      figures.set(link.name, await medianTap(page, taps, () => tapMiddle(page, link.find(home)), back));
    return figures;
  } finally {
    await page.context().close();
  }
}

/** What a two-view page taps: forward from its first view, and back to it. */
export interface TwoViews {
  next(page: Page): Locator;
  back(page: Page): Locator;
}

/** The floor's two views: plain buttons. */
export const FLOOR_VIEWS: TwoViews = {
  next: (page) => page.getByRole('button', { name: 'Next', exact: true }),
  back: (page) => page.getByRole('button', { name: 'Back', exact: true }),
};

/** The Framework7 probe's two pages: the link on the first, the title bar's back arrow on the second. */
export const PROBE_VIEWS: TwoViews = {
  next: (page) => page.locator('.view-main > .page-current').getByRole('link', { name: 'Next', exact: true }),
  back: (page) => page.locator('.view-main > .page-current .navbar .link.back'),
};

const transitionOver = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.view-main.router-transition'));

/**
 * The one route change of a page of the bench's own (the floor, the Framework7 probe): a tap
 * from its first view to its lazily loaded second view, timed as Home's taps are.
 */
export async function twoViewRouteChange(browser: Browser, url: string, views: TwoViews, taps = 5): Promise<number> {
  const { page } = await slowPage(browser);
  try {
    await page.goto(url);
    await views.next(page).waitFor();
    await watchTaps(page);
    return await medianTap(
      page,
      taps,
      () => tapMiddle(page, views.next(page)),
      async () => {
        await transitionOver(page);
        await tapMiddle(page, views.back(page));
        await transitionOver(page);
        await views.next(page).waitFor();
      },
    );
  } finally {
    await page.context().close();
  }
}
