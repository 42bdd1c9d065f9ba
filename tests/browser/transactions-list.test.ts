/*
 * Checks the transactions list in a browser: loading, refusal, rows with and without a link,
 * refetching, and behaviour with thousands of entries. Several tests put a route handler in front
 * of the list request to hold it, count it or answer it themselves, and that handler must be in
 * place before the page opens. Calls through sandboxCall are made from the test process, so those
 * handlers neither delay nor count them.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, notices, openApp, openDialog, sandboxHook, test } from './fixtures';
import { TEST_SANDBOX_URL } from './ports';
import { measureScroll } from './scroll-figures';
import { sandboxCall, signInDemo } from './signed-in';

const LIST = `${TEST_SANDBOX_URL}/api/getTransactions.php`;
const current = (page: Page) => page.locator('.page-current');
/**
 * Counts the loading placeholder too; a loaded row with an id is told apart by its link.
 */
const rows = (page: Page) => current(page).locator('.history__row');

type Framework7Root = HTMLElement & {
  f7: {
    views: { main: { router: { navigate(path: string): void } } };
    ptr: { refresh(el: Element): void };
  };
};

/** A pull on the list, as the gesture ends it: Framework7's own refresh of the current page. */
const pull = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('#framework7-root') as Framework7Root;
    root.f7.ptr.refresh(document.querySelector('.page-current .ptr-content')!);
  });

