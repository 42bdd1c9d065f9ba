/*
 * Buys printable data cards in a browser and checks the amount shown, the wallet and the printed
 * batch. Each test signs in, picks a network, waits for its plans, then sets plan and quantity
 * before paying with the PIN. The session from sign-in is used afterwards to read the balance
 * apart from the screen. The first test follows a whole-number batch to its print page, and the
 * second sends a fractional quantity and expects no charge.
 */
import { DEMO, expect, openApp, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, current, recordValue, settled, stageButton } from './paying';
import { TEST_SANDBOX_URL } from './ports';
import { balanceOf, signInDemo } from './signed-in';

test.describe('data cards', () => {
  test('a batch is paid at the unit price times the quantity, and its print page shows every card', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/datacard/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Data Card');
    await expect(current(page).locator('#networksData option')).toHaveText([
      '{Network}',
      'MTN',
      'Airtel',
      'Glo',
      '9Mobile',
    ]);
    await current(page).locator('#networksData').selectOption('mtn');
    // The plan list depends on the network, so the count is awaited before a plan is picked.
    await expect(current(page).locator('#plan option')).toHaveCount(5);
    await settled(page);
    await current(page).locator('#quantity').pressSequentially('4');
    // A quantity without a plan has no unit price to multiply, so the amount stands at zero.
    await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦0');
    await current(page).locator('#plan').selectOption({ label: '1GB (30 Days)' });
    // Choosing the plan shows the price of one card, even though the quantity already reads 4.
    await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦250');
    await settled(page);
    // the amount follows the quantity at the next key release
    await current(page).locator('#quantity').press('End');
    await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦1000');
    await current(page).locator('#cardName').fill('Ada Obi Ventures');

    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(page, { text: 'Are you sure you want to print 4 Datacards', bold: ['4'] }, DEMO.pin);
    // The returned transaction id is kept because the print page address below must carry the same
    // one.
    const transID = await acceptSuccess(page, /Data card purchase successful: 4 MTN 1GB \(30 Days\) cards/);
    await expect(recordValue(page, 'Amount')).toHaveText('₦1,000.00');
    await expect(recordValue(page, 'Beneficiary')).toHaveText('Ada Obi Ventures');
    expect(await balanceOf(session)).toBe('24,000.00');

    // The wait is registered before the click and awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await current(page).getByText('Print Cards').click();
    const printed = await popup;
    expect(printed.url()).toBe(`${TEST_SANDBOX_URL}/print.php?transID=${transID}`);
    await expect(printed.locator('.card')).toHaveCount(4);
    // An array expectation also fixes the number of matches, so this needs exactly four PINs, each
    // of four groups of four digits.
    await expect(printed.locator('.card .pin')).toHaveText(Array(4).fill(/^\d{4} \d{4} \d{4} \d{4}$/));
    await expect(printed.locator('.card').first()).toContainText('Ada Obi Ventures');
    await expect(printed.locator('.card').first()).toContainText(/Serial SN\d{10}/);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a quantity that is no whole number reaches the host and is refused with nothing charged', async ({
    page,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/datacard/');
    await current(page).locator('#networksData').selectOption('etisalat');
    await expect(current(page).locator('#plan option')).toHaveCount(3);
    await settled(page);
    await current(page).locator('#plan').selectOption('561');
    await settled(page);
    // The form does not stop the fraction: it shows an amount and lets the purchase go on through
    // the confirmation and PIN. The refusal arrives after that, as a toast.
    await current(page).locator('#quantity').pressSequentially('1.5');
    await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦450');
    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(page, { text: 'Are you sure you want to print 1.5 Datacards', bold: ['1.5'] }, DEMO.pin);
    await expect(page.locator('.toast .toast-text')).toHaveText([
      'Enter the number of cards as a whole number, like 5',
    ]);
    // The balance still equals the opening 25,000, so the refused order took nothing.
    expect(await balanceOf(session)).toBe('25,000.00');
    expect(violations).toEqual([]);
  });
});
