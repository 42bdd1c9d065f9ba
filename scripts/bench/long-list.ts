/**
 * The 5,000-row transactions list: from the tap that opens it to its first rows painted, and
 * a quick fling from top to bottom (the same figures the long-list browser test takes).
 */
import type { Browser, Page } from 'playwright-core';
import { measureScroll, type ScrollFigures } from '../../tests/browser/scroll-figures';
import { openApp, slowPage, type DeviceStoreEntries } from './browser';

export interface ListFigures {
  /** From the tap to the first rows painted; the whole list is fetched on the way. */
  showMs: number;
  fling: ScrollFigures;
}

const FLING = { pxPerFrame: 60, maxFrames: 600 };

async function timeToRows(page: Page, open: () => Promise<void>, rows: string) {
  await page.evaluate((selector) => {
    const w = window as unknown as { __list: { at: number; shown: number } };
    w.__list = { at: 0, shown: 0 };
    document.addEventListener('pointerdown', (event) => (w.__list.at ||= event.timeStamp), { capture: true });
    const look = () =>
      document.querySelector(selector)
        ? requestAnimationFrame(() => (w.__list.shown = performance.now()))
        : requestAnimationFrame(look);
    requestAnimationFrame(look);
  }, rows);
  await open();
  await page.waitForFunction(() => (window as unknown as { __list: { shown: number } }).__list.shown > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const { at, shown } = (window as unknown as { __list: { at: number; shown: number } }).__list;
    return shown - at;
  });
}

/** The app's list with the history the sandbox holds for the demo customer, opened from Home's tab. */
export async function appLongList(browser: Browser, appUrl: string, store: DeviceStoreEntries): Promise<ListFigures> {
  const { page } = await slowPage(browser, store);
  try {
    await openApp(page, appUrl, '/home/');
    const home = page.locator('.view-main > .page-current');
    await home.locator('.home__tiles').waitFor();
    const showMs = await timeToRows(
      page,
      () => home.locator('.main-tabs a', { hasText: /^Transactions$/ }).click(),
      '.page-current .history__row a',
    );
    const fling = await measureScroll(page, '.page-current .page-content', FLING);
    return { showMs, fling };
  } finally {
    await page.context().close();
  }
}

/** The floor's list: all 5,000 rows drawn at once. */
export async function floorLongList(browser: Browser, floorUrl: string): Promise<ListFigures> {
  const { page } = await slowPage(browser);
  try {
    await page.goto(floorUrl);
    await page.waitForSelector('h1');
    const showMs = await timeToRows(page, () => page.getByRole('button', { name: 'List' }).click(), '.floor__row');
    const fling = await measureScroll(page, '.page-content', FLING);
    return { showMs, fling };
  } finally {
    await page.context().close();
  }
}
