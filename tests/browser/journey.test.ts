/*
 * Drives one customer session from the Welcome screen to a printed receipt, with a card payment
 * and two airtime purchases on the way. The steps form a chain on a single page: each asserted
 * balance depends on the money moved before it, from 25,000 through 26,000 and 25,515 to 25,321,
 * so steps cannot be dropped or reordered alone. The sensor and the print counter are set up
 * before the app opens. Reported problems and violations are compared with empty lists at the very
 * end, which makes those checks cover the whole walk.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, fingerprintSensor, notices, openApp, openDialog, test } from './fixtures';

/**
 * Framework7 can keep earlier pages in the DOM, so lookups go through the current page to avoid
 * matching the same element on a page beneath it.
 */
const current = (page: Page) => page.locator('.page-current');
/**
 * The exact match keeps a dialog message that merely contains these letters from being taken for
 * the button.
 */
const ok = (page: Page) => openDialog(page).getByText('OK', { exact: true });

/** The purchase form of the Airtime screen, filled as a customer would. */
async function fillAirtime(page: Page, amount: string) {
  await expect(page.locator('#net option')).toHaveCount(5);
  await expect(openDialog(page)).toHaveCount(0);
  await page.locator('#net').selectOption('GLO');
  // The rate must be in place before the amount is typed, because the price is worked out from it:
  // 500 × 97 / 100 = 485.
  await expect(page.locator('#amountPerAirtime')).toHaveValue('%97');
  await page.locator('#phone').fill('08051234567');
  // Typing sends real key events and adds to what the field already holds, so a caller buying a
  // second time has to empty it first.
  await page.locator('#amountToTop').pressSequentially(amount);
}

/** Back from the transaction screens to the dashboard, as the back key would. */
async function backTo(page: Page, route: RegExp) {
  // Makes no click if the route already matches. The pause lets the page transition settle before
  // the address is read again; without it a second click could go one screen too far.
  while (!route.test(page.url())) {
    await current(page).locator('.navbar .back').click();
    await page.waitForTimeout(450);
  }
}

test('a customer signs in, funds the wallet by card, buys airtime by PIN and by fingerprint, and prints the receipt', async ({
  page,
  problems,
  violations,
}) => {
  test.setTimeout(90_000);
  await fingerprintSensor(page);
  // An init script runs before the page's own scripts on each document load, so the counter starts
  // at 0 every time. The two events are sent by hand because the replaced print function would not
  // raise them.
  await page.addInitScript(() => {
    const w = window as unknown as { printed: number };
    w.printed = 0;
    window.print = () => {
      w.printed += 1;
      window.dispatchEvent(new Event('beforeprint'));
      window.dispatchEvent(new Event('afterprint'));
    };
  });

  // Sign in from the Welcome screen, and enrol the fingerprint when asked.
  await openApp(page);
  await page.getByText('Get Started').click();
  await current(page).locator('#email').fill(DEMO.email);
  await current(page).locator('#password').fill(DEMO.password);
  await current(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Biometric Login');
  await ok(page).click();
  await expect(page).toHaveURL(/#\/home\/$/);
  await expect(current(page).getByText('₦25,000.00')).toBeVisible();

  // Fund the wallet by card through the checkout.
  await current(page).getByText('Add money').click();
  await page.locator('.sheet-modal.modal-in').getByText('Card Funding').click();
  await openDialog(page).locator('.dialog-input').fill('1000');
  await ok(page).click();
  // Waiting for this text proves that the confirmation has replaced the amount prompt, so the next
  // OK answers the right dialog.
  await expect(openDialog(page).locator('.dialog-text')).toHaveText('Are you sure you want to fund 1000?');
  await ok(page).click();
  await page.locator('#sandbox-checkout-pay').click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Payment');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText('Wallet Fund Successfull');
  await ok(page).click();
  await page.locator('.sheet-modal.modal-in').getByText('Close').click();
  // The sheet has to be gone before the tile behind it is clicked.
  await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);

  // Buy airtime with the PIN: 500 at 97% costs 485.
  await current(page).getByText('AIRTIME', { exact: true }).click();
  await expect(page).toHaveURL(/#\/topup\/$/);
  await fillAirtime(page, '500');
  await expect(page.locator('#amountToPay')).toHaveValue('₦485');
  await current(page).locator('.toolbar .button', { hasText: 'Buy' }).click();
  await page.locator('.sheet-modal.modal-in').getByText('USE PIN').click();
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(
    'Are you sure you want to topup N500 for 08051234567',
  );
  await ok(page).click();
  await openDialog(page).locator('.dialog-input').fill(DEMO.pin);
  await ok(page).click();
  // The first OK submits the PIN; this one answers the dialog that follows it.
  await ok(page).click();
  await expect(page).toHaveURL(/#\/trans\/[^/]+$/);
  // The title is anchored at both ends so that a longer title containing the same word does not
  // match. The locator resolves afresh on each use, so it also serves the second transaction.
  const row = (title: string) =>
    current(page).locator('.record__row', {
      has: page.locator('.record__title', { hasText: new RegExp(`^${title}$`) }),
    });
  // the card payment of 1000 arrived before this purchase
  await expect(row('Balance Before')).toContainText('₦26,000.00');
  await expect(row('Balance After')).toContainText('₦25,515.00');
  await expect(row('Amount')).toContainText('₦485.00');

  // Open the receipt and print it.
  await current(page).getByText('Print Receipt').click();
  await expect(page).toHaveURL(/#\/receipt\/[^/]+$/);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText('Do you want to print the receipt?');
  await ok(page).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  // Back on the Airtime screen, buy again with the fingerprint: 200 at 97% costs 194.
  await backTo(page, /#\/topup\/$/);
  await page.locator('#amountToTop').fill('');
  await fillAirtime(page, '200');
  await current(page).locator('.toolbar .button', { hasText: 'Buy' }).click();
  // Listening starts before the fingerprint is used and is awaited later, so a fast request cannot
  // be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/buyAirtime.php'));
  await page.locator('.sheet-modal.modal-in').getByRole('button', { name: 'Use fingerprint' }).click();
  await ok(page).click();
  const body = JSON.parse((await sent).postData() ?? '{}');
  // Comparing the key array checks the field order as well as the names.
  expect(Object.keys(body)).toEqual(['phone', 'network', 'amount', 'bypass', 'pin', 'dev']);
  expect(body).toMatchObject({
    phone: '08051234567',
    network: 'GLO',
    amount: '200',
    bypass: false,
    pin: DEMO.password,
    dev: true,
  });
  await ok(page).click();
  await expect(page).toHaveURL(/#\/trans\/[^/]+$/);
  // The second purchase starts from the balance the first one left: 25,515 − 194 = 25,321.
  await expect(row('Balance After')).toContainText('₦25,321.00');
  await expect(notices(page)).not.toContainText(['Something went wrong']);
  expect(problems).toEqual([]);
  expect(violations).toEqual([]);
});
