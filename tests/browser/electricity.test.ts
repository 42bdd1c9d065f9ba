/*
 * Browser tests that pay for electricity on a prepaid meter, once with a number the sandbox host
 * accepts and once with one it refuses. Signing in comes first, then the bill screen opens,
 * validate fills in the meter and payFiveThousand goes on to the amount and the PIN. The session
 * returned by signInDemo is kept to ask the host for the balance afterwards: 25,000.00 less 5,000
 * leaves 20,000.00 after a purchase, and a refusal leaves it untouched.
 */
import type { Page } from '@playwright/test';
import { expect, notices, openApp, openDialog, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, recordMessage, recordValue, stageButton } from './paying';
import { balanceOf, signInDemo } from './signed-in';

/**
 * Keeps lookups inside the page on show, because Framework7 can hold the previous page in the DOM
 * as well.
 */
const current = (page: Page) => page.locator('.page-current');
/**
 * Five groups of four digits with single spaces come to 20 + 4 = 24 characters, the length the
 * alert's pattern asks for.
 */
const TOKEN = /\d{4} \d{4} \d{4} \d{4} \d{4}/;

/** Picks the company, types the number and picks the meter type, which validates it. */
async function validate(page: Page, meter: string) {
  await expect(current(page).locator('#provider option')).toHaveCount(13);
  await expect(openDialog(page)).toHaveCount(0);
  await current(page).locator('#provider').selectOption('ikeja-electric');
  await current(page).locator('#meterNo').fill(meter);
  await current(page).locator('#meterType').selectOption('prepaid');
  // Passes for a customer's name and for a refusal text alike, so both tests can share this
  // helper; each then checks which one came.
  await expect(current(page).locator('#meterValidatedName')).not.toHaveValue('');
  await expect(openDialog(page)).toHaveCount(0);
}

async function payFiveThousand(page: Page, meter: string) {
  // The amount field is not on the screen until Proceed has been pressed, so this click has to
  // come before the fill.
  await stageButton(page, 'Proceed').click();
  await current(page).locator('#amountToCharge').fill('5000');
  await stageButton(page, 'PAY').click();
  await confirmAndEnterPin(page, { text: `Are you sure you want to make payment to ${meter}`, bold: [meter] }, '1234');
}

test.describe('electricity', () => {
  test('a prepaid meter paid after its validation: the token shows in the alert and in the details', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/bill/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Electricity');
    await expect(current(page).locator('#amountToCharge')).toHaveCount(0);
    await validate(page, '45012345678');
    await expect(current(page).locator('#meterValidatedName')).toHaveValue('ADA OBI');

    await payFiveThousand(page, '45012345678');
    const alert = openDialog(page).locator('.dialog-text');
    await expect(alert).toHaveText(/^Electricity payment successful\. Token: [\d ]{24} \(23\.86 kWh\)\.$/);
    // Taken from the open alert, so that the same digits can be demanded again in the success text
    // and in the record's message.
    const token = TOKEN.exec((await alert.textContent()) ?? '')![0];
    await acceptSuccess(page, `Electricity payment successful. Token: ${token} (23.86 kWh).`);
    await expect(recordValue(page, 'Amount')).toHaveText('₦5,000.00');
    await expect(recordValue(page, 'Desc')).toHaveText('IKEDC Prepaid ₦5,000.00');
    await expect(recordMessage(page)).toHaveText(
      `Token: ${token} (23.86 kWh) for prepaid meter 45012345678, ADA OBI, Ikeja Electric.`,
    );
    expect(await balanceOf(session)).toBe('20,000.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a refused validation still lets Proceed open the amount, and the server refuses the payment', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/bill/');
    await validate(page, '45000000000');
    await expect(current(page).locator('#meterValidatedName')).toHaveValue('Meter not found on IKEDC');
    await expect(notices(page)).toHaveText(['Meter not found on IKEDC']);
    await payFiveThousand(page, '45000000000');
    // The notice of the failed validation may still be on screen, hence the last one.
    await expect(notices(page).last()).toHaveText(
      'Validate this meter as a Prepaid meter of Ikeja Electric (IKEDC) before paying.',
    );
    await expect(page).toHaveURL(/#\/bill\/$/);
    await expect(current(page).locator('#amountToCharge')).toHaveValue('5000');
    expect(await balanceOf(session)).toBe('25,000.00');
    expect([problems, violations]).toEqual([[], []]);
  });
});
