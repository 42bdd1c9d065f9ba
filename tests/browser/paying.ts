import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, openDialog } from './fixtures';

export const current = (page: Page) => page.locator('.page-current');

/** The networks the seeded host lists for data and for airtime sales, after the placeholder. */
export const NETWORK_LIST = ['{Network}', 'MTN', 'GLO', 'AIRTEL', '9MOBILE'];

/** Waits until no dialog and no busy overlay is open. */
export async function settled(page: Page): Promise<void> {
  await expect(openDialog(page)).toHaveCount(0);
  await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);
}

/** A button of the open dialog; its text alone, since a message may hold the same letters ("Token"). */
const dialogButton = (page: Page, label: string) => openDialog(page).getByRole('button', { name: label, exact: true });

/** The screen's bottom button, by its label. */
export const stageButton = (page: Page, label: string) =>
  page.locator('.page-current .toolbar .button', { hasText: new RegExp(`^${label}$`) });

/** Answers the confirm (checking its text and bold parts) and the PIN prompt. */
export async function confirmAndEnterPin(page: Page, confirm: { text: string; bold: string[] }, pin: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(confirm.text);
  await expect(openDialog(page).locator('.dialog-text b')).toHaveText(confirm.bold);
  await dialogButton(page, 'OK').click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Enter your 4 Digits PIN');
  await openDialog(page).locator('.dialog-input').fill(pin);
  await dialogButton(page, 'OK').click();
}

/** Takes the success alert (no title unless given), and lands on the new transaction's details; its id. */
export async function acceptSuccess(page: Page, message: string | RegExp, title = ''): Promise<string> {
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(message);
  if (title) await expect(openDialog(page).locator('.dialog-title')).toHaveText(title);
  else await expect(openDialog(page).locator('.dialog-title')).toHaveCount(0);
  await dialogButton(page, 'OK').click();
  await expect(page).toHaveURL(/#\/trans\/TLV[A-Z0-9]+$/);
  const transID = decodeURIComponent(page.url().split('/trans/')[1]!);
  await expect(page.locator('.page-current').getByText(`Transaction Details for #${transID}`)).toBeVisible();
  return transID;
}

/** A titled row of the transaction details on screen. */
export const recordRow = (page: Page, title: string) =>
  page.locator('.page-current .record__row', {
    has: page.locator('.record__title', { hasText: new RegExp(`^${title}$`) }),
  });

/** The value of a titled row of the transaction details. */
export const recordValue = (page: Page, title: string) => recordRow(page, title).locator('.record__value');

/** The server's own account of the transaction, under its rows. */
export const recordMessage = (page: Page) => page.locator('.page-current .record__message');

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
  await dialogButton(page, 'OK').click();
  await expect(page).toHaveURL(/#\/home\/$/);
  await page.goto('about:blank');
}
