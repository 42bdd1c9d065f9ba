// The customer's steps on the Airtime screen, for the tests that buy airtime along their way.
import type { Page } from '@playwright/test';
import { expect, openDialog } from './fixtures';
import { confirmAndEnterPin, stageButton } from './paying';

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
export const airtimeBuyButton = (page: Page) => stageButton(page, 'Buy');

/** Confirms the top-up of N100 for 08031234567 and types the PIN. */
export const confirmAirtimeWithPin = (page: Page, pin: string) =>
  confirmAndEnterPin(
    page,
    { text: 'Are you sure you want to topup N100 for 08031234567', bold: ['N100', '08031234567'] },
    pin,
  );
