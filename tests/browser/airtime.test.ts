/*
 * Buys airtime through the real screen and checks what the customer sees, which requests leave the
 * page and what the wallet holds afterwards. The first group covers payment by PIN and by
 * fingerprint, refusals, double taps and leaving midway. A separate test keeps the title bar in
 * view on a small screen. The last group holds back or interrupts the network list to check its
 * spinner. Listeners and request handlers are set up before the action they watch, since they see
 * nothing that happened earlier.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, fingerprintSensor, navigateTo, notices, openApp, openDialog, test } from './fixtures';
import {
  airtimeBuyButton as buyButton,
  confirmAirtimeWithPin as confirmAndEnterPin,
  fillAirtimeForm as fillForm,
} from './airtime-steps';
import { acceptSuccess, enrolFingerprint, recordRow, recordValue } from './paying';
import { balanceOf, signInDemo } from './signed-in';

const BUY = '/api/buyAirtime.php';

/** Counts the purchase requests the page sends. */
function countPurchases(page: Page): () => number {
  // The count lives in the closure and the returned function reads its current value. Matching on
  // POST and the bare path leaves out other methods and ignores a query string.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === BUY) sent += 1;
  });
  return () => sent;
}

test.describe('airtime', () => {
  test('a purchase with the PIN ends on the new transaction, and the wallet paid the rate', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/topup/');
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Buy Airtime');
    await expect(page.locator('.page-current .navbar .chip')).toHaveText('₦25,000.00');
    await fillForm(page);
    // The customer pays the rate, not the face value: 100 × 98 / 100 = ₦98.
    await expect(page.locator('#amountToPay')).toHaveValue('₦98');

    await buyButton(page).click();
    await confirmAndEnterPin(page, '1234');
    await acceptSuccess(page, 'Airtime purchase successful: ₦100.00 MTN airtime sent to 08031234567.');
    await expect(recordValue(page, 'Amount')).toHaveText('₦98.00');
    await expect(recordValue(page, 'Balance Before')).toHaveText('₦25,000.00');
    // 25,000 − 98 = 24,902. The API is asked for the same figure below, so the screen's arithmetic
    // is not taken on its word.
    await expect(recordValue(page, 'Balance After')).toHaveText('₦24,902.00');
    await expect(recordRow(page, 'Status').locator('.chip')).toHaveClass(/color-green/);
    await expect(openDialog(page)).toHaveCount(0);
    expect(await balanceOf(session)).toBe('24,902.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a wrong PIN is refused with a notice and the form keeps what was typed', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/topup/');
    await fillForm(page);
    // Ticks the bypass box so that the test can also tell whether a checkbox survives the refusal,
    // not just the typed fields.
    await page.locator('.page-current .item-checkbox').click();
    await buyButton(page).click();
    await confirmAndEnterPin(page, '0000');
    // The list form demands exactly one notice, so a message shown twice would fail.
    await expect(notices(page)).toHaveText(['Incorrect transaction PIN']);
    await expect(page).toHaveURL(/#\/topup\/$/);
    await expect(page.locator('#net')).toHaveValue('MTN');
    await expect(page.locator('#phone')).toHaveValue('08031234567');
    await expect(page.locator('#amountToTop')).toHaveValue('100');
    await expect(page.locator('#bypassValidation')).toBeChecked();
    await expect(openDialog(page)).toHaveCount(0);
    expect(await balanceOf(session)).toBe('25,000.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a double tap on Buy asks once and pays once', async ({ page, violations }) => {
    const purchases = countPurchases(page);
    await signInDemo(page);
    await openApp(page, '/topup/');
    await fillForm(page);
    await buyButton(page).dblclick();
    // A second dialog from the second tap would make this two. The purchase count below also rules
    // out a repeated request.
    await expect(openDialog(page)).toHaveCount(1);
    await confirmAndEnterPin(page, '1234');
    await expect(openDialog(page).locator('.dialog-text')).toContainText('Airtime purchase successful');
    expect(purchases()).toBe(1);
    expect(violations).toEqual([]);
  });

  test('with the fingerprint enrolled, Buy opens the sheet and a double tap on USE PIN pays once', async ({
    page,
    violations,
  }) => {
    const purchases = countPurchases(page);
    // `fingerSet` is what makes Buy offer the sheet. The token can be any text, because this test
    // takes the PIN path.
    await signInDemo(page, { fingerSet: '1', fingerToken: 'not-used-on-the-pin-path' });
    await openApp(page, '/topup/');
    await fillForm(page);
    await buyButton(page).click();
    const sheet = page.locator('.sheet-modal.modal-in');
    await expect(sheet.locator('h2')).toHaveText('Confirm');
    await expect(sheet.locator('img')).toHaveAttribute('width', '80');
    await expect(sheet.getByText('OR', { exact: true })).toBeVisible();
    await sheet.getByText('USE PIN').dblclick();
    // The sheet has to be gone before the PIN steps go on, and a second tap must not bring it
    // back.
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
    await confirmAndEnterPin(page, '1234');
    await openDialog(page).getByText('OK').click();
    await expect(page).toHaveURL(/#\/trans\//);
    expect(purchases()).toBe(1);
    expect(violations).toEqual([]);
  });

  test('the fingerprint pays with the released password; a dismissed prompt sends nothing', async ({
    page,
    problems,
    violations,
  }) => {
    // The virtual authenticator must exist before enrolment, which creates a credential on it.
    const { cdp, authenticatorId } = await fingerprintSensor(page);
    // Keeps the bodies and not just a count, since the test also inspects what was sent. The list
    // must still have one entry after the dismissed prompt.
    const bodies: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === BUY) bodies.push(request.postData() ?? '');
    });
    await enrolFingerprint(page);
    await openApp(page, '/topup/');
    await fillForm(page);
    await buyButton(page).click();
    await page.locator('.sheet-modal.modal-in').getByRole('button', { name: 'Use fingerprint' }).click();
    await openDialog(page).getByText('OK').click();
    await expect(openDialog(page).locator('.dialog-text')).toContainText('Airtime purchase successful');
    expect(bodies).toHaveLength(1);
    const sent = JSON.parse(bodies[0]!);
    // Comparing the key list fixes the fields and their order, so an added or dropped field fails
    // even if its value would look harmless.
    expect(Object.keys(sent)).toEqual(['phone', 'network', 'amount', 'bypass', 'pin', 'dev']);
    // On this path the `pin` field carries the account password, and `dev` is true.
    expect(sent).toMatchObject({ pin: DEMO.password, dev: true });
    await openDialog(page).getByText('OK').click();
    await expect(page).toHaveURL(/#\/trans\//);

    await page.goBack();
    await expect(page).toHaveURL(/#\/topup\/$/);
    // From here the authenticator reports that the user was not verified, which stands in for a
    // customer who dismisses the prompt.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await buyButton(page).click();
    await page.locator('.sheet-modal.modal-in').getByRole('button', { name: 'Use fingerprint' }).click();
    await openDialog(page).getByText('OK').click();
    await expect(notices(page).last()).toHaveText('Fingerprint Dialog Cancelled!');
    // Still the single body from the first purchase, so the cancelled attempt reached no payment
    // request.
    expect(bodies).toHaveLength(1);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('leaving the screen with the sheet open takes the sheet away too', async ({ page }) => {
    await signInDemo(page, { fingerSet: '1' });
    // Opens Welcome first and moves on inside the app, so there is an earlier screen for the back
    // button to return to.
    await openApp(page, '/');
    await navigateTo(page, '/topup/');
    await expect(page.locator('#net option')).toHaveCount(5);
    await expect(openDialog(page)).toHaveCount(0);
    await buyButton(page).click();
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(1);
    // Cordova raises this event on `document` for the phone's back button. Dispatching it
    // exercises the app's own handler, which `page.goBack` would bypass.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    // Counts sheets in any state, not just open ones, so a closed sheet left in the document would
    // fail too.
    await expect(page.locator('.sheet-modal')).toHaveCount(0);
    await expect(page.locator('.sheet-backdrop.backdrop-in')).toHaveCount(0);
  });

  test('typed checks stop at the first empty field', async ({ page }) => {
    await signInDemo(page);
    await openApp(page, '/topup/');
    await expect(page.locator('#net option')).toHaveCount(5);
    await expect(openDialog(page)).toHaveCount(0);
    // The amount is left empty as well, yet the alert names the network, which shows that the
    // checks stop at the first gap.
    await page.locator('#phone').fill('08031234567');
    await buyButton(page).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Select network');
  });
});

test('on a small screen the title bar with the balance stays in view while the form scrolls', async ({ page }) => {
  // The low height makes the form taller than the view, so there is something to scroll.
  await page.setViewportSize({ width: 360, height: 420 });
  await signInDemo(page);
  await openApp(page, '/topup/');
  await expect(page.locator('#net option')).toHaveCount(5);
  await page.locator('.page-current .page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Confirms that the content really moved. Without it the bar would be at the top simply because
  // nothing had scrolled.
  await expect(page.locator('.page-current .page-content')).not.toHaveJSProperty('scrollTop', 0);
  const bar = await page.locator('.page-current .navbar').boundingBox();
  expect(bar?.y).toBe(0);
  await expect(page.locator('.page-current .navbar .chip')).toBeInViewport();
});

test.describe('the network spinner', () => {
  const networks = '**/api/getNetworks.php?service=airtime';
  const tapAirtime = (page: Page) =>
    page.locator('.page-current').getByRole('button', { name: 'AIRTIME', exact: true }).click();
  // Matches dialogs in the document whether open or not, plus a backdrop that is still shown,
  // since either could block later taps.
  const leftBehind = (page: Page) => page.locator('.dialog, .dialog-backdrop.backdrop-in');
  /** Taps AIRTIME from Home with the network list's answer held; resolves to its release. */
  async function tapAirtimeHoldingTheList(page: Page): Promise<() => Promise<void>> {
    await signInDemo(page);
    await openApp(page, '/home/');
    // Assigned inside the route handler, just before `asked` resolves. Awaiting `asked` therefore
    // guarantees both that the request is held and that the release function exists.
    let answer!: () => Promise<void>;
    const asked = new Promise<void>((resolve) =>
      page.route(networks, (route) => {
        // Releases the held request to the server, so the list that arrives is the sandbox's own
        // answer and not a made-up one.
        answer = () => route.continue();
        resolve();
      }),
    );
    await tapAirtime(page);
    await asked;
    return answer;
  }

  test('is announced over the new screen while the list loads, and goes with the answer', async ({
    page,
    problems,
  }) => {
    const answer = await tapAirtimeHoldingTheList(page);
    const spinner = page.getByRole('status').filter({ hasText: 'Fetching Networks....' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveClass(/modal-in/);
    await expect(spinner.locator('.preloader')).toBeVisible();
    await expect(page.locator('.dialog-backdrop')).toHaveClass(/backdrop-in/);
    // The spinner was checked while the answer was held, so its disappearance can be tied to this
    // release and not to a timer.
    await answer();
    await expect(leftBehind(page)).toHaveCount(0);
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Buy Airtime');
    expect(problems).toEqual([]);
  });

  test('taken away by leaving the screen, it lets the answer that comes later end quietly', async ({
    page,
    problems,
  }) => {
    const answer = await tapAirtimeHoldingTheList(page);
    await expect(page.getByRole('status').filter({ hasText: 'Fetching Networks....' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.page-current .home__tiles')).toBeVisible();
    // Checked before the release, so it is leaving the screen that removed the spinner and not the
    // answer.
    await expect(leftBehind(page)).toHaveCount(0);
    await answer();
    // Gives the late answer half a second to be handled, so an error it causes has time to reach
    // `problems`.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(problems).toEqual([]);
  });

  test('closed before it was ever drawn, goes at once and leaves the screens usable', async ({ page, problems }) => {
    await signInDemo(page);
    await openApp(page, '/home/');
    // Closes the spinner as soon as it is in the document: before any frame could draw it.
    await page.evaluate(() => {
      const root = document.querySelector('#framework7-root') as HTMLElement & { f7: { dialog: { close(): void } } };
      // Observer callbacks run as microtasks once the current script ends, ahead of the next
      // frame. That timing lets the spinner be closed before it is painted.
      new MutationObserver((records, observer) => {
        if (!records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.matches('.dialog-preloader'))))
          return;
        // Stops after the first spinner, so the second visit below runs with its spinner
        // undisturbed.
        observer.disconnect();
        root.f7.dialog.close();
      }).observe(root, { childList: true });
    });
    await tapAirtime(page);
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Buy Airtime');
    await expect(leftBehind(page)).toHaveCount(0);
    // Going back and tapping again shows that the early close left nothing over the screens that
    // would swallow a tap.
    await page.goBack();
    await tapAirtime(page);
    await expect(page.locator('.page-current .navbar .title')).toHaveText('Buy Airtime');
    expect(problems).toEqual([]);
  });
});
