/*
 * Takes one sale of airtime from the form through the summary and the PIN to its pending record,
 * then approves it through the sandbox hook. The wallet is read through the API with the same
 * session before and after the approval, which separates what the screen says from what was really
 * credited.
 */
import { DEMO, expect, openApp, sandboxHook, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, current, NETWORK_LIST, recordValue, settled, stageButton } from './paying';
import { balanceOf, sandboxCall, signInDemo } from './signed-in';

test.describe('airtime to cash', () => {
  test('a sale waits as Pending with nothing moved, and the operator’s approval credits it at the rate', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/r2cash/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Airtime2Cash');
    await expect(current(page).locator('#networksDataR2 option')).toHaveText(NETWORK_LIST);
    await settled(page);
    await current(page).locator('#networksDataR2').selectOption('mtn');
    await expect(current(page).locator('#amountPerUnit')).toHaveValue('%80');
    await settled(page);
    await current(page).locator('#method').selectOption('wallet');
    await current(page).locator('#amountToSend').pressSequentially('1000');
    // The rate "%80" applies to the amount sent: 1000 × 80 / 100 = 800.
    await expect(current(page).locator('#amountToReceive')).toHaveValue('₦800');
    await current(page).locator('#sendingFrom').fill('08031234567');
    await stageButton(page, 'Proceed').click();

    const summary = current(page).locator('.sale-summary');
    await expect(summary.locator('h2')).toHaveText('08139876540');
    await expect(summary.locator('dl div')).toHaveText([
      'NETWORKMTN',
      'AMOUNT (SEND)₦1000',
      'AMOUNT (RECEIVE)₦800',
      'SEND TO08139876540',
      'SEND FROM08031234567',
    ]);
    await expect(summary.getByText('How to Transfer on MTN')).toBeVisible();
    await expect(summary.locator('li')).toHaveText([
      'Before you send airtime, you Must have a 4 digit pin',
      /^Pin: Dial: \*600\*/,
      'Transfer Dial: *600*PHONE*AMOUNT*PIN#',
    ]);

    await stageButton(page, 'Sell').click();
    await confirmAndEnterPin(page, { text: 'Are you sure you want to sell your airtime?', bold: [] }, DEMO.pin);
    // The id returned here ties the screen's record to the approval and to the API check below.
    const transID = await acceptSuccess(page, /Airtime sale received: ₦800\.00 will be credited/);
    await expect(current(page).locator('.navbar .chip')).toHaveText('Pending');
    await expect(recordValue(page, 'Amount')).toHaveText('₦800.00');
    // Must be read before the approval, as it shows that submitting the sale credits nothing.
    expect(await balanceOf(session)).toBe('25,000.00');

    // Plays the operator's part, after which the wallet holds 25,000 + 800 = 25,800.
    await sandboxHook('settle', { transID, outcome: 'approve' });
    expect(await balanceOf(session)).toBe('25,800.00');
    const record = (await sandboxCall('getTransactionDetails.php', session, { transID })).transactions;
    expect(record).toMatchObject({ status: 'Completed', balance_before: '25,000.00', balance_after: '25,800.00' });
    // Compared as a pair, so a failure shows both lists at once.
    expect([problems, violations]).toEqual([[], []]);
  });
});
