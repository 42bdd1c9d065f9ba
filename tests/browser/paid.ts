import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, openDialog } from './fixtures';

export const current = (page: Page) => page.locator('.page-current');

/** The networks the seeded host lists for data and for airtime sales, after the placeholder. */
export const NETWORK_LIST = ['{Network}', 'MTN', 'GLO', 'AIRTEL', '9MOBILE'];

/** The screen's bottom button, by its label ("Buy", "Proceed", "Sell"). */
export const bottomButton = (page: Page, label: string) =>
  current(page).locator('.toolbar .button', { hasText: label });

/** Waits until no dialog and no busy overlay is open. */
export async function settled(page: Page): Promise<void> {
  await expect(openDialog(page)).toHaveCount(0);
  await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);
}

/** Answers the confirm, checking its text and bold parts, then types the PIN into its prompt. */
export async function confirmThenPin(page: Page, text: string, bold: string[], pin = DEMO.pin): Promise<void> {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await expect(openDialog(page).locator('.dialog-text b')).toHaveText(bold);
  await openDialog(page).getByText('OK').click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Enter your 4 Digits PIN');
  await openDialog(page).locator('.dialog-input').fill(pin);
  await openDialog(page).getByText('OK').click();
}

/** The success alert's OK, then the transaction details it opens; gives the transaction id. */
export async function openTransaction(page: Page, message: RegExp | string): Promise<string> {
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(message);
  await openDialog(page).getByText('OK').click();
  await expect(page).toHaveURL(/#\/trans\/TLV[A-Z0-9]+$/);
  const transID = decodeURIComponent(page.url().split('/trans/')[1]!);
  await expect(current(page).getByText(`Transaction Details for #${transID}`)).toBeVisible();
  await settled(page);
  return transID;
}

/** The value of a row of the transaction details, by its title. */
export const detailValue = (page: Page, title: string) =>
  current(page)
    .locator('.record__row', { has: page.locator('.record__title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('.record__value, .chip')
    .first();

/** The request bodies the page sends to one endpoint, as sent. */
export function bodiesTo(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Enrols the fingerprint as a customer does: a password sign-in, then yes to the
 * fingerprint question. Needs the virtual sensor (`fingerprintSensor`) first.
 */
export async function enrolFingerprint(page: Page): Promise<void> {
  await openApp(page, '/signin/');
  await current(page).locator('#email').fill(DEMO.phone);
  await current(page).locator('#password').fill(DEMO.password);
  await current(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Biometric Login');
  await openDialog(page).getByText('OK').click();
  await expect(page).toHaveURL(/#\/home\/$/);
  await page.goto('about:blank');
}
