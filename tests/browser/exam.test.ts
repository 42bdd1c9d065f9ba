/*
 * Browser test that buys three WAEC result PINs and follows them to the page that prints them. The
 * form's total is checked before and after the quantity is typed, then the purchase is confirmed
 * with the PIN and checked in the transaction details and in the balance. The transaction id
 * returned by acceptSuccess ties the purchase to the print page, whose address must carry it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openDialog, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, recordValue, stageButton } from './paying';
import { TEST_SANDBOX_URL } from './ports';
import { balanceOf, signInDemo } from './signed-in';

const current = (page: Page) => page.locator('.page-current');

test.describe('exam PINs', () => {
  test('three WAEC PINs: the total as typed, the purchase, and the PINs on their print page', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/exam/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Exam PIN');
    await expect(current(page).locator('#examsProviders option')).toHaveText([
      'Select Exam',
      'WAEC Result Checker',
      'NECO Result Token',
      'NABTEB Result Checker',
    ]);
    await expect(openDialog(page)).toHaveCount(0);
    await current(page).locator('#examsProviders').selectOption('waec');
    await expect(current(page).locator('#amountToChargeExam')).toHaveValue('₦3500');
    await expect(current(page).locator('#amountPerUnitExam')).toHaveValue('₦3500');
    await expect(openDialog(page)).toHaveCount(0);
    // Typed key by key, so the total is recalculated from keystrokes as for a customer: 3 × 3500
    // gives ₦10500.
    await current(page).locator('#quantityExam').pressSequentially('3');
    await expect(current(page).locator('#amountToChargeExam')).toHaveValue('₦10500');
    await current(page).locator('#cardNameEXam').fill('Class of 2025');

    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(page, { text: 'Are you sure you want to print 3 Exams Pins?', bold: ['3'] }, '1234');
    const transID = await acceptSuccess(page, '3 WAEC PINs bought. Print them from the transaction details.');
    await expect(recordValue(page, 'Amount')).toHaveText('₦10,500.00');
    await expect(recordValue(page, 'Beneficiary')).toHaveText('Class of 2025');
    await expect(openDialog(page)).toHaveCount(0);
    // The starting 25,000.00 less 10,500.00.
    expect(await balanceOf(session)).toBe('14,500.00');

    // The wait is set up before the click; started afterwards, it could miss a popup that opens at
    // once. It is awaited below, when the click has been made.
    const popup = page.waitForEvent('popup');
    await current(page).getByText('Print PINS').click();
    const printed = await popup;
    expect(printed.url()).toBe(`${TEST_SANDBOX_URL}/printExam.php?transID=${transID}`);
    const cards = printed.locator('.card');
    await expect(cards).toHaveCount(3);
    // A list of patterns is matched item by item, so this demands exactly three PINs of twelve
    // digits each.
    await expect(cards.locator('.pin')).toHaveText([/^\d{12}$/, /^\d{12}$/, /^\d{12}$/]);
    await expect(cards.first()).toContainText('WAEC Result Checker');
    await expect(cards.first()).toContainText(/Serial WRN\d{9}/);
    await expect(cards.first()).toContainText('Class of 2025');
    expect([problems, violations]).toEqual([[], []]);
  });
});
