/*
 * Browser tests of the dashboard: what it shows and stores, where its buttons lead, funding by
 * account or card, and how it reacts to an ended session, a server error and a lost connection.
 * signedIn gets a session straight from the sandbox host and seeds the device store with it, so it
 * must run before the app is opened. Most tests then call openHome, which waits for the demo
 * customer's balance. The sandbox is reset before each test by the page fixture, so changed
 * balances and notifications do not carry over.
 */
import type { Page } from '@playwright/test';
import { NEWCOMER } from '../../sandbox/seed';
import { DEMO, expect, notices, openApp, openDialog, sandboxHook, seedStore, test } from './fixtures';
import { TEST_SANDBOX_URL } from './ports';

/**
 * Framework7 may keep the page left behind in the DOM, so lookups start from the one on show.
 */
const page$ = (page: Page) => page.locator('.page-current');

/** Signs in at the sandbox host and leaves the device store as the Sign-in screen would. */
async function signedIn(
  page: Page,
  account: { email: string; password: string } = DEMO,
  extra: Record<string, string> = {},
) {
  // The request goes out from the test process, not the browser, so the Sign-in screen plays no
  // part in these tests.
  const response = await fetch(`${TEST_SANDBOX_URL}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const answer = (await response.json()) as { zemlo: string; meta: unknown };
  // seedStore registers a script that runs when the app's page loads, so nothing is stored until
  // openApp. The extra values are spread last and therefore win over the defaults above them.
  await seedStore(page, {
    hasOpened: '1',
    status: '1',
    logged_in: 'true',
    session: answer.zemlo,
    meta: JSON.stringify(answer.meta),
    ...extra,
  });
}

/**
 * Suits the demo customer with an unchanged balance; a test with another account or a failing host
 * has to call openApp itself. Waiting for the amount also means the dashboard has drawn its
 * figures before the test goes on.
 */
async function openHome(page: Page) {
  await openApp(page, '/home/');
  await expect(page$(page).getByText('₦25,000.00')).toBeVisible();
}

/** Types into the prompt that is open now and presses OK. */
async function answerPrompt(page: Page, text: string) {
  await openDialog(page).locator('input').fill(text);
  await openDialog(page).getByText('OK').click();
}

test.describe('home dashboard', () => {
  test('shows the customer, the balance and the reserved accounts, and keeps them on the device', async ({
    page,
    problems,
    violations,
  }) => {
    await signedIn(page);
    await openHome(page);
    const home = page$(page);
    await expect(home.getByText('Welcome,')).toBeVisible();
    await expect(home.getByText('Ada Obi', { exact: true })).toBeVisible();
    await expect(home.getByText('Smart Earner')).toBeVisible();
    // Asks that the texts are in the page, not that they are in view, and takes the first match
    // because a text may occur more than once.
    for (const text of ['7012345678', 'Wema Bank', '5012345678', 'Moniepoint MFB'])
      await expect(home.getByText(text).first()).toBeAttached();
    // The list is compared in order and in full, so adding, removing or moving a tile means
    // changing it here too.
    await expect(home.getByRole('navigation', { name: 'Services' }).getByRole('button')).toHaveText([
      'FUND',
      'DATA',
      'AIRTIME',
      'CABLE',
      'BILL',
      'DATACARD',
      'EXAMS',
      'R2CASH',
      'SMILE',
      'NIN',
      'BVN',
      'LISTS',
    ]);
    await expect(home.locator('.toolbar .tab-link-active, .toolbar [aria-current="page"]').first()).toContainText(
      'Home',
    );
    // Copies the whole store into a plain object, since the Storage object itself cannot be handed
    // back from the page as it is.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ name: 'Ada Obi', email: DEMO.email, balance: '25,000.00', reserved: '1' });
    expect(JSON.parse(stored.nuban).map((n: { accountNumber: string }) => n.accountNumber)).toEqual([
      '7012345678',
      '5012345678',
    ]);
    expect(JSON.parse(stored.recentTrans).length).toBeGreaterThan(0);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('the tab bar and the tiles lead to their screens', async ({ page }) => {
    await signedIn(page);
    await openHome(page);
    await page$(page).getByRole('button', { name: 'AIRTIME' }).click();
    await expect(page).toHaveURL(/#\/topup\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home\/$/);
    await page$(page).locator('.toolbar').getByText('Menu').click();
    await expect(page).toHaveURL(/#\/cat\/$/);
  });

  test('the theme switch changes the colours and stores mode', async ({ page }) => {
    await signedIn(page);
    await openHome(page);
    const html = page.locator('html');
    // The button is named after the theme it leads to, so finding this name also shows that the
    // screen starts out dark.
    await page$(page).getByRole('button', { name: 'Switch to light theme' }).click();
    await expect(html).not.toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => localStorage.getItem('mode'))).toBe('light');
    await page$(page).getByRole('button', { name: 'Switch to dark theme' }).click();
    await expect(html).toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => localStorage.getItem('mode'))).toBe('dark');
    // A reload throws away the page's state but not localStorage, so the dark class has to be set
    // anew on the fresh document.
    await page.reload();
    await expect(html).toHaveClass(/\bdark\b/);
  });

  test('the funding sheet copies an account number', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission; without it readText would be
    // refused or wait for a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page);
    await openHome(page);
    await page$(page).getByRole('button', { name: 'Add money' }).click();
    const sheet = page.locator('.sheet-modal.modal-in');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Charge: (₦50 flat)').first()).toBeVisible();
    // A pattern is used because the button's accessible name may hold more than the number.
    await sheet.getByRole('button', { name: /7012345678/ }).click();
    await expect(notices(page).last()).toHaveText('Wema Bank Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7012345678');
    await sheet.getByText('Close').click();
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
  });

  test('card funding checks the amount after the confirm, then pays through the checkout', async ({ page }) => {
    await signedIn(page);
    await openHome(page);
    await page$(page).getByRole('button', { name: 'Add money' }).click();
    await page.locator('.sheet-modal.modal-in').getByText('Card Funding').click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Fund With Card');
    await expect(openDialog(page).locator('input')).toHaveAttribute('inputmode', 'decimal');
    // One below the minimum of 100. The amount still gets as far as the confirmation, and the
    // refusal follows once that is accepted.
    await answerPrompt(page, '99');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Are you sure you want to fund 99?');
    await openDialog(page).getByText('OK').click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Amount should be 100 Naira minimum');
    await openDialog(page).getByText('OK').click();

    // The sheet is not opened again here: it must still be open after the refusal, so the customer
    // can try another amount directly.
    await page.locator('.sheet-modal.modal-in').getByText('Card Funding').click();
    await answerPrompt(page, '500');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Fund Confirmation');
    await openDialog(page).getByText('OK').click();
    await page.locator('#sandbox-checkout-pay').click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Payment');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Wallet Fund Successfull');
    await openDialog(page).getByText('OK').click();

    // Going from the app to the same address with a hash would not load the document again.
    // Passing through about:blank forces a real load, so the balance shown is a fresh one: 25,000
    // + 500 = 25,500.
    await page.goto('about:blank');
    await openApp(page, '/home/');
    await expect(page$(page).getByText('₦25,500.00')).toBeVisible();
  });

  test('closing the checkout shows nothing', async ({ page }) => {
    await signedIn(page);
    await openHome(page);
    await page$(page).getByRole('button', { name: 'Add money' }).click();
    await page.locator('.sheet-modal.modal-in').getByText('Card Funding').click();
    await answerPrompt(page, '1000');
    await openDialog(page).getByText('OK').click();
    await page.locator('#sandbox-checkout-close').click();
    await expect(page.locator('#sandbox-checkout')).toHaveCount(0);
    // Neither a success nor an error dialog may follow when the customer closes the checkout
    // without paying.
    await expect(openDialog(page)).toHaveCount(0);
  });

  test('a notification from the operator shows on opening', async ({ page }) => {
    // Set before the app opens, because the notification is expected on opening.
    await sandboxHook('notif', { email: DEMO.email, on: true, text: 'Data prices drop on Friday' });
    await signedIn(page);
    await openApp(page, '/home/');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Notification');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Data prices drop on Friday');
  });

  test('a customer without reserved accounts sees the placeholder until FUND generates them', async ({ page }) => {
    // Opened with openApp below, as openHome would wait for the demo customer's balance.
    await signedIn(page, NEWCOMER);
    await openApp(page, '/home/');
    const home = page$(page);
    await expect(home.getByText('Tobi Bello')).toBeVisible();
    // Three placeholders stand on the dashboard at first; after FUND the count must fall to zero
    // without a reload.
    await expect(home.getByText('N/A')).toHaveCount(3);
    await home.getByRole('button', { name: 'FUND' }).click();
    await expect(notices(page).last()).toHaveText('Reserved accounts generated');
    await expect(home.getByText('N/A')).toHaveCount(0);
    await expect(home.getByRole('list', { name: 'Wallet and accounts' }).getByText('Wema Bank')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('reserved'))).toBe('1');
  });
});

test.describe('home dashboard: failures', () => {
  test('an ended session leads to sign-in with "Login Session Ended"', async ({ page }) => {
    await signedIn(page);
    // Has to follow signedIn: the session must exist before it can be ended, and the device goes
    // on holding the dead one.
    await sandboxHook('expire-sessions');
    await openApp(page, '/home/');
    await expect(notices(page).last()).toHaveText('Login Session Ended');
    await expect(page).toHaveURL(/#\/signin\/$/);
  });

  // The problems fixture is left out on purpose of the arguments: the browser logs a 500 answer as
  // a console error, which that fixture would report as a failure.
  test('a server error shows "Something went wrong" once and stays', async ({ page }) => {
    // The stored 24,000.00 differs from the 25,000.00 the host holds, so seeing it later proves
    // that the figure came from the device.
    await signedIn(page, DEMO, { name: 'Ada Obi', balance: '24,000.00' });
    // The preflight goes through to the host, since a failed one would stop the real request from
    // being sent. The faked answer carries the CORS header so that the app can read the status
    // 500; without it the call would look like a network failure, which has a different notice.
    await page.route('**/api/getUser.php', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({ status: 500, body: 'down', headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await openApp(page, '/home/');
    // A list with one entry allows exactly one notice, so a second copy of the message would fail
    // here.
    await expect(notices(page)).toHaveText(['Something went wrong']);
    await expect(page).toHaveURL(/#\/home\/$/);
    await expect(page$(page).getByText('₦24,000.00')).toBeVisible();
  });

  test('offline, the dashboard says to check the connection', async ({ page, context }) => {
    await signedIn(page);
    await openHome(page);
    // The connection is cut once the dashboard has loaded, so the app itself is already running
    // when its calls start to fail.
    await context.setOffline(true);
    await page.evaluate(() => {
      const app = (
        document.querySelector('#framework7-root') as HTMLElement & {
          f7: { views: { main: { router: { navigate(p: string, o: object): void } } } };
        }
      ).f7;
      // The router is already at this route; reloadCurrent makes it load the page again in place,
      // which sends the dashboard's requests while offline.
      app.views.main.router.navigate('/home/', { reloadCurrent: true });
    });
    await expect(notices(page).last()).toHaveText('Check your Internet Connection!');
    await context.setOffline(false);
  });
});