/** Holds the list requests until `release()`, counting them. */
async function holdList(page: Page) {
  const held: Route[] = [];
  let sent = 0;
  await page.route(LIST, (route) => {
    sent += 1;
    held.push(route);
  });
  // The count is answered by a function so that callers read its present value, not the one at the
  // time of return.
  return {
    sent: () => sent,
    release: async () => {
      // Taking the routes out of the array before they are continued means a second release does
      // not handle one twice. The handler stays installed, so requests made afterwards wait for
      // another release.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('transactions list', () => {
  test('shows a placeholder row while loading, sends no second request during a pull, then the rows in the answer’s order', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    const list = await holdList(page);
    await openApp(page, '/transactions/');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toHaveClass(/skeleton-effect-blink/);
    await expect(rows(page).locator('a')).toHaveCount(0);
    await pull(page);
    // Waiting for the pull to end comes first; counting earlier could miss a second request still
    // on its way.
    await expect(current(page).locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
    expect(list.sent()).toBe(1);
    await list.release();

    const expected = (await sandboxCall('getTransactions.php', session)).transactions as Array<Record<string, string>>;
    await expect(rows(page).first()).toContainText(expected[0]!.amount!);
    const shown = await rows(page).evaluateAll((els) => els.slice(0, 5).map((el) => el.textContent ?? ''));
    expected.slice(0, 5).forEach((entry, i) => {
      for (const field of ['type', 'amount', 'beneficiary', 'when']) expect(shown[i]).toContain(entry[field]);
    });
    await expect(rows(page).first()).not.toHaveClass(/skeleton-effect/);
    await expect(current(page).locator('.history__rows')).toHaveAttribute('aria-label', 'Transactions');
    // The full length is announced even when fewer rows are drawn.
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(expected.length));
    await expect(current(page).locator('.main-tabs [aria-current="page"]')).toHaveText('Transactions');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a refusal shows its message in a notice and in place of the list; a later pull shows the list', async ({
    page,
    problems,
  }) => {
    await signInDemo(page);
    await page.route(LIST, (route) => route.fulfill({ json: { status: false, message: 'History is resting' } }));
    await openApp(page, '/transactions/');
    await expect(notices(page)).toHaveText(['History is resting']);
    await expect(
      current(page).getByText('Your transactions could not be loaded. Pull down to try again.'),
    ).toBeVisible();
    // With the handler gone, the next request reaches the sandbox itself.
    await page.unroute(LIST);
    await pull(page);
    await expect(rows(page).first().locator('a')).toBeVisible();
    await expect(current(page).getByText('could not be loaded')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a row without a transaction id opens nothing; going back to the list fetches it again', async ({ page }) => {
    await signInDemo(page);
    const entries = [
      { type: 'Airtime', amount: 'MTN Airtime ₦100.00', beneficiary: DEMO.phone, when: '2025-03-14 09:30:00' },
    ];
    let sent = 0;
    await page.route(LIST, async (route) => {
      sent += 1;
      // The first request gets the entry without an id; later ones get the sandbox's own rows,
      // which the pull below then shows.
      if (sent > 1) return route.continue();
      await route.fulfill({ json: { status: true, message: 'ok', transactions: entries } });
    });
    await openApp(page, '/transactions/');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('a')).toHaveCount(0);
    await rows(page).click();
    // The address already matches before any navigation could start, so checking it at once would
    // prove nothing.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/transactions\/$/);

    await pull(page);
    await rows(page).first().locator('a').click();
    await expect(page).toHaveURL(/#\/trans\//);
    await expect(current(page).getByText('Print Receipt')).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    await page.waitForTimeout(450);
    await current(page).locator('.navbar .back').click();
    await expect(page).toHaveURL(/#\/transactions\/$/);
    // Opening, the pull and the return from the details make three requests.
    await expect.poll(() => sent).toBe(3);
  });

  test('5,000 transactions show and scroll with only the rows on screen drawn (4x CPU slow-down)', async ({
    page,
    problems,
  }, testInfo) => {
    test.setTimeout(120_000);
    await sandboxHook('history', { email: DEMO.email, count: 5000 });
    const session = await signInDemo(page);
    const total = ((await sandboxCall('getTransactions.php', session)).transactions as unknown[]).length;
    // The customer may have other entries as well, so the total is read from the sandbox and not
    // assumed to be 5,000.
    expect(total).toBeGreaterThanOrEqual(5000);

    await openApp(page, '/');
    // Throttling goes through the DevTools protocol, which Chromium offers, and begins after the
    // app has been opened so that start-up is left out of the figures.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // From the tap that opens the list to the first rows painted, the whole list fetched on the way.
    const showMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Timing inside the page keeps the test's round trips to the browser out of the figure.
          const start = performance.now();
          const seen = () => {
            // The link rules out the placeholder row, which has none.
            if (document.querySelector('.page-current .history__row a')) {
              requestAnimationFrame(() => resolve(performance.now() - start));
              return;
            }
            requestAnimationFrame(seen);
          };
          (document.querySelector('#framework7-root') as Framework7Root).f7.views.main.router.navigate(
            '/transactions/',
          );
          seen();
        }),
    );
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(total));
    const drawn = await rows(page).count();
    expect(drawn).toBeLessThan(100);

    const scroller = '.page-current .page-content';
    // A quick fling's pace, about 3,600 px a second, for ten seconds' worth of frames.
    const fling = await measureScroll(page, scroller, { pxPerFrame: 60, maxFrames: 600 });
    // At most 60 px x 600 frames = 36,000 px can be asked for; the lower bound shows that the list
    // really moved a long way before the drawn rows are counted again.
    expect(fling.distancePx).toBeGreaterThan(10_000);
    expect(await rows(page).count()).toBeLessThan(100);

    // A jump to the end: the last row is drawn, and says it is the last.
    const jumpMs = await page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          const el = document.querySelector(selector)!;
          const start = performance.now();
          // The browser clamps this to the furthest scroll position, so scrollHeight is a simple
          // way to reach the end.
          el.scrollTop = el.scrollHeight;
          const seen = () => {
            const last = document.querySelector('.page-current .history__row:last-child');
            if (last?.getAttribute('aria-posinset') === last?.getAttribute('aria-setsize'))
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(seen);
          };
          seen();
        }),
      scroller,
    );
    await expect(rows(page).last()).toHaveAttribute('aria-posinset', String(total));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const figures = {
      rows: total,
      showMs: Math.round(showMs),
      drawnRows: drawn,
      jumpToEndMs: Math.round(jumpMs),
      fling,
    };
    // The timings are reported, not asserted, as they depend on the machine.
    testInfo.annotations.push({ type: 'figures', description: JSON.stringify(figures) });
    console.log(`long list at 4x CPU slow-down: ${JSON.stringify(figures)}`);
    expect(problems).toEqual([]);
  });
});
