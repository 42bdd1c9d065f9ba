// The customer's steps on the Airtime screen, for the tests that buy airtime along their way.
import type { Page } from '@playwright/test';
import { expect, openDialog } from './fixtures';

/** Chooses MTN (rate 98) and types the number and the amount, key by key. */
export async function fillAirtimeForm(page: Page, phone = '08031234567', amount = '100') {
  await expect(page.locator('#net option')).toHaveText(['Select Network', 'MTN', 'GLO', 'AIRTEL', '9MOBILE']);
  await expect(openDialog(page)).toHaveCount(0);
  await page.locator('#net').selectOption('MTN');
  await expect(page.locator('#amountPerAirtime')).toHaveValue('%98');
  await expect(openDialog(page)).toHaveCount(0);
  await page.locator('#phone').fill(phone);
  await page.locator('#amountToTop').pressSequentially(amount);
}

/** The Buy button of the screen on show. */
export const airtimeBuyButton = (page: Page) => page.locator('.page-current .toolbar .button', { hasText: 'Buy' });

/** Confirms the top-up of N100 for 08031234567 and types the PIN. */
export async function confirmAirtimeWithPin(page: Page, pin: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(
    'Are you sure you want to topup N100 for 08031234567',
  );
  await expect(openDialog(page).locator('.dialog-text b')).toHaveText(['N100', '08031234567']);
  await openDialog(page).getByText('OK').click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Enter your 4 Digits PIN');
  await openDialog(page).locator('.dialog-input').fill(pin);
  await openDialog(page).getByText('OK').click();
}
